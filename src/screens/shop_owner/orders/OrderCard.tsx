/*
 * Shows one order as a compact card and lets the shop owner move it to its next status without
 * opening it. The order's status decides which buttons appear; a tap goes through one update
 * function that sends the change, reports the result and asks the tab to reload. Cancelling first
 * waits for a confirmation dialog. The card as a whole is clickable, so clicks on its buttons and
 * dialog are kept from reaching it.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type MouseEvent, memo, useRef } from 'react';
import type { JsonMap } from '@/models/json';
import { lenientStrOpt } from '@/models/read';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { CardOpener, cardOpens } from '@/widgets/CardOpener';
import type { IconComponent } from '@/widgets/statusIcons';
import { lightCard } from '@/widgets/surfaces';
import { useShown } from '@/widgets/useShown';
import { StatusChip, sendOrderStatus, useCancelConfirm } from './OrderParts';
import {
  ACTION_STATUS,
  actionsFor,
  buyerName,
  cardDoneText,
  FAILURE_RED,
  failedText,
  moreItemsText,
  ORDERS_PURPLE,
  orderDate,
  orderItems,
  orderNumber,
  orderStatus,
  orderTotal,
  SUCCESS_GREEN,
  ugx,
} from './orderRules';

const CONFIRM_GREEN = '#4CAF50';
const READY_BLUE = '#2196F3';

interface OrderCardProps {
  /**
   * The card keeps no copy of the order: a changed status becomes visible when the parent passes a
   * new map after the reload.
   */
  order: JsonMap;
  /** Reloads the card's tab. */
  onRefresh: () => void;
  /** Handed the card's order, so one stable handler serves every card and the memo holds. */
  onOpen: (order: JsonMap) => void;
}

/** One order of a tab: tapping it opens the detail sheet; its buttons set the next status at once. */
export const OrderCard = memo(function OrderCard({ order, onRefresh, onOpen }: OrderCardProps) {
  const shown = useShown();
  // Gives both the `ask` promise and the dialog element. The dialog has to be rendered, as it is
  // at the end of the card, for the question to be answered.
  const cancel = useCancelConfirm('This will cancel the order and notify the customer.');
  const status = orderStatus(order);
  // The card draws Cancel beside Confirm under the 'confirm' action, whereas the detail sheet
  // checks for 'cancel' separately. A change to the action rules has to be followed in both
  // places.
  const actions = actionsFor(status);
  const items = orderItems(order);
  // Takes the full number of lines, although the card lists just the first two.
  const more = moreItemsText(items.length);
  // Undefined drops the date line altogether.
  const createdAt = lenientStrOpt(order, 'createdAt');

  // The buttons keep their look while a change runs, but a second tap must not send a second change.
  const busy = useRef(false);
  // The ref changes at once, without a render. With state, a second tap before the next render
  // would still read false in its closure and get through.
  const update = async (next: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await sendOrderStatus(order, next);
      if (shown.current) AppFeedback.snack(cardDoneText(next), { color: SUCCESS_GREEN });
      // Runs even if the card has gone by now, because the order did change and the tab's list is
      // out of date. A failed change skips it.
      onRefresh();
    } catch (err) {
      if (shown.current) AppFeedback.snack(failedText(errorText(err)), { color: FAILURE_RED });
    } finally {
      // Released after failure as well as success, so a failed change can be tried again.
      busy.current = false;
    }
  };

  const confirmCancel = async () => {
    // Keeps the dialog from opening while a change runs. Waiting for the answer does not itself
    // set `busy`, so `update` tests it again once the answer is there.
    if (busy.current) return;
    const yes = await cancel.ask();
    // A yes counts only while the card is still on screen; otherwise nothing is sent.
    if (yes && shown.current) await update(ACTION_STATUS.cancel);
  };

  // Wraps a button's action so that its click does not bubble up to the card, which would open the
  // detail sheet as well.
  const act = (run: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };

  return (
    <Box
      role="group"
      aria-label={`Order #${orderNumber(order)}`}
      {...cardOpens(() => onOpen(order))}
      sx={{ p: '14px', ...lightCard, borderRadius: '14px', border: '1px solid #E2E8F0' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '10px',
            bgcolor: `${ORDERS_PURPLE}1A`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ShoppingBagRounded sx={{ color: ORDERS_PURPLE, fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CardOpener>
            <Typography component="span" sx={{ display: 'block', fontSize: 13, fontWeight: 700 }}>
              #{orderNumber(order)}
            </Typography>
          </CardOpener>
          <Typography noWrap sx={{ fontSize: 12, color: '#64748B' }}>
            {buyerName(order)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <StatusChip status={status} />
          <Typography sx={{ mt: '4px', fontSize: 13, fontWeight: 700 }}>{ugx(orderTotal(order))}</Typography>
        </Box>
      </Box>

      {items.length > 0 && (
        <Box data-testid="order-items" sx={{ mt: '10px', pt: '8px', borderTop: '1px solid #E2E8F0' }}>
          {items.slice(0, 2).map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: item lines have no id and never reorder
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 12 }}>
              <Box sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: '#94A3B8' }} />
              <Typography sx={{ flex: 1, fontSize: 12 }}>{item.name}</Typography>
              <Typography sx={{ fontSize: 12, color: '#64748B' }}>×{item.quantity}</Typography>
            </Box>
          ))}
          {more && <Typography sx={{ fontSize: 11, color: '#94A3B8' }}>{more}</Typography>}
        </Box>
      )}

      {createdAt !== undefined && (
        <Typography sx={{ mt: '8px', fontSize: 11, color: '#94A3B8' }}>{orderDate(createdAt)}</Typography>
      )}

      {actions.includes('confirm') && (
        <Box sx={{ mt: '10px', display: 'flex', gap: '8px' }}>
          <CardButton
            label="Confirm"
            color={CONFIRM_GREEN}
            icon={CheckCircleRounded}
            onClick={act(() => void update(ACTION_STATUS.confirm))}
          />
          <CardButton
            label="Cancel"
            color={FAILURE_RED}
            icon={CancelRounded}
            onClick={act(() => void confirmCancel())}
          />
        </Box>
      )}
      {actions.includes('ready') && (
        <Box sx={{ mt: '10px', display: 'flex' }}>
          <CardButton
            label="Mark Ready for Pickup"
            color={READY_BLUE}
            icon={StorefrontRounded}
            onClick={act(() => void update(ACTION_STATUS.ready))}
          />
        </Box>
      )}
      {/* The dialog lives in a portal; its clicks must not open the sheet through the card. */}
      <Box onClick={(e) => e.stopPropagation()}>{cancel.dialog}</Box>
    </Box>
  );
});

/**
 * Draws one filled action button. With flex 1, Confirm and Cancel share their row equally and a
 * lone button fills it. The colour is repeated for hover, since Material UI would otherwise switch
 * to the theme's own hover shade.
 */
function CardButton({
  label,
  color,
  icon: Icon,
  onClick,
}: {
  label: string;
  color: string;
  /**
   * Renamed to `Icon` when unpacked, because JSX treats a lowercase tag as an HTML element.
   */
  icon: IconComponent;
  /**
   * Gets the mouse event, which `act` needs to stop the bubbling.
   */
  onClick: (e: MouseEvent) => void;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={<Icon />}
      onClick={onClick}
      sx={{ flex: 1, textTransform: 'none', fontSize: 13, bgcolor: color, '&:hover': { bgcolor: color } }}
    >
      {label}
    </Button>
  );
}
