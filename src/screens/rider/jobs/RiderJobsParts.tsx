/*
 * Presentational pieces for a rider's job board: a banner about the kind of rider, a tab button
 * and a job card. They hold no state; the parent passes in data and flags and gets taps back
 * through callbacks. The `office` flag switches the look between office and stall riders, while
 * card wording comes from `boardCardText` and status styling from `statusOf`.
 */
import Badge from '@mui/icons-material/Badge';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Inventory2 from '@mui/icons-material/Inventory2';
import Percent from '@mui/icons-material/Percent';
import Place from '@mui/icons-material/Place';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import Storefront from '@mui/icons-material/Storefront';
import Work from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { Parcel } from '@/models/Parcel';
import { statusOf } from '@/models/statusTable';
import type { IconComponent } from '@/widgets/statusIcons';
import { lightCard } from '@/widgets/surfaces';
import { type BannerText, boardCardText } from './riderJobsRules';

/**
 * Shared by the pieces below; the banner's gradients and the card's border spell out their own
 * colours.
 */
const DARK = '#0F172A';
const BLUE = '#3B82F6';
const GREEN = '#10B981';

/**
 * The `icon` prop is renamed to `Icon` because JSX treats a lowercase tag as an HTML element, not
 * as a component.
 */
function Pill({ icon: Icon, label, color }: { icon: IconComponent; label: string; color: string }) {
  // The background is translucent white, so the same pill sits on either banner gradient and lets
  // it show through. The caller's colour applies to both icon and label.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '20px',
        bgcolor: 'rgba(255,255,255,0.12)',
        color,
      }}
    >
      <Icon sx={{ fontSize: 11 }} />
      <Typography component="span" sx={{ fontSize: 10, fontWeight: 600, color }}>
        {label}
      </Typography>
    </Box>
  );
}

/** Who the rider works for: the office's staff or a stall, on commission. */
export function RiderTypeBanner({ office, text }: { office: boolean; text: BannerText }) {
  // `office` picks the icon, gradient, tints and pill together, but not the words. The caller must
  // pass a `text` that matches the flag, or the banner would show one kind of rider with the
  // other's wording.
  const Icon = office ? Work : Storefront;
  return (
    <Box
      data-testid="rider-banner"
      sx={{
        m: '10px 12px 0',
        px: '14px',
        py: '10px',
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        background: office
          ? 'linear-gradient(to right, #0F172A, #1E3A5F)'
          : 'linear-gradient(to right, #EF6C00, #FB8C00)',
      }}
    >
      <Box
        sx={{
          p: '6px',
          borderRadius: '8px',
          display: 'flex',
          bgcolor: office ? 'rgba(255,255,255,0.12)' : 'rgba(255,255,255,0.15)',
        }}
      >
        <Icon sx={{ color: '#FFFFFF', fontSize: 18 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: '#FFFFFF', fontSize: 13, fontWeight: 700 }}>{text.title}</Typography>
        <Typography sx={{ color: office ? 'rgba(255,255,255,0.6)' : 'rgba(255,255,255,0.7)', fontSize: 11 }}>
          {text.subtitle}
        </Typography>
      </Box>
      <Pill icon={office ? Badge : Percent} label={text.pill} color={office ? GREEN : 'rgba(255,255,255,0.7)'} />
    </Box>
  );
}

/**
 * Selection belongs to the parent: a tap just calls `onTap`, and the look changes once `selected`
 * comes back changed. `aria-selected` carries the same state to screen readers, and the `tab` role
 * expects a surrounding element with the `tablist` role.
 */
export function BoardTabButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        px: '16px',
        py: '8px',
        borderRadius: '20px',
        fontSize: 13,
        fontWeight: 600,
        transition: 'background-color 200ms, color 200ms',
        bgcolor: selected ? DARK : '#F3F4F6',
        color: selected ? '#FFFFFF' : 'rgba(0,0,0,0.54)',
      }}
    >
      {label}
    </ButtonBase>
  );
}

export function BoardJobCard({
  job,
  office,
  available,
  acceptLabel,
  onAccept,
  onOpen,
}: {
  job: Parcel;
  /**
   * Affects nothing but the icon here; the wording of the accept button arrives separately in
   * `acceptLabel`.
   */
  office: boolean;
  /**
   * When false, the accept button is left out altogether, not disabled, and the card can still be
   * opened.
   */
  available: boolean;
  acceptLabel: string;
  onAccept: () => void;
  onOpen: () => void;
}) {
  const text = boardCardText(job);
  // Label, text colour and background come from one lookup, so they cannot drift apart. The active
  // deliveries hook takes the label in its 'Updated to' message from the same function.
  const status = statusOf(job.status);
  const Icon = office ? Inventory2 : Storefront;
  // The accept button sits beside the tappable area, not inside it, so accepting does not also
  // fire `onOpen` and no button is nested in another. `lightCard` is spread last and wins over the
  // border and radius if it sets them. In the top row, `minWidth: 0` with `noWrap` lets a long
  // number shrink to an ellipsis instead of pushing the status chip out. The hover colour repeats
  // the normal blue because a contained button would otherwise switch to the theme's hover shade.
  return (
    <Card
      data-testid="board-job"
      elevation={0}
      sx={{ border: '1px solid #E5E7EB', borderRadius: '14px', ...lightCard }}
    >
      <CardActionArea
        onClick={onOpen}
        sx={{ p: '14px', display: 'grid', gap: '8px', justifyContent: 'stretch', textAlign: 'left' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Icon sx={{ fontSize: 18, color: BLUE }} />
          <Typography sx={{ flex: 1, fontWeight: 600, minWidth: 0 }} noWrap>
            {text.number}
          </Typography>
          <Box
            component="span"
            sx={{
              px: '8px',
              py: '2px',
              borderRadius: '20px',
              fontSize: 11,
              fontWeight: 600,
              color: status.color,
              bgcolor: status.background,
            }}
          >
            {status.label}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <RadioButtonChecked sx={{ fontSize: 14, color: GREEN }} />
          <Typography sx={{ fontSize: 13 }}>{text.from}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Place sx={{ fontSize: 14, color: '#EF4444' }} />
          <Typography sx={{ fontSize: 13 }}>{text.to}</Typography>
        </Box>
      </CardActionArea>
      {available && (
        <Box sx={{ px: '14px', pb: '14px' }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<CheckCircle />}
            onClick={onAccept}
            sx={{ bgcolor: BLUE, color: '#FFFFFF', borderRadius: '10px', '&:hover': { bgcolor: BLUE } }}
          >
            {acceptLabel}
          </Button>
        </Box>
      )}
    </Card>
  );
}
