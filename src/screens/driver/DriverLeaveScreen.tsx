/*
 * Shows the driver's leave as two tabs, a request list with the balance and an application form,
 * all fed by the useLeave hook. The hook owns the data and the calls to the server, while the
 * screen keeps just the selected tab. Pulling the list, submitting an application and retrying
 * from the notice all go through the same load function.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { LoadingView } from '@/widgets/LoadingView';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { ApplyTab } from './leave/ApplyTab';
import { BalanceCard, NotEnrolledView, RequestTile } from './leave/LeaveParts';
import type { Balance, RequestRow } from './leave/leaveRules';
import { useLeave } from './leave/useLeave';

function RequestsTab({
  requests,
  balance,
  onRefresh,
  onCancel,
}: {
  requests: RequestRow[];
  /**
   * Null leaves the card out while the requests are still listed, so a missing balance does not
   * block the tab.
   */
  balance: Balance | null;
  onRefresh: () => unknown;
  onCancel: (id: string) => void;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ p: 2, pb: 6, display: 'grid', gap: 1.5 }}>
        {balance && <BalanceCard balance={balance} />}
        {requests.length === 0 ? (
          <Typography sx={{ color: '#9E9E9E', textAlign: 'center', mt: 4 }}>No leave requests yet</Typography>
        ) : (
          requests.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: requests may lack an id; the list is replaced whole
            <RequestTile key={`${r.id}-${i}`} request={r} onCancel={() => onCancel(r.id)} />
          ))
        )}
      </Box>
    </PullToRefresh>
  );
}

/** The driver's leave: requests with the balance, an application form, or the not-enrolled notice. */
export function DriverLeaveScreen() {
  const { requests, balance, loading, notEnrolled, load, cancel } = useLeave();
  // The selected tab belongs to the screen, so it survives reloads while the form does not.
  const [tab, setTab] = useState(0);

  // Loading is tested first, so an earlier not-enrolled result does not show during a reload. Both
  // returns stay below the hooks, which must run on every render.
  if (loading) return <LoadingView message="Loading leave…" />;
  if (notEnrolled) return <NotEnrolledView onRetry={() => void load()} />;
  return (
    <Box>
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
        <Tab label="My Requests" />
        <Tab label="Apply" />
      </Tabs>
      {tab === 0 ? (
        <RequestsTab
          requests={requests}
          balance={balance}
          onRefresh={() => load()}
          onCancel={(id) => void cancel(id)}
        />
      ) : (
        <ApplyTab
          onSubmitted={() => {
            // Reloads so that the new request is in the list the driver is taken to.
            void load();
            setTab(0);
          }}
        />
      )}
    </Box>
  );
}
