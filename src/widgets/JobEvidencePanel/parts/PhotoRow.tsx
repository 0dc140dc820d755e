import Box from '@mui/material/Box';
import type { StageView } from '../useJobEvidence';
import { PhotoThumb, THUMB_SIZE } from './PhotoThumb';

interface PhotoRowProps {
  view: StageView;
  label: string;
  onOpen: (src: string) => void;
}

/** The stage's photos in one horizontal strip: the platform's first, then those taken here. */
export function PhotoRow({ view, label, onOpen }: PhotoRowProps) {
  // The same address may come twice; its occurrence number keeps the keys apart.
  const seen = new Map<string, number>();
  const server = view.server.map((url) => {
    const n = (seen.get(url) ?? 0) + 1;
    seen.set(url, n);
    return { url, key: `${n}:${url}` };
  });
  return (
    <Box
      sx={{ display: 'flex', gap: 1, height: THUMB_SIZE, overflowX: 'auto', overflowY: 'hidden' }}
      role="list"
      aria-label={`${label} photos`}
    >
      {server.map(({ url, key }) => (
        <Box role="listitem" key={key}>
          <PhotoThumb src={url} alt={`${label} photo`} onOpen={onOpen} />
        </Box>
      ))}
      {view.local.map((p) => (
        <Box role="listitem" key={`l${p.key}`}>
          <PhotoThumb src={p.previewUrl} alt={`New ${label.toLowerCase()} photo`} isNew onOpen={onOpen} />
        </Box>
      ))}
    </Box>
  );
}
