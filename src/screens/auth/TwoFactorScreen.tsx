/*
 * Lets a signed-in user switch the second sign-in factor on or off, with one component serving
 * both modes through its `disable` flag. When switching on, an effect first asks the server for a
 * secret and an otpauth address, which are shown as a QR code and a copyable key; when switching
 * off, the form is there at once. Both modes then share one path: the typed code is checked
 * locally, sent to the server, the user record is refreshed and the screen closes. A failure at
 * any of these steps ends up in the same error box and leaves the form usable.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import ContentCopy from '@mui/icons-material/ContentCopy';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOpen from '@mui/icons-material/LockOpen';
import Security from '@mui/icons-material/Security';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { QRCodeSVG } from 'qrcode.react';
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { settingsPathForRole } from '@/models/rolePaths';
import { SNACK_MS, SUCCESS_GREEN, WARNING_ORANGE } from '@/screens/shared/account/accountRules';
import { copySecret } from '@/screens/shared/account/copySecret';
import { useGoBack } from '@/screens/shared/useGoBack';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { authService } from '@/services/AuthService';
import { errorText } from '@/services/errorText';
import { lightCard } from '@/widgets/surfaces';
import { useShown } from '@/widgets/useShown';
import { ErrorBox, GREY, lightField, MainButton, SLATE } from './authParts';
import { readTwoFactorSetup, TWO_FACTOR_CODE_LENGTH, twoFactorCodeError } from './twoFactorRules';

/**
 * Button tone for switching the factor off; switching on uses SLATE.
 */
const DARK_RED = '#B91C1C';
/**
 * The order matters: each row is numbered by its index plus one. The texts also serve as React
 * keys, so two rows must not have the same wording. A "\n" inside a text becomes a visible line
 * break in Step.
 */
const STEPS = [
  'Download a free authenticator app on your phone:\nGoogle Authenticator or Microsoft Authenticator',
  'Open the app and tap the "+" button to add a new account',
  'Choose "Scan QR code" — point your camera at the code below\n(If you can\'t scan, tap the key below to copy it and choose "Enter setup key" in the app)',
  'The app shows a 6-digit code that changes every 30 seconds — enter it below to activate 2FA',
];

/**
 * White with a grey border unless the caller tints it, as the green instruction card does.
 */
function Card({ children, bg = '#FFFFFF', border = '#E2E8F0' }: { children: ReactNode; bg?: string; border?: string }) {
  return <Box sx={{ bgcolor: bg, border: `1px solid ${border}`, borderRadius: '16px', p: 2 }}>{children}</Box>;
}

/** One numbered instruction row. */
function Step({ number, text }: { number: string; text: string }) {
  // The circle has `flex: 'none'`, so a long text cannot squeeze it out of shape. `pre-line` keeps
  // the "\n" breaks of STEPS, which HTML would otherwise collapse into spaces.
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', mt: 1.25 }}>
      <Box
        sx={{
          flex: 'none',
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: '#16A34A',
          color: '#FFFFFF',
          fontSize: 12,
          fontWeight: 700,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {number}
      </Box>
      <Typography sx={{ fontSize: 13, color: '#14532D', whiteSpace: 'pre-line' }}>{text}</Typography>
    </Box>
  );
}

/**
 * Needs an address, because the QR code encodes exactly that string; the secret is optional, and
 * without it the copy row is left out. The code is drawn at a nominal 256 but styled to fill its
 * box, so it scales with the phone's width. The copy row is a ButtonBase, whose default type is
 * "button", so tapping it inside the surrounding form copies the key without submitting the code.
 */
function QrCard({ address, secret }: { address: string; secret: string | undefined }) {
  return (
    <Card>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: SLATE }}>Scan with your Authenticator</Typography>
      <Typography sx={{ fontSize: 12.5, color: GREY }}>Use Google Authenticator, Authy, or any TOTP app</Typography>
      <Box data-testid="two-factor-qr" sx={{ my: 2, ...lightCard, p: 1 }}>
        <QRCodeSVG
          value={address}
          size={256}
          marginSize={2}
          title="QR code for your authenticator app"
          style={{ width: '100%', height: 'auto', display: 'block' }}
        />
      </Box>
      <Divider />
      <Typography sx={{ mt: 1.5, fontSize: 13, color: GREY }}>Or enter the secret manually:</Typography>
      {secret !== undefined && (
        <ButtonBase
          aria-label="Copy secret"
          onClick={() => void copySecret(secret, 'Secret copied!')}
          sx={{
            mt: 1,
            width: '100%',
            justifyContent: 'space-between',
            gap: 1,
            p: 1.5,
            borderRadius: '10px',
            bgcolor: '#F1F5F9',
            textAlign: 'left',
          }}
        >
          <Box
            component="span"
            data-testid="two-factor-secret"
            sx={{
              fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
              fontWeight: 700,
              letterSpacing: '2px',
              fontSize: 14,
              color: SLATE,
              wordBreak: 'break-all',
            }}
          >
            {secret}
          </Box>
          <ContentCopy sx={{ fontSize: 20, color: GREY }} />
        </ButtonBase>
      )}
    </Card>
  );
}

