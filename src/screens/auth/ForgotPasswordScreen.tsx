/*
 * Leads a signed-out user through three requests on one form: send a code to an address, verify
 * it, and set a new password. The current step selects the heading, the fields, the button text
 * and the submit handler. Each handler checks its input locally, then passes its request to a
 * shared runner that manages the busy state and the error box. All entries live in the screen,
 * because the last request needs the address and code from the earlier steps.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import LockReset from '@mui/icons-material/LockReset';
import MailOutline from '@mui/icons-material/MailOutline';
import Pin from '@mui/icons-material/Pin';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type FormEvent, Fragment, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { SNACK_MS, SUCCESS_GREEN } from '@/screens/shared/account/accountRules';
import { useGoBack } from '@/screens/shared/useGoBack';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { ApiException } from '@/services/api/ApiException';
import { belowPageTop } from '@/widgets/safeArea';
import { useShown } from '@/widgets/useShown';
import { AuthField, BLUE, ErrorBox, GREY, MainButton, PasswordField, SLATE, SLATE_TO_SKY } from './authParts';
import { failureText } from './loginRules';
import { resetCodeError, resetEmailError, resetPasswordError } from './passwordRules';

/**
 * The value doubles as an index into STEP_VIEW and into the handler list in onSubmit, so a new
 * step has to be added to both, and to the stepper captions.
 */
type Step = 0 | 1 | 2;

/**
 * Order matters: entry 0 belongs to the address, 1 to the code and 2 to the password.
 */
const STEP_VIEW = [
  { icon: MailOutline, title: 'Enter your email', button: 'Send Code' },
  { icon: VerifiedUser, title: 'Enter verification code', button: 'Verify Code' },
  { icon: LockReset, title: 'Create new password', button: 'Reset Password' },
] as const;

/**
 * An upper limit on typing only; whether a code is acceptable is decided by resetCodeError and
 * then by the server.
 */
const CODE_MAX = 8;
const ICON = { fontSize: 20 };

/** One dot of the stepper: lit once the current step has reached it. */
function StepDot({ number, caption, lit }: { number: number; caption: string; lit: boolean }) {
  // number counts from 1 for display, while the step counts from 0; the caller does the
  // conversion.
  return (
    <Box
      data-testid={`step-${number}`}
      data-lit={lit}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontSize: 13,
          fontWeight: 700,
          bgcolor: lit ? '#FFFFFF' : 'rgba(255, 255, 255, 0.2)',
          color: lit ? SLATE : 'rgba(255, 255, 255, 0.6)',
        }}
      >
        {number}
      </Box>
      <Typography sx={{ fontSize: 11, color: lit ? '#FFFFFF' : 'rgba(255, 255, 255, 0.6)' }}>{caption}</Typography>
    </Box>
  );
}

/**
 * Line i leads to dot i and both light up when the step reaches i. At step 1 the first two dots
 * and the line between them are lit, while the second line and third dot stay dim.
 */
function Stepper({ step }: { step: Step }) {
  const captions = ['Email', 'Verify', 'Reset'];
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 4, pb: 2.5 }}>
      {captions.map((caption, i) => (
        <Fragment key={caption}>
          {i > 0 && (
            <Box
              sx={{
                flex: 1,
                height: 2,
                mt: '14px',
                mx: 1,
                bgcolor: step >= i ? '#FFFFFF' : 'rgba(255, 255, 255, 0.25)',
              }}
            />
          )}
          <StepDot number={i + 1} caption={caption} lit={step >= i} />
        </Fragment>
      ))}
    </Box>
  );
}

