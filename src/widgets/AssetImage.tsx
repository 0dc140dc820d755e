import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';

interface AssetImageProps {
  /** Pictures to try in order; the next is tried when one cannot be loaded. */
  sources: readonly string[];
  alt: string;
  /** Shown when none of the pictures can be loaded. */
  fallback: ReactNode;
  /** Styles of the picture; without them it is a plain `img`, styled by its container. */
  sx?: SxProps<Theme>;
}

/** A picture of the app's bundle with a stand-in when it cannot be loaded. */
export function AssetImage({ sources, alt, fallback, sx }: AssetImageProps) {
  const [index, setIndex] = useState(0);
  const src = sources[index];
  if (src === undefined) return <>{fallback}</>;
  const onError = () => setIndex((i) => i + 1);
  if (sx === undefined) return <img key={src} src={src} alt={alt} onError={onError} />;
  return <Box component="img" key={src} src={src} alt={alt} onError={onError} sx={sx} />;
}
