/*
 * Supplies the pieces of a ticket conversation: a banner for the status, a bubble for each message
 * and a bar for writing a reply. They are all driven by props and keep no state, so the text being
 * typed and the sending flag belong to the parent, which gets changes back through callbacks.
 */
import Person from '@mui/icons-material/Person';
import Send from '@mui/icons-material/Send';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { lightCard } from '@/widgets/surfaces';
import { DARK, GREY, LIGHT_BORDER, LIGHT_GREY, PAGE_BG, statusLook, type TicketMessage } from './ticketRules';

export function StatusBanner({ status }: { status: string }) {
  // An unknown status still gets a banner, grey and with its own text; an empty one leaves just
  // the dot on the tint.
  const look = statusLook(status);
  return (
    <Box
      data-testid="status-banner"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, bgcolor: alpha(look.color, 0.1) }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: look.color }} />
      <Typography sx={{ color: look.color, fontWeight: 600, fontSize: 12 }}>{look.sentence}</Typography>
    </Box>
  );
}

function Avatar({ staff }: { staff: boolean }) {
  // `flex: 'none'` keeps the circle 32 px wide when a long message competes for the row.
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        flex: 'none',
        borderRadius: '50%',
        bgcolor: staff ? DARK : alpha(DARK, 0.15),
        color: staff ? '#FFFFFF' : DARK,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {staff ? <SupportAgent sx={{ fontSize: 18 }} /> : <Person sx={{ fontSize: 18 }} />}
    </Box>
  );
}

/** One message: staff on the left, the user's own on the right. */
export function MessageBubble({ message }: { message: TicketMessage }) {
  // This flag sets the side, colours, squared corner and avatar position together. The avatar
  // comes before the bubble for staff and after it for the user, so it sits at the outer edge
  // either way. `pre-wrap` keeps the writer's line breaks, and `anywhere` breaks long unspaced
  // text that would otherwise push past the 75% limit.
  const staff = message.isStaff;
  return (
    <Box
      data-testid="ticket-message"
      data-side={staff ? 'staff' : 'user'}
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-end',
        justifyContent: staff ? 'flex-start' : 'flex-end',
        mt: '12px',
      }}
    >
      {staff && <Avatar staff />}
      <Box
        sx={{
          maxWidth: '75%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: staff ? 'flex-start' : 'flex-end',
        }}
      >
        <Typography sx={{ fontSize: 11, color: GREY, mb: 0.5 }}>{message.senderName}</Typography>
        <Box
          sx={{
            px: 1.75,
            py: 1.25,
            bgcolor: staff ? '#FFFFFF' : DARK,
            color: staff ? DARK : '#FFFFFF',
            border: staff ? `1px solid ${LIGHT_BORDER}` : 'none',
            borderRadius: staff ? '16px 16px 16px 4px' : '16px 16px 4px 16px',
            fontSize: 13,
            lineHeight: 1.45,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {message.text}
        </Box>
      </Box>
      {!staff && <Avatar staff={false} />}
    </Box>
  );
}

export interface ReplyBarProps {
  /**
   * The field is controlled: unless the parent stores what `onChange` reports and passes it back
   * here, typing has no visible effect.
   */
  value: string;
  onChange: (value: string) => void;
  /**
   * While true, the send button has no click handler, so a second press cannot send again. It is
   * marked with `aria-disabled` instead of `disabled`, which keeps it focusable, and the text
   * stays editable.
   */
  sending: boolean;
  /**
   * Called for an empty `value` too, so the parent decides what is worth sending.
   */
  onSend: () => void;
}

export function ReplyBar({ value, onChange, sending, onSend }: ReplyBarProps) {
  // The bottom padding adds the device's safe area to 10px: an inset of 34px gives 44px, none
  // gives 10px. `borderTop` follows the `lightCard` spread so that it wins over a top border set
  // there. Enter adds a line, since the field is multiline and has no key handler.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 1.5,
        pt: 1.25,
        pb: 'calc(10px + env(safe-area-inset-bottom))',
        ...lightCard,
        borderTop: `1px solid ${LIGHT_BORDER}`,
      }}
    >
      <InputBase
        multiline
        minRows={1}
        maxRows={3}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder="Type a reply…"
        inputProps={{ 'aria-label': 'Reply' }}
        sx={{
          flex: 1,
          px: 1.75,
          py: 1.25,
          bgcolor: PAGE_BG,
          borderRadius: '22px',
          border: `1px solid ${LIGHT_BORDER}`,
          fontSize: 14,
          '&.Mui-focused': { borderColor: DARK },
        }}
      />
      <IconButton
        aria-label="Send reply"
        onClick={sending ? undefined : onSend}
        aria-disabled={sending}
        sx={{
          width: 44,
          height: 44,
          bgcolor: sending ? LIGHT_GREY : DARK,
          color: '#FFFFFF',
          '&:hover': { bgcolor: sending ? LIGHT_GREY : DARK },
        }}
      >
        {sending ? (
          <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label="Sending" />
        ) : (
          <Send fontSize="small" />
        )}
      </IconButton>
    </Box>
  );
}
