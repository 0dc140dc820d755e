/*
 * Loads the rider, shop and order lists, shows each as a tab of cards, and sends the admin's
 * changes. Records are fetched, turned into views and drawn through a shared page that also covers
 * loading, errors and empty lists. A change goes out by id, and its success starts a reload, so
 * the cards show what the server returns and not a local guess. Riders and shops run through one
 * generic tab, while orders have their own because they change by picking a status. Views and
 * handlers keep their identity between renders so that the memoised rows can be skipped.
 */
import ElectricMoped from '@mui/icons-material/ElectricMoped';
import Receipt from '@mui/icons-material/Receipt';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import { memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { EmptyState } from '@/widgets/EmptyState';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import type { IconComponent } from '@/widgets/statusIcons';
import { useRemote } from '@/widgets/useRemote';
import { useShown } from '@/widgets/useShown';
import { useStableCallback } from '@/widgets/useStableCallback';
import { WindowedList } from '@/widgets/WindowedList';
import { OrderCard, RiderCard, ShopCard } from './MarketplaceCards';
import { OrderStatusDialog, SuspendDialog } from './MarketplaceDialogs';
import {
  COLORS,
  type OrderView,
  orderView,
  pendingFirst,
  readList,
  riderView,
  shopView,
  statusToSend,
  suspendReason,
} from './marketplaceRules';

/**
 * Kept at module level so that each render hands `useRemote` the same array and not a fresh one.
 * The tabs share it, so it must not be changed in place.
 */
const NONE: JsonMap[] = [];
// A card with its lines and, while pending, its actions.
const CARD_ROW_PX = 160;
// Pending records sort first, so the position alone would not tell two records apart across reloads.
const viewKey = (v: { id: string }, i: number) => (v.id === '' ? `none-${i}` : v.id);

/** One card of a standing list, drawn again only when its record or the handlers change. */
const StandingRow = memo(function StandingRow<V>({
  view,
  card,
  onApprove,
  onSuspend,
}: {
  view: V;
  card: (view: V, onApprove: () => void, onSuspend: () => void) => ReactNode;
  onApprove: (view: V) => void;
  onSuspend: (view: V) => void;
}) {
  // `card` is called as a plain function, not mounted as a component. The closures that bind the
  // view are made in here, below the memo check; made by the parent, they would be new props on
  // each render and defeat the memo.
  return card(
    view,
    () => onApprove(view),
    () => onSuspend(view),
  );
}) as <V>(props: {
  /**
   * `memo` loses the type parameter `V`, so the cast restores it for callers. It affects types
   * only, and these props have to be kept in step with the ones above.
   */
  view: V;
  card: (view: V, onApprove: () => void, onSuspend: () => void) => ReactNode;
  onApprove: (view: V) => void;
  onSuspend: (view: V) => void;
}) => ReactNode;
const fill = { minHeight: '55vh', display: 'flex', flexDirection: 'column', justifyContent: 'center' } as const;

interface Empty {
  icon: IconComponent;
  title: string;
  subtitle?: string;
}

/** Loading, error, empty or the cards of one tab, in that order of precedence. */
function TabPage<T>({
  remote,
  loadingText,
  empty,
  label,
  items,
  itemKey,
  renderItem,
}: {
  remote: { value: readonly JsonMap[]; loading: boolean; error: string | null; load: () => Promise<void> };
  loadingText: string;
  empty: Empty;
  label: string;
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
}) {
  // Drops whatever arguments the retry button or the pull gesture may pass, so `load` is called
  // with none.
  const reload = () => remote.load();
  // While `loading` is true the message replaces the list, even if `value` still holds records; in
  // the same way an error hides them.
  if (remote.loading) {
    return (
      <Box sx={fill}>
        <LoadingView message={loadingText} />
      </Box>
    );
  }
  if (remote.error !== null) {
    return (
      <Box sx={fill}>
        <ErrorView message={remote.error} onRetry={reload} />
      </Box>
    );
  }
  // Emptiness is judged by the loaded records and not by `items`, which the tabs derive from the
  // same value.
  if (remote.value.length === 0) {
    return (
      <Box sx={fill}>
        <EmptyState icon={empty.icon} title={empty.title} subtitle={empty.subtitle} />
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={reload}>
      <Box sx={{ p: '16px', minHeight: '60vh' }}>
        <WindowedList
          items={items}
          itemKey={itemKey}
          renderItem={renderItem}
          estimateSize={CARD_ROW_PX}
          gap={10}
          label={label}
          // One column no wider than the page, so a long line is cut instead of widening every card.
          sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', alignContent: 'start' }}
        />
      </Box>
    </PullToRefresh>
  );
}

/** Runs one request of a tab: `done` (snack bar and reload) after a success, the red snack bar after a failure. */
function useTabAction() {
  // The flag is read after the await, so it tells how things stand when the request ends, not when
  // it was sent. When it is false, success and failure both pass without a snack bar or a reload.
  const shown = useShown();
  return async (send: () => Promise<unknown>, done: () => void) => {
    try {
      await send();
      if (shown.current) done();
    } catch (err) {
      if (shown.current) AppFeedback.snack(errorText(err), { color: COLORS.red });
    }
  };
}

/**
 * The record whose suspend dialog is open, or null when none is. It copies the id and name, so a
 * list that changes underneath can't alter whom the dialog is about.
 */
type Suspending = { id: string; name: string } | null;

/**
 * Approval is sent on the tap, while suspension first goes through the dialog. `view` and `card`
 * feed the memo and callback below, so a new function for either rebuilds the views or redraws the
 * rows. Opening the dialog changes only this component's state, which leaves its props, and so the
 * rows, as they were.
 */
function StandingTab<V extends { id: string; name: string }>(props: {
  fetchList: () => Promise<JsonMap[]>;
  view: (record: JsonMap) => V;
  loadingText: string;
  empty: Empty;
  label: string;
  approve: (id: string) => Promise<unknown>;
  suspend: (id: string, reason: string) => Promise<unknown>;
  card: (view: V, onApprove: () => void, onSuspend: () => void) => ReactNode;
}) {
  const remote = useRemote(props.fetchList, NONE, errorText);
  const act = useTabAction();
  const [suspending, setSuspending] = useState<Suspending>(null);

  const approve = (v: V) =>
    act(
      () => props.approve(v.id),
      () => {
        AppFeedback.snack(`${v.name} approved`, { color: COLORS.green });
        void remote.load();
      },
    );

  const closeSuspend = (typed: string | null) => {
    // Held in a local so that the request and its snack bar still know the record after the state
    // is cleared. The dialog thus closes at once, without waiting for the server.
    const target = suspending;
    setSuspending(null);
    const reason = suspendReason(typed);
    // `suspendReason` decides whether the outcome of the dialog counts as a reason; when it gives
    // null, nothing is sent.
    if (target === null || reason === null) return;
    void act(
      () => props.suspend(target.id, reason),
      () => {
        AppFeedback.snack(`${target.name} suspended`, { color: COLORS.darkOrange });
        void remote.load();
      },
    );
  };

  // Without the memo each render would build new view objects, and each row would be drawn again.
  // Sorting comes first because `pendingFirst` works on the raw records.
  const views = useMemo(() => pendingFirst(remote.value).map(props.view), [remote.value, props.view]);
  // `approve` is a new function on every render, so it goes through the wrapper before it reaches
  // the memoised rows.
  const onApprove = useStableCallback((v: V) => void approve(v));
  const onSuspend = useStableCallback((v: V) => setSuspending({ id: v.id, name: v.name }));
  const { card } = props;
  const renderView = useCallback(
    (v: V) => <StandingRow view={v} card={card} onApprove={onApprove} onSuspend={onSuspend} />,
    [card, onApprove, onSuspend],
  );
  return (
    <>
      <TabPage
        remote={remote}
        loadingText={props.loadingText}
        empty={props.empty}
        label={props.label}
        items={views}
        itemKey={viewKey}
        renderItem={renderView}
      />
      {suspending !== null && <SuspendDialog name={suspending.name} onClose={closeSuspend} />}
    </>
  );
}

/**
 * Defined once outside the components, so `useRemote` receives the same function on each render.
 */
const fetchRiders = async () => readList(await ApiService.getAdminMarketplaceRiders(), 'riders');
const fetchShops = async () => readList(await ApiService.getAdminShops(), 'shops');
const fetchOrders = async () => readList(await ApiService.getAdminMarketplaceOrders(), 'orders');

/**
 * The two service functions are handed over unbound and called through `props`, so they must work
 * without `ApiService` as their `this`.
 */
export function RidersTab() {
  return (
    <StandingTab
      fetchList={fetchRiders}
      view={riderView}
      loadingText="Loading riders…"
      empty={{
        icon: ElectricMoped,
        title: 'No marketplace riders',
        subtitle: 'Shop owners can onboard stall riders; office riders are registered via HR.',
      }}
      label="Marketplace riders"
      approve={ApiService.approveMarketplaceRider}
      suspend={ApiService.suspendMarketplaceRider}
      card={(v, onApprove, onSuspend) => <RiderCard rider={v} onApprove={onApprove} onSuspend={onSuspend} />}
    />
  );
}

/**
 * Differs from the riders tab in its data, texts and card; the approve and suspend flow is the
 * same.
 */
export function ShopsTab() {
  return (
    <StandingTab
      fetchList={fetchShops}
      view={shopView}
      loadingText="Loading shops…"
      empty={{
        icon: Storefront,
        title: 'No shops registered yet',
        subtitle: 'New shop registrations will appear here for approval.',
      }}
      label="Shops"
      approve={ApiService.approveShop}
      suspend={ApiService.suspendShop}
      card={(v, onApprove, onSuspend) => <ShopCard shop={v} onApprove={onApprove} onSuspend={onSuspend} />}
    />
  );
}

/**
 * Takes the handler with its order argument and binds it here, so the shared handler doesn't
 * defeat the memo.
 */
const OrderRow = memo(function OrderRow({
  order,
  onStatusTap,
}: {
  order: OrderView;
  onStatusTap: (order: OrderView) => void;
}) {
  return <OrderCard order={order} onStatusTap={() => onStatusTap(order)} />;
});

/**
 * Orders stay in the sequence in which they were loaded, as no pending sort is applied.
 */
export function OrdersTab() {
  const remote = useRemote(fetchOrders, NONE, errorText);
  const act = useTabAction();
  const [editing, setEditing] = useState<{ id: string; status: string } | null>(null);

  const closeDialog = (chosen: string | null) => {
    const target = editing;
    setEditing(null);
    if (target === null) return;
    // The pick is weighed against the status the order had when the dialog opened. Null, whatever
    // the cause, ends here without a request.
    const status = statusToSend(chosen, target.status);
    if (status === null) return;
    void act(
      () => ApiService.updateMarketplaceOrderStatus(target.id, status),
      () => {
        // Started but not awaited, so the snack bar doesn't wait for the new list.
        void remote.load();
        AppFeedback.snack('Status updated', { color: COLORS.green });
      },
    );
  };

  const views = useMemo(() => remote.value.map(orderView), [remote.value]);
  const onStatusTap = useStableCallback((v: OrderView) => setEditing({ id: v.id, status: v.status }));
  const renderOrder = useCallback((v: OrderView) => <OrderRow order={v} onStatusTap={onStatusTap} />, [onStatusTap]);
  return (
    <>
      <TabPage
        remote={remote}
        loadingText="Loading orders…"
        empty={{ icon: Receipt, title: 'No marketplace orders yet' }}
        label="Marketplace orders"
        items={views}
        itemKey={viewKey}
        renderItem={renderOrder}
      />
      {editing !== null && <OrderStatusDialog current={editing.status} onClose={closeDialog} />}
    </>
  );
}
