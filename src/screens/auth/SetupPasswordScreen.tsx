/*
 * Turns an invitation token into a signed-in session by having the user choose a password. The
 * token is copied into state and then removed from the address bar, and that copy decides between
 * the invalid-link view and the form. Submitting checks the passwords, sends them with the token,
 * and hands the user and session token from the reply to the session. The success view then stays
 * for a short delay before a timer opens the home of the user's role.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LinkOff from '@mui/icons-material/LinkOff';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LockPerson from '@mui/icons-material/LockPerson';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import logo from '@/assets/images/corvane_logo.png';
import { lenientMapOpt, lenientStrOpt } from '@/models/read';
import { homeForRole } from '@/models/rolePaths';
import { ApiService } from '@/services/ApiService';
import { authService } from '@/services/AuthService';
import { ApiException } from '@/services/api/ApiException';
import { AssetImage } from '@/widgets/AssetImage';
import { belowPageTop } from '@/widgets/safeArea';
import { useShown } from '@/widgets/useShown';
import { ErrorBox, GREY, MainButton, PasswordField, SLATE, SLATE_TO_SKY } from './authParts';
import { failureText } from './loginRules';
import { SETUP_DONE_DELAY_MS, SETUP_PATH, setupPasswordError } from './passwordRules';

function RoundIcon({ bg, children }: { bg: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        alignSelf: 'center',
        width: 72,
        height: 72,
        borderRadius: '50%',
        background: bg,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shown when no token was given at all. A token the server refuses is reported in the form's error
 * box instead.
 */
function InvalidView({ onBack }: { onBack: () => void }) {
  return (
    <>
      <RoundIcon bg="#FFEDD5">
        <LinkOff sx={{ fontSize: 36, color: '#F97316' }} />
      </RoundIcon>
      <Typography component="h2" sx={{ textAlign: 'center', fontSize: 20, fontWeight: 700 }}>
        Invalid Setup Link
      </Typography>
      <Typography sx={{ textAlign: 'center', fontSize: 14, color: GREY, whiteSpace: 'pre-line' }}>
        {'This setup link is invalid or has expired.\nPlease contact your administrator to resend the invitation.'}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<ArrowBack />}
        onClick={onBack}
        sx={{ minHeight: 48, textTransform: 'none' }}
      >
        Back to Login
      </Button>
    </>
  );
}

function SuccessView() {
  return (
    <>
      <RoundIcon bg="#DCFCE7">
        <CheckCircle sx={{ fontSize: 40, color: '#16A34A' }} />
      </RoundIcon>
      <Typography component="h2" sx={{ textAlign: 'center', fontSize: 20, fontWeight: 700 }}>
        Account Activated!
      </Typography>
      <Typography sx={{ textAlign: 'center', fontSize: 14, color: GREY }}>
        Your password has been set. Taking you to your dashboard…
      </Typography>
      <CircularProgress sx={{ alignSelf: 'center' }} />
    </>
  );
}

