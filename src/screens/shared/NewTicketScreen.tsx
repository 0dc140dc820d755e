/*
 * Shows the form for a new support ticket and sends it to the server. Category, subject and
 * message live in component state; a submit runs both text rules first and calls the service only
 * when neither reports an error. Success shows a notice and closes the page, while failure shows
 * the error text and leaves the form filled in. The page can sit on its own route or be pushed
 * over another page, and the presence of `onBack` decides how it is left.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type FormEvent, useState } from 'react';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { useShown } from '@/widgets/useShown';
import { DarkAppBar } from './support/DarkAppBar';
import {
  DARK,
  GREEN,
  LIGHT_BORDER,
  messageRule,
  PAGE_BG,
  RED,
  SUBJECT_MAX,
  subjectRule,
  TICKET_CATEGORIES,
} from './support/ticketRules';
import { useGoBack } from './useGoBack';

export interface NewTicketScreenProps {
  /** Where the ticket was opened from; sent with it. */
  source: string;
  /** Given when pushed over a page: closes it, with `true` once a ticket was created. */
  onBack?: (created?: boolean) => void;
}

const SUBMITTED_MS = 4000;

/**
 * Visible caption only: it is not bound to an input, so the controls below need their own
 * `aria-label`.
 */
function Label({ children }: { children: string }) {
  return <Typography sx={{ fontWeight: 600, fontSize: 14, color: DARK, mb: 1, mt: 2.5 }}>{children}</Typography>;
}

/** The form that opens a support ticket. */
export function NewTicketScreen({ source, onBack }: NewTicketScreenProps) {
  const shown = useShown();
  const leaveRoute = useGoBack(() => '/support/tickets');
  // The `created` flag reaches only a caller that gave `onBack`; leaving by route drops it.
  const close = (created?: boolean) => (onBack ? onBack(created) : leaveRoute());
  // The category starts with a value and can only be replaced by one from the list, so `submit`
  // has no check for a missing choice.
  const [category, setCategory] = useState('other');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState<{ subject?: string; message?: string }>({});
  const [submitting, setSubmitting] = useState(false);

  const submit = async (e?: FormEvent) => {
    e?.preventDefault();
    if (submitting) return;
    // Both rules run before anything is decided, so two bad fields are marked in one go. Storing
    // the result also clears old messages, as a passing rule leaves a falsy value.
    const found = { subject: subjectRule(subject), message: messageRule(message) };
    setErrors(found);
    if (found.subject || found.message) return;
    setSubmitting(true);
    try {
      await ApiService.createSupportTicket(category, subject.trim(), message.trim(), source);
      // If the page is already gone, neither the notice nor `close` may run: closing now could act
      // on whatever page the user has moved to.
      if (!shown.current) return;
      AppFeedback.snack("Ticket submitted! We'll respond within 2 hours.", { color: GREEN, durationMs: SUBMITTED_MS });
      // The button stays busy while the page leaves.
      close(true);
    } catch (err) {
      // Only a failure ends the busy state. The texts are untouched, so the user can submit again
      // without retyping.
      if (!shown.current) return;
      setSubmitting(false);
      AppFeedback.snack(errorText(err), { color: RED });
    }
  };

  // `noValidate` turns off the browser's own checks and leaves the rules in charge. The subject is
  // cut to `SUBJECT_MAX` in the change handler as well as by `maxLength`, since the attribute does
  // not limit values set by script. The counter shows the untrimmed length: 'Lost ' counts as 5
  // where the trimmed text has 4. Equal `minRows` and `maxRows` keep the message box at six lines,
  // and longer text scrolls.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: PAGE_BG }}>
      <DarkAppBar title="New Support Ticket" onBack={() => close()} />
      <Box component="form" noValidate onSubmit={(e) => void submit(e)} sx={{ p: '16px' }}>
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            p: '14px',
            borderRadius: '12px',
            bgcolor: alpha(DARK, 0.07),
            border: `1px solid ${alpha(DARK, 0.2)}`,
          }}
        >
          <InfoOutlined sx={{ color: DARK, fontSize: 20 }} />
          <Typography sx={{ fontSize: 13, color: DARK }}>
            Our support team responds within 2 hours during business hours (Mon–Fri, 8 AM–6 PM EAT).
          </Typography>
        </Box>

        <Label>Category</Label>
        <Box role="radiogroup" aria-label="Category" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {TICKET_CATEGORIES.map((c) => {
            // Selection is compared by value, not by label. `ButtonBase` renders a button of type
            // `button`, so choosing a category does not submit the form around it.
            const selected = c.value === category;
            return (
              <ButtonBase
                key={c.value}
                role="radio"
                aria-checked={selected}
                onClick={() => setCategory(c.value)}
                sx={{
                  px: '14px',
                  py: '8px',
                  borderRadius: '20px',
                  fontSize: 13,
                  fontWeight: 500,
                  bgcolor: selected ? DARK : '#FFFFFF',
                  color: selected ? '#FFFFFF' : DARK,
                  border: `1px solid ${selected ? DARK : LIGHT_BORDER}`,
                }}
              >
                {c.label}
              </ButtonBase>
            );
          })}
        </Box>

        <Label>Subject</Label>
        <TextField
          fullWidth
          placeholder="Brief description of your issue"
          value={subject}
          onChange={(e) => setSubject(e.target.value.slice(0, SUBJECT_MAX))}
          error={!!errors.subject}
          helperText={
            <Box component="span" sx={{ display: 'flex' }}>
              <Box component="span" sx={{ flex: 1 }}>
                {errors.subject}
              </Box>
              <span>{`${subject.length}/${SUBJECT_MAX}`}</span>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: SUBJECT_MAX, 'aria-label': 'Subject' } }}
        />

        <Label>Message</Label>
        <TextField
          fullWidth
          multiline
          minRows={6}
          maxRows={6}
          placeholder="Describe your issue in detail — include any relevant IDs, dates, or error messages"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
          error={!!errors.message}
          helperText={errors.message}
          slotProps={{ htmlInput: { 'aria-label': 'Message' } }}
        />

        <Button
          type="submit"
          variant="contained"
          disabled={submitting}
          fullWidth
          sx={{
            mt: 3,
            height: 50,
            borderRadius: '14px',
            bgcolor: DARK,
            color: '#FFFFFF',
            '&.Mui-disabled': { bgcolor: alpha(DARK, 0.6), color: '#FFFFFF' },
          }}
        >
          {submitting ? (
            <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Submitting" />
          ) : (
            'Submit Ticket'
          )}
        </Button>
      </Box>
    </Box>
  );
}
