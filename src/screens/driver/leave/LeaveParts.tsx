/*
 * Holds the display pieces of the leave screens: the balance card, one request's tile, the view
 * for a driver without a leave profile and the button that opens a calendar. None of them keeps
 * state or calls the server; they draw the values passed in and report taps through callbacks.
 * Texts and colours of a request arrive ready-made in its row, so the rules for them stay in one
 * place.
 */
import EventBusy from '@mui/icons-material/EventBusy';
import EventNote from '@mui/icons-material/EventNote';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { themedSurface } from '@/widgets/surfaces';
import { type Balance, type Day, daysText, dayText, RED, type RequestRow } from './leaveRules';

const GREY = '#64748B';

/**
 * Takes an equal share of the card's width, whatever the length of its text. The number goes
 * through `daysText`, so 10.5 reads "10.5 days".
 */
function BalanceStat({ label, value }: { label: string; value: number }) {
  return (
    <Box data-testid="balance-stat" sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{daysText(value)}</Typography>
      <Typography sx={{ fontSize: 12, opacity: 0.85 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Shows the three numbers exactly as they stand in the balance. Remaining is not worked out from
 * the other two, so 21, 10 and 16 can appear together.
 */
export function BalanceCard({ balance }: { balance: Balance }) {
  return (
    <Box
      data-testid="balance-card"
      sx={{
        display: 'flex',
        p: 2,
        borderRadius: 3,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #059669, #10B981)',
      }}
    >
      <BalanceStat label="Annual" value={balance.annual} />
      <BalanceStat label="Sick" value={balance.sick} />
      <BalanceStat label="Remaining" value={balance.remaining} />
    </Box>
  );
}

/**
 * The row's single colour drives the icon, the status text and, at 12 percent opacity, both tinted
 * backgrounds, so they always match. The Cancel link appears only when the row says it is
 * cancellable, and tapping it merely calls `onCancel`; any confirmation or request is up to the
 * caller. A row without a reason gets no third line. The text column has a minimum width of zero,
 * without which a long reason would push the status aside instead of being cut off with an
 * ellipsis.
 */
export function RequestTile({ request, onCancel }: { request: RequestRow; onCancel: () => void }) {
  return (
    <Box
      data-testid="leave-request"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        ...themedSurface,
        border: '1px solid',
        borderColor: 'divider',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(request.color, 0.12),
        }}
      >
        <EventNote sx={{ color: request.color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{request.typeText}</Typography>
        <Typography data-testid="leave-dates" sx={{ fontSize: 12, color: GREY }}>
          {`${request.start} → ${request.end}`}
        </Typography>
        {request.reason !== undefined && (
          <Typography noWrap sx={{ fontSize: 12, color: GREY }}>
            {request.reason}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Box
          component="span"
          data-testid="leave-status"
          data-color={request.color}
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 10,
            fontSize: 11,
            fontWeight: 700,
            color: request.color,
            bgcolor: alpha(request.color, 0.12),
          }}
        >
          {request.statusText}
        </Box>
        {request.cancellable && (
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={onCancel}
            sx={{ color: RED, fontSize: 12, fontWeight: 600 }}
          >
            Cancel
          </Link>
        )}
      </Box>
    </Box>
  );
}

/**
 * The driver can't set up the profile from here, so the only action is to check again through
 * `onRetry`.
 */
export function NotEnrolledView({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, mt: 6 }}>
      <EventBusy sx={{ color: '#9E9E9E', fontSize: 64 }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Leave Not Yet Enrolled
      </Typography>
      <Typography sx={{ color: GREY, textAlign: 'center', fontSize: 14 }}>
        Your HR profile has not been set up yet. Please contact your HR manager or office admin to activate your leave
        account.
      </Typography>
      <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry} sx={{ width: 'auto', mt: 1 }}>
        Check Again
      </Button>
    </Box>
  );
}

/**
 * Shows the label until a date is set and the date afterwards. The accessible name remains the
 * label in both cases, so the start and end buttons can still be told apart by name once they show
 * dates.
 */
export function DateButton({ label, date, onPressed }: { label: string; date: Day | null; onPressed: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onPressed}
      aria-label={label}
      sx={{ flex: 1, justifyContent: 'flex-start', textTransform: 'none' }}
    >
      {date ? dayText(date) : label}
    </Button>
  );
}
