/*
 * Draws where the payment of a move stands: a quote card, then a deposit block, a balance block
 * and a settled line, each present just when the plan holds it. PaymentSection decides nothing
 * about money itself; the action values of the plan from moveRules pick a pay button, a note or
 * nothing below a row. PaymentRow, Note and PayButton are stateless pieces private to this module.
 * Taps leave through the callbacks in the props, and the busy flag comes back in the same way.
 */
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PaymentRounded from '@mui/icons-material/PaymentRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ElementType, ReactNode } from 'react';
import { fmtKes, type PaymentPill, type PaymentSectionPlan } from './moveRules';
import { openExternal } from './openExternal';

const DARK = '#0F172A';
/**
 * Shared by the balance button, the note about a balance due on delivery and the settled note.
 */
const GREEN = '#10B981';
const AMBER_TEXT = '#D97706';

/**
 * The pill uses one colour twice: solid for its text and at 10% opacity behind it, so #10B981
 * gives a background of rgba(16, 185, 129, 0.1). The colour must be in a form alpha can parse,
 * such as hex or rgb; a named colour would make it throw.
 */
function PaymentRow({ label, amount, pill }: { label: string; amount: string; pill: PaymentPill }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5 }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: '#64748B' }}>{label}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{amount}</Typography>
      </Box>
      <Box
        component="span"
        sx={{
          px: 1.25,
          py: 0.5,
          borderRadius: 99,
          fontSize: 11,
          fontWeight: 700,
          color: pill.color,
          bgcolor: alpha(pill.color, 0.1),
        }}
      >
        {pill.label}
      </Box>
    </Box>
  );
}

function Note({
  box,
  border,
  color,
  icon: Icon,
  children,
}: {
  box: string;
  border: string;
  color: string;
  /**
   * Renamed to Icon when destructured, because JSX takes a lower-case tag for an HTML element.
   */
  icon: ElementType;
  /**
   * Rendered inside a Typography paragraph, so pass text or inline content, not block elements.
   */
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mt: 1,
        p: 1.25,
        borderRadius: '10px',
        bgcolor: box,
        border: `1px solid ${border}`,
      }}
    >
      <Icon sx={{ fontSize: 18, color }} />
      <Typography sx={{ fontSize: 12, color }}>{children}</Typography>
    </Box>
  );
}

/**
 * The hover colour repeats the normal one; without it the contained variant would switch to the
 * theme's primary shade under the pointer.
 */
function PayButton({
  color,
  disabled,
  onClick,
  children,
}: {
  color: string;
  disabled: boolean;
  onClick: () => void;
  children: string;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={<PaymentRounded />}
      disabled={disabled}
      onClick={onClick}
      sx={{ mt: 1, bgcolor: color, color: '#FFFFFF', '&:hover': { bgcolor: color } }}
    >
      {children}
    </Button>
  );
}

export interface PaymentSectionProps {
  plan: PaymentSectionPlan;
  /**
   * Disables whichever pay button is drawn; View Quote stays usable.
   */
  busy: boolean;
  /**
   * Neither callback receives an amount, so the parent has to know which sum belongs to the step.
   */
  onPayDeposit: () => void;
  onPayBalance: () => void;
}

/** The quote, the deposit and the balance of a move, with their pay buttons. */
export function PaymentSection({ plan, busy, onPayDeposit, onPayBalance }: PaymentSectionProps) {
  const { quote, deposit, balance, settled } = plan;
  // Tests the quote object, not its amount: a quote of 0 still draws the card with "KES 0".
  // Without a quote nothing else is drawn, whatever the other plan fields hold.
  if (!quote) {
    return <Typography sx={{ fontSize: 13, color: '#64748B' }}>Quote will appear here after admin review.</Typography>;
  }
  // The blocks are independent. A deposit without an action, such as a confirmed one, keeps its
  // row and pill but gets no button or note, and settled can be true with no balance row at all.
  // The fallback to an empty text in the View Quote handler is there for the compiler, which loses
  // the undefined check inside the callback.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: '10px',
          bgcolor: alpha(DARK, 0.04),
          border: `1px solid ${alpha(DARK, 0.15)}`,
        }}
      >
        <ReceiptLongRounded sx={{ color: DARK }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>Admin Quote</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{fmtKes(quote.amount)}</Typography>
        </Box>
        {quote.url !== undefined && (
          <Button
            variant="text"
            startIcon={<VisibilityRounded />}
            onClick={() => openExternal(quote.url ?? '')}
            sx={{ width: 'auto' }}
          >
            View Quote
          </Button>
        )}
      </Box>

      {deposit && (
        <>
          <PaymentRow label={deposit.label} amount={fmtKes(deposit.amount)} pill={deposit.pill} />
          {deposit.action === 'pay' && (
            <PayButton color={DARK} disabled={busy} onClick={onPayDeposit}>
              {`Pay Deposit — ${fmtKes(deposit.amount)}`}
            </PayButton>
          )}
          {deposit.action === 'submitted' && (
            <Note box="#FFFBEB" border="#FDE68A" color={AMBER_TEXT} icon={HourglassTopRounded}>
              Deposit submitted — admin verifying within 2 hours. Driver will be assigned after confirmation.
            </Note>
          )}
        </>
      )}

      {balance && (
        <>
          <PaymentRow label="Balance Due" amount={fmtKes(balance.amount)} pill={balance.pill} />
          {balance.action === 'pay' && (
            <PayButton color={GREEN} disabled={busy} onClick={onPayBalance}>
              {`Pay Balance — ${fmtKes(balance.amount)}`}
            </PayButton>
          )}
          {balance.action === 'dueOnDelivery' && (
            <Note box="#F0FDF4" border="#BBF7D0" color={GREEN} icon={InfoRounded}>
              {`Balance of ${fmtKes(balance.amount)} due on delivery.`}
            </Note>
          )}
        </>
      )}

      {settled && (
        <Note box="#F0FDF4" border="#BBF7D0" color={GREEN} icon={VerifiedRounded}>
          Payment fully settled
        </Note>
      )}
    </Box>
  );
}
