/*
 * Shows one of the customer's move requests as a card and lets the customer act on it, by sending
 * a cargo photo or paying the deposit or the balance. The view prop already says which parts to
 * show, and moveRules supplies the status style and the payment plan. The card itself keeps only
 * passing state: whether an upload is running, whether the payment part is open and which payment
 * sheet is up. After an upload, or when a sheet closes, it asks the parent to reload instead of
 * changing the view itself.
 */
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import TripOriginRounded from '@mui/icons-material/TripOriginRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ElementType, type ReactNode, useState } from 'react';
import { camera } from '@/platform/camera';
import { ApiException, ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { lightCard } from '@/widgets/surfaces';
import { useShown } from '@/widgets/useShown';
import {
  type MoveCardView,
  type MoveStatusIcon,
  moveStatusLabel,
  moveStatusStyle,
  paymentSectionPlan,
  type StatusNoteKind,
} from './moveRules';
import { PaymentSection } from './PaymentSection';
import { PaymentSheet, type PaymentSubmit } from './PaymentSheet';

export const CARGO_PHOTO_QUALITY = 75;
/**
 * In milliseconds, so success messages stay for 4 seconds; error messages pass no duration and get
 * the default of AppFeedback.
 */
const SUCCESS_SNACK_MS = 4000;
const GREEN = '#10B981';
const RED = '#EF4444';
const BLUE = '#3B82F6';
const SLATE = '#64748B';

/**
 * moveStatusStyle returns an icon name, and this table turns it into a component. The Record over
 * MoveStatusIcon makes the compiler demand an entry for each name, so the lookup in the card
 * cannot miss.
 */
const STATUS_ICONS: Record<MoveStatusIcon, ElementType> = {
  schedule: ScheduleRounded,
  hourglass: HourglassTopRounded,
  personSearch: PersonSearchRounded,
  car: DirectionsCarRounded,
  thumbUp: ThumbUpRounded,
  truck: LocalShippingRounded,
  pin: LocationOnRounded,
  check: CheckCircleRounded,
  cancel: CancelRounded,
  receipt: ReceiptRounded,
};

/**
 * Colours, icon and wording for each kind of note. As with STATUS_ICONS, a new StatusNoteKind will
 * not compile until it has an entry here.
 */
const NOTES: Record<StatusNoteKind, { box: string; border: string; accent: string; icon: ElementType; text: string }> =
  {
    review: {
      box: '#FFFBEB',
      border: '#FDE68A',
      accent: '#D97706',
      icon: InfoRounded,
      text: 'Our team is reviewing your request and will quote you shortly. Upload cargo photos above to speed up the process.',
    },
    driver: {
      box: '#F0FDF4',
      border: '#BBF7D0',
      accent: GREEN,
      icon: CheckCircleRounded,
      text: 'Driver assigned! They are preparing to pick up your items.',
    },
    transit: {
      box: '#EFF6FF',
      border: '#BFDBFE',
      accent: BLUE,
      icon: LocalShippingRounded,
      text: 'Your items are in transit. You will be notified when they arrive.',
    },
  };

/**
 * Draws the hint at the foot of the card. The caller leaves it out when the view has no note, so
 * kind is always one of the known kinds.
 */
function StatusNote({ kind }: { kind: StatusNoteKind }) {
  // icon is renamed to Icon because JSX needs a capital letter to treat it as a component.
  const { box, border, accent, icon: Icon, text } = NOTES[kind];
  return (
    <Box
      data-testid="status-note"
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        m: 2,
        mt: 1.5,
        p: 1.5,
        borderRadius: '10px',
        bgcolor: box,
        border: `1px solid ${border}`,
      }}
    >
      <Icon sx={{ fontSize: 18, color: accent }} />
      <Typography sx={{ fontSize: 12, color: accent }}>{text}</Typography>
    </Box>
  );
}

/**
 * A small label with an icon, local to this module and not the MUI Chip. One colour serves the
 * text, the icon and, at 8 percent strength, the background, so a caller passes only that; slate
 * is used when none is given.
 */
function Chip({ icon: Icon, color = SLATE, children }: { icon: ElementType; color?: string; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '8px',
        bgcolor: alpha(color, 0.08),
        color,
        fontSize: 12,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {children}
    </Box>
  );
}

