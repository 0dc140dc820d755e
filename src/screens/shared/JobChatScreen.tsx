/*
 * Renders the chat about one job: a bar with a back arrow and subtitle, and below it a loading
 * view, an error with a retry, or the message list over an input form. Entries, loading state,
 * error and session come from the useJobChat hook for the given job id, while the screen itself
 * holds only the unsent draft. Submitting the form hands the draft to the session; the list shows
 * just what the hook supplies, so nothing is added to it here.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Send from '@mui/icons-material/Send';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type FormEvent, type ReactNode, useState } from 'react';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { themedSurface } from '@/widgets/surfaces';
import type { ChatEntry } from './chat/chatRules';
import { textOf } from './chat/chatRules';
import { useJobChat } from './chat/useJobChat';

export interface JobChatScreenProps {
  jobId: string;
  /** Under the title: the parcel's tracking number, or its job number. */
  subtitle: string;
  onBack: () => void;
}

/**
 * Shared by the bubble outline and the line above the input form, so the two stay the same colour.
 */
const BORDER = '#E2E8F0';

function Bubble({ entry }: { entry: ChatEntry }) {
  const { message, mine } = entry;
  // Checked at render time: a name that is not a string, for example a missing one, is shown as
  // User. The heading appears only on the other side's bubbles.
  const name = message.senderName;
  return (
    <Box
      data-testid="chat-message"
      data-side={mine ? 'mine' : 'theirs'}
      sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', mb: 1 }}
    >
      <Box
        sx={{
          maxWidth: '78%',
          px: 1.5,
          py: 1,
          borderRadius: '12px',
          border: `1px solid ${BORDER}`,
          bgcolor: mine ? alpha('#3B82F6', 0.15) : '#F8FAFC',
          color: '#0F172A',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {!mine && (
          <Typography sx={{ fontSize: 11, fontWeight: 700, color: '#64748B', mb: 0.25 }}>
            {typeof name === 'string' ? name : 'User'}
          </Typography>
        )}
        <Typography sx={{ fontSize: 14 }}>{textOf(message.text)}</Typography>
      </Box>
    </Box>
  );
}

/** The conversation about one delivery job between its customer and its rider or driver. */
export function JobChatScreen({ jobId, subtitle, onBack }: JobChatScreenProps) {
  const chat = useJobChat(jobId);
  const [draft, setDraft] = useState('');

  const send = (e?: FormEvent) => {
    // Stops the browser from submitting the form itself, which would load a page and drop the
    // screen's state.
    e?.preventDefault();
    // Without a session the text stays in the field for another try. Trimming serves this test
    // alone: " hi " reaches the session with its spaces.
    if (draft.trim() === '' || !chat.session) return;
    // Cleared before sending; a refused message is not put back.
    setDraft('');
    // The constant still holds this render's text, because setDraft takes effect only in the next
    // render, so the full message goes out although the field is being cleared.
    void chat.session.send(draft);
  };

  let body: ReactNode;
  // Loading wins over an error, and either one replaces the form as well as the list. The draft
  // survives that, since its state lives in this component and not in the form.
  if (chat.loading) body = <LoadingView message="Loading messages…" />;
  else if (chat.error !== null) body = <ErrorView message={chat.error} onRetry={() => void chat.session?.init(true)} />;
  else {
    // Only the list scrolls: it takes the free height, and the form stays below it with 12px plus
    // the device's safe area as bottom padding.
    body = (
      <>
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          {chat.entries.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: '#64748B', mt: 6 }}>
              No messages yet. Say hello to your rider.
            </Typography>
          ) : (
            chat.entries.map((entry) => <Bubble key={entry.key} entry={entry} />)
          )}
        </Box>
        <Box
          component="form"
          onSubmit={send}
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            p: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom))',
            borderTop: `1px solid ${BORDER}`,
            ...themedSurface,
          }}
        >
          <TextField
            fullWidth
            size="small"
            placeholder="Type a message…"
            value={draft}
            onChange={(e) => setDraft(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Message', enterKeyHint: 'send' } }}
          />
          <IconButton
            type="submit"
            aria-label="Send"
            sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.main' } }}
          >
            <Send fontSize="small" />
          </IconButton>
        </Box>
      </>
    );
  }

  // The fixed height of 100dvh, which follows the browser's bars as they come and go, is what
  // makes the list scroll instead of the page.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, lineHeight: 1.2 }}>
              Chat
            </Typography>
            <Typography sx={{ fontSize: 12, opacity: 0.75 }} noWrap>
              {subtitle}
            </Typography>
          </Box>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
