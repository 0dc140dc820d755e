/*
 * Draws one rider of the shop's list as a card, from the raw record. The functions in riderRules
 * turn the record into ready texts and colours, including the fallbacks for absent values, so the
 * markup just decides which parts appear. It keeps no state and handles no events.
 */
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TwoWheelerRounded from '@mui/icons-material/TwoWheelerRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/models/json';
import type { IconComponent } from '@/widgets/statusIcons';
import { lightCard } from '@/widgets/surfaces';
import {
  avatarLetter,
  jobsChip,
  RIDERS_PURPLE,
  ratingChip,
  riderName,
  riderPhone,
  riderStatusPill,
  vehicleChip,
} from './riderRules';

/**
 * Shared by the phone icon and the chips, so that the secondary details keep one tone.
 */
const CHIP_GREY = '#94A3B8';

/** One stall rider: name, status, phone, vehicle, jobs and rating. It does nothing when tapped. */
export function RiderCard({ rider }: { rider: JsonMap }) {
  // The pill's background and border add two hex digits of opacity to this colour: 1A is about 10
  // % and 4D about 30 %. Colours in riderRules must therefore stay in the six-digit #RRGGBB form.
  const pill = riderStatusPill(rider);
  // An empty text drops the whole phone row, icon included.
  const phone = riderPhone(rider);
  // Null leaves the star chip out, so an unrated rider does not appear as rated 0.0.
  const rating = ratingChip(rider);
  // Also labels the card for screen readers; the avatar letter is hidden from them since it only
  // repeats the name.
  const name = riderName(rider);
  return (
    <Box
      component="article"
      aria-label={name}
      sx={{
        display: 'flex',
        gap: '12px',
        p: '14px',
        ...lightCard,
        border: '1px solid #E2E8F0',
        borderRadius: '14px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: '#EDE7F6',
          color: RIDERS_PURPLE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 18,
        }}
      >
        {avatarLetter(rider)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography noWrap sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: '#0F172A' }}>
            {name}
          </Typography>
          <Box
            component="span"
            sx={{
              px: '8px',
              py: '2px',
              borderRadius: '10px',
              fontSize: 11,
              fontWeight: 600,
              color: pill.color,
              bgcolor: `${pill.color}1A`,
              border: `1px solid ${pill.color}4D`,
            }}
          >
            {pill.label}
          </Box>
        </Box>
        {phone !== '' && (
          <Box sx={{ mt: '2px', display: 'flex', alignItems: 'center', gap: '4px' }}>
            <PhoneRounded sx={{ fontSize: 13, color: CHIP_GREY }} />
            <Typography sx={{ fontSize: 12, color: '#475569' }}>{phone}</Typography>
          </Box>
        )}
        <Box sx={{ mt: '6px', display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          <Chip icon={TwoWheelerRounded} label={vehicleChip(rider)} />
          <Chip icon={LocalShippingRounded} label={jobsChip(rider)} />
          {rating !== null && <Chip icon={StarRounded} label={rating} />}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The icon prop is renamed to a capitalised Icon because JSX would read a lower-case name as an
 * HTML tag.
 */
function Chip({ icon: Icon, label }: { icon: IconComponent; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px' }}>
      <Icon sx={{ fontSize: 13, color: CHIP_GREY }} />
      <Typography sx={{ fontSize: 11, color: CHIP_GREY }}>{label}</Typography>
    </Box>
  );
}
