import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useRef, useState } from 'react';
import type { PhotoSource } from '@/platform/camera';
import { BottomSheet } from './BottomSheet';

export interface PhotoSourceSheetProps {
  open: boolean;
  /** The chosen source, or null when the sheet was dismissed. */
  onChoose: (source: PhotoSource | null) => void;
  /** False greys out the camera (its permission was refused); the gallery stays. */
  cameraAllowed?: boolean;
  galleryLabel?: string;
}

/** Asks where a photo comes from: the camera or the gallery; dismissing it picks nothing. */
export function PhotoSourceSheet({
  open,
  onChoose,
  cameraAllowed = true,
  galleryLabel = 'Choose from Gallery',
}: PhotoSourceSheetProps) {
  return (
    <BottomSheet open={open} onClose={() => onChoose(null)}>
      <List disablePadding aria-label="Photo source">
        <ListItemButton disabled={!cameraAllowed} onClick={() => onChoose('camera')}>
          <ListItemIcon>
            <CameraAltRounded />
          </ListItemIcon>
          <ListItemText primary="Take Photo" />
        </ListItemButton>
        <ListItemButton onClick={() => onChoose('gallery')}>
          <ListItemIcon>
            <PhotoLibraryRounded />
          </ListItemIcon>
          <ListItemText primary={galleryLabel} />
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
