/*
 * Supplies the building blocks of a profile page: a captioned section, an outlined card, and two
 * kinds of row to put in the card. They nest in that order and keep no state; texts, icons and the
 * tap handler come from the caller. Information rows only display a label and value, while action
 * rows are one large button, built from the icon square and texts shared with the account tiles.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { themedSurface } from '@/widgets/surfaces';
import { IconSquare, TileTexts } from '../account/TileParts';

/** A section's caption above its card: small grey capitals. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  // The capitals are made in the string, not by CSS, so the text in the page really is upper case:
  // "Account" must be looked up as "ACCOUNT".
  return (
    <Box component="section" sx={{ mt: 2.5 }}>
      <Typography
        component="h2"
        sx={{ mb: 1, px: 0.5, fontSize: 11.5, fontWeight: 700, letterSpacing: '1.2px', color: 'text.secondary' }}
      >
        {title.toUpperCase()}
      </Typography>
      {children}
    </Box>
  );
}

/** A flat, outlined card holding rows one under the other. */
export function InfoCard({ children }: { children: ReactNode }) {
  // `overflow: 'hidden'` clips the rows to the rounded corners; without it the press effect of a
  // first or last action row would show square corners. It stands after the spread so that
  // `themedSurface` cannot override it.
  return (
    <Box sx={{ borderRadius: '16px', border: 1, borderColor: 'divider', ...themedSurface, overflow: 'hidden' }}>
      {children}
    </Box>
  );
}

export function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  // The test id contains the label, so two rows with the same label on one page cannot be told
  // apart by it. The icon box has `flex: 'none'` to stay 34 pixels wide beside long text.
  // `minWidth: 0` and `break-all` work together: the column may shrink, and a value without
  // spaces, such as an e-mail address or id, breaks anywhere instead of overflowing.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }} data-testid={`info-${label}`}>
      <Box
        sx={{
          flex: 'none',
          width: 34,
          height: 34,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha('#3B82F6', 0.1),
          color: '#3B82F6',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11.5, color: 'text.secondary' }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'text.primary', wordBreak: 'break-all' }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

interface ActionRowProps {
  icon: ReactNode;
  accent: string;
  title: string;
  subtitle: string;
  /**
   * Runs on a click anywhere in the row, and from the keyboard too, since the row is a real
   * button.
   */
  onTap: () => void;
}

export function ActionRow({ icon, accent, title, subtitle, onTap }: ActionRowProps) {
  // A `ButtonBase` is as wide as its content and centres it by default; the full width and left
  // alignment turn it into a list row.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, textAlign: 'left' }}
    >
      <IconSquare icon={icon} accent={accent} size={38} />
      <TileTexts title={title} subtitle={subtitle} />
      <ChevronRight sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}
