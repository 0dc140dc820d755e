/*
 * Asks for a new password twice, checks both entries locally and hands the new one to authService,
 * which completes the change. Messages for single fields and a refusal of the whole request are
 * kept in separate states, shown under the fields and in a box above them. A ref next to the busy
 * state blocks a second submit. After the await, the outcome is shown only while the screen is
 * still there.
 */
import LockReset from '@mui/icons-material/LockReset';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type FormEvent, useRef, useState } from 'react';
import { SNACK_MS, SUCCESS_GREEN } from '@/screens/shared/account/accountRules';
import { AppFeedback } from '@/services/AppFeedback';
import { authService } from '@/services/AuthService';
import { ApiException } from '@/services/api/ApiException';
import { belowPageTop } from '@/widgets/safeArea';
import { useShown } from '@/widgets/useShown';
import { BLUE, ErrorBox, GREY, MainButton, PasswordField, SLATE } from './authParts';
import { failureText } from './loginRules';
import { type ForcedErrors, forcedPasswordErrors } from './passwordRules';

/**
 * Replaces a temporary password. The screen never navigates: once the session stops forcing the change the
 * redirect takes the user home, and after sign-out to the sign-in page.
 */
export function ForcePasswordScreen() {
  const shown = useShown();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<ForcedErrors>({});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // State set in a handler is visible only after the next render, so two quick submits could both
  // read busy as false. The ref changes at once and closes that gap; busy itself only drives the
  // button.
  const busyRef = useRef(false);

  const submit = async () => {
    if (busyRef.current) return;
    const failed = forcedPasswordErrors(password, confirm);
    // Set even when nothing failed, since the empty object is what clears the messages of the
    // previous attempt.
    setErrors(failed);
    // Returning before the busy flags are set leaves the form ready for another try.
    if (Object.keys(failed).length > 0) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // Trimmed here, so blanks around the password are not part of what is stored: ' abcdef ' is
      // sent as 'abcdef'.
      await authService.completeForcedPasswordChange(password.trim());
      if (!shown.current) return;
      AppFeedback.snack('Password updated — welcome to Corvane!', { color: SUCCESS_GREEN, durationMs: SNACK_MS });
    } catch (err) {
      // A server refusal is shown in its own words; other failures are translated by failureText.
      if (shown.current) setError(err instanceof ApiException ? err.message : failureText(err));
    }
    // Success and failure both arrive here, so the form is released even if the screen stays after
    // a successful change.
    if (!shown.current) return;
    busyRef.current = false;
    setBusy(false);
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void submit();
  };

  // The main button is the form's submit button, so Enter in a field takes the same path as a
  // click. noValidate leaves the messages to the rules above instead of the browser. Sign out
  // swallows a rejected logout, which would otherwise surface as an unhandled rejection.
  return (
    <Box
      data-screen="ForcePasswordScreen"
      sx={{ minHeight: '100dvh', bgcolor: '#F8FAFC', color: SLATE, px: 3, py: 5, pt: belowPageTop(40) }}
    >
      <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '18px',
            bgcolor: '#DBEAFE',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <LockReset sx={{ fontSize: 34, color: BLUE }} />
        </Box>
        <Box>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
            Set your new password
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 14, color: GREY }}>
            You were invited to Corvane. Choose a secure password before you can use the app.
          </Typography>
        </Box>
        {error !== null && <ErrorBox message={error} />}
        <PasswordField
          label="New password"
          name="newPassword"
          value={password}
          onChange={setPassword}
          error={errors.password}
        />
        <PasswordField
          label="Confirm new password"
          name="confirmPassword"
          value={confirm}
          onChange={setConfirm}
          error={errors.confirm}
        />
        <MainButton type="submit" busy={busy} label="Update password & continue" />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="text"
            onClick={() => void authService.logout().catch(() => {})}
            sx={{ color: GREY, textTransform: 'none' }}
          >
            Sign out
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
