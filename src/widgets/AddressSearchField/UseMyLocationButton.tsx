import MyLocation from '@mui/icons-material/MyLocation';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

export interface UseMyLocationButtonProps {
  /** While true a small progress indicator stands in for the button. */
  detecting: boolean;
  /** Starts the detection (`useLocationDetection().detect`). */
  onDetect: () => void;
}

/** The origin field's "Use my current location" button. */
export function UseMyLocationButton({ detecting, onDetect }: UseMyLocationButtonProps) {
  if (detecting) return <CircularProgress size={18} aria-label="Detecting location" sx={{ m: 1 }} />;
  return (
    <Button
      size="small"
      variant="text"
      startIcon={<MyLocation sx={{ fontSize: 16 }} />}
      onClick={onDetect}
      sx={{ width: 'auto', height: 'auto', textTransform: 'none', fontSize: 12, whiteSpace: 'nowrap' }}
    >
      Use my current location
    </Button>
  );
}
