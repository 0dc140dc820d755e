import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ReactNode } from 'react';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import type { EarningsState } from './useEarnings';

export interface EarningsTabsProps {
  state: Pick<EarningsState, 'loading' | 'error' | 'load'>;
  /** The open tab; kept by the screen so a reload comes back to it. */
  tab: number;
  onTab: (tab: number) => void;
  payoutTitle: string;
  disbursements: ReactNode;
  payout: ReactNode;
}

/** The loading view, the error view with its retry, or the two tabs of an earnings page. */
export function EarningsTabs({ state, tab, onTab, payoutTitle, disbursements, payout }: EarningsTabsProps) {
  if (state.loading) return <LoadingView message="Loading earnings…" />;
  if (state.error !== null) return <ErrorView message={state.error} onRetry={() => void state.load()} />;
  const tabSx = { fontSize: 13, fontWeight: 600, textTransform: 'none' } as const;
  return (
    <Box>
      <Tabs value={tab} onChange={(_, value: number) => onTab(value)} variant="fullWidth">
        <Tab label="Disbursements" sx={tabSx} id="earnings-tab-0" aria-controls="earnings-panel-0" />
        <Tab label={payoutTitle} sx={tabSx} id="earnings-tab-1" aria-controls="earnings-panel-1" />
      </Tabs>
      <Box role="tabpanel" id={`earnings-panel-${tab}`} aria-labelledby={`earnings-tab-${tab}`}>
        {tab === 0 ? disbursements : payout}
      </Box>
    </Box>
  );
}
