/*
 * Loads the figures of the signed-in owner's shop and shows one of three views: a spinner, an
 * error with Retry, or the analytics. `useRemote` runs the two-step load and holds its state;
 * Retry and the pull gesture both go through its `load`.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { useRemote } from '@/widgets/useRemote';
import { AnalyticsBody } from './analytics/AnalyticsBody';
import { type Analytics, readAnalytics, shopIdOf } from './analytics/analyticsRules';

async function loadAnalytics(): Promise<Analytics> {
  // The calls cannot run in parallel: the second needs the id from the first.
  const shopId = shopIdOf(await ApiService.getMyShop());
  // An empty id stops here, before a request is made for no shop. The message reaches the page as
  // written, prefix included.
  if (shopId === '') throw new Error('Exception: Shop not found');
  return readAnalytics(await ApiService.getShopIntelligence(shopId));
}

/** The stall in figures: counts, revenue after commission, the daily trend and the best sellers. Read only. */
export function ShopAnalyticsScreen() {
  const remote = useRemote<Analytics | null>(loadAnalytics, null, errorText);

  let body: ReactNode;
  // Loading is tested first because the value starts as null, which the next branch would draw as
  // an error without text.
  if (remote.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '64px' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (remote.error !== null || remote.value === null) {
    body = (
      <Box sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <ErrorOutlineRounded sx={{ fontSize: 48, color: '#F44336' }} />
        <Typography sx={{ mt: '12px', fontSize: 14 }}>{remote.error}</Typography>
        <Button variant="contained" onClick={() => void remote.load()} sx={{ mt: '16px', textTransform: 'none' }}>
          Retry
        </Button>
      </Box>
    );
  } else {
    body = <AnalyticsBody data={remote.value} />;
  }

  // The pull gesture wraps every state, so it also works from the error view.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <PullToRefresh onRefresh={() => remote.load()}>{body}</PullToRefresh>
    </Box>
  );
}
