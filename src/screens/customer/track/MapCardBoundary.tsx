import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';

export const MAP_FAILED = 'The map could not be loaded.';

/** Keeps a map that failed to load (or to draw) from taking the page down with it. */
export class MapCardBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.debug(`[Map] ${error instanceof Error ? error.name : 'error'}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: '12px',
          bgcolor: '#F8FAFC',
          border: '1px solid #E2E8F0',
        }}
      >
        <MapOutlined sx={{ color: '#94A3B8' }} />
        <Typography sx={{ fontSize: 13, color: '#64748B' }}>{MAP_FAILED}</Typography>
      </Box>
    );
  }
}
