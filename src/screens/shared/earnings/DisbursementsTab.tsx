/*
 * Draws the payout side of an earnings page as a pull-to-refresh list. The tab hands its total and
 * the list length to a summary card, then renders a tile for each record, or a line of text when
 * the list is empty. A tile gets its texts and paid flag from disbursementRow, while the look
 * picks the card's style from a fixed table. Nothing here holds state: records and total come in
 * as props, and a pull calls back to the owner.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/models/json';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { themedSurface } from '@/widgets/surfaces';
import { countText, disbursementRow, kes2, PAID_COLOR, PENDING_COLOR, SLATE } from './earningsRules';

/** The summary card's look: the driver's deep-blue diagonal, or the rider's flat slate. */
export type SummaryLook = 'driver' | 'rider';

/**
 * Typing this as a Record over SummaryLook makes the compiler demand an entry for a newly added
 * look. The rider background runs from solid slate to the same colour at 80% opacity, so what lies
 * behind the card shows through towards its right edge.
 */
const LOOKS: Record<SummaryLook, { background: string; totalWeight: number; captionPx: number }> = {
  driver: { background: 'linear-gradient(to bottom right, #071526, #1558A8)', totalWeight: 800, captionPx: 12 },
  rider: {
    background: `linear-gradient(to right, #0F172A, ${alpha('#0F172A', 0.8)})`,
    totalWeight: 700,
    captionPx: 13,
  },
};

function SummaryCard({ total, count, look }: { total: number; count: number; look: SummaryLook }) {
  const style = LOOKS[look];
  return (
    <Box data-testid="earnings-summary" sx={{ borderRadius: '18px', p: '20px', background: style.background }}>
      <Typography sx={{ color: alpha('#FFFFFF', 0.6), fontSize: style.captionPx }}>Total Paid Out</Typography>
      <Typography sx={{ color: '#FFFFFF', fontSize: 28, fontWeight: style.totalWeight, mt: '4px' }}>
        {kes2(total)}
      </Typography>
      <Typography sx={{ color: alpha('#FFFFFF', 0.6), fontSize: 12, mt: '4px' }}>{countText(count)}</Typography>
    </Box>
  );
}

export function DisbursementTile({ disbursement }: { disbursement: JsonMap }) {
  const row = disbursementRow(disbursement);
  // One colour drives the icon, its tinted square and the status chip, so they agree: a record
  // with status "pending" gets the pending colour and the clock, whereas "completed" gets the paid
  // colour and the check.
  const color = row.paid ? PAID_COLOR : PENDING_COLOR;
  return (
    <Box
      data-testid="disbursement"
      data-paid={row.paid}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        mb: '8px',
        borderRadius: '12px',
        border: '1px solid #E2E8F0',
        ...themedSurface,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          bgcolor: alpha(color, 0.1),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {row.paid ? <CheckCircle fontSize="small" /> : <Schedule fontSize="small" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{row.amount}</Typography>
        <Typography sx={{ fontSize: 11, color: SLATE }}>{`${row.date} · ${row.method}`}</Typography>
      </Box>
      <Box sx={{ px: '8px', py: '3px', borderRadius: '12px', bgcolor: alpha(color, 0.1) }}>
        <Typography sx={{ fontSize: 10, fontWeight: 700, color }}>{row.status}</Typography>
      </Box>
    </Box>
  );
}

export interface DisbursementsTabProps {
  disbursements: readonly JsonMap[];
  /**
   * Computed by the caller and shown as given; it must cover the same records as disbursements,
   * since the count beside it is that list's length.
   */
  total: number;
  onRefresh: () => unknown;
  look: SummaryLook;
}

/** What has been paid out: the total and count, then one row per disbursement in the order received. */
export function DisbursementsTab({ disbursements, total, onRefresh, look }: DisbursementsTabProps) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ p: '16px' }}>
        <SummaryCard total={total} count={disbursements.length} look={look} />
        <Box sx={{ height: 20 }} />
        {disbursements.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>No disbursements yet</Typography>
        ) : (
          disbursements.map((d, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no reliable id and never reorder in place
            <DisbursementTile key={i} disbursement={d} />
          ))
        )}
      </Box>
    </PullToRefresh>
  );
}
