/*
 * Shows the shop owner's start page from three requests that are merged into one value by
 * readDashboard. That value feeds the banner, figures and order list, while loading or an error
 * replaces the whole page. Editing opens a sheet beside the page; saving sends the change and then
 * loads everything again, so the banner shows what the server stored.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import type { JsonMap } from '@/models/json';
import type { ShopUpdate } from '@/models/records/market';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { useSession } from '@/services/useSession';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { useRemote } from '@/widgets/useRemote';
import { QuickActions, RecentOrdersList, ShopBanner, StatsGrid } from './dashboard/DashboardParts';
import {
  DASHBOARD_FAILED_TEXT,
  EMPTY_DASHBOARD,
  orderFigures,
  readDashboard,
  type ShopDashboard,
} from './dashboard/dashboardRules';
import { EditShopSheet } from './dashboard/EditShopSheet';

const RECENT_ORDERS = 5;
const PRODUCT_LIMIT = 200;

async function fetchDashboard(): Promise<ShopDashboard> {
  // The requests run in parallel, and the first to reject rejects the whole load, so a partly
  // filled dashboard is not shown.
  const [shop, orders, products] = await Promise.all([
    ApiService.getMyShop(),
    ApiService.getMyShopOrders(),
    ApiService.getMyProducts({ limit: PRODUCT_LIMIT }),
  ]);
  return readDashboard(shop, orders, products);
}

function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ p: 4, display: 'grid', justifyItems: 'center', gap: 1.5, textAlign: 'center' }}>
      <ErrorOutline sx={{ fontSize: 48, color: '#F44336' }} />
      <Typography>{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/** The shop owner's home: the stall, its key figures, links to the other shop pages and the latest orders. */
export function ShopDashboardScreen() {
  const session = useSession();
  const navigate = useNavigate();
  const { value, loading, error, load } = useRemote(fetchDashboard, EMPTY_DASHBOARD, (err) =>
    errorText(err, DASHBOARD_FAILED_TEXT),
  );
  // Holds the shop record the sheet was opened with; null means the sheet is closed.
  const [editing, setEditing] = useState<JsonMap | null>(null);
  const go = (path: string) => navigate(path, { replace: true });

  // A refused update skips the reload and passes its error on to the sheet. On success the sheet's
  // wait ends only after load has finished.
  const save = async (body: ShopUpdate) => {
    await ApiService.updateMyShop(body);
    await load();
  };

  let page: ReactNode;
  if (loading) {
    page = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (error !== null) {
    page = <LoadError message={error} onRetry={() => void load()} />;
  } else {
    page = (
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <ShopBanner
          shop={value.shop}
          ownerName={session.name}
          onEdit={() => {
            // Without a shop record there is nothing to edit, so the tap is ignored.
            if (value.shop) setEditing(value.shop);
          }}
        />
        <StatsGrid figures={orderFigures(value.orders)} products={value.productCount} />
        <QuickActions onGo={go} />
        <RecentOrdersList orders={value.orders.slice(0, RECENT_ORDERS)} onSeeAll={() => go('/shop/orders')} />
      </Box>
    );
  }

  // The sheet is a sibling of the page, not part of it, so it keeps its typed values whatever the
  // page shows during the reload in save.
  return (
    <>
      <PullToRefresh onRefresh={() => load()}>{page}</PullToRefresh>
      {editing && <EditShopSheet shop={editing} onSave={save} onClose={() => setEditing(null)} />}
    </>
  );
}
