/*
 * Lays out a photo step from a ready-made StageView: header, photo strip, camera button and
 * confirm button. StageBlock holds no state and makes no calls itself; taps go out through its
 * callbacks, and the count in the view decides which wording and buttons appear. LockedStage is
 * the stand-alone placeholder for the delivery step.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { REQUIRED_PHOTOS, STAGE_COLORS, STAGE_TEXTS } from '../evidenceRules';
import type { StageView } from '../useJobEvidence';
import { PhotoRow } from './PhotoRow';
import { StepHeader } from './StepHeader';

interface StageBlockProps {
  step: number;
  /**
   * Already merged by useJobEvidence: its server list leaves out as many photos as there are local
   * ones.
   */
  view: StageView;
  busy: boolean;
  onTake: () => void;
  onConfirm: () => void;
  onOpenPhoto: (src: string) => void;
}

/** One photo stage: header, its photos, the camera button and, once complete, its confirmation. */
export function StageBlock({ step, view, busy, onTake, onConfirm, onOpenPhoto }: StageBlockProps) {
  const texts = STAGE_TEXTS[view.stage];
  const color = STAGE_COLORS[view.stage];
  // Leaves out the strip when empty, so it takes no 90 px gap. With 3 platform photos and 1 local,
  // the view holds 2 + 1, the same 3 as its count.
  const hasPhotos = view.server.length + view.local.length > 0;
  // Used for accessible names; PhotoRow lowercases it inside "New pickup photo".
  const label = view.stage === 'pickup' ? 'Pickup' : 'Delivery';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <StepHeader step={step} title={texts.title} count={view.count} color={color} />
      {hasPhotos && <PhotoRow view={view} label={label} onOpen={onOpenPhoto} />}
      <Button variant="outlined" fullWidth startIcon={<CameraAltOutlined />} disabled={busy} onClick={onTake}>
        {view.count > 0 ? texts.another : texts.take}
      </Button>
      {view.count >= REQUIRED_PHOTOS && (
        <Button
          variant="contained"
          fullWidth
          disableElevation
          disabled={busy}
          onClick={onConfirm}
          sx={{ bgcolor: color, color: '#FFFFFF', '&:hover': { bgcolor: color } }}
        >
          {texts.confirm}
        </Button>
      )}
    </Box>
  );
}

/** Step 2 before the pickup photos are complete. */
export function LockedStage() {
  // The number comes from REQUIRED_PHOTOS, the same limit that sets deliveryUnlocked in
  // useJobEvidence, so the hint and the rule stay equal.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: '#94A3B8' }}>
      <LockOutlined sx={{ fontSize: 20 }} />
      <Box>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{`Step 2 — ${STAGE_TEXTS.delivery.title}`}</Typography>
        <Typography sx={{ fontSize: 12 }}>{`Complete ${REQUIRED_PHOTOS} pickup photos first to unlock`}</Typography>
      </Box>
    </Box>
  );
}
