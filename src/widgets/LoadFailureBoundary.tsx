import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';

export interface LoadFailureBoundaryProps {
  children: ReactNode;
  /** Shown in place of the children once they fail to load or to draw. */
  message: string;
  icon?: SvgIconComponent;
  /**
   * Covers the positioned parent with the message centred below this share of its height (a full-screen map);
   * otherwise the message is a small card in the flow.
   */
  coverFrom?: string;
  /** Light text for a dark parent (cover only). */
  dark?: boolean;
}

/** Keeps the rest of the page usable when a part of it (a lazily loaded chunk) cannot be loaded or drawn. */
export class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.debug(`[Load] ${error instanceof Error ? error.name : 'error'}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { message, icon: Icon, coverFrom, dark = false } = this.props;
    if (coverFrom === undefined) {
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
          {Icon && <Icon sx={{ color: '#94A3B8' }} />}
          <Typography sx={{ fontSize: 13, color: '#64748B' }}>{message}</Typography>
        </Box>
      );
    }
    return (
      <Box
        role="alert"
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: dark ? undefined : '#F8FAFC',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pt: coverFrom,
          px: 3,
          textAlign: 'center',
        }}
      >
        {Icon && <Icon sx={{ fontSize: 44, color: dark ? '#64748B' : '#94A3B8' }} />}
        <Typography sx={{ mt: 1.25, fontSize: 14, fontWeight: 600, color: dark ? '#CBD5E1' : '#334155' }}>
          {message}
        </Typography>
      </Box>
    );
  }
}
