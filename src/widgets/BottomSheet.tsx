import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { Drawer } from './modals';

export interface BottomSheetProps {
  open: boolean;
  /** Called on a tap outside the sheet, Escape and the close button. */
  onClose: () => void;
  /** The sheet's heading; it also names the dialog for screen readers. */
  title?: ReactNode;
  /** Shows a close button beside the title. */
  closable?: boolean;
  /** Lets the sheet take the whole height (long forms); otherwise at most 90 % of it. */
  fullHeight?: boolean;
  children: ReactNode;
}

/** A modal sheet rising from the bottom, rounded at its top corners, its content scrolling when long. */
export function BottomSheet({
  open,
  onClose,
  title,
  closable = false,
  fullHeight = false,
  children,
}: BottomSheetProps) {
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // A modal's layer rather than a drawer's, so a sheet opened from a dialog shows above it.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: { sx: { borderRadius: '24px 24px 0 0', maxHeight: fullHeight ? '100%' : '90%' } },
      }}
    >
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        sx={{ p: 3, pb: 'calc(24px + env(safe-area-inset-bottom))', overflowY: 'auto' }}
      >
        <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
        {(title || closable) && (
          <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
            <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
              {title}
            </Typography>
            {closable && (
              <IconButton aria-label="Close" onClick={onClose}>
                <Close />
              </IconButton>
            )}
          </Box>
        )}
        {children}
      </Box>
    </Drawer>
  );
}
