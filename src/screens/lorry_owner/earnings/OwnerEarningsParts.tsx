/*
 * Supplies the visual parts of the owner's earnings: a notice, a summary of the total, the payout
 * preference, a row for one disbursement and an empty state. The parts hold no state and load
 * nothing; data arrives as props, and a click on "Update" goes back through `onUpdate`. Raw JSON
 * records are turned into display text by `ownerEarningsRules`, which keeps amounts, dates and
 * fallbacks out of the markup.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Construction from '@mui/icons-material/Construction';
import Inbox from '@mui/icons-material/Inbox';
import Payments from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/models/json';
import { lightCard } from '@/widgets/surfaces';
import { COMING_SOON_TEXT, ownerCountText, ownerDisbursementRow, payoutLine, SLATE, ugx } from './ownerEarningsRules';

/**
 * Passed to `alpha` for the tint behind the wallet icon, so it has to remain a literal colour that
 * MUI can parse, not a theme path such as "success.main".
 */
const GREEN = '#4CAF50';
const SHADOW = '0 1px 3px rgba(15, 23, 42, 0.06)';

/**
 * Takes no condition of its own: the note shows wherever it is rendered, and leaving it out is up
 * to the parent.
 */
export function ComingSoonNote() {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        p: 1.5,
        mb: 2,
        bgcolor: '#FFF8E1',
        border: '1px solid #FFD54F',
        borderRadius: '12px',
      }}
    >
      <Construction sx={{ color: '#FFC107' }} />
      <Typography sx={{ fontSize: 12, color: '#1E1E1E' }}>{COMING_SOON_TEXT}</Typography>
    </Box>
  );
}

/**
 * `total` and `count` are independent props that are not checked against each other, so the caller
 * should derive both from the same list. The total arrives unrounded and is formatted here:
 * 1234567.6 is shown as "UGX 1,234,568".
 */
export function EarningsSummaryCard({ total, count }: { total: number; count: number }) {
  const faint = 'rgba(255, 255, 255, 0.7)';
  return (
    <Box sx={{ borderRadius: '16px', p: 2.5, background: 'linear-gradient(to bottom right, #0F172A, #1E3A5F)' }}>
      <Typography sx={{ fontSize: 13, color: faint }}>Total Earned</Typography>
      <Typography data-testid="owner-total" sx={{ fontSize: 28, fontWeight: 700, color: '#FFFFFF' }}>
        {ugx(total)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: faint }}>
        <Payments sx={{ fontSize: 16 }} />
        <Typography data-testid="owner-count" sx={{ fontSize: 13 }}>
          {ownerCountText(count)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * `preference` may be a map without the expected keys, since `payoutLine` puts "-" for each
 * missing part: {} reads "- · -", and a provider of 'airtel' alone reads "AIRTEL · -". In the
 * styles, the radius and shadow come after the `lightCard` spread so that they win over any value
 * it sets for them.
 */
export function PayoutCard({ preference, onUpdate }: { preference: JsonMap; onUpdate: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        ...lightCard,
        borderRadius: '12px',
        boxShadow: SHADOW,
      }}
    >
      <Box sx={{ display: 'inline-flex', p: 1, borderRadius: '10px', bgcolor: alpha(GREEN, 0.1), color: GREEN }}>
        <AccountBalanceWallet />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Payout Preference</Typography>
        <Typography data-testid="payout-line" sx={{ fontSize: 12, color: SLATE }}>
          {payoutLine(preference)}
        </Typography>
      </Box>
      <Button onClick={onUpdate}>Update</Button>
    </Box>
  );
}

/**
 * Renders a row even for a sparse or odd record. For example, { amount: '5000', status: 'paid' }
 * shows "UGX 0" because the amount is text, "-" for the missing date, and PAID in grey because
 * that status has no colour of its own.
 */
export function DisbursementTile({ disbursement }: { disbursement: JsonMap }) {
  // `row.color` must stay parseable by `alpha`, as it serves both as the text colour and, at 10 %
  // opacity, as the chip's background.
  const row = ownerDisbursementRow(disbursement);
  return (
    <Box
      data-testid="disbursement"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        ...lightCard,
        borderRadius: '10px',
        boxShadow: SHADOW,
      }}
    >
      <Payments sx={{ color: GREEN }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="disbursement-amount" sx={{ fontSize: 14, fontWeight: 700 }}>
          {row.amount}
        </Typography>
        <Typography data-testid="disbursement-date" sx={{ fontSize: 11, color: SLATE }}>
          {row.date}
        </Typography>
      </Box>
      <Box
        component="span"
        data-testid="disbursement-status"
        data-color={row.color}
        sx={{
          px: 1,
          py: '2px',
          borderRadius: '12px',
          fontSize: 9,
          fontWeight: 700,
          color: row.color,
          bgcolor: alpha(row.color, 0.1),
        }}
      >
        {row.status}
      </Box>
    </Box>
  );
}

/**
 * Does not look at any list itself; the parent decides when there is nothing to show and renders
 * this in place of the rows.
 */
export function NoDisbursements() {
  return (
    <Box sx={{ textAlign: 'center', py: 4 }}>
      <Inbox sx={{ fontSize: 48, color: '#E0E0E0' }} />
      <Typography sx={{ color: '#9E9E9E' }}>No disbursements yet</Typography>
    </Box>
  );
}
