import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import TripOriginRounded from '@mui/icons-material/TripOriginRounded';
import { type CSSObject, styled, type Theme } from '@mui/material/styles';
import { memo, type ReactNode, type SyntheticEvent } from 'react';
import type { Parcel } from '@/models/Parcel';
import { statusOf } from '@/models/statusTable';
import { CardOpener, cardOpenerLook, cardOpens } from './CardOpener';
import { PLAIN_ICON, PlainIcon, plainIconLook } from './PlainIcon';
import { oneLineText, plainText } from './plainText';
import { StatusBadge } from './StatusBadge';
import { STATUS_ICONS } from './statusIcons';

export interface ParcelCardProps {
  parcel: Parcel;
  /** Handed the card's parcel, so one stable handler serves every card and the memo holds. */
  onTap: (parcel: Parcel) => void;
  /** Closes the header row, e.g. an action button of the list; its taps do not open the card. */
  trailing?: ReactNode;
}

// Keeps a press on the trailing control from also opening the card under it.
const stop = (e: SyntheticEvent) => e.stopPropagation();

/** "KES " and the amount rounded to a whole number. */
export function formatKes(amount: number): string {
  return `KES ${Math.round(amount)}`;
}

// While a search narrows a long list, the cards it brings on screen mount on that key, so a card is one styled
// element with plain elements and plain icons inside, styled by class from it, instead of a styled component and
// its style work per box, text and icon.
const C = {
  body: 'parcel-card-body',
  header: 'parcel-card-header',
  tile: 'parcel-card-tile',
  tileIcon: 'parcel-card-tile-icon',
  titles: 'parcel-card-titles',
  opener: 'parcel-card-opener',
  heading: 'parcel-card-heading',
  trailing: 'parcel-card-trailing',
  route: 'parcel-card-route',
  recipientRow: 'parcel-card-recipient-row',
  icon: 'parcel-card-icon',
  pin: 'parcel-card-pin',
  origin: 'parcel-card-origin',
  destination: 'parcel-card-destination',
  recipient: 'parcel-card-recipient',
  price: 'parcel-card-price',
} as const;

// The theme's own look of its cards (radius, border, colour, margin), so this card stays one of them.
function themedCard(theme: Theme): CSSObject {
  const root = theme.components?.MuiCard?.styleOverrides?.root;
  return typeof root === 'object' && root !== null ? (root as CSSObject) : {};
}

const Root = styled('div')(({ theme }) => {
  const text = plainText(theme);
  const line = { ...oneLineText(theme), minWidth: 0 } as const;
  const row = { display: 'flex', alignItems: 'center', gap: '6px' } as const;
  return {
    // A flat Card: the paper's colours, then the theme's card look.
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    transition: theme.transitions.create('box-shadow'),
    boxShadow: 'none',
    overflow: 'hidden',
    ...themedCard(theme),
    borderRadius: 16,
    // Before the icons' own classes, which set their size and colour.
    [`& .${PLAIN_ICON}`]: plainIconLook(theme),
    [`& .${C.body}`]: { padding: '16px' },
    [`& .${C.header}`]: { display: 'flex', alignItems: 'center' },
    [`& .${C.tile}`]: {
      width: 40,
      height: 40,
      flexShrink: 0,
      borderRadius: '10px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    [`& .${C.tileIcon}`]: { fontSize: 20 },
    [`& .${C.titles}`]: { marginLeft: '12px', flex: 1, minWidth: 0 },
    [`& .${C.opener}`]: cardOpenerLook(theme),
    [`& .${C.heading}`]: {
      ...line,
      display: 'block',
      fontSize: 12,
      fontWeight: 600,
      color: theme.palette.text.secondary,
      marginBottom: '4px',
    },
    [`& .${C.trailing}`]: { marginLeft: '8px', flexShrink: 0 },
    [`& .${C.route}`]: { ...row, marginTop: '12px' },
    [`& .${C.recipientRow}`]: { ...row, marginTop: '8px' },
    [`& .${C.icon}`]: { fontSize: 14, color: theme.palette.text.secondary },
    [`& .${C.pin}`]: { fontSize: 14, color: theme.palette.secondary.main },
    [`& .${C.origin}`]: { ...line, flex: 1, fontSize: 13, color: theme.palette.text.secondary },
    [`& .${C.destination}`]: { ...line, flex: 1, fontSize: 13, fontWeight: 600, color: theme.palette.text.primary },
    [`& .${C.recipient}`]: { ...line, flex: 1, fontSize: 12, color: theme.palette.text.secondary },
    [`& .${C.price}`]: { ...text, fontSize: 13, fontWeight: 700, color: theme.palette.text.primary, flexShrink: 0 },
  };
});

/** One job of a parcel list: its status, its route and, when known, its recipient and price. */
export const ParcelCard = memo(function ParcelCard({ parcel, onTap, trailing }: ParcelCardProps) {
  const info = statusOf(parcel.status);
  const heading = parcel.trackingNumber !== '' ? parcel.trackingNumber : parcel.jobNumber;
  const amount = parcel.payment?.amount;
  return (
    <Root>
      <div className={C.body} {...cardOpens(() => onTap(parcel))}>
        <div className={C.header}>
          <div className={C.tile} style={{ backgroundColor: info.background }}>
            <PlainIcon icon={STATUS_ICONS[info.icon]} className={C.tileIcon} style={{ color: info.color }} />
          </div>
          <div className={C.titles}>
            <CardOpener className={C.opener}>
              <span className={C.heading}>{heading}</span>
            </CardOpener>
            <StatusBadge status={parcel.status} />
          </div>
          {trailing !== undefined && trailing !== null && (
            // biome-ignore lint/a11y/noStaticElementInteractions: it only keeps the control's own presses from the card
            <div className={C.trailing} onClick={stop} onMouseDown={stop} onTouchStart={stop} onKeyDown={stop}>
              {trailing}
            </div>
          )}
        </div>
        <div className={C.route}>
          <PlainIcon icon={TripOriginRounded} className={C.icon} />
          <p className={C.origin}>{parcel.origin}</p>
          <PlainIcon icon={ArrowForwardRounded} className={C.icon} />
          <PlainIcon icon={LocationOnRounded} className={C.pin} />
          <p className={C.destination}>{parcel.destination}</p>
        </div>
        {parcel.recipient && (
          <div className={C.recipientRow}>
            <PlainIcon icon={PersonOutlineRounded} className={C.icon} />
            <p className={C.recipient}>To: {parcel.recipient.name}</p>
            {amount !== undefined && <p className={C.price}>{formatKes(amount)}</p>}
          </div>
        )}
      </div>
    </Root>
  );
});
