import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { memo } from 'react';
import { ROLE_CHIPS, roleLabel } from './usersRules';

const DARK = '#0F172A';

const rowSx = {
  display: 'flex',
  gap: '6px',
  height: 36,
  alignItems: 'center',
  overflowX: 'auto',
  flexShrink: 0,
  my: '12px',
  scrollbarWidth: 'none',
} as const;
const chipSx = { flexShrink: 0, fontSize: 11 } as const;
const selectedSx = { ...chipSx, bgcolor: DARK, color: '#FFFFFF', '&:hover': { bgcolor: DARK } } as const;
const otherSx = { ...chipSx, bgcolor: '#F5F5F5', color: DARK, '&:hover': { bgcolor: '#EBEBEB' } } as const;

/** One chip per role, the chosen one dark; drawn again only when the choice changes. */
export const RoleChips = memo(function RoleChips({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (role: string) => void;
}) {
  return (
    <Box role="toolbar" aria-label="Roles" sx={rowSx}>
      {ROLE_CHIPS.map((key) => {
        const on = key === selected;
        return (
          <Chip
            key={key}
            label={roleLabel(key)}
            aria-pressed={on}
            onClick={() => onSelect(key)}
            sx={on ? selectedSx : otherSx}
          />
        );
      })}
    </Box>
  );
});
