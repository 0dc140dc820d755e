import Logout from '@mui/icons-material/Logout';
import Button from '@mui/material/Button';
import { FAILURE_RED } from './accountRules';

/** The red outlined "Sign Out" button under an account page; it only opens the confirmation. */
export function SignOutButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<Logout />}
      onClick={onClick}
      sx={{
        mt: 3,
        minHeight: 52,
        borderRadius: '14px',
        color: FAILURE_RED,
        borderColor: FAILURE_RED,
        textTransform: 'none',
      }}
    >
      Sign Out
    </Button>
  );
}
