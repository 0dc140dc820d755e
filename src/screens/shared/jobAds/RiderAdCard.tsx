/*
 * Draws one job advertisement as a card and reports a tap on its button through `onApply`. The raw
 * record is first turned into display texts by `riderAdCard`, so fallbacks for missing fields are
 * settled before anything is drawn. The card keeps no state and sends nothing itself.
 */
import Campaign from '@mui/icons-material/Campaign';
import LocationOn from '@mui/icons-material/LocationOn';
import Payments from '@mui/icons-material/Payments';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/models/json';
import type { IconComponent } from '@/widgets/statusIcons';
import { riderAdCard } from './jobAdRules';

/**
 * The type pill's background is this same colour at 12% opacity, written out as `rgba(59, 130,
 * 246, 0.12)`: 3B is 59, 82 is 130 and F6 is 246. Change both together.
 */
const BLUE = '#3B82F6';
// Text on the card follows the theme, as the card does.
const TEXT = 'text.primary';
const GREY = '#64748B';

/**
 * The icon prop is renamed to `Icon` because JSX reads a lower-case tag as an HTML element.
 */
function InfoLine({ icon: Icon, text }: { icon: IconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '6px' }}>
      <Icon sx={{ fontSize: 16, color: GREY }} />
      <Typography sx={{ fontSize: 13, color: GREY }}>{text}</Typography>
    </Box>
  );
}

/** One advertisement on the rider's list, with its "Apply Now" button. */
export function RiderAdCard({ ad, onApply }: { ad: JsonMap; onApply: () => void }) {
  const card = riderAdCard(ad);
  // The location and pay lines are drawn whatever they hold, a missing value arriving as "-". The
  // description is left out when empty, so no gap remains above the button. Its cut after three
  // lines needs the `-webkit-box` display, the vertical orientation and the hidden overflow
  // together; without any one of them the full text shows.
  return (
    <Card data-testid="job-ad-card" variant="outlined" sx={{ p: '16px', borderRadius: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          component="span"
          data-testid="job-ad-type"
          sx={{
            px: '10px',
            py: '3px',
            borderRadius: '20px',
            bgcolor: 'rgba(59, 130, 246, 0.12)',
            color: BLUE,
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {card.typeLabel}
        </Box>
        <Campaign sx={{ color: BLUE }} />
      </Box>
      <Typography component="h3" sx={{ mt: '10px', fontSize: 16, fontWeight: 700, color: TEXT }}>
        {card.title}
      </Typography>
      <InfoLine icon={LocationOn} text={card.location} />
      <InfoLine icon={Payments} text={card.pay} />
      {card.description !== '' && (
        <Typography
          data-testid="job-ad-description"
          sx={{
            mt: '8px',
            fontSize: 13,
            color: TEXT,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {card.description}
        </Typography>
      )}
      <Button fullWidth variant="contained" startIcon={<Send />} onClick={onApply} sx={{ mt: '12px' }}>
        Apply Now
      </Button>
    </Card>
  );
}
