/*
 * Collects a payment method, a receipt photo and optional notes for one parcel, then uploads them
 * as proof of payment. Tapping the photo area asks for camera permission, which opens the source
 * sheet; the chosen source yields a photo held in state and previewed through an object URL.
 * Submitting needs that photo and sends everything in one request. The permission, camera and
 * upload calls can all outlast the dialog, so state updates after them first check the shown ref,
 * while the success callback runs regardless. Failures of the camera or the upload share one error
 * text under the photo area.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { Parcel } from '@/models/Parcel';
import { type CapturedPhoto, camera, type PhotoSource } from '@/platform/camera';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { formatKes } from '@/utils/money';
import { Dialog } from '@/widgets/modals';
import { PhotoSourceSheet } from '@/widgets/PhotoSourceSheet';
import { useShown } from '@/widgets/useShown';
import {
  failureText,
  PHOTO_MISSING,
  PROOF_METHODS,
  type ProofMethod,
  parcelReference,
  UPLOAD_FAILED,
} from './parcelRules';

/**
 * Passed to the camera with every request, for a fresh photo and a gallery choice alike.
 */
export const PROOF_PHOTO_QUALITY = 75;
const GREEN = '#10B981';
const RED = '#EF4444';
const BLUE = '#3B82F6';
const GREY = '#64748B';
const EMPTY_AREA_PX = 90;
const PHOTO_AREA_PX = 140;

// The source sheet opens over this dialog, so it must sit above the dialog's layer.
const sheetAboveDialog = (outer: Theme): Theme => ({
  ...outer,
  zIndex: { ...outer.zIndex, drawer: outer.zIndex.modal + 1 },
});

export interface PaymentProofDialogProps {
  parcel: Parcel;
  onClose: () => void;
  /** The proof was accepted; called even when the dialog was closed while it uploaded. */
  onSubmitted: () => void;
}

/** Shows a held photo from its bytes, releasing the address when the photo changes or the dialog goes. */
function usePhotoUrl(photo: CapturedPhoto | null): string | null {
  // Null until the effect has run, so for one render a new photo can exist without its address;
  // the preview therefore tests both.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!photo) {
      setUrl(null);
      return;
    }
    // Each object URL keeps its blob in memory until it is revoked, so every one made here is
    // paired with the cleanup below.
    const made = URL.createObjectURL(photo.blob);
    setUrl(made);
    // React runs this before the effect for the next photo and on unmount. It closes over its own
    // address, so replacing photo A with photo B releases A's and leaves B's alone.
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  return url;
}

