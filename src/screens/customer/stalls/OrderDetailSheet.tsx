/*
 * Fetches one order in full when mounted and shows its items, figures, address and the one action
 * its status allows: locate the rider, pay, or view the receipt. If the fetch fails, the copy
 * handed over by the list is drawn instead. The status, figures and action are all derived from
 * whichever copy is in use. Closing does not unmount the sheet, so late replies are checked
 * against both mounting and the open flag. While the receipt page is up the sheet is hidden but
 * keeps its state.
 */
import ElectricMopedRounded from '@mui/icons-material/ElectricMopedRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SendToMobileRounded from '@mui/icons-material/SendToMobileRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { lenientStr, lenientStrOpt } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { LoadingView } from '@/widgets/LoadingView';
import { usePushPage } from '@/widgets/pushedPages';
import { useShown } from '@/widgets/useShown';
import { DocumentViewerScreen } from '../../shared/DocumentViewerScreen';
import {
  BLUE,
  detailAction,
  ERROR_RED,
  itemRows,
  MPESA_GREEN,
  orderFigures,
  orderOf,
  orderStatus,
  riderPositionText,
  stallName,
  statusLook,
  statusWords,
} from './orderRules';

export interface OrderDetailSheetProps {
  /**
   * May turn false while the component stays mounted, so a request can outlive the visible sheet.
   */
  open: boolean;
  /** The order's id ("" when the list's copy has none). */
  orderId: string;
  /** The list's copy of the order, shown while the full order loads or when it cannot be loaded. */
  listOrder: JsonMap;
  /** Pay later by M-Pesa: the owner closes this sheet, reloads its list and raises the M-Pesa sheet. */
  onPay: () => void;
  onClose: () => void;
}

/**
 * A label and value pair; the strong form is used for the total.
 */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  const sx = strong ? { fontWeight: 800, color: BLUE, fontSize: 16 } : { fontSize: 14 };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '3px' }}>
      <Typography sx={sx}>{label}</Typography>
      <Typography sx={sx}>{value}</Typography>
    </Box>
  );
}

