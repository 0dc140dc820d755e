/*
 * Fetches the shop owner's orders for one status filter and shows them as a spinner, an error with
 * a retry button, an empty notice or a windowed list of cards. Tapping a card stores its order in
 * local state, which feeds the detail sheet. One reload callback serves the pull gesture, the
 * retry button, the cards and the sheet, so a change made from a card or the sheet can refetch the
 * list.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { lenientList, mapsOf } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { useRemote } from '@/widgets/useRemote';
import { useStableCallback } from '@/widgets/useStableCallback';
import { WindowedList } from '@/widgets/WindowedList';
import { OrderCard } from './OrderCard';
import { OrderDetailSheet } from './OrderDetailSheet';
import { FAILURE_RED } from './orderRules';

/**
 * Kept at module level so that each render passes the same array rather than a new one.
 */
const NO_ORDERS: JsonMap[] = [];
// A card with two item lines and its buttons.
const ORDER_ROW_PX = 190;
// The id may be missing; the index keeps keys unique.
const orderKey = (order: JsonMap, i: number) => `${String(order._id ?? '')}#${i}`;

/** One tab's orders, filtered by status on the server (none: every status). */
export function OrderList({ status }: { status: string | null }) {
  const remote = useRemote(
    async () => mapsOf(lenientList(await ApiService.getMyShopOrders(status), 'orders')),
    NO_ORDERS,
    errorText,
  );
  const [detail, setDetail] = useState<JsonMap | null>(null);
  const reload = useStableCallback(() => remote.load());
  // Depends on `reload` alone, as `setDetail` keeps its identity in React, so opening an order
  // does not give the list a new render function.
  const renderOrder = useCallback(
    (order: JsonMap) => <OrderCard order={order} onRefresh={reload} onOpen={setDetail} />,
    [reload],
  );

  let body: ReactNode;
  // Loading and failure are tested before the length, so "No orders here" appears only when
  // neither holds.
  if (remote.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '64px' }}>
        <CircularProgress aria-label="Loading orders" />
      </Box>
    );
  } else if (remote.error !== null) {
    body = (
      <Box sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <ErrorOutlineRounded sx={{ fontSize: 48, color: FAILURE_RED }} />
        <Typography sx={{ mt: '12px', fontSize: 14 }}>{remote.error}</Typography>
        <Button variant="contained" onClick={reload} sx={{ mt: '16px', textTransform: 'none' }}>
          Retry
        </Button>
      </Box>
    );
  } else if (remote.value.length === 0) {
    body = (
      <Box sx={{ py: '72px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ReceiptLongRounded sx={{ fontSize: 72, color: '#CBD5E1' }} />
        <Typography sx={{ mt: '12px', fontSize: 15, color: '#64748B' }}>No orders here</Typography>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ p: '16px' }}>
        <WindowedList
          items={remote.value}
          itemKey={orderKey}
          renderItem={renderOrder}
          estimateSize={ORDER_ROW_PX}
          gap={12}
          component="div"
        />
      </Box>
    );
  }

  // The sheet sits beside `body`, so it stays mounted when a reload swaps the list for the spinner
  // or the error.
  return (
    <PullToRefresh onRefresh={reload}>
      {body}
      <OrderDetailSheet order={detail} onClose={() => setDetail(null)} onRefresh={reload} />
    </PullToRefresh>
  );
}
