/*
 * Lays out the evidence steps of one job and hands the actions to useJobEvidence, which supplies
 * the stage views, the busy flag, the delivery lock and the camera permission state. The job
 * record comes in from the host and onChanged asks for a newer one, so the panel holds no copy
 * itself. Its one piece of local state is the photo open in the viewer, shared by both stages.
 */
import Close from '@mui/icons-material/Close';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JsonMap } from '@/models/json';
import { REQUIRED_PHOTOS } from './evidenceRules';
import { CAMERA_PERMISSION_COLOR, CAMERA_PERMISSION_TEXT } from './panelFeedback';
import { CodeDialog } from './parts/CodeDialog';
import { PhotoViewer } from './parts/PhotoViewer';
import { RecipientStep } from './parts/RecipientStep';
import { LockedStage, StageBlock } from './parts/StageBlock';
import { useJobEvidence } from './useJobEvidence';

export interface JobEvidencePanelProps {
  jobId: string;
  /** The job's record as last loaded by the host. */
  job: JsonMap;
  /** The host reloads the job and passes the new record back in. */
  onChanged: () => void;
}

/** Delivery proof in three steps: two pickup photos, two delivery photos, the recipient's code. */
export function JobEvidencePanel({ jobId, job, onChanged }: JobEvidencePanelProps) {
  // One hook call serves all three steps, so an action running in one of them reaches the others
  // as busy. The code step opens on the delivery count alone: two delivery photos allow it even
  // while the delivery stage is locked.
  const e = useJobEvidence(jobId, job, onChanged);
  // Address of the photo shown full screen, or null when none is open.
  const [viewing, setViewing] = useState<string | null>(null);

  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PhotoOutlined sx={{ fontSize: 20 }} />
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 700 }}>Evidence Photos</Typography>
        <Typography sx={{ fontSize: 11, fontWeight: 600, color: '#EF4444' }}>required</Typography>
      </Box>

      <StageBlock
        step={1}
        view={e.pickup}
        busy={e.busy}
        onTake={() => void e.takePhoto('pickup')}
        onConfirm={() => void e.confirmPickup()}
        onOpenPhoto={setViewing}
      />
      <Divider />
      {e.deliveryUnlocked ? (
        <StageBlock
          step={2}
          view={e.delivery}
          busy={e.busy}
          onTake={() => void e.takePhoto('delivery')}
          onConfirm={() => void e.confirmDelivery()}
          onOpenPhoto={setViewing}
        />
      ) : (
        <LockedStage />
      )}
      <Divider />
      <RecipientStep
        verified={e.verified}
        canEnterCode={e.delivery.count >= REQUIRED_PHOTOS}
        busy={e.busy}
        onEnterCode={() => void e.enterCode()}
      />

      <CodeDialog onDone={e.codeRequest} />
      <PhotoViewer src={viewing} onClose={() => setViewing(null)} />
      <Snackbar
        open={e.permissionNeeded}
        onClose={(_ev, reason) => {
          // A tap elsewhere must not remove the notice, because it holds the button that leads to
          // the app settings. Other reasons, such as the Escape key, do dismiss it.
          if (reason !== 'clickaway') e.dismissPermission();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ '&&': { left: 16, right: 16, bottom: 16, transform: 'none' } }}
      >
        <SnackbarContent
          sx={{ width: '100%', borderRadius: '12px', fontSize: 13, bgcolor: CAMERA_PERMISSION_COLOR, color: '#FFFFFF' }}
          message={CAMERA_PERMISSION_TEXT}
          action={
            <>
              <Button onClick={e.openAppSettings} sx={{ color: '#FFFFFF', width: 'auto', height: 'auto' }}>
                Settings
              </Button>
              <IconButton aria-label="Dismiss" size="small" onClick={e.dismissPermission} sx={{ color: '#FFFFFF' }}>
                <Close fontSize="small" />
              </IconButton>
            </>
          }
        />
      </Snackbar>
    </Card>
  );
}
