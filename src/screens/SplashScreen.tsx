import LocalShipping from '@mui/icons-material/LocalShipping';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import logo from '@/assets/images/corvane_logo.png';
import { authService } from '@/services/AuthService';
import { AssetImage } from '@/widgets/AssetImage';

/** How long the brand takes to fade in and rise into place. */
export const SPLASH_ENTER_MS = 900;

const enter = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: translateY(0); }
`;

// The session is restored once per run of the app, however often this screen is built.
let restoreStarted = false;

/** The brand, shown while the session restores; the redirect moves on when it is done. */
export function SplashScreen() {
  useEffect(() => {
    if (restoreStarted || !authService.loading) return;
    restoreStarted = true;
    void authService.init();
  }, []);

  return (
    <Box
      data-screen="SplashScreen"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(135deg, #0A1628 0%, #0F3060 55%, #1558A8 100%)',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          animation: `${enter} ${SPLASH_ENTER_MS}ms ease-out both`,
        }}
      >
        <Box
          sx={{
            width: 110,
            height: 110,
            borderRadius: '28px',
            bgcolor: '#FFFFFF',
            boxShadow: '0 12px 32px rgba(0, 0, 0, 0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: '14px',
          }}
        >
          <AssetImage
            sources={[logo]}
            alt="Corvane"
            fallback={<LocalShipping sx={{ fontSize: 56, color: '#0F172A' }} />}
            sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </Box>
        <Typography component="h1" sx={{ mt: 3, color: '#FFFFFF', fontSize: 40, fontWeight: 800, lineHeight: 1.1 }}>
          Corvane
        </Typography>
        <Typography sx={{ mt: 0.5, color: 'rgba(255, 255, 255, 0.6)', fontSize: 12, letterSpacing: '6px' }}>
          LOGISTICS
        </Typography>
        <Box
          sx={{
            mt: 2.5,
            px: 2,
            py: 0.75,
            borderRadius: 999,
            bgcolor: 'rgba(59, 130, 246, 0.2)',
            border: '1px solid rgba(96, 165, 250, 0.35)',
            color: '#BFDBFE',
            fontSize: 12,
            fontWeight: 500,
          }}
        >
          Fast · Reliable · Trackable
        </Box>
        <Box sx={{ mt: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <CircularProgress size={22} thickness={2} sx={{ color: '#FFFFFF' }} aria-label="Loading" />
          <Typography sx={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 }}>Loading…</Typography>
        </Box>
      </Box>
    </Box>
  );
}
