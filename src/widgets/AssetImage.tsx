import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';

interface AssetImageProps {
  /** Pictures to try in order; the next is tried when one cannot be loaded. */
  sources: readonly string[];
  alt: string;
  /** Shown when none of the pictures can be loaded. */
  fallback: ReactNode;
  sx?: SxProps<Theme>;
}

/** A picture of the app's bundle with a stand-in when it cannot be loaded. */
export function AssetImage({ sources, alt, fallback, sx }: AssetImageProps) {
  const [index, setIndex] = useState(0);
  const src = sources[index];
  if (src === undefined) return <>{fallback}</>;
  return <Box component="img" key={src} src={src} alt={alt} onError={() => setIndex((i) => i + 1)} sx={sx} />;
}
