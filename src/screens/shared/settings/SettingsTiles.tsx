import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { themedSurface } from '@/widgets/surfaces';
import { IconSquare, TileTexts } from '../account/TileParts';

/** A section's title: small grey capitals. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      sx={{ mt: 2.5, mb: 1, px: 0.5, fontSize: 11.5, fontWeight: 700, letterSpacing: '1.2px', color: 'text.secondary' }}
    >
      {title.toUpperCase()}
    </Typography>
  );
}

const rowSx = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  p: 1.5,
  mb: 1,
  borderRadius: '14px',
  border: 1,
  borderColor: 'divider',
  ...themedSurface,
  textAlign: 'left',
} as const;

interface SwitchTileProps {
  icon: ReactNode;
  accent: string;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** A row with a switch at its end; only the switch reacts. */
export function SwitchTile({ icon, accent, title, subtitle, value, onChange }: SwitchTileProps) {
  return (
    <Box sx={rowSx} data-testid={`tile-${title}`}>
      <IconSquare icon={icon} accent={accent} />
      <TileTexts title={title} subtitle={subtitle} />
      <Switch
        checked={value}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}

interface ActionTileProps {
  icon: ReactNode;
  accent: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  titleColor?: string;
  tint?: string;
}

/** A whole-row button with a chevron at its end. */
export function ActionTile({ icon, accent, title, subtitle, onTap, titleColor, tint }: ActionTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ ...rowSx, ...(tint ? { bgcolor: tint, borderColor: alpha(accent, 0.3) } : {}) }}
      data-testid={`tile-${title}`}
    >
      <IconSquare icon={icon} accent={accent} />
      <TileTexts title={title} subtitle={subtitle} titleColor={titleColor} />
      <ChevronRight sx={{ color: titleColor ?? 'text.secondary' }} />
    </ButtonBase>
  );
}

/** One tile of a section: a switch where it holds a value, a chevron button where it is tapped. */
export type Tile = SwitchTileProps | ActionTileProps;

/** A titled group of tiles, one under the other. */
export function TileSection({ title, tiles }: { title: string; tiles: readonly Tile[] }) {
  return (
    <>
      <SectionHeader title={title} />
      {tiles.map((tile) =>
        'onTap' in tile ? <ActionTile key={tile.title} {...tile} /> : <SwitchTile key={tile.title} {...tile} />,
      )}
    </>
  );
}
