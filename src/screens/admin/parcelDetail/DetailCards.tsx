/*
 * Provides the building blocks of a parcel's detail page: a titled card, rows of labelled text and
 * a grid of photos. The text pieces draw what they are given and keep no state. In the grid, each
 * cell follows the loading of its own image and reports a tap upwards, while the row remembers
 * which address is open and hands it to a single viewer. An address that may not be loaded gets no
 * image element and cannot be opened.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import OpenInFull from '@mui/icons-material/OpenInFull';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useId, useState } from 'react';
import { isLoadableImageUrl } from '@/widgets/JobEvidencePanel/evidenceRules';
import { PhotoViewer } from '@/widgets/JobEvidencePanel/parts/PhotoViewer';
import { lightCard } from '@/widgets/surfaces';

const DARK = '#0F172A';
const GREY = '#64748B';
const TILE = '#F1F5F9';

/** A white card with a small grey caption over a divider. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  // Gives each card its own heading id, so aria-labelledby points to the right caption even when
  // two cards share a title.
  const id = useId();
  return (
    <Box
      component="section"
      aria-labelledby={id}
      sx={{
        ...lightCard,
        border: '1px solid #E2E8F0',
        borderRadius: '14px',
        p: '14px',
        minWidth: 0,
      }}
    >
      <Typography id={id} component="h3" sx={{ fontSize: 11, fontWeight: 600, letterSpacing: '0.6px', color: GREY }}>
        {title}
      </Typography>
      <Divider sx={{ my: '10px' }} />
      {children}
    </Box>
  );
}

/**
 * `icon` is renamed to `Icon` because JSX takes a lower-case tag for an HTML element. The label
 * column has a fixed width so that the values of stacked rows line up, and a long value is cut to
 * one line.
 */
export function RouteRow({
  icon: Icon,
  color,
  label,
  value,
}: {
  icon: ComponentType<{ sx?: object }>;
  color: string;
  label: string;
  value: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Icon sx={{ color, fontSize: 20 }} />
      <Typography sx={{ width: 48, flexShrink: 0, fontSize: 13, color: GREY }}>{label}</Typography>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, color: DARK }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * An empty phone leaves out its line, while the name's line is drawn even when empty. Long names
 * without blanks may break anywhere instead of widening the card.
 */
export function ContactInfo({ name, phone }: { name: string; phone: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: DARK, overflowWrap: 'anywhere' }}>{name}</Typography>
      {phone !== '' && <Typography sx={{ fontSize: 13, color: GREY }}>{phone}</Typography>}
    </Box>
  );
}

/**
 * Unlike RouteRow, a long value wraps here and stays readable in full. Without `valueColor` the
 * text is dark.
 */
export function DetailRow({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: '8px', py: '4px' }}>
      <Typography sx={{ width: 100, flexShrink: 0, fontSize: 13, color: GREY }}>{label}</Typography>
      <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 500, color: valueColor ?? DARK, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Goes from 'loading' to 'loaded' or 'failed' on the image's own events. The button is disabled by
 * the address check alone, so a photo that is still loading or has failed can still be tapped.
 */
function PhotoCell({ src, alt, onOpen }: { src: string; alt: string; onOpen: () => void }) {
  // Only https (and loopback) addresses are loaded; anything else shows as no preview.
  const loadable = isLoadableImageUrl(src);
  // An address that may not be loaded starts as 'failed', since without an image no event would
  // ever end the spinner. The initial value is read only on mount, so a changed `src` needs a new
  // cell; AdminPhotoRow ensures this by putting the address in the key.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(loadable ? 'loading' : 'failed');
  // The image stays mounted but transparent until it has loaded, because its load and error events
  // drive the state. After a failure it remains transparent, leaving just the 'No preview' notice
  // visible.
  return (
    <ButtonBase
      aria-label={alt}
      onClick={onOpen}
      disabled={!loadable}
      sx={{ position: 'relative', aspectRatio: '1', borderRadius: '8px', overflow: 'hidden', bgcolor: TILE }}
    >
      {loadable && (
        <Box
          component="img"
          src={src}
          alt={alt}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {state === 'loading' && <CircularProgress size={16} aria-label="Loading photo" />}
      {state === 'failed' && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#94A3B8' }}>
          <BrokenImage fontSize="small" />
          <Typography sx={{ fontSize: 11 }}>No preview</Typography>
        </Box>
      )}
      {state === 'loaded' && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            right: 4,
            bottom: 4,
            width: 20,
            height: 20,
            borderRadius: '6px',
            bgcolor: 'rgba(15, 23, 42, 0.6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <OpenInFull sx={{ fontSize: 12, color: '#FFFFFF' }} />
        </Box>
      )}
    </ButtonBase>
  );
}

/** Three square photos a row; a tap opens the photo whole, to pan and zoom. */
export function AdminPhotoRow({ urls, stage }: { urls: readonly string[]; stage: string }) {
  // The address of the photo shown whole; null keeps the viewer closed. One viewer outside the
  // grid serves all cells, and two cells with the same address open the same picture.
  const [open, setOpen] = useState<string | null>(null);
  return (
    <>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px', mt: '8px' }}>
        {urls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be listed twice; the list is replaced whole on reload
          <PhotoCell key={`${i}-${url}`} src={url} alt={`${stage} photo ${i + 1}`} onOpen={() => setOpen(url)} />
        ))}
      </Box>
      <PhotoViewer src={open} onClose={() => setOpen(null)} />
    </>
  );
}