/** The invitation link's page: a user created by an administrator chooses a password and is signed in. */
export function SetupPasswordScreen({ token }: { token: string }) {
  const navigate = useNavigate();
  const shown = useShown();
  // The token stays in memory only: it leaves the address bar as soon as the page has read it.
  const [kept, setKept] = useState(token);
  // Setting state during render is allowed here because the condition becomes false once the two
  // are equal, so React renders once more and stops. An empty token is ignored: with 'abc' kept, a
  // later render with '' still keeps 'abc', so cleaning the address cannot switch the page to the
  // invalid view. A different non-empty token replaces the kept one.
  if (token !== '' && token !== kept) setKept(token);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  // Blocks a second submit before the next render has shown the busy button.
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Has no dependency list on purpose of the check inside: it runs after every render, so a token
  // that enters the address later is removed too, and does nothing when there is none. The current
  // history state is passed back in, because replaceState would otherwise overwrite what is stored
  // with the entry.
  useEffect(() => {
    if (new URLSearchParams(window.location.search).has('token')) {
      window.history.replaceState(window.history.state, '', SETUP_PATH);
    }
  });

  // Reads the ref at unmount, so it cancels a timer started after the first render; clearing
  // undefined has no effect.
  useEffect(() => () => clearTimeout(timer.current), []);

  const submit = async () => {
    if (busyRef.current) return;
    const failed = setupPasswordError(password, confirm);
    // Returns before the lock is taken, so the user can correct the passwords and submit again.
    if (failed) return setError(failed);
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // Both values are trimmed, so blanks typed around a password never become part of it. The
      // kept token is used because the address no longer holds it.
      const reply = await ApiService.setupPassword(kept, password.trim(), confirm.trim());
      const data = lenientMapOpt(reply, 'data');
      const user = lenientMapOpt(data, 'user');
      const sessionToken = lenientStrOpt(data, 'token');
      // The reply must hold both the user and a session token before the session is touched. The
      // exception lands in the catch below, which shows its message and unlocks the form.
      if (!user || sessionToken === undefined) throw new ApiException('Unexpected response from server');
      await authService.completeSetup(user, sessionToken);
      // The sign-in is already complete at this point, so leaving early only skips the success
      // view and the navigation.
      if (!shown.current) return;
      // `busyRef` stays true after a success, so the same invitation is not submitted again while
      // the success view waits.
      setDone(true);
      setBusy(false);
      timer.current = setTimeout(() => {
        // A user without a role passes '' to homeForRole, which leaves the choice of page to that
        // function. The entry is replaced so the back button does not return to the used setup
        // page.
        if (shown.current) navigate(homeForRole(lenientStrOpt(user, 'role') ?? ''), { replace: true });
      }, SETUP_DONE_DELAY_MS);
    } catch (err) {
      if (!shown.current) return;
      busyRef.current = false;
      setError(err instanceof ApiException ? err.message : failureText(err));
      setBusy(false);
    }
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void submit();
  };

  let body: ReactNode;
  // The missing token is tested first, since without it the form would have nothing to send.
  if (kept === '') {
    body = <InvalidView onBack={() => navigate('/login', { replace: true })} />;
  } else if (done) {
    body = <SuccessView />;
  } else {
    body = (
      <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <RoundIcon bg="linear-gradient(135deg, #1D4ED8 0%, #3B82F6 100%)">
          <LockPerson sx={{ fontSize: 36, color: '#FFFFFF' }} />
        </RoundIcon>
        <Box sx={{ textAlign: 'center' }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            Welcome to Corvane
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 14, color: GREY }}>
            Create your password to activate your account and get started.
          </Typography>
        </Box>
        <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: '#EFF6FF', color: '#1E40AF', fontSize: 13 }}>
          <div>• Minimum 8 characters</div>
          <div>• Use a mix of letters and numbers for security</div>
        </Box>
        {error !== null && <ErrorBox message={error} icon />}
        <PasswordField label="New password" name="newPassword" value={password} onChange={setPassword} />
        <PasswordField label="Confirm password" name="confirmPassword" value={confirm} onChange={setConfirm} />
        <MainButton type="submit" busy={busy} label="Activate Account" height={54} />
        <Typography sx={{ textAlign: 'center', fontSize: 12, color: GREY, whiteSpace: 'pre-line' }}>
          {'Your account was created by an administrator.\nThis link expires after 48 hours.'}
        </Typography>
      </Box>
    );
  }

  return (
    <Box
      data-screen="SetupPasswordScreen"
      sx={{
        minHeight: '100dvh',
        background: SLATE_TO_SKY,
        px: 2,
        py: 4,
        pt: belowPageTop(32),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mb: 3 }}>
        <AssetImage
          sources={[logo]}
          alt="Corvane"
          fallback={<LocalShipping sx={{ fontSize: 32, color: '#FFFFFF' }} />}
          // The white form of the logo: every pixel of the picture drawn white.
          sx={{ height: 32, width: 'auto', filter: 'brightness(0) invert(1)' }}
        />
        <Typography sx={{ color: '#FFFFFF', fontSize: 12, fontWeight: 700, letterSpacing: '6px', pl: '6px' }}>
          CORVANE
        </Typography>
      </Box>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          color: SLATE,
          borderRadius: '24px',
          p: 3,
          boxShadow: '0 12px 32px rgba(15, 23, 42, 0.25)',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          overflowY: 'auto',
        }}
      >
        {body}
      </Box>
    </Box>
  );
}