/** The customer's proof of an outstanding parcel payment: how they paid, a receipt photo and notes. */
export function PaymentProofDialog({ parcel, onClose, onSubmitted }: PaymentProofDialogProps) {
  // A ref, not a state value: the async handlers read its current value after an await, where a
  // value captured at render would be out of date.
  const shown = useShown();
  const [photo, setPhoto] = useState<CapturedPhoto | null>(null);
  const [method, setMethod] = useState<ProofMethod>('mpesa');
  const [notes, setNotes] = useState('');
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null means the source sheet is closed; an object means it is open and carries the permission
  // answer it was opened with.
  const [sheet, setSheet] = useState<{ cameraAllowed: boolean } | null>(null);
  const photoUrl = usePhotoUrl(photo);
  // Undefined when the parcel has no payment, and the amount line is then left out. An amount of 0
  // is still shown.
  const amount = parcel.payment?.amount;

  const askSource = async () => {
    // Starts as false so that a rejected request still opens the sheet, only without the camera.
    let cameraAllowed = false;
    try {
      cameraAllowed = await camera().requestPermission();
    } catch {
      // An unanswerable permission leaves the gallery.
    }
    // The permission prompt can stay open for a while; if the dialog went meanwhile, no sheet is
    // opened.
    if (shown.current) setSheet({ cameraAllowed });
  };

  const pick = async (source: PhotoSource) => {
    // Closes the sheet before the camera or gallery is awaited, so it does not stay up behind the
    // picker or after a failure.
    setSheet(null);
    try {
      const picked = await camera().takePhoto({ source, quality: PROOF_PHOTO_QUALITY });
      // Backing out of the picker yields no photo. Returning here keeps the photo chosen earlier,
      // and any error text too.
      if (!picked || !shown.current) return;
      setPhoto(picked);
      // A new photo answers the "add a photo" message and also clears an earlier upload failure.
      setError(null);
    } catch (err) {
      if (shown.current) setError(errorText(err));
    }
  };

  const submit = async () => {
    // The submit button stays enabled without a photo, so this check is what stops an empty upload
    // and tells the customer why.
    if (!photo) {
      setError(PHOTO_MISSING);
      return;
    }
    // Disables the method chips, the photo area and both buttons, which keeps a second tap from
    // sending the proof twice.
    setUploading(true);
    setError(null);
    const trimmed = notes.trim();
    try {
      // Notes made only of blanks are sent as undefined, not as an empty text.
      await ApiService.uploadParcelPaymentProof(parcel.id, photo, trimmed === '' ? undefined : trimmed, method);
    } catch (err) {
      // After the dialog has gone there is nowhere to show the failure, so it is dropped.
      if (!shown.current) return;
      // Enables the form again with photo, method and notes untouched, so the customer can retry
      // at once.
      setUploading(false);
      setError(failureText(err, UPLOAD_FAILED));
      return;
    }
    // Reached only when the upload succeeded, since the catch returns. The shown ref is not
    // tested, because the parent must learn of the accepted proof either way. uploading stays true
    // and onClose is not called here, so taking the dialog down is left to the parent.
    onSubmitted();
  };

  return (
    <>
      <Dialog
        open
        fullWidth
        onClose={(_event, reason) => {
          // A tap beside the dialog is ignored, so a stray touch does not discard the photo and
          // notes. Other close reasons pass through, even during an upload, which is one way the
          // dialog can go while the request is still running.
          if (reason !== 'backdropClick') onClose();
        }}
        aria-labelledby="payment-proof-title"
      >
        <DialogTitle id="payment-proof-title" sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
          <ReceiptLongRounded sx={{ color: GREEN }} />
          Submit Payment Proof
        </DialogTitle>
        <DialogContent>
          <Box sx={{ bgcolor: 'rgba(59, 130, 246, 0.08)', borderRadius: '12px', p: '12px', mb: 2 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{parcelReference(parcel)}</Typography>
            {amount !== undefined && (
              <Typography sx={{ fontSize: 13, color: GREY }}>{formatKes(amount, { decimals: 2 })}</Typography>
            )}
          </Box>

          <Typography sx={{ fontSize: 13, fontWeight: 600, mb: 1 }}>How did you pay?</Typography>
          <Box role="radiogroup" aria-label="Payment method" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mb: 2 }}>
            {PROOF_METHODS.map((m) => (
              <Chip
                key={m.key}
                role="radio"
                aria-checked={method === m.key}
                label={m.label}
                color={method === m.key ? 'primary' : 'default'}
                variant={method === m.key ? 'filled' : 'outlined'}
                disabled={uploading}
                onClick={() => setMethod(m.key)}
              />
            ))}
          </Box>

          <Typography sx={{ fontSize: 13, fontWeight: 600, mb: 1 }}>Take/upload receipt photo</Typography>
          <ButtonBase
            aria-label={photo ? 'Change receipt photo' : 'Add receipt photo'}
            disabled={uploading}
            onClick={() => void askSource()}
            sx={{
              position: 'relative',
              width: '100%',
              height: photo ? PHOTO_AREA_PX : EMPTY_AREA_PX,
              borderRadius: '12px',
              overflow: 'hidden',
              border: `1.5px dashed ${error !== null ? RED : '#CBD5E1'}`,
              bgcolor: '#F8FAFC',
              flexDirection: 'column',
              gap: '6px',
            }}
          >
            {photo && photoUrl ? (
              <>
                <Box
                  component="img"
                  src={photoUrl}
                  alt="Receipt photo"
                  sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
                <Box
                  sx={{
                    position: 'absolute',
                    top: 8,
                    right: 8,
                    bgcolor: GREEN,
                    color: '#FFFFFF',
                    fontSize: 11,
                    fontWeight: 700,
                    borderRadius: '10px',
                    px: 1,
                    py: '2px',
                  }}
                >
                  ✓ Ready
                </Box>
              </>
            ) : (
              <>
                <CameraAltOutlined sx={{ color: BLUE }} />
                <Typography sx={{ fontSize: 12, color: GREY }}>Tap to add receipt photo</Typography>
              </>
            )}
          </ButtonBase>
          {error !== null && (
            <Typography role="alert" sx={{ mt: 1, fontSize: 12, color: RED }}>
              {error}
            </Typography>
          )}

          <TextField
            label="Notes (optional)"
            multiline
            minRows={2}
            maxRows={2}
            fullWidth
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
            sx={{ mt: 2 }}
          />
        </DialogContent>
        <DialogActions>
          <Button disabled={uploading} onClick={() => onClose()} sx={{ width: 'auto' }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            disabled={uploading}
            startIcon={uploading ? <CircularProgress size={16} aria-label="Uploading" /> : <UploadRounded />}
            onClick={() => void submit()}
            sx={{ width: 'auto', bgcolor: GREEN }}
          >
            Submit Proof
          </Button>
        </DialogActions>
      </Dialog>
      <ThemeProvider theme={sheetAboveDialog}>
        <PhotoSourceSheet
          open={sheet !== null}
          cameraAllowed={sheet?.cameraAllowed ?? false}
          onChoose={(source) => (source ? void pick(source) : setSheet(null))}
        />
      </ThemeProvider>
    </>
  );
}
