/*
 * Collects the evidence for one payment step and hands it to the caller's submit function. A photo
 * or file goes through attach, which picks it, uploads it straight away and keeps just the
 * returned address and a display name; a typed reference stays in local state. onSubmit joins the
 * two through paymentSubmission and closes the sheet on success. The busy flag locks the buttons
 * and the reference field while picking, uploading or submitting, and shown is read after each
 * wait so that a dismissed sheet gets no state changes or messages.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ChangeEvent, type ElementType, useCallback, useRef, useState } from 'react';
import { config } from '@/config';
import { strOpt } from '@/models/read';
import { camera, type PhotoSource } from '@/platform/camera';
import { ApiException, ApiService, type UploadFile } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useShown } from '@/widgets/useShown';
import { fmtKes, isProofFileName, PROOF_FILE_EXTENSIONS, paymentSubmission } from './moveRules';

export const PROOF_PHOTO_QUALITY = 80;
const DARK = '#0F172A';
const RED = '#EF4444';
const ORANGE = '#FF9800';
const SLATE = '#64748B';

/** Sends a payment step: the reference and the proof address, either of which may be none. */
export type PaymentSubmit = (paymentRef: string | null, proofUrl: string | null) => Promise<void>;

export interface PaymentSheetProps {
  jobId: string;
  title: string;
  /**
   * For display only. It is not passed to submit, so the caller's function must already know which
   * payment it stands for.
   */
  amount: number;
  /**
   * Must reject when the payment is not accepted: a resolved promise closes the sheet, a rejected
   * one keeps it open and shows the error.
   */
  submit: PaymentSubmit;
  /** The sheet was dismissed or the payment went through. */
  onClose: () => void;
}

function PayRow({
  icon: Icon,
  method,
  details,
  color,
}: {
  icon: ElementType;
  method: string;
  details: string;
  color: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Icon sx={{ fontSize: 18, color }} />
      <Typography sx={{ fontSize: 13 }}>
        <Box component="span" sx={{ fontWeight: 700, color }}>
          {method}:{' '}
        </Box>
        {details}
      </Typography>
    </Box>
  );
}

/**
 * The url is what gets submitted; the name only labels the attached row.
 */
interface Proof {
  url: string;
  name: string;
}