/** One stall order with its items and figures, and what can be done with it in its status. Mounted per opening. */
export function OrderDetailSheet({ open, orderId, listOrder, onPay, onClose }: OrderDetailSheetProps) {
  const shown = useShown();
  const push = usePushPage();
  // Stays null when the fetch fails, which is what makes the list's copy take over below.
  const [loaded, setLoaded] = useState<JsonMap | null>(null);
  // Starts true because the effect fetches on mount, and only ever goes to false. It relies on the
  // owner giving each opening a new key.
  const [loading, setLoading] = useState(true);
  const [riderLocation, setRiderLocation] = useState<JsonMap | null>(null);
  const [fetchingRider, setFetchingRider] = useState(false);
  // True while the receipt page is on top. It hides the sheet without telling the owner, whose
  // open flag stays true.
  const [covered, setCovered] = useState(false);
  const isOpen = useRef(open);
  // Copied on every render, because an async handler keeps the open value from the render it was
  // created in. Reading the ref after an await gives the current one.
  isOpen.current = open;
  // Being mounted is not enough here: a closed sheet is still mounted until the owner opens
  // another or goes away.
  const stillOpen = () => shown.current && isOpen.current;

  useEffect(() => {
    // Belongs to this run of the effect alone. After the cleanup sets it, a reply for the earlier
    // orderId can change neither the order nor the loading flag.
    let stale = false;
    const load = async () => {
      try {
        const reply = await ApiService.getOrderDetail(orderId);
        if (!stale) setLoaded(orderOf(reply));
      } catch {
        // The list's copy stands in, without a message.
      } finally {
        // Runs after success and failure alike, so a failed fetch ends the loading view too.
        if (!stale) setLoading(false);
      }
    };
    void load();
    return () => {
      stale = true;
    };
  }, [orderId]);

  // Asks once for the rider's position. On success the button gives way to the position panel, so
  // after that there is no further request in this opening.
  const fetchRider = async () => {
    setFetchingRider(true);
    setRiderLocation(null);
    try {
      const reply = await ApiService.getStallOrderRiderLocation(orderId);
      // A reply that arrives after the sheet was closed is dropped, and a failure then raises no
      // message over the screen behind it.
      if (stillOpen()) setRiderLocation(reply);
    } catch (err) {
      if (stillOpen()) AppFeedback.snack(`Rider location unavailable: ${errorText(err)}`);
    } finally {
      // Checks mounting only, unlike the lines above: the busy flag must be cleared even when the
      // sheet was closed during the request.
      if (shown.current) setFetchingRider(false);
    }
  };

  const openReceipt = () => {
    // Building the address can throw, so it happens before the sheet is covered. On failure the
    // message appears and the sheet stays where it was.
    let address: string;
    try {
      address = ApiService.marketplaceOrderReceiptUrl(orderId);
    } catch (err) {
      AppFeedback.snack(errorText(err), { color: ERROR_RED });
      return;
    }
    // The sheet steps aside while the receipt page is up, so its focus trap does not hold the page's controls.
    setCovered(true);
    // The promise settles when the receipt page is closed, and only then does the sheet come back.
    // The component stays mounted throughout, so the loaded order and any rider position are still
    // there without a new request.
    void push((close) => (
      <DocumentViewerScreen title="Order Receipt" authUrl={address} kind="full" onBack={() => close()} />
    )).then(() => {
      if (shown.current) setCovered(false);
    });
  };

  // Everything below reads this one value. If the list's copy has an older status than the fetched
  // order, the fetched status decides the colour, the words and the action.
  const order = loaded ?? listOrder;
  const status = orderStatus(order);
  const { color } = statusLook(status);
  const trackingNumber = lenientStr(order, 'trackingNumber');
  const figures = orderFigures(order);
  // Holds a single value, so at most one of the rider, pay and receipt blocks is drawn; any other
  // value draws none.
  const action = detailAction(status);

  let body: ReactNode;
  // The list's copy is not drawn during the fetch, although the values above are already derived
  // from it. It reaches the screen only when loading ends with no fetched order.
  if (loading) {
    body = <LoadingView message="Loading order…" />;
  } else {
    // Missing parts are treated differently: an empty tracking number or a null delivery figure
    // drops its line, while a missing address shows "-". The rider text uses white-space "pre" so
    // that line breaks in it are kept.
    body = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', mb: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
              {stallName(order)}
            </Typography>
            {trackingNumber !== '' && (
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`Tracking: ${trackingNumber}`}</Typography>
            )}
          </Box>
          <Box
            component="span"
            data-testid="order-status-chip"
            sx={{
              px: '10px',
              py: '4px',
              borderRadius: '12px',
              fontSize: 11,
              fontWeight: 700,
              color,
              bgcolor: alpha(color, 0.12),
            }}
          >
            {statusWords(status).toUpperCase()}
          </Box>
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 14, mb: 1 }}>Items</Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {itemRows(order).map((item, i) => (
            <Box
              component="li"
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are drawn whole from one order
              key={i}
              data-testid="order-item"
              sx={{ display: 'flex', gap: '8px', py: '4px', fontSize: 14 }}
            >
              <Typography sx={{ flex: 1, fontSize: 14 }}>{item.name}</Typography>
              <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{`x${item.qty}`}</Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 600, minWidth: 80, textAlign: 'right' }}>
                {item.amount}
              </Typography>
            </Box>
          ))}
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Row label="Subtotal" value={figures.subtotal} />
        {figures.delivery !== null && <Row label="Delivery" value={figures.delivery} />}
        <Row label="Total" value={figures.total} strong />
        <Box
          sx={{
            display: 'flex',
            gap: '8px',
            alignItems: 'flex-start',
            mt: 2,
            p: '12px',
            borderRadius: '12px',
            bgcolor: '#F8FAFC',
          }}
        >
          <LocationOnRounded sx={{ color: BLUE }} />
          <Typography sx={{ fontSize: 14 }}>{lenientStrOpt(order, 'deliveryAddress') ?? '-'}</Typography>
        </Box>
        {action === 'rider' && riderLocation === null && (
          <Button
            fullWidth
            variant="outlined"
            disabled={fetchingRider}
            onClick={() => void fetchRider()}
            startIcon={fetchingRider ? <CircularProgress size={18} /> : <TravelExploreRounded />}
            sx={{ mt: 2 }}
          >
            Track Rider Location
          </Button>
        )}
        {action === 'rider' && riderLocation !== null && (
          <Box
            data-testid="rider-location"
            sx={{
              display: 'flex',
              gap: '10px',
              alignItems: 'center',
              mt: 2,
              p: '12px',
              borderRadius: '12px',
              bgcolor: '#EFF6FF',
              border: '1px solid #BFDBFE',
            }}
          >
            <ElectricMopedRounded sx={{ color: BLUE }} />
            <Box>
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: BLUE }}>Rider Location</Typography>
              <Typography sx={{ fontSize: 14, whiteSpace: 'pre' }}>{riderPositionText(riderLocation)}</Typography>
            </Box>
          </Box>
        )}
        {action === 'pay' && (
          <Button
            fullWidth
            variant="contained"
            onClick={onPay}
            startIcon={<SendToMobileRounded />}
            sx={{ mt: 2, bgcolor: MPESA_GREEN, color: '#FFFFFF', '&:hover': { bgcolor: '#008C44' } }}
          >
            Pay with M-Pesa
          </Button>
        )}
        {action === 'receipt' && (
          <Button fullWidth variant="outlined" onClick={openReceipt} startIcon={<PictureAsPdfRounded />} sx={{ mt: 2 }}>
            View Receipt PDF
          </Button>
        )}
      </>
    );
  }

  // Two conditions, because the owner controls open and the receipt page controls covered. The
  // minimum height keeps the sheet from being small while only the loading view is inside.
  return (
    <BottomSheet open={open && !covered} onClose={onClose} fullHeight>
      <Box aria-label="Order detail" sx={{ minHeight: '60dvh' }}>
        {body}
      </Box>
    </BottomSheet>
  );
}
