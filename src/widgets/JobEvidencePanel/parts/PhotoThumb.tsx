/*
 * Shows one evidence photo as a square button that opens it through onOpen. The address is judged
 * first: a refused one starts as failed and never gets an img element. Otherwise the image's load
 * and error events move the state from loading to loaded or failed, and that state picks the
 * spinner, the picture or the broken-image tile.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { isLoadableImageUrl } from '../evidenceRules';

/**
 * PhotoRow uses this as the height of its strip too, so both change together.
 */
export const THUMB_SIZE = 90;

interface PhotoThumbProps {
  src: string;
  alt: string;
  /** Marks a photo taken in this panel. */
  isNew?: boolean;
  onOpen: (src: string) => void;
}

/** One 90 x 90 thumbnail: a spinner while loading, a broken-image tile when it cannot be loaded. */
export function PhotoThumb({ src, alt, isNew = false, onOpen }: PhotoThumbProps) {
  // Photos taken here have blob: preview addresses, which isLoadableImageUrl refuses because it
  // accepts just https and loopback http. isNew therefore skips the check.
  const loadable = isNew || isLoadableImageUrl(src);
  // Read at mount only: a new src on a mounted thumbnail would keep the old state. PhotoRow avoids
  // that by putting the address, or the local photo's key, in the React key.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(loadable ? 'loading' : 'failed');
  return (
    <ButtonBase
      aria-label={alt}
      onClick={() => onOpen(src)}
      disabled={state === 'failed'}
      sx={{
        position: 'relative',
        width: THUMB_SIZE,
        height: THUMB_SIZE,
        flexShrink: 0,
        borderRadius: '10px',
        overflow: 'hidden',
        bgcolor: '#E2E8F0',
      }}
    >
      {loadable && (
        <Box
          component="img"
          src={src}
          alt={alt}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            // Kept in the page while loading (hidden images still load), shown once it has.
            opacity: state === 'loaded' ? 1 : 0,
            position: 'absolute',
            inset: 0,
          }}
        />
      )}
      {state === 'loading' && <CircularProgress size={18} aria-label="Loading photo" />}
      {state === 'failed' && <BrokenImageOutlined sx={{ color: '#94A3B8' }} titleAccess="Photo unavailable" />}
      {isNew && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            top: 4,
            left: 4,
            px: 0.75,
            borderRadius: '4px',
            bgcolor: 'rgba(15, 23, 42, 0.8)',
            color: '#FFFFFF',
            fontSize: 9,
            fontWeight: 700,
            lineHeight: '16px',
          }}
        >
          NEW
        </Box>
      )}
    </ButtonBase>
  );
}
