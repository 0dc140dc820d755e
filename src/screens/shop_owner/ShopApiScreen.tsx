/*
 * Loads a shop's API key and lets the owner reveal, copy and replace it, beside a list of
 * endpoints and a sample curl call. The outer component owns the fetch with its loading and
 * failure views; the inner one mounts once a value exists and takes the key and its creation time
 * into its own state, so a rotation updates the page without another load. Rotation has a fixed
 * order: opening the dialog arms one answer, the first answer disarms it, and a yes sends the
 * request unless one is already running.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { config } from '@/config';
import { clipboard } from '@/platform/clipboard';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { Dialog } from '@/widgets/modals';
import { useRemote } from '@/widgets/useRemote';
import { useShown } from '@/widgets/useShown';
import {
  type ApiKeyRead,
  createdLine,
  curlExample,
  ENDPOINTS,
  type Endpoint,
  FAILURE_RED,
  keyText,
  readApiKey,
  SUCCESS_GREEN,
} from './api/apiKeyRules';

const INK = '#0F172A';
const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/** The stall's key for the external marketplace interface: shown hidden or in clear, copied, rotated. */
export function ShopApiScreen() {
  // The reply goes through readApiKey inside the loader, so the rest of the screen handles an
  // ApiKeyRead and not raw JSON. The second argument, null, is the value before a reply has
  // arrived.
  const remote = useRemote<ApiKeyRead | null>(
    async () => readApiKey(await ApiService.getShopApiKey()),
    null,
    errorText,
  );

  if (remote.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '64px' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // The null test also narrows the type, so the return below can pass remote.value without a cast.
  // With a null value and no error the same view appears without a message, because React renders
  // nothing for null.
  if (remote.error !== null || remote.value === null) {
    return (
      <Box sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <ErrorOutlineRounded sx={{ fontSize: 48, color: FAILURE_RED }} />
        <Typography sx={{ mt: '12px', fontSize: 14 }}>{remote.error}</Typography>
        <Button variant="contained" onClick={() => void remote.load()} sx={{ mt: '16px', textTransform: 'none' }}>
          Retry
        </Button>
      </Box>
    );
  }
  return <KeyPage read={remote.value} />;
}

/** The loaded page; the key lives in its state only and is never written anywhere but the clipboard. */
function KeyPage({ read }: { read: ApiKeyRead }) {
  // shown.current is read again after an await, and it gates the snacks and state updates that
  // follow.
  const shown = useShown();
  // useState takes its argument at mount, so key and date start from the loaded reply and later
  // change through rotate alone. A new read prop on a mounted page would not reach them.
  const [apiKey, setApiKey] = useState(read.apiKey);
  const [createdAt, setCreatedAt] = useState(read.createdAt);
  const [revealed, setRevealed] = useState(false);
  const [rotating, setRotating] = useState(false);
  const [asking, setAsking] = useState(false);
  // Refs, not state: a second tap can land before the re-render that would disable its button.
  const answered = useRef(true);
  // Pairs with the rotating state: the state draws the spinner and disables the button, while this
  // ref decides whether a request may start.
  const rotatingNow = useRef(false);

  const copy = async () => {
    // Without a key the copy button does nothing: no clipboard write and no snack.
    if (apiKey === undefined) return;
    try {
      // Writes the key from state, not the text from keyText, so a hidden key is still copied in
      // full.
      await clipboard().write(apiKey);
      if (shown.current) AppFeedback.snack('API key copied');
    } catch (err) {
      // A copy that did not happen must not be reported as done.
      if (shown.current) AppFeedback.snack(errorText(err), { color: FAILURE_RED });
    }
  };

  const ask = () => {
    if (rotatingNow.current) return;
    // Has to be reset at each opening. rotate returns at once while this is true, before it closes
    // the dialog, so without the reset neither Cancel nor Rotate would have an effect.
    answered.current = false;
    setAsking(true);
  };

  // One answer per dialog and one rotation at a time: the dialog's buttons stay tappable while it fades out.
  const rotate = async (yes: boolean) => {
    // The first answer wins. Two quick taps on Rotate: the first finds false, sets true and goes
    // on; the second finds true and stops here. Cancel followed by Rotate sends nothing for the
    // same reason.
    if (answered.current) return;
    answered.current = true;
    setAsking(false);
    if (!yes || rotatingNow.current) return;
    rotatingNow.current = true;
    setRotating(true);
    try {
      const next = readApiKey(await ApiService.rotateShopApiKey());
      // Even on this early return the finally block runs and releases rotatingNow.
      if (!shown.current) return;
      setApiKey(next.apiKey);
      setCreatedAt(next.createdAt);
      // The new key is shown in clear straight away, even if the old one was hidden.
      setRevealed(true);
      setRotating(false);
      AppFeedback.snack('API key rotated', { color: SUCCESS_GREEN });
    } catch (err) {
      // After a failure the key, its date and the reveal setting stay as they were, since they are
      // set only once a new key has been read.
      if (!shown.current) return;
      setRotating(false);
      AppFeedback.snack(errorText(err), { color: FAILURE_RED });
    } finally {
      // Runs after success, failure and both early returns. If it were skipped, ask would refuse
      // to open the dialog for as long as the page stays mounted.
      rotatingNow.current = false;
    }
  };

  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box
        sx={{
          p: '18px',
          borderRadius: '16px',
          color: '#FFFFFF',
          background: `linear-gradient(135deg, ${INK}, #1E40AF)`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <HubRounded />
          <Typography component="h1" sx={{ fontSize: 16, fontWeight: 700 }}>
            Corvane API Integration
          </Typography>
        </Box>
        {read.shopName !== undefined && (
          <Typography sx={{ mt: '4px', fontSize: 13, opacity: 0.9 }}>{read.shopName}</Typography>
        )}
        <Typography sx={{ mt: '8px', fontSize: 13, opacity: 0.85 }}>
          Connect your stall or external system using the X-Corvane-API-Key header.
        </Typography>
      </Box>

      <Card variant="outlined" sx={{ p: '16px', borderRadius: '14px' }}>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700 }}>
          Your API Key
        </Typography>
        <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Typography
            data-testid="api-key"
            sx={{ flex: 1, minWidth: 0, fontFamily: MONO, fontSize: 13, wordBreak: 'break-all' }}
          >
            {keyText(apiKey, revealed)}
          </Typography>
          <IconButton aria-label={revealed ? 'Hide key' : 'Show key'} onClick={() => setRevealed((r) => !r)}>
            {revealed ? <VisibilityOffRounded /> : <VisibilityRounded />}
          </IconButton>
          <IconButton aria-label="Copy key" onClick={() => void copy()}>
            <ContentCopyRounded />
          </IconButton>
        </Box>
        {createdAt !== undefined && (
          <Typography sx={{ mt: '4px', fontSize: 12, color: 'text.secondary' }}>{createdLine(createdAt)}</Typography>
        )}
        <Button
          variant="outlined"
          disabled={rotating}
          onClick={ask}
          startIcon={rotating ? <CircularProgress size={16} aria-label="Rotating" /> : <RefreshRounded />}
          sx={{ mt: '12px', textTransform: 'none' }}
        >
          Rotate key
        </Button>
      </Card>

      <Typography component="h2" sx={{ mt: '4px', fontSize: 15, fontWeight: 700 }}>
        REST Endpoints
      </Typography>
      {ENDPOINTS.map((e) => (
        <EndpointTile key={`${e.method} ${e.path}`} {...e} />
      ))}

      <Box
        component="pre"
        data-testid="curl-example"
        // It scrolls sideways: keyboard users must be able to reach it to scroll it.
        tabIndex={0}
        sx={{
          m: 0,
          p: '14px',
          borderRadius: '12px',
          bgcolor: INK,
          color: '#93C5FD',
          fontFamily: MONO,
          fontSize: 11,
          overflowX: 'auto',
        }}
      >
        {curlExample(config.apiBaseUrl).join('\n')}
      </Box>

      <Dialog open={asking} onClose={() => void rotate(false)} aria-labelledby="rotate-key-title">
        <DialogTitle id="rotate-key-title">Rotate API key?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Existing integrations will stop working until you update the key everywhere.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => void rotate(false)} sx={{ textTransform: 'none' }}>
            Cancel
          </Button>
          <Button onClick={() => void rotate(true)} sx={{ textTransform: 'none' }}>
            Rotate
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Gets an Endpoint spread into props. The parent builds the React key from method and path
 * together, so one path may be listed under two methods without a key clash.
 */
function EndpointTile({ method, path, description }: Endpoint) {
  return (
    <Card variant="outlined" data-testid="endpoint" sx={{ px: '12px', py: '8px', borderRadius: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          component="span"
          sx={{
            px: '6px',
            py: '1px',
            borderRadius: '6px',
            bgcolor: INK,
            color: '#FFFFFF',
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {method}
        </Box>
        <Typography sx={{ fontFamily: MONO, fontSize: 12, wordBreak: 'break-all' }}>{path}</Typography>
      </Box>
      <Typography sx={{ mt: '2px', fontSize: 12, color: 'text.secondary' }}>{description}</Typography>
    </Card>
  );
}
