/*
 * Draws the building blocks of a help page: section headings, contact rows, expandable questions
 * and an opening-hours table. Content comes in through props, so wording and links can change
 * without touching the layout. The contact rows, question cards and hours table share one card
 * style, and the question card alone holds state.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode, useState } from 'react';
import { lightCard } from '@/widgets/surfaces';
import type { ContactLink, Faq } from './helpContent';

export const DARK = '#0F172A';
const GREY = '#64748B';
const BORDER = '#E2E8F0';

/**
 * The border and radius come after the spread so that they win over whatever the shared card sets.
 * The radius is a string because `sx` multiplies a bare number by the theme's own radius.
 */
export const cardSx = {
  ...lightCard,
  border: `1px solid ${BORDER}`,
  borderRadius: '16px',
} as const;

/**
 * The title is upper-cased in the text itself, not by CSS, so a lookup by text has to use the
 * capitals.
 */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 12, fontWeight: 700, color: GREY, letterSpacing: 1.2, mt: 3, mb: 1.25, px: 0.5 }}
    >
      {title.toUpperCase()}
    </Typography>
  );
}

/** A tappable row that opens a contact link in the app that handles it. */
export function ContactTile({ link, icon, tint }: { link: ContactLink; icon: ReactNode; tint: string }) {
  // `tint` has to be a colour that `alpha` can parse, such as a hex value; a theme path like
  // `primary.main` makes it throw. `minWidth: 0` lets the text column shrink below its content, so
  // a long subtitle ends in an ellipsis instead of pushing the chevron out.
  return (
    <ButtonBase
      component="a"
      href={link.href}
      {...(link.external ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
      sx={{ ...cardSx, display: 'flex', width: '100%', p: '14px', gap: 1.5, textAlign: 'left', mb: 1 }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          flex: 'none',
          borderRadius: '12px',
          bgcolor: alpha(tint, 0.12),
          color: tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14, color: DARK }}>{link.title}</Typography>
        <Typography sx={{ fontSize: 12, color: GREY }} noWrap>
          {link.subtitle}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: GREY }} />
    </ButtonBase>
  );
}

/** A question card that shows its answer while expanded; each card keeps its own state. */
export function FaqItem({ faq }: { faq: Faq }) {
  const [open, setOpen] = useState(false);
  const Arrow = open ? KeyboardArrowUp : KeyboardArrowDown;
  // The answer lies inside the button, so a tap on the open answer closes the card too. While
  // closed, the answer is not in the page at all.
  return (
    <ButtonBase
      onClick={() => setOpen((o) => !o)}
      aria-expanded={open}
      sx={{ ...cardSx, display: 'block', width: '100%', textAlign: 'left', p: '14px', mb: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: DARK }}>{faq.question}</Typography>
        <Arrow sx={{ color: GREY }} />
      </Box>
      {open && <Typography sx={{ mt: 1, fontSize: 13, color: GREY, lineHeight: 1.5 }}>{faq.answer}</Typography>}
    </ButtonBase>
  );
}

function HoursRow({ day, hours }: { day: string; hours: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, px: 2, py: 1.5 }}>
      <Typography sx={{ fontSize: 13, color: DARK, fontWeight: 500 }}>{day}</Typography>
      <Typography sx={{ fontSize: 13, color: GREY }}>{hours}</Typography>
    </Box>
  );
}

/**
 * `day` is the React key, so two rows must not share one. Dividers go before every row but the
 * first: three rows get two lines. The long `Fragment` form is needed because the short one takes
 * no key.
 */
export function HoursCard({ rows }: { rows: ReadonlyArray<readonly [string, string]> }) {
  return (
    <Box sx={cardSx}>
      {rows.map(([day, hours], i) => (
        <Fragment key={day}>
          {i > 0 && <Divider />}
          <HoursRow day={day} hours={hours} />
        </Fragment>
      ))}
    </Box>
  );
}