/**
 * One end of the route on a single line. minWidth 0 lets the flex item shrink below the width of
 * its text, which noWrap needs in order to cut a long address with an ellipsis instead of pushing
 * the card wider.
 */
function Stop({ icon: Icon, color, address }: { icon: ElementType; color: string; address: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Icon sx={{ fontSize: 16, color }} />
      <Typography noWrap sx={{ fontSize: 13, flex: 1, minWidth: 0 }}>
        {address}
      </Typography>
    </Box>
  );
}

/**
 * Names the payment sheets, and is also the key into submissions.
 */
type SheetKind = 'deposit' | 'balance';

export interface MoveJobCardProps {
  view: MoveCardView;
  /** Reloads the whole list. */
  onRefresh: () => void;
}

/** One move request: its route, cargo, vehicle and driver, the cargo photo and the quote and payments. */
export function MoveJobCard({ view, onRefresh }: MoveJobCardProps) {
  // Tells whether the card is still on screen. It is read after each await, because the list can
  // drop the card while the camera or the server is working.
  const shown = useShown();
  // True only while a photo is uploading, not while the camera is open. It disables the upload
  // button and is handed on to PaymentSection.
  const [busy, setBusy] = useState(false);
  const [expanded, setExpanded] = useState(true);
  // Null means no sheet is open. A single value, instead of one flag per payment, rules out both
  // sheets being open at once.
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  const style = moveStatusStyle(view.status);
  const StatusIcon = STATUS_ICONS[style.icon];
  // Worked out from the view on every render, so a reload brings new amounts without any state to
  // keep in step.
  const plan = paymentSectionPlan(view);

  // Takes a photo and then uploads it, with a separate try for each step because their failures
  // are reported differently: any camera error is shown through errorText, but only an
  // ApiException from the upload is. The click handler discards the promise, so errors have to be
  // dealt with in here.
  const uploadCargoImage = async () => {
    // The type is whatever takePhoto resolves to, taken from the camera itself. It is written out
    // because the variable is declared before the try block that fills it and is used after it.
    let photo: Awaited<ReturnType<ReturnType<typeof camera>['takePhoto']>>;
    try {
      photo = await camera().takePhoto({ source: 'camera', quality: CARGO_PHOTO_QUALITY });
    } catch (err) {
      if (shown.current) AppFeedback.snack(errorText(err), { color: RED });
      return;
    }
    // No photo ends the action quietly, with no message and no upload. The same goes for a card
    // that has left the screen in the meantime.
    if (!photo || !shown.current) return;
    setBusy(true);
    try {
      await ApiService.uploadCargoImage(view.id, photo);
      // The upload has already succeeded here; only the message and the reload are skipped.
      if (!shown.current) return;
      AppFeedback.snack('Cargo photos uploaded — admin is reviewing', { color: GREEN, durationMs: SUCCESS_SNACK_MS });
      // Needed for the card to change, since view belongs to the parent and the upload does not
      // alter it.
      onRefresh();
    } catch (err) {
      // Lost connections and time-outs pass through uploads; only the server's refusals are worth a word.
      if (shown.current && err instanceof ApiException) AppFeedback.snack(err.message, { color: RED });
    } finally {
      // Runs after success, failure and the early return alike, so the button cannot stay disabled
      // on a visible card.
      if (shown.current) setBusy(false);
    }
  };

  // Title, amount and send action for each sheet, rebuilt on every render so that they use the
  // current view and plan. Both entries are built even if the plan has no deposit or balance; the
  // 0 only fills the amount in that case.
  const submissions: Record<SheetKind, { title: string; amount: number; submit: PaymentSubmit }> = {
    deposit: {
      title: 'Pay Deposit',
      amount: plan.deposit?.amount ?? 0,
      // Errors are not caught here, so a refused payment rejects the promise handed to
      // PaymentSheet and no success message appears. For example, when submitMovingDeposit throws,
      // the lines after the await are skipped.
      submit: async (ref, proof) => {
        await ApiService.submitMovingDeposit(view.id, ref, proof);
        // Guards the message only. By this point the payment has been submitted, whether or not
        // the card is still visible.
        if (shown.current) {
          AppFeedback.snack('Deposit submitted — awaiting admin confirmation', {
            color: GREEN,
            durationMs: SUCCESS_SNACK_MS,
          });
        }
      },
    },
    balance: {
      title: 'Pay Remaining Balance',
      amount: plan.balance?.amount ?? 0,
      // Works like the deposit's submit, but calls the balance endpoint. Neither closes the sheet
      // or reloads the list; that happens in closeSheet.
      submit: async (ref, proof) => {
        await ApiService.submitMovingBalance(view.id, ref, proof);
        if (shown.current) {
          AppFeedback.snack('Balance submitted — awaiting admin confirmation', {
            color: GREEN,
            durationMs: SUCCESS_SNACK_MS,
          });
        }
      },
    },
  };

  // Passed to PaymentSheet as onClose. It is not told whether a payment was sent, so the list is
  // reloaded in either case.
  const closeSheet = () => {
    setSheet(null);
    onRefresh();
  };

  // The optional parts follow the view: empty vehicle and driver names drop their chips, and the
  // flags decide on the upload button, the uploaded line and the payment strip. The strip starts
  // open, and folding it removes PaymentSection from the tree instead of hiding it. The sheet is
  // rendered outside the strip, so its presence depends on sheet alone.
  return (
    <Box
      component="article"
      data-testid="move-card"
      aria-label={view.title}
      sx={{
        ...lightCard,
        borderRadius: '16px',
        boxShadow: '0 2px 10px rgba(15, 23, 42, 0.06)',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '10px',
            bgcolor: alpha(style.color, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <StatusIcon sx={{ fontSize: 20, color: style.color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            {view.title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: SLATE }}>{view.date}</Typography>
        </Box>
        <Box
          component="span"
          data-testid="move-status"
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: 99,
            fontSize: 11,
            fontWeight: 700,
            color: style.color,
            bgcolor: alpha(style.color, 0.1),
          }}
        >
          {moveStatusLabel(view.status)}
        </Box>
      </Box>
      <Divider />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Stop icon={TripOriginRounded} color={BLUE} address={view.pickupAddress} />
        <Stop icon={LocationOnRounded} color={RED} address={view.deliveryAddress} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
          <Chip icon={InventoryRounded}>{view.cargo}</Chip>
          {view.vehicle !== '' && <Chip icon={LocalShippingOutlined}>{view.vehicle}</Chip>}
          {view.driverName !== '' && (
            <Chip icon={PersonRounded} color={GREEN}>
              {view.driverName}
            </Chip>
          )}
        </Box>
        {view.showCargoButton && (
          <Button
            variant="outlined"
            startIcon={<AddAPhotoRounded />}
            disabled={busy}
            onClick={() => void uploadCargoImage()}
            sx={{ mt: 1, color: BLUE, borderColor: BLUE }}
          >
            Upload Cargo Photos
          </Button>
        )}
        {view.showCargoUploaded && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
            <CameraAltRounded sx={{ fontSize: 16, color: GREEN }} />
            <Typography sx={{ fontSize: 12, color: GREEN }}>Cargo photos uploaded</Typography>
          </Box>
        )}
      </Box>
      {view.showPaymentStrip && (
        <Box>
          <ButtonBase
            aria-expanded={expanded}
            onClick={() => setExpanded((e) => !e)}
            sx={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              py: 1.25,
              bgcolor: '#F8FAFC',
              borderTop: '1px solid #E2E8F0',
              justifyContent: 'flex-start',
            }}
          >
            <PaymentsRounded sx={{ fontSize: 18, color: SLATE }} />
            <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 700, fontSize: 13 }}>
              Payment &amp; Quote
            </Typography>
            {expanded ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
          </ButtonBase>
          {expanded && (
            <Box data-testid="payment-section" sx={{ p: 2 }}>
              <PaymentSection
                plan={plan}
                busy={busy}
                onPayDeposit={() => setSheet('deposit')}
                onPayBalance={() => setSheet('balance')}
              />
            </Box>
          )}
        </Box>
      )}
      {view.note && <StatusNote kind={view.note} />}
      {sheet && (
        <PaymentSheet
          jobId={view.id}
          title={submissions[sheet].title}
          amount={submissions[sheet].amount}
          submit={submissions[sheet].submit}
          onClose={closeSheet}
        />
      )}
    </Box>
  );
}