/** Password reset for a signed-out user: e-mail, the mailed code, then the new password. */
export function ForgotPasswordScreen() {
  const navigate = useNavigate();
  const goBack = useGoBack(() => '/login');
  // Read after each await, so a reply that arrives once the user has left triggers no update,
  // snack or navigation.
  const shown = useShown();
  // Kept here and not in the inputs, which are unmounted when the step changes; otherwise the
  // address would be lost before the code is verified.
  const [step, setStep] = useState<Step>(0);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Changes immediately, whereas busy is seen only after a render, so a second submit in between
  // is stopped by the ref.
  const busyRef = useRef(false);

  /** Runs one step's request: busy while it runs, its refusal in the error box. */
  const run = async (request: () => Promise<unknown>, onDone: () => void) => {
    busyRef.current = true;
    setBusy(true);
    // The former refusal goes away as the new request starts, not when it ends.
    setError(null);
    try {
      await request();
      // On success the runner leaves the busy state alone; onDone has to release it or leave the
      // screen. A callback that does neither would lock the form.
      if (shown.current) onDone();
    } catch (err) {
      if (!shown.current) return;
      // The step is left as it is, so after a refusal the same entries can be sent again.
      busyRef.current = false;
      setError(err instanceof ApiException ? err.message : failureText(err));
      setBusy(false);
    }
  };

  // Returns the callback instead of running it: settleOn(1) only prepares the move, and run calls
  // it after the reply. Step and busy change together, so the next form appears ready for use.
  const settleOn = (next: Step) => () => {
    busyRef.current = false;
    setStep(next);
    setBusy(false);
  };

  const sendOtp = () => {
    const failed = resetEmailError(email);
    // A local refusal returns before run, so no request is sent and the busy flags stay clear.
    if (failed) return setError(failed);
    // Only the sent value is trimmed; the field and the subtitle keep the text as typed.
    void run(() => ApiService.forgotPassword(email.trim()), settleOn(1));
  };

  const verifyOtp = () => {
    const failed = resetCodeError(code);
    if (failed) return setError(failed);
    // Verifying does not use the code up on this side: it stays in state and is sent once more
    // with the new password.
    void run(() => ApiService.verifyResetCode(email.trim(), code.trim()), settleOn(2));
  };

  const resetPassword = () => {
    const failed = resetPasswordError(password, confirm);
    if (failed) return setError(failed);
    // Address and code are trimmed as in the earlier steps so that all three requests agree, but
    // the password goes out exactly as typed, since blanks can be part of it.
    void run(
      () => ApiService.resetPassword(email.trim(), code.trim(), password),
      () => {
        // Busy stays set: the screen is left.
        AppFeedback.snack('Password reset successfully!', { color: SUCCESS_GREEN, durationMs: SNACK_MS });
        // Replacing the history entry keeps the browser's Back button from returning to the
        // finished form.
        navigate('/login', { replace: true });
      },
    );
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    // Enter in a field can submit the form as well, so the check sits here, ahead of all three
    // handlers.
    if (busyRef.current) return;
    // Indexed by step, so the list must keep the order of STEP_VIEW; step 1 runs verifyOtp.
    [sendOtp, verifyOtp, resetPassword][step]();
  };

  // Address and code stay filled in. The button is disabled while busy, so a verification still
  // under way cannot move the user on to step 2 after going back.
  const changeEmail = () => {
    setStep(0);
    setError(null);
  };

  const view = STEP_VIEW[step];
  const StepIcon = view.icon;
  // The address appears as typed, blanks included, and the pre-wrap style on this text keeps the
  // browser from collapsing them.
  const subtitle =
    step === 0
      ? "We'll send a verification code to your email"
      : step === 1
        ? `Check your email for the 6-digit code sent to ${email}`
        : 'Your new password must be at least 6 characters';

  // One form serves all steps and only the current fields are mounted, so submit means whatever
  // the step says. The error box sits above the fields and shows local and server refusals alike.
  // Change email is offered on the code step alone.
  return (
    <Box
      data-screen="ForgotPasswordScreen"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: SLATE_TO_SKY }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1.5, pt: belowPageTop(12), color: '#FFFFFF' }}>
        <IconButton aria-label="Back" onClick={goBack} sx={{ color: '#FFFFFF' }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 700, mr: 5 }}>
          Reset Password
        </Typography>
      </Box>
      <Stepper step={step} />
      <Box sx={{ flex: 1, px: 2, pb: 3, overflowY: 'auto' }}>
        <Box
          component="form"
          noValidate
          onSubmit={onSubmit}
          sx={{
            bgcolor: '#FFFFFF',
            color: SLATE,
            borderRadius: '24px',
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Box
            sx={{
              alignSelf: 'center',
              width: 64,
              height: 64,
              borderRadius: '50%',
              bgcolor: 'rgba(59, 130, 246, 0.1)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <StepIcon sx={{ fontSize: 32, color: BLUE }} />
          </Box>
          <Box sx={{ textAlign: 'center' }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
              {view.title}
            </Typography>
            <Typography sx={{ mt: 0.5, fontSize: 13.5, color: GREY, whiteSpace: 'pre-wrap' }}>{subtitle}</Typography>
          </Box>
          {error !== null && <ErrorBox message={error} />}
          {step === 0 && (
            <AuthField
              label="Email address"
              name="email"
              autoComplete="email"
              inputMode="email"
              icon={<MailOutline sx={ICON} />}
              value={email}
              onChange={setEmail}
            />
          )}
          {step === 1 && (
            <AuthField
              label="000000"
              name="code"
              autoComplete="one-time-code"
              inputMode="numeric"
              maxLength={CODE_MAX}
              icon={<Pin sx={ICON} />}
              value={code}
              onChange={setCode}
              sx={{ '& input': { textAlign: 'center', fontSize: 24, letterSpacing: '8px', fontWeight: 600 } }}
            />
          )}
          {step === 2 && (
            <>
              <PasswordField label="New password" name="newPassword" value={password} onChange={setPassword} />
              <PasswordField
                label="Confirm password"
                name="confirmPassword"
                value={confirm}
                onChange={setConfirm}
                toggle={false}
              />
            </>
          )}
          <MainButton type="submit" busy={busy} label={view.button} />
          {step === 1 && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Button variant="text" onClick={changeEmail} disabled={busy} sx={{ textTransform: 'none', color: BLUE }}>
                Change email
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
