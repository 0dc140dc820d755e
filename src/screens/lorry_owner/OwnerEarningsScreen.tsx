/*
 * Loads the owner's disbursements and payout preference together and shows them as a summary, a
 * payout card and a history. useRemote keeps both replies as one value, so they load, fail and
 * refresh as a unit. Saving in the payout dialog closes it and loads everything again, which is
 * how the new number reaches the card.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JsonMap } from '@/models/json';
import { idOf } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { ErrorView } from '@/widgets/ErrorView';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { useRemote } from '@/widgets/useRemote';
import {
  ComingSoonNote,
  DisbursementTile,
  EarningsSummaryCard,
  NoDisbursements,
  PayoutCard,
} from './earnings/OwnerEarningsParts';
import { ownerDisbursementsOf, ownerPreferenceOf, totalEarned } from './earnings/ownerEarningsRules';
import { PayoutDialog } from './earnings/PayoutDialog';

/**
 * The preference is undefined before the first load, and the payout card is left out in that case.
 */
interface OwnerEarnings {
  disbursements: JsonMap[];
  preference: JsonMap | undefined;
}

/**
 * Both requests run at once, and if either fails the whole load fails, so the screen does not show
 * half of the data.
 */
async function fetchEarnings(): Promise<OwnerEarnings> {
  const [disbReply, prefReply] = await Promise.all([
    ApiService.getMyDisbursements(),
    ApiService.getMyPayoutPreference(),
  ]);
  return { disbursements: ownerDisbursementsOf(disbReply), preference: ownerPreferenceOf(prefReply) };
}

/**
 * The value in place until a load succeeds.
 */
const NONE: OwnerEarnings = { disbursements: [], preference: undefined };

/** What the platform has paid the owner, and the mobile-money number payouts go to. */
export function OwnerEarningsScreen() {
  const earnings = useRemote(fetchEarnings, NONE, errorText);
  const [editing, setEditing] = useState(false);
  const { disbursements, preference } = earnings.value;

  let body: React.ReactNode;
  // Loading and error come first, so the empty value is not shown as a history without payments.
  if (earnings.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading earnings" />
      </Box>
    );
  } else if (earnings.error !== null) {
    body = <ErrorView message={earnings.error} onRetry={() => void earnings.load()} />;
  } else {
    // The total and count are worked out from the same list as the tiles. A tile's key falls back
    // to its index when the record has no id.
    body = (
      <Box sx={{ p: 2 }}>
        <ComingSoonNote />
        <EarningsSummaryCard total={totalEarned(disbursements)} count={disbursements.length} />
        <Box sx={{ height: 16 }} />
        {preference && <PayoutCard preference={preference} onUpdate={() => setEditing(true)} />}
        <Typography component="h2" sx={{ mt: 2.5, mb: 1.25, fontSize: 15, fontWeight: 600 }}>
          Disbursement History
        </Typography>
        {disbursements.length === 0 ? (
          <NoDisbursements />
        ) : (
          disbursements.map((d, i) => <DisbursementTile key={idOf(d) || i} disbursement={d} />)
        )}
      </Box>
    );
  }

  // The dialog sits beside the body, not inside it, so replacing the body during a refresh does
  // not unmount it.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <PullToRefresh onRefresh={() => earnings.load()}>{body}</PullToRefresh>
      {editing && (
        <PayoutDialog
          preference={preference}
          onClose={() => setEditing(false)}
          onSaved={() => {
            setEditing(false);
            void earnings.load();
          }}
        />
      )}
    </Box>
  );
}
