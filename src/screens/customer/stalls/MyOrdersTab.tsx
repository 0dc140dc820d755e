/*
 * Loads the customer's orders and draws them as cards under a lookup field, with three sheets
 * layered on top: the lookup result, one order's detail and M-Pesa payment. Tapping a card stores
 * that order and opens its detail; paying from there closes the detail, reloads the list and
 * raises the payment sheet after a delay. For the lookup and detail sheets the content and the
 * open flag are separate state, so closing one leaves its content in place. Work that finishes
 * after a wait checks the shown ref before it touches state.
 */
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { lenientStr } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { EmptyState } from '@/widgets/EmptyState';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { lightCard } from '@/widgets/surfaces';
import { useRemote } from '@/widgets/useRemote';
import { useShown } from '@/widgets/useShown';
import { MpesaSheet } from './MpesaSheet';
import { OrderCard } from './OrderCard';
import { OrderDetailSheet } from './OrderDetailSheet';
import { ERROR_RED, MPESA_SHEET_DELAY_MS, ordersOf } from './orderRules';
import { TrackResultSheet } from './TrackResultSheet';

interface OpenDetail {
  /** A new sheet per opening: it loads its order once and forgets its rider position when closed. */
  key: number;
  orderId: string;
  /**
   * The list's copy as it stood at the tap; a later reload of the list does not replace it.
   */
  order: JsonMap;
}

function useOrderList() {
  // The reply is turned into an array inside the fetch function, so callers only ever see a list.
  // The empty starting list lets orders.length be read before the first reply.
  const remote = useRemote(async () => ordersOf(await ApiService.getMyOrders()), [] as JsonMap[], errorText);
  return { orders: remote.value, loading: remote.loading, error: remote.error, load: remote.load };
}

/** The customer's stall orders, a lookup by order or tracking number, and each order's detail. */
export function MyOrdersTab() {
  const shown = useShown();
  const { orders, loading, error, load } = useOrderList();
  const [trackText, setTrackText] = useState('');
  const [tracking, setTracking] = useState(false);
  const [trackReply, setTrackReply] = useState<JsonMap | null>(null);
  const [trackOpen, setTrackOpen] = useState(false);
  // Null until the first card is tapped and never reset afterwards; closing only turns detailOpen
  // false, so the sheet stays mounted.
  const [detail, setDetail] = useState<OpenDetail | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  // Doubles as the open flag of the M-Pesa sheet: null means closed. The test is against null, so
  // an empty id still counts as open.
  const [mpesaFor, setMpesaFor] = useState<string | null>(null);
  // A ref, because the counter must be current inside the tap handler and a change to it needs no
  // render of its own.
  const openings = useRef(0);
  const mpesaTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read at unmount, not at mount, so the cleanup cancels whichever timer was set last.
  useEffect(() => () => clearTimeout(mpesaTimer.current), []);

  const trackOrder = async () => {
    const number = trackText.trim();
    // Input of only spaces trims to nothing and sends no request.
    if (number === '') return;
    setTracking(true);
    try {
      const reply = await ApiService.trackMarketplaceOrder(number);
      // Returning here still runs the finally block, which makes the same check before it clears
      // the spinner.
      if (!shown.current) return;
      setTrackReply(reply);
      setTrackOpen(true);
    } catch (err) {
      if (shown.current) AppFeedback.snack(`Not found: ${errorText(err)}`, { color: ERROR_RED });
    } finally {
      if (shown.current) setTracking(false);
    }
  };

  const openDetail = (order: JsonMap) => {
    // Tapping the same order twice gives two different keys, say 1 and then 2, so React mounts a
    // new sheet and the order is fetched again.
    openings.current += 1;
    setDetail({ key: openings.current, orderId: lenientStr(order, '_id'), order });
    setDetailOpen(true);
  };

  // Closes the detail first and lets the M-Pesa sheet follow after the delay. The reload is not
  // awaited, so a slow or failed one does not hold payment back.
  const payLater = (orderId: string) => {
    setDetailOpen(false);
    void load();
    // A repeated call replaces the waiting timer, so at most one is pending.
    clearTimeout(mpesaTimer.current);
    mpesaTimer.current = setTimeout(() => {
      if (shown.current) setMpesaFor(orderId);
    }, MPESA_SHEET_DELAY_MS);
  };

  let body: ReactNode;
  // The lookup field belongs to the list branch and disappears while loading or on an error, but
  // its text lives in this component's state and is there again when the list returns.
  if (loading) {
    body = <LoadingView message="Loading orders…" />;
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void load()} />;
  } else {
    body = (
      <>
        <Box role="search" sx={{ display: 'flex', gap: '8px', p: '12px 16px', ...lightCard }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Track by order/tracking number…"
            value={trackText}
            onChange={(e) => setTrackText(e.target.value)}
            // The submit key stays live while a lookup runs; only the button waits for it.
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                void trackOrder();
              }
            }}
            slotProps={{
              htmlInput: { 'aria-label': 'Order or tracking number', enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded sx={{ color: '#94A3B8' }} />
                  </InputAdornment>
                ),
              },
            }}
            sx={{
              '& .MuiInputBase-root': { bgcolor: '#F1F5F9', borderRadius: '14px' },
              '& fieldset': { border: 'none' },
            }}
          />
          <Button
            variant="contained"
            aria-label="Track"
            onClick={() => void trackOrder()}
            disabled={tracking}
            sx={{ width: 'auto', minWidth: 80, flexShrink: 0 }}
          >
            {tracking ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : 'Track'}
          </Button>
        </Box>
        {orders.length === 0 ? (
          <EmptyState
            icon={ReceiptLongRounded}
            title="No orders yet"
            subtitle="Browse stalls and place your first order!"
          />
        ) : (
          <PullToRefresh onRefresh={() => load()}>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '16px', display: 'grid', gap: '10px' }}>
              {orders.map((order, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on every load
                <li key={i}>
                  <OrderCard order={order} onTap={() => openDetail(order)} />
                </li>
              ))}
            </Box>
          </PullToRefresh>
        )}
      </>
    );
  }

  // The sheets sit beside the body, not inside it, so they stay mounted when a reload swaps the
  // list for another view, as payLater does while the detail is closing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      {body}
      <TrackResultSheet open={trackOpen} reply={trackReply} onClose={() => setTrackOpen(false)} />
      {detail !== null && (
        <OrderDetailSheet
          key={detail.key}
          open={detailOpen}
          orderId={detail.orderId}
          listOrder={detail.order}
          onPay={() => payLater(detail.orderId)}
          onClose={() => setDetailOpen(false)}
        />
      )}
      <MpesaSheet open={mpesaFor !== null} orderId={mpesaFor ?? ''} onClose={() => setMpesaFor(null)} />
    </Box>
  );
}
