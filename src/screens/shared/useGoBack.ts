import { useLocation, useNavigate } from 'react-router';

/** Back to the previous page when there is one in this app's history, else to `fallback`. */
export function useGoBack(fallback: () => string): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  // The router marks the first location of a session "default": nothing of ours lies behind it.
  const hasPrevious = location.key !== 'default';
  return () => {
    if (hasPrevious) navigate(-1);
    else navigate(fallback(), { replace: true });
  };
}
