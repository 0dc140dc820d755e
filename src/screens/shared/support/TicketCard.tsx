/*
 * Draws a ticket as a single wide button: subject and unread count on top, then a status chip, a
 * category chip and the ticket number. Wording and colours come from `ticketRules`; nothing is
 * stored here, and a tap is handed to the caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { categoryChip, DARK, GREY, LIGHT_BORDER, LIGHT_GREY, statusLook, type TicketRow } from './ticketRules';

/** A small capitalised label in its colour on a tint of it. */
export function Chip({ label, color }: { label: string; color: string }) {
  // `alpha` has to parse the colour, so pass a concrete value such as a hex code, not a theme key
  // like "text.secondary". The minimum height keeps a tinted box in place when the label is empty,
  // as for a ticket without a status.
  return (
    <Box
      component="span"
      data-testid="chip"
      sx={{
        px: '8px',
        py: '2px',
        borderRadius: '6px',
        bgcolor: alpha(color, 0.1),
        color,
        fontSize: 10,
        fontWeight: 700,
        minHeight: 18,
        display: 'inline-block',
      }}
    >
      {label.toUpperCase()}
    </Box>
  );
}

export function TicketCard({ ticket, onTap }: { ticket: TicketRow; onTap: () => void }) {
  // One flag drives the pill, tint, border and `data-unread`, so they cannot disagree. `ticketRow`
  // has already cut fractions: 0.9 arrives as 0 and counts as read.
  const unread = ticket.unread > 0;
  const status = statusLook(ticket.status);
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="ticket-card"
      data-unread={unread ? 'true' : 'false'}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: '14px',
        borderRadius: '14px',
        border: '1px solid',
        borderColor: unread ? alpha(DARK, 0.4) : LIGHT_BORDER,
        bgcolor: unread ? alpha(DARK, 0.04) : '#FFFFFF',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography noWrap sx={{ flex: 1, fontWeight: 600, fontSize: 14, color: DARK }}>
          {ticket.subject}
        </Typography>
        {unread && (
          <Box
            component="span"
            aria-label={`${ticket.unread} unread`}
            sx={{ bgcolor: DARK, color: '#FFFFFF', borderRadius: '10px', px: '7px', fontSize: 11, fontWeight: 700 }}
          >
            {ticket.unread}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '8px' }}>
        <Chip label={status.label} color={status.color} />
        <Chip label={categoryChip(ticket.category)} color={GREY} />
        <Box sx={{ flex: 1 }} />
        <Typography component="span" sx={{ fontSize: 11, color: LIGHT_GREY }}>
          {ticket.ticketNumber}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
