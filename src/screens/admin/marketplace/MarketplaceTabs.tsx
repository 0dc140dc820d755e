import ElectricMoped from '@mui/icons-material/ElectricMoped';
import Receipt from '@mui/icons-material/Receipt';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import { type ReactNode, useState } from 'react';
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
import { OrderCard, RiderCard, ShopCard } from './MarketplaceCards';
import { OrderStatusDialog, SuspendDialog } from './MarketplaceDialogs';
import {
  COLORS,
  orderView,
  pendingFirst,
  readList,
  riderView,
  shopView,
  statusToSend,
  suspendReason,
} from './marketplaceRules';

const NONE: JsonMap[] = [];
const fill = { minHeight: '55vh', display: 'flex', flexDirection: 'column', justifyContent: 'center' } as const;

interface Empty {
  icon: IconComponent;
  title: string;
  subtitle?: string;
}

/** Loading, error, empty or the cards of one tab, in that order of precedence. */
function TabPage({
  remote,
  loadingText,
  empty,
  label,
  children,
}: {
  remote: { value: readonly JsonMap[]; loading: boolean; error: string | null; load: () => Promise<void> };
  loadingText: string;
  empty: Empty;
  label: string;
  children: ReactNode;
}) {
  const reload = () => remote.load();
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
  if (remote.value.length === 0) {
    return (
      <Box sx={fill}>
        <EmptyState icon={empty.icon} title={empty.title} subtitle={empty.subtitle} />
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={reload}>
      <Box
        component="ul"
        aria-label={label}
        // One column no wider than the page, so a long line is cut instead of widening every card.
        sx={{
          listStyle: 'none',
          m: 0,
          p: '16px',
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          alignContent: 'start',
          gap: '10px',
          minHeight: '60vh',
        }}
      >
        {children}
      </Box>
    </PullToRefresh>
  );
}

/** Runs one request of a tab: `done` (snack bar and reload) after a success, the red snack bar after a failure. */
function useTabAction() {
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

type Suspending = { id: string; name: string } | null;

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
    const target = suspending;
    setSuspending(null);
    const reason = suspendReason(typed);
    if (target === null || reason === null) return;
    void act(
      () => props.suspend(target.id, reason),
      () => {
        AppFeedback.snack(`${target.name} suspended`, { color: COLORS.darkOrange });
        void remote.load();
      },
    );
  };

  const views = pendingFirst(remote.value).map(props.view);
  return (
    <>
      <TabPage remote={remote} loadingText={props.loadingText} empty={props.empty} label={props.label}>
        {views.map((v, i) => (
          // Pending records sort first, so the position alone would not tell two records apart across reloads.
          <li key={v.id === '' ? `none-${i}` : v.id}>
            {props.card(
              v,
              () => void approve(v),
              () => setSuspending({ id: v.id, name: v.name }),
            )}
          </li>
        ))}
      </TabPage>
      {suspending !== null && <SuspendDialog name={suspending.name} onClose={closeSuspend} />}
    </>
  );
}

const fetchRiders = async () => readList(await ApiService.getAdminMarketplaceRiders(), 'riders');
const fetchShops = async () => readList(await ApiService.getAdminShops(), 'shops');
const fetchOrders = async () => readList(await ApiService.getAdminMarketplaceOrders(), 'orders');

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

export function OrdersTab() {
  const remote = useRemote(fetchOrders, NONE, errorText);
  const act = useTabAction();
  const [editing, setEditing] = useState<{ id: string; status: string } | null>(null);

  const closeDialog = (chosen: string | null) => {
    const target = editing;
    setEditing(null);
    if (target === null) return;
    const status = statusToSend(chosen, target.status);
    if (status === null) return;
    void act(
      () => ApiService.updateMarketplaceOrderStatus(target.id, status),
      () => {
        void remote.load();
        AppFeedback.snack('Status updated', { color: COLORS.green });
      },
    );
  };

  const views = remote.value.map(orderView);
  return (
    <>
      <TabPage
        remote={remote}
        loadingText="Loading orders…"
        empty={{ icon: Receipt, title: 'No marketplace orders yet' }}
        label="Marketplace orders"
      >
        {views.map((v, i) => (
          <li key={v.id === '' ? `none-${i}` : v.id}>
            <OrderCard order={v} onStatusTap={() => setEditing({ id: v.id, status: v.status })} />
          </li>
        ))}
      </TabPage>
      {editing !== null && <OrderStatusDialog current={editing.status} onClose={closeDialog} />}
    </>
  );
}
