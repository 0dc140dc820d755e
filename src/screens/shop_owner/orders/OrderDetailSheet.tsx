/*
 * Shows one order in full inside a draggable bottom sheet and offers the status changes its
 * current status allows. The outer component opens the sheet when it is given an order, and the
 * inner one reads that order and holds the state of a running change. A change is sent first, then
 * the tab is reloaded, and last the sheet closes with a snack; on failure it stays open with its
 * buttons back. Cancelling puts a confirmation in front of the same path.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Close from '@mui/icons-material/Close';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { BottomSheet, type SheetSnap } from '@/widgets/BottomSheet';
import { isLoadableImageUrl } from '@/widgets/JobEvidencePanel/evidenceRules';
import { lightCard } from '@/widgets/surfaces';
import { useShown } from '@/widgets/useShown';
import { StatusChip, sendOrderStatus, useCancelConfirm } from './OrderParts';
import {
  ACTION_STATUS,
  actionsFor,
  assignedRider,
  buyerName,
  buyerPhone,
  deliverTo,
  FAILURE_RED,
  failedText,
  ORDERS_PURPLE,
  orderItems,
  orderNumber,
  orderStatus,
  orderTotal,
  SUCCESS_GREEN,
  sheetDoneText,
  ugx,
} from './orderRules';

/** Opens at three quarters of the screen; drags between 40 % and 95 %. */
const ORDER_SHEET: SheetSnap = { initial: 0.75, min: 0.4, max: 0.95 };

interface OrderDetailSheetProps {
  /** The order shown, or none while the sheet is closed. */
  order: JsonMap | null;
  /**
   * Called for a dismissal by the user and also by the sheet itself after a successful change. The
   * parent is expected to set `order` back to null, since that is what closes the sheet.
   */
  onClose: () => void;
  /** Reloads the tab the order came from. */
  onRefresh: () => void;
}

/** The order's buyer, items, total and rider over the status actions, in a modal sheet from the bottom. */
export function OrderDetailSheet({ order, onClose, onRefresh }: OrderDetailSheetProps) {
  // Links the dialog's aria-labelledby to its heading; useId keeps the id unique if several sheets
  // are on the page.
  const titleId = useId();
  // The content is mounted only while there is an order, so its hooks can rely on a non-null map
  // and `busy` starts as false at each opening. Going straight from one order to another, without
  // null between, would keep the same instance and its state.
  return (
    <BottomSheet bare open={order !== null} onClose={onClose} snap={ORDER_SHEET} radius={20}>
      {order && <OrderDetail order={order} titleId={titleId} onClose={onClose} onRefresh={onRefresh} />}
    </BottomSheet>
  );
}

/**
 * Draws its own handle, title bar and dialog role inside the sheet. The column fills the height
 * and just the middle part scrolls, so the title and the close button stay in view.
 */