/** Switches the second sign-in factor on ("/2fa-setup") or off ("/2fa-disable"). */
export function TwoFactorScreen({ disable }: { disable: boolean }) {
  // Read through `.current` after each await or reply, so that an answer arriving once the user
  // has left neither sets state nor navigates.
  const shown = useShown();
  // The target is passed as a function, so the role is read when that function is called and not
  // while rendering.
  const close = useGoBack(() => settingsPathForRole(authService.role));
  // Only set-up has a request to wait for. With `disable` true this starts as false and the code
  // form shows on the first render.
  const [loading, setLoading] = useState(!disable);
  // The secret and its address live here only: never logged, stored or put in an address.
  const [secret, setSecret] = useState<string | undefined>(undefined);
  // Stays undefined until the reply is read, and also when the reply holds no address; in both
  // cases the QR card is not rendered.
  const [address, setAddress] = useState<string | undefined>(undefined);
  // Null means no error box. Holds set-up failures, the local code rule's message and refused
  // submissions alike, each replacing the one before.
  const [error, setError] = useState<string | null>(null);
  // Kept as typed, blanks included; `verify` trims it before sending.
  const [code, setCode] = useState('');
  // Drives what the button looks like. The guard against double submission is `busyRef`, because a
  // state change is only visible after the next render, while a ref changes at once.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Set once the secret has been requested, so that a repeated run of the effect, such as React's
  // StrictMode double run in development, does not ask for a second one.
  const asked = useRef(false);

  // Runs for set-up only. The flag is raised before the request starts, not when it returns, so a
  // second run in the meantime stops at the first line.
  useEffect(() => {
    if (disable || asked.current) return;
    asked.current = true;
    ApiService.generate2FA().then(
      (reply) => {
        if (!shown.current) return;
        // Either value may be undefined. A reply with only an address still gives the QR card,
        // without the manual key.
        const setup = readTwoFactorSetup(reply);
        setSecret(setup.secret);
        setAddress(setup.address);
        setLoading(false);
      },
      (err: unknown) => {
        // A failed request also ends the loading state; otherwise the spinner would stay and hide
        // the error box, which is part of the form's branch.
        if (!shown.current) return;
        setError(errorText(err));
        setLoading(false);
      },
    );
  }, [disable, shown]);

  // Checks the code, sends it, announces the result, refreshes the user and closes. On success the
  // busy flags are deliberately left set, so the form cannot be sent again while the refresh runs
  // and the screen goes away; only the catch branch clears them.
  const verify = async () => {
    if (busyRef.current) return;
    // The rule counts the trimmed text. The input holds at most six characters, so " 12345" fills
    // it but trims to five and is refused here without a request.
    const failed = twoFactorCodeError(code);
    if (failed) return setError(failed);
    const trimmed = code.trim();
    // Set before the first await, so a second submit in the same render, say Enter and a tap
    // together, returns at the top.
    busyRef.current = true;
    setBusy(true);
    // Clears the message of an earlier attempt, so an old failure does not stand beside a running
    // request.
    setError(null);
    try {
      // The server decides whether the code is right; a refusal is thrown and handled below.
      if (disable) await ApiService.disable2FA(trimmed);
      else await ApiService.verify2FA(trimmed);
      if (!shown.current) return;
      if (disable) {
        AppFeedback.snack('Two-factor authentication disabled', { color: WARNING_ORANGE, durationMs: SNACK_MS });
      } else {
        AppFeedback.snack('2FA enabled successfully!', { color: SUCCESS_GREEN, durationMs: SNACK_MS });
      }
      // The page below reads the factor's new state from the refreshed record.
      await authService.refresh();
      // Checked again because the refresh is another wait. Without it, a user who had already
      // pressed Back would be moved a second time.
      if (shown.current) close();
    } catch (err) {
      if (!shown.current) return;
      // Releases the guard so the user can correct the code, which stays in the field, and send
      // again.
      busyRef.current = false;
      setError(errorText(err));
      setBusy(false);
    }
  };

  const onSubmit = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the state.
    e.preventDefault();
    // `verify` catches failures of its requests itself, so its promise is not awaited.
    void verify();
  };

  // The capital letter is needed: JSX treats a lower-case name as an HTML tag and not as a
  // component.
  const HeaderIcon = disable ? LockOpen : Security;

  // While loading, only the app bar and a spinner show, so Back works throughout. After that the
  // form shows in both modes, even if the set-up request failed; then the error box appears and
  // the QR card is missing. `noValidate` leaves checking to `verify`, so messages come through the
  // error box and not the browser's bubbles.
  return (
    <Box data-screen="TwoFactorScreen" sx={{ minHeight: '100dvh', bgcolor: '#F8FAFC', color: SLATE }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: SLATE, color: '#FFFFFF' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={close}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, fontSize: 18, fontWeight: 600 }}>
            {disable ? 'Disable 2FA' : 'Set Up 2FA'}
          </Typography>
        </Toolbar>
      </AppBar>
      {loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 12 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={onSubmit}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Box
            sx={{
              display: 'flex',
              gap: 1.5,
              alignItems: 'center',
              p: 2,
              borderRadius: '16px',
              color: '#FFFFFF',
              background: 'linear-gradient(135deg, #0F3060 0%, #1558A8 100%)',
            }}
          >
            <Box
              sx={{
                p: 1.25,
                borderRadius: '12px',
                bgcolor: 'rgba(255, 255, 255, 0.15)',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <HeaderIcon sx={{ fontSize: 28 }} />
            </Box>
            <Box>
              <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
                {disable ? 'Disable Two-Factor Auth' : 'Two-Factor Authentication'}
              </Typography>
              <Typography sx={{ fontSize: 13, opacity: 0.85 }}>
                {disable
                  ? 'Enter your current 2FA code to disable it'
                  : 'Add an extra layer of security to your account'}
              </Typography>
            </Box>
          </Box>
          {error !== null && <ErrorBox message={error} icon />}
          {!disable && (
            <Card bg="#F0FDF4" border="#BBF7D0">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <ChecklistRtl sx={{ fontSize: 20, color: '#16A34A' }} />
                <Typography sx={{ fontSize: 14, fontWeight: 700, color: '#14532D' }}>How to set up 2FA</Typography>
              </Box>
              {STEPS.map((text, i) => (
                <Step key={text} number={String(i + 1)} text={text} />
              ))}
            </Card>
          )}
          {!disable && address !== undefined && <QrCard address={address} secret={secret} />}
          <Card>
            <Typography sx={{ mb: 1.5, fontSize: 14, fontWeight: 600 }}>
              {disable ? 'Enter your current 6-digit code' : 'Enter the 6-digit code from your app'}
            </Typography>
            <TextField
              name="code"
              placeholder="000000"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              autoComplete="one-time-code"
              fullWidth
              sx={{
                ...lightField,
                mb: 2,
                '& input': { textAlign: 'center', fontSize: 26, letterSpacing: '10px', fontWeight: 600 },
              }}
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  maxLength: TWO_FACTOR_CODE_LENGTH,
                  'aria-label': 'Authenticator code',
                },
              }}
            />
            <MainButton
              type="submit"
              busy={busy}
              fullWidth
              label={disable ? 'Disable 2FA' : 'Enable 2FA'}
              tone={disable ? DARK_RED : SLATE}
            />
          </Card>
          {!disable && (
            <Box
              sx={{
                display: 'flex',
                gap: 1.25,
                p: 1.5,
                borderRadius: '12px',
                bgcolor: '#EFF6FF',
                color: '#1E40AF',
                fontSize: 13,
              }}
            >
              <InfoOutlined sx={{ fontSize: 20 }} />
              <span>
                After enabling 2FA you will need your authenticator app each time you log in. Keep backup codes in a
                safe place.
              </span>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
