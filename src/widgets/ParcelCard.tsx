import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import TripOriginRounded from '@mui/icons-material/TripOriginRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, type SyntheticEvent } from 'react';
import type { Parcel } from '@/models/Parcel';
import { statusOf } from '@/models/statusTable';
import { CardOpener, cardOpens } from './CardOpener';
import { StatusBadge } from './StatusBadge';
import { StatusIcon } from './statusIcons';

export interface ParcelCardProps {
  parcel: Parcel;
  /** Handed the card's parcel, so one stable handler serves every card and the memo holds. */
  onTap: (parcel: Parcel) => void;
  /** Closes the header row, e.g. an action button of the list; its taps do not open the card. */
  trailing?: ReactNode;
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

// Keeps a press on the trailing control from also opening the card under it.
const stop = (e: SyntheticEvent) => e.stopPropagation();

/** "KES " and the amount rounded to a whole number. */
export function formatKes(amount: number): string {
  return `KES ${Math.round(amount)}`;
}

/** One job of a parcel list: its status, its route and, when known, its recipient and price. */
export const ParcelCard = memo(function ParcelCard({ parcel, onTap, trailing }: ParcelCardProps) {
  const info = statusOf(parcel.status);
  const heading = parcel.trackingNumber !== '' ? parcel.trackingNumber : parcel.jobNumber;
  const amount = parcel.payment?.amount;
  return (
    <Card sx={{ borderRadius: '16px' }}>
      <Box {...cardOpens(() => onTap(parcel))} sx={{ p: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '10px',
              bgcolor: info.background,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <StatusIcon name={info.icon} sx={{ fontSize: 20, color: info.color }} />
          </Box>
          <Box sx={{ ml: '12px', flex: 1, minWidth: 0 }}>
            <CardOpener>
              <Typography
                component="span"
                sx={{
                  ...ellipsis,
                  display: 'block',
                  fontSize: 12,
                  fontWeight: 600,
                  color: 'text.secondary',
                  mb: '4px',
                }}
              >
                {heading}
              </Typography>
            </CardOpener>
            <StatusBadge status={parcel.status} />
          </Box>
          {trailing !== undefined && trailing !== null && (
            <Box
              sx={{ ml: '8px', flexShrink: 0 }}
              onClick={stop}
              onMouseDown={stop}
              onTouchStart={stop}
              onKeyDown={stop}
            >
              {trailing}
            </Box>
          )}
        </Box>
        <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '6px' }}>
          <TripOriginRounded sx={{ fontSize: 14, color: 'text.secondary' }} />
          <Typography sx={{ ...ellipsis, flex: 1, fontSize: 13, color: 'text.secondary' }}>{parcel.origin}</Typography>
          <ArrowForwardRounded sx={{ fontSize: 14, color: 'text.secondary' }} />
          <LocationOnRounded sx={{ fontSize: 14, color: 'secondary.main' }} />
          <Typography sx={{ ...ellipsis, flex: 1, fontSize: 13, fontWeight: 600, color: 'text.primary' }}>
            {parcel.destination}
          </Typography>
        </Box>
        {parcel.recipient && (
          <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '6px' }}>
            <PersonOutlineRounded sx={{ fontSize: 14, color: 'text.secondary' }} />
            <Typography sx={{ ...ellipsis, flex: 1, fontSize: 12, color: 'text.secondary' }}>
              To: {parcel.recipient.name}
            </Typography>
            {amount !== undefined && (
              <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'text.primary', flexShrink: 0 }}>
                {formatKes(amount)}
              </Typography>
            )}
          </Box>
        )}
      </Box>
    </Card>
  );
});