function OrderDetail({
  order,
  titleId,
  onClose,
  onRefresh,
}: {
  order: JsonMap;
  titleId: string;
  onClose: () => void;
  onRefresh: () => void;
}) {
  const shown = useShown();
  // State rather than the card's ref, because it changes what is drawn: a spinner replaces the
  // close button and the action buttons disappear, which keeps a second change from being started
  // from the sheet.
  const [busy, setBusy] = useState(false);
  const cancel = useCancelConfirm('This will cancel the order. The customer will be notified.');
  const status = orderStatus(order);
  const actions = actionsFor(status);
  // The heading counts lines, not pieces: two lines of three each read "Items (2)". Line amounts
  // and the total are displayed as orderRules returns them, with no adding up here.
  const items = orderItems(order);
  // An empty string stands for a missing phone or address here, and its row is left out.
  const phone = buyerPhone(order);
  const address = deliverTo(order);
  // Without a rider the whole section is dropped. The rider's phone is tested against undefined,
  // unlike the buyer's, which is tested against an empty string.
  const rider = assignedRider(order);

  const update = async (next: string) => {
    setBusy(true);
    try {
      await sendOrderStatus(order, next);
      // Placed before the shown check, so the tab reloads even when the sheet was dismissed while
      // the request was running.
      onRefresh();
      // Once the sheet has gone, a late onClose could close whatever the parent has opened since.
      if (!shown.current) return;
      onClose();
      AppFeedback.snack(sheetDoneText(next), { color: SUCCESS_GREEN });
    } catch (err) {
      if (!shown.current) return;
      // Brings the buttons back for another try. Success leaves `busy` set, so the actions do not
      // flash up again while the sheet closes.
      setBusy(false);
      AppFeedback.snack(failedText(errorText(err)), { color: FAILURE_RED });
    }
  };

  // `busy` stays false while the question is open and is set by `update` after a yes. A no leaves
  // the sheet and the order untouched.
  const confirmCancel = async () => {
    const yes = await cancel.ask();
    // The sheet may have been closed while the question was open; in that case the answer is
    // dropped.
    if (yes && shown.current) await update(ACTION_STATUS.cancel);
  };

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <Box
        data-sheet-handle
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mt: '10px' }}
      />
      <Box data-sheet-handle sx={{ display: 'flex', alignItems: 'center', px: '20px', py: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
            Order #{orderNumber(order)}
          </Typography>
          <StatusChip status={status} />
        </Box>
        {busy ? (
          <CircularProgress size={22} aria-label="Updating order" />
        ) : (
          <IconButton aria-label="Close" onClick={onClose}>
            <Close />
          </IconButton>
        )}
      </Box>
      <Box
        data-sheet-scroll
        sx={{ borderTop: '1px solid #E2E8F0', flex: 1, overflowY: 'auto', p: '16px 20px 32px', bgcolor: '#F8FAFC' }}
      >
        <Section title="Customer">
          <Row label="Name" value={buyerName(order)} />
          {phone !== '' && <Row label="Phone" value={phone} />}
          {address !== '' && <Row label="Deliver to" value={address} />}
        </Section>

        <Section title={`Items (${items.length})`}>
          {items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: item lines have no id and never reorder
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}>
              <Box
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: '8px',
                  bgcolor: '#F3E5F5',
                  overflow: 'hidden',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                {item.imageUrl && isLoadableImageUrl(item.imageUrl) ? (
                  <Box component="img" src={item.imageUrl} alt="" sx={{ width: 36, height: 36, objectFit: 'cover' }} />
                ) : (
                  <Inventory2Rounded sx={{ fontSize: 18, color: ORDERS_PURPLE }} />
                )}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{item.name}</Typography>
                <Typography sx={{ fontSize: 11, color: '#64748B' }}>
                  {ugx(item.unitPrice)} × {item.quantity}
                </Typography>
              </Box>
              <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{ugx(item.lineAmount)}</Typography>
            </Box>
          ))}
          <Box sx={{ borderTop: '1px solid #E2E8F0', mt: '6px', pt: '8px', display: 'flex' }}>
            <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700 }}>Total</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: ORDERS_PURPLE }}>
              {ugx(orderTotal(order))}
            </Typography>
          </Box>
        </Section>

        {rider && (
          <Section title="Assigned Rider">
            <Row label="Rider" value={rider.name} />
            {rider.phone !== undefined && <Row label="Phone" value={rider.phone} />}
          </Section>
        )}

        {!busy && actions.length > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#64748B' }}>Actions</Typography>
            {actions.includes('confirm') && (
              <Button
                variant="contained"
                disableElevation
                startIcon={<CheckCircleRounded />}
                onClick={() => void update(ACTION_STATUS.confirm)}
                sx={{
                  height: 44,
                  textTransform: 'none',
                  bgcolor: SUCCESS_GREEN,
                  '&:hover': { bgcolor: SUCCESS_GREEN },
                }}
              >
                Confirm Order
              </Button>
            )}
            {actions.includes('cancel') && (
              <Button
                variant="outlined"
                startIcon={<CancelRounded />}
                onClick={() => void confirmCancel()}
                sx={{ height: 44, textTransform: 'none', color: FAILURE_RED, borderColor: FAILURE_RED }}
              >
                Cancel Order
              </Button>
            )}
            {actions.includes('ready') && (
              <Button
                variant="contained"
                disableElevation
                startIcon={<StorefrontRounded />}
                onClick={() => void update(ACTION_STATUS.ready)}
                sx={{ height: 44, textTransform: 'none', bgcolor: '#2196F3', '&:hover': { bgcolor: '#2196F3' } }}
              >
                Mark Ready for Pickup
              </Button>
            )}
          </Box>
        )}
      </Box>
      {cancel.dialog}
    </Box>
  );
}

/**
 * Frames a group of rows as a titled card. The title doubles as the aria-label, which makes the
 * section a named region for screen readers, so it should be unique within the sheet.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: '16px' }}>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#64748B', mb: '6px' }}>{title}</Typography>
      <Box sx={{ ...lightCard, borderRadius: '12px', p: '10px 12px' }}>{children}</Box>
    </Box>
  );
}

/**
 * The label column is 80 pixels wide and may not shrink, so values line up from row to row and
 * long ones wrap in their own column. An empty value would still draw a row; callers leave out the
 * ones they do not want.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: '3px' }}>
      <Typography sx={{ width: 80, flexShrink: 0, fontSize: 13, color: '#64748B' }}>{label}</Typography>
      <Typography sx={{ flex: 1, fontSize: 13 }}>{value}</Typography>
    </Box>
  );
}
