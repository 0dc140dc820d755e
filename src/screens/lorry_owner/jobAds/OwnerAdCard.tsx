/*
 * Draws one job advertisement with a title, optional details and a full-width button that calls
 * `onApply`. The raw ad is converted by `ownerAdCard`, and the markup works from that result,
 * leaving out the location, pay, description or type when there is none. The component keeps no
 * state and does not pass the ad to the callback, so the parent has to bind it.
 */
import Campaign from '@mui/icons-material/Campaign';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/models/json';
import { ownerAdCard } from './ownerJobAdRules';

/**
 * The tint behind the icon is this colour written out as rgba(59, 130, 246), so a change here must
 * be repeated there.
 */
const BLUE = '#3B82F6';
/**
 * Likewise repeated by hand as rgba(16, 185, 129) behind the pay text.
 */
const GREEN = '#10B981';
// Text on the card follows the theme, as the card does.
const TEXT = 'text.primary';
/**
 * Unlike `TEXT`, this is a fixed colour and stays the same in a light or dark theme.
 */
const GREY = '#64748B';

/**
 * Holds the shape and type size shared by the pay and type labels. Each one spreads it first and
 * then adds its own colours.
 */
const pill = { px: '10px', py: '3px', borderRadius: '20px', fontSize: 11, fontWeight: 700 } as const;

/** One advertisement on the owner's list, with its "Apply Now" button. */
export function OwnerAdCard({ ad, onApply }: { ad: JsonMap; onApply: () => void }) {
  // Absence is marked in two ways: location, description and type label are hidden when they are
  // '', but pay is hidden when it is undefined. A pay of '' would still draw an empty pill, so the
  // two forms must not be swapped. A long description is kept in full here and cut to three lines
  // by the styles alone.
  const card = ownerAdCard(ad);
  return (
    <Card data-testid="job-ad-card" variant="outlined" sx={{ p: '16px', borderRadius: '14px', mb: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'rgba(59, 130, 246, 0.12)',
          }}
        >
          <Campaign sx={{ color: BLUE }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: TEXT }}>
            {card.title}
          </Typography>
          {card.location !== '' && (
            <Typography data-testid="job-ad-location" sx={{ fontSize: 13, color: GREY }}>
              {card.location}
            </Typography>
          )}
        </Box>
        {card.pay !== undefined && (
          <Box
            component="span"
            data-testid="job-ad-pay"
            sx={{ ...pill, flexShrink: 0, bgcolor: 'rgba(16, 185, 129, 0.12)', color: GREEN }}
          >
            {card.pay}
          </Box>
        )}
      </Box>
      {card.description !== '' && (
        <Typography
          data-testid="job-ad-description"
          sx={{
            mt: '10px',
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
      {card.typeLabel !== '' && (
        <Box sx={{ mt: '10px' }}>
          <Box component="span" data-testid="job-ad-type" sx={{ ...pill, bgcolor: '#F1F5F9', color: GREY }}>
            {card.typeLabel}
          </Box>
        </Box>
      )}
      <Button fullWidth variant="outlined" onClick={onApply} sx={{ mt: '12px' }}>
        Apply Now
      </Button>
    </Card>
  );
}