/** Proof of a move payment (photo, file or reference) and its submission. */
export function PaymentSheet({ jobId, title, amount, submit, onClose }: PaymentSheetProps) {
  const shown = useShown();
  const [reference, setReference] = useState('');
  const [busy, setBusy] = useState(false);
  const [proof, setProof] = useState<Proof | null>(null);
  const fileInput = useRef<HTMLInputElement | null>(null);
  // Settles the wait for the file dialog that is open now. It is null when nobody waits, and the
  // optional calls then ignore a stray event.
  const fileChosen = useRef<((file: File | null) => void) | null>(null);

  // A browser that reports a cancelled file dialog ends the wait for it (and frees the buttons). A ref callback,
  // since the sheet's content mounts after the sheet itself, too late for an effect of this component.
  const attachFileInput = useCallback((input: HTMLInputElement | null) => {
    fileInput.current = input;
    if (!input) return;
    // Looks up the ref when the event fires, so this one listener serves each later dialog too.
    const cancelled = () => fileChosen.current?.(null);
    input.addEventListener('cancel', cancelled);
    return () => {
      input.removeEventListener('cancel', cancelled);
      fileInput.current = null;
    };
  }, []);

  // Turns the hidden input's change and cancel events into one promise. Both arrive through
  // fileChosen, and null stands for no usable file.
  const pickFile = () =>
    new Promise<UploadFile | null>((resolve) => {
      const input = fileInput.current;
      // Without a mounted input no event could ever come, so the wait ends here instead of leaving
      // the sheet busy.
      if (!input) return resolve(null);
      fileChosen.current = (file) => {
        // Cleared first, so a second event for the same dialog finds nothing to call.
        fileChosen.current = null;
        // An input fires no change event when the same file is chosen again; emptying it lets a
        // customer retry the same slip after a failed upload. The File object taken from the event
        // stays usable.
        input.value = '';
        // The name is checked here as well because the accept attribute is only a hint that a file
        // dialog may let users bypass. A refused name resolves like a cancelled dialog.
        resolve(file && isProofFileName(file.name) ? { name: file.name, blob: file } : null);
      };
      // Comes after fileChosen is set. attach reaches this line without awaiting anything, so the
      // click still belongs to the customer's tap, which browsers require for opening a file
      // dialog.
      input.click();
    });

  const onFileChange = (e: ChangeEvent<HTMLInputElement>) => fileChosen.current?.(e.target.files?.[0] ?? null);

  const pickPhoto = async (source: PhotoSource): Promise<UploadFile | null> => {
    // A rejection passes on to attach, which reports it. No photo comes back as null and is
    // treated as a cancelled pick.
    const photo = await camera().takePhoto({ source, quality: PROOF_PHOTO_QUALITY });
    return photo && { name: photo.name, blob: photo.blob };
  };

  // Busy before the picker opens, so a second tap cannot open a second picker; the ref holds before the re-render.
  const attaching = useRef(false);
  // Runs in two stages with separate error handling: errors from picking are all shown, while
  // upload errors are filtered. Each way out after the guard calls done, or the sheet would refuse
  // further picks.
  const attach = async (from: PhotoSource | 'file') => {
    if (attaching.current) return;
    attaching.current = true;
    setBusy(true);
    // The ref is released even when the sheet is gone; the state is only touched while it is
    // shown.
    const done = () => {
      attaching.current = false;
      if (shown.current) setBusy(false);
    };
    let file: UploadFile | null;
    try {
      file = from === 'file' ? await pickFile() : await pickPhoto(from);
    } catch (err) {
      if (shown.current) AppFeedback.snack(errorText(err), { color: RED });
      done();
      return;
    }
    // Covers a cancelled pick and a sheet dismissed while the picker was open; in both cases
    // nothing is uploaded.
    if (!file || !shown.current) {
      done();
      return;
    }
    try {
      const reply = await ApiService.uploadMovingPaymentProof(jobId, file);
      const url = strOpt(reply, 'proofUrl');
      // Still passes through the finally block, so done runs here too.
      if (!shown.current) return;
      // A reply without an address leaves proof at null, and the pick buttons stay. Camera shots
      // are labelled photo.jpg whatever name the camera gave; gallery and file picks keep their
      // own.
      setProof(url === undefined ? null : { url, name: from === 'camera' ? 'photo.jpg' : file.name });
    } catch (err) {
      // Lost connections and time-outs pass through uploads; only the server's refusals are worth a word.
      if (shown.current && err instanceof ApiException) AppFeedback.snack(err.message, { color: RED });
    } finally {
      done();
    }
  };

  const onSubmit = async () => {
    // Null means neither a proof nor a non-blank reference. One of them is enough, and the missing
    // one is sent as null.
    const sending = paymentSubmission(reference, proof?.url);
    if (!sending) {
      AppFeedback.snack('Please upload proof or enter a transaction reference', { color: ORANGE });
      return;
    }
    setBusy(true);
    try {
      await submit(sending.paymentRef, sending.proofUrl);
      // busy stays set after success, so the button cannot send the payment again before the
      // parent removes the sheet.
      if (shown.current) onClose();
    } catch (err) {
      if (!shown.current) return;
      AppFeedback.snack(errorText(err), { color: RED });
      // Unlocks the form for another try; the proof and the reference are still in place, so
      // nothing has to be uploaded again.
      setBusy(false);
    }
  };

  // The file input sits outside the proof condition, so it stays mounted with its listener when
  // the buttons give way to the attached row. Its accept list puts a dot before each extension, as
  // in .pdf. The submit button carries an aria-label because its text is replaced by a spinner
  // while busy.
  return (
    <BottomSheet open onClose={onClose} title={title} fullHeight>
      <Typography sx={{ color: SLATE, fontSize: 14, mt: -1, mb: 2 }}>Amount due: {fmtKes(amount)}</Typography>

      <Box sx={{ p: 2, borderRadius: '12px', bgcolor: '#F8FAFC', border: '1px solid #E2E8F0' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Payment Instructions</Typography>
        <Typography sx={{ fontSize: 13, color: SLATE, mt: 0.5 }}>Pay to Corvane Logistics via:</Typography>
        <PayRow
          icon={PhoneAndroidRounded}
          method="M-Pesa"
          details={`Paybill: ${config.mpesaPaybill} | Acc: ${config.mpesaAccount}`}
          color="#4CAF50"
        />
        <PayRow
          icon={AccountBalanceRounded}
          method="Bank Transfer"
          details="Contact support for bank details"
          color="#1D4ED8"
        />
      </Box>

      <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 2.5 }}>Upload Proof of Payment</Typography>
      <Typography sx={{ fontSize: 12, color: SLATE, mt: 0.5, mb: 1.5 }}>
        Take a photo, pick from gallery, or attach a PDF of your payment slip.
      </Typography>

      {proof === null ? (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="outlined"
            startIcon={<CameraAltRounded />}
            disabled={busy}
            onClick={() => void attach('camera')}
            sx={{ flex: 1, px: 1 }}
          >
            Camera
          </Button>
          <Button
            variant="outlined"
            startIcon={<PhotoLibraryRounded />}
            disabled={busy}
            onClick={() => void attach('gallery')}
            sx={{ flex: 1, px: 1 }}
          >
            Gallery
          </Button>
          <Button
            variant="outlined"
            startIcon={<AttachFileRounded />}
            disabled={busy}
            onClick={() => void attach('file')}
            sx={{ flex: 1, px: 1 }}
          >
            PDF / File
          </Button>
        </Box>
      ) : (
        <Box
          data-testid="proof-attached"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: '10px',
            bgcolor: '#F0FDF4',
            border: '1px solid #BBF7D0',
          }}
        >
          <CheckCircleRounded sx={{ color: '#10B981', fontSize: 20 }} />
          <Typography noWrap sx={{ flex: 1, fontSize: 13 }}>
            {proof.name || 'Proof uploaded'}
          </Typography>
          <Button size="small" disabled={busy} onClick={() => setProof(null)} sx={{ color: RED, width: 'auto' }}>
            Remove
          </Button>
        </Box>
      )}
      <input
        ref={attachFileInput}
        type="file"
        hidden
        data-testid="proof-file-input"
        accept={PROOF_FILE_EXTENSIONS.map((e) => `.${e}`).join(',')}
        onChange={onFileChange}
      />

      <TextField
        label="Transaction Reference (optional)"
        placeholder="e.g. RF6P8K9AB or MPS code"
        value={reference}
        onChange={(e) => setReference(e.target.value.toUpperCase())}
        disabled={busy}
        fullWidth
        sx={{ mt: 2.5 }}
        slotProps={{
          htmlInput: { autoCapitalize: 'characters' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <TagRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <Typography sx={{ fontSize: 12, color: SLATE, mt: 1.5 }}>
        Upload the proof above OR enter your M-Pesa/bank reference. Our team will verify within 2 business hours.
      </Typography>

      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        onClick={() => void onSubmit()}
        aria-label="Submit Payment"
        sx={{ mt: 2.5, height: 52, bgcolor: DARK, color: '#FFFFFF', '&:hover': { bgcolor: DARK } }}
      >
        {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : 'Submit Payment'}
      </Button>
    </BottomSheet>
  );
}
