import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import Avatar from '@mui/material/Avatar';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import type { PhotoSource } from '@/platform/camera';
import { BottomSheet } from './BottomSheet';

export interface PhotoSourceSheetProps {
  open: boolean;
  /** The chosen source, or null when the sheet was dismissed. */
  onChoose: (source: PhotoSource | null) => void;
  /** False greys out the camera (its permission was refused); the gallery stays. */
  cameraAllowed?: boolean;
  galleryLabel?: string;
  title?: string;
  /** A line under the title. */
  hint?: string;
  cameraSubtitle?: string;
  gallerySubtitle?: string;
  /** Sets each icon in a round disc, the camera's in this colour (the recommended source). */
  accent?: string;
}

const MUTED = '#64748B';
const PALE = '#F1F5F9';

function SourceIcon({
  accent,
  primary,
  icon,
}: {
  accent?: string;
  primary: boolean;
  icon: (color: string) => ReactNode;
}) {
  if (!accent) return <ListItemIcon>{icon('inherit')}</ListItemIcon>;
  return (
    <ListItemIcon sx={{ minWidth: 0, mr: '12px' }}>
      <Avatar sx={{ bgcolor: primary ? accent : PALE }}>{icon(primary ? '#FFFFFF' : MUTED)}</Avatar>
    </ListItemIcon>
  );
}

/** Asks where a photo comes from: the camera or the gallery; dismissing it picks nothing. */
export function PhotoSourceSheet({
  open,
  onChoose,
  cameraAllowed = true,
  galleryLabel = 'Choose from Gallery',
  title,
  hint,
  cameraSubtitle,
  gallerySubtitle,
  accent,
}: PhotoSourceSheetProps) {
  const rowSx = accent ? { borderRadius: '12px' } : undefined;
  const text = (primary: string, secondary?: string) => (
    <ListItemText
      primary={primary}
      secondary={secondary}
      slotProps={{
        primary: accent ? { sx: { fontWeight: 600, fontSize: 15 } } : undefined,
        secondary: { sx: { fontSize: 12, color: MUTED } },
      }}
    />
  );
  return (
    <BottomSheet open={open} onClose={() => onChoose(null)} title={title} radius={20} handleWidth={36}>
      {hint && <Typography sx={{ mt: '-12px', mb: '12px', fontSize: 13, color: MUTED }}>{hint}</Typography>}
      <List disablePadding aria-label="Photo source">
        <ListItemButton disabled={!cameraAllowed} onClick={() => onChoose('camera')} sx={rowSx}>
          <SourceIcon accent={accent} primary icon={(color) => <CameraAltRounded sx={{ color }} />} />
          {text('Take Photo', cameraSubtitle)}
        </ListItemButton>
        <ListItemButton onClick={() => onChoose('gallery')} sx={rowSx}>
          <SourceIcon accent={accent} primary={false} icon={(color) => <PhotoLibraryRounded sx={{ color }} />} />
          {text(galleryLabel, gallerySubtitle)}
        </ListItemButton>
      </List>
    </BottomSheet>
  );
}

/** Lets an upload await the sheet: `chooseSource()` opens it and resolves with the choice (null when dismissed). */
export function usePhotoSourceChoice() {
  const [open, setOpen] = useState(false);
  const pending = useRef<((source: PhotoSource | null) => void) | null>(null);
  const chooseSource = () =>
    new Promise<PhotoSource | null>((resolve) => {
      pending.current = resolve;
      setOpen(true);
    });
  const onChoose = (source: PhotoSource | null) => {
    setOpen(false);
    pending.current?.(source);
    pending.current = null;
  };
  return { chooseSource, sheet: { open, onChoose } };
}
