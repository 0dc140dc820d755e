import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export const LEGAL_INK = '#0F172A';
export const LEGAL_GREY = '#475569';
export const LEGAL_BORDER = '#E2E8F0';

/** A legal text's page: its own dark app bar with a back arrow over one light, scrolling column. */
export function LegalPage({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC', color: LEGAL_INK }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: LEGAL_INK, color: '#FFFFFF' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, fontSize: 18, fontWeight: 600 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, pb: 5, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Box>
  );
}

/** A section body as written: line breaks, blank lines and bullet lines kept. */
export function LegalBody({ text }: { text: string }) {
  return (
    <Typography
      component="div"
      data-testid="legal-body"
      sx={{ fontSize: 13.5, lineHeight: 1.65, color: LEGAL_GREY, whiteSpace: 'pre-wrap' }}
    >
      {text}
    </Typography>
  );
}

/** The gradient banner at the top of a legal page. */
export function LegalBanner({ gradient, children }: { gradient: string; children: ReactNode }) {
  return <Box sx={{ background: gradient, color: '#FFFFFF', borderRadius: '16px', p: 2.5 }}>{children}</Box>;
}
