/*
 * Collects the contact details and password, checks them locally and then sends a single
 * registration request. A successful reply is not given to the session straight away: it is parked
 * in a ref while a dialog shows the recovery key from it. The session takes it when the user
 * continues, when the screen unmounts, or directly when the answer arrives after the screen has
 * gone. Each of these paths empties or bypasses the ref, so one reply is accepted once. A failure
 * ends in the error box and unlocks the form for another attempt.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MailOutline from '@mui/icons-material/MailOutline';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { JsonMap } from '@/models/json';
import { lenientStrOpt } from '@/models/read';
import { PrivacyPolicyScreen } from '@/screens/shared/PrivacyPolicyScreen';
import { TermsAndConditionsScreen } from '@/screens/shared/TermsAndConditionsScreen';
import { ApiService } from '@/services/ApiService';
import { authService } from '@/services/AuthService';
import { ApiException } from '@/services/api/ApiException';
import { usePushPage } from '@/widgets/pushedPages';
import { belowPageTop } from '@/widgets/safeArea';
import { useShown } from '@/widgets/useShown';
import { AuthField, BLUE, ErrorBox, GREY, MainButton, NAVY_TO_BLUE, PasswordField, SLATE } from './authParts';
import { failureText } from './loginRules';
import { RecoveryKeyDialog } from './RecoveryKeyDialog';
import { type RegisterErrors, type RegisterFields, splitName, usernameFrom, validateRegister } from './registerRules';

const ICON = { fontSize: 20 };

/**
 * Because of `as const` each key stays a literal type, so `fields[key]`, `errors[key]` and
 * `set(key)` are checked against the form's field names. The password is absent because it is
 * drawn by its own component.
 */
const CONTACT_FIELDS = [
  { key: 'fullName', label: 'Full name', autoComplete: 'name', inputMode: undefined, Icon: PersonOutline },
  { key: 'email', label: 'Email address', autoComplete: 'email', inputMode: 'email', Icon: MailOutline },
  { key: 'phone', label: 'Phone (+254…)', autoComplete: 'tel', inputMode: 'tel', Icon: PhoneOutlined },
] as const;

function InfoCard() {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '12px',
        bgcolor: 'rgba(59, 130, 246, 0.08)',
        border: '1px solid rgba(59, 130, 246, 0.25)',
        color: '#1E40AF',
        fontSize: 13,
      }}
    >
      <PersonAddAlt1 sx={{ fontSize: 20, color: BLUE }} />
      <span>Register as a user to send and track parcels. Stall marketplace accounts use a separate sign-up.</span>
    </Box>
  );
}

/**
 * Used inside the registration form, where a button without a type would submit it, hence the
 * explicit "button" type. It inherits the font size and sits on the baseline to read as part of
 * the sentence.
 */
function LegalLink({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Link
      component="button"
      type="button"
      onClick={onClick}
      sx={{ fontWeight: 700, color: SLATE, textDecorationColor: SLATE, verticalAlign: 'baseline', fontSize: 'inherit' }}
    >
      {children}
    </Link>
  );
}

/** Self-registration of an individual user, ending on the recovery key and the customer portal. */
export function RegisterScreen() {
  const navigate = useNavigate();
  const push = usePushPage();
  const shown = useShown();
  const [fields, setFields] = useState<RegisterFields>({ fullName: '', email: '', phone: '', password: '' });
  // Holds the messages per field from local validation, whereas `error` below holds the one
  // message of a failed request.
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [busy, setBusy] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [reply, setReply] = useState<JsonMap | null>(null);
  const [leaving, setLeaving] = useState(false);
  // Mirrors `busy` for the guard in attemptRegister. State changes only show in the next render,
  // so two submits within one render would both see `busy` as false, while the ref is already true
  // for the second.
  const busyRef = useRef(false);
  // A reply the session has not taken yet: taken on "Continue", or as soon as the screen goes away.
  const untaken = useRef<JsonMap | null>(null);

  // The empty dependency list makes the inner function run on unmount. It reads the ref at that
  // moment, so it sees a reply that arrived long after the first render, where a captured state
  // value would still be null.
  useEffect(
    () => () => {
      const pending = untaken.current;
      untaken.current = null;
      if (pending) void authService.acceptRegistration(pending);
    },
    [],
  );

  // Returns a change handler for one field. The functional update merges into the latest state, so
  // two fields changed before a render, for example by browser autofill, do not overwrite each
  // other.
  const set = (key: keyof RegisterFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const attemptRegister = async () => {
    if (busyRef.current) return;
    const failed = validateRegister(fields);
    // Set even when nothing failed, because the empty object is what clears the messages of an
    // earlier attempt.
    setErrors(failed);
    if (Object.keys(failed).length > 0) return;
    // The lock is taken after validation, so a refused form can be submitted again without
    // releasing anything.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    // Email and phone are trimmed once here, so the request and the derived username use the same
    // text. The password is sent exactly as typed.
    const email = fields.email.trim();
    const phone = fields.phone.trim();
    const { firstName, lastName } = splitName(fields.fullName);
    const username = usernameFrom(email, phone);
    try {
      const r = await ApiService.register({ email, firstName, lastName, password: fields.password, phone, username });
      // The unmount cleanup has already run and found the ref empty, so nobody else would take
      // this reply. The account exists by now, so the session receives it here without a dialog.
      if (!shown.current) {
        void authService.acceptRegistration(r);
        return;
      }
      // The ref is filled before the dialog is requested, so leaving at any point from here on
      // still hands the reply over. `busy` and `busyRef` stay set on success, which keeps the form
      // behind the dialog locked against a second registration.
      untaken.current = r;
      setReply(r);
    } catch (err) {
      // With the screen gone there is nowhere to show the failure, so it is dropped.
      if (!shown.current) return;
      busyRef.current = false;
      // An ApiException carries a message that can be shown as it is; anything else is turned into
      // text by failureText.
      setError(err instanceof ApiException ? err.message : failureText(err));
      setBusy(false);
    }
  };

  const onContinue = async () => {
    if (leaving) return;
    setLeaving(true);
    const pending = untaken.current;
    // Emptied before the await: if the screen unmounts while the session is taking the reply, the
    // cleanup finds null and does not accept it a second time.
    untaken.current = null;
    if (pending) await authService.acceptRegistration(pending);
    // Runs after the session has taken the reply, so the portal opens with the new account in
    // place. Replacing the history entry keeps the back button from returning to the completed
    // form.
    navigate('/customer', { replace: true });
  };

  const onSubmit = (e: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // typed values.
    e.preventDefault();
    void attemptRegister();
  };

  const toLogin = () => navigate('/login', { replace: true });
  // push passes in the function that closes the pushed page, and the wrapper calls it without
  // arguments whatever onBack is given.
  const openTerms = () => void push((close) => <TermsAndConditionsScreen onBack={() => close()} />);
  const openPrivacy = () => void push((close) => <PrivacyPolicyScreen onBack={() => close()} />);

  return (
    <Box
      data-screen="RegisterScreen"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: NAVY_TO_BLUE }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1.5, pt: belowPageTop(12), color: '#FFFFFF' }}
      >
        <IconButton aria-label="Back" onClick={toLogin} disabled={busy} sx={{ color: '#FFFFFF' }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          Create account
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          bgcolor: '#FFFFFF',
          color: SLATE,
          borderRadius: '28px 28px 0 0',
          px: 3,
          pt: 3,
          pb: 4,
          overflowY: 'auto',
        }}
      >
        <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <InfoCard />
          {error !== null && <ErrorBox message={error} />}
          {CONTACT_FIELDS.map(({ key, label, autoComplete, inputMode, Icon }) => (
            <AuthField
              key={key}
              label={label}
              name={key}
              autoComplete={autoComplete}
              inputMode={inputMode}
              icon={<Icon sx={ICON} />}
              value={fields[key]}
              onChange={set(key)}
              error={errors[key]}
              disabled={busy}
            />
          ))}
          <PasswordField
            label="Password"
            name="password"
            value={fields.password}
            onChange={set('password')}
            error={errors.password}
            disabled={busy}
          />
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
            <Checkbox
              checked={termsAccepted}
              onChange={(e) => setTermsAccepted(e.target.checked === true)}
              disabled={busy}
              slotProps={{ input: { 'aria-label': 'I agree to the terms and the privacy policy' } }}
              sx={{ p: 0.5, mt: -0.25 }}
            />
            <Typography sx={{ fontSize: 13, color: GREY, lineHeight: 1.6 }}>
              I have read and agree to the <LegalLink onClick={openTerms}>Terms &amp; Conditions</LegalLink> and{' '}
              <LegalLink onClick={openPrivacy}>Privacy Policy</LegalLink>.
            </Typography>
          </Box>
          <MainButton type="submit" busy={busy} label="Create Account" disabled={!termsAccepted} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button variant="text" onClick={toLogin} disabled={busy} sx={{ color: GREY, textTransform: 'none' }}>
              Already have an account? Sign in
            </Button>
          </Box>
        </Box>
      </Box>
      {reply !== null && (
        <RecoveryKeyDialog
          recoveryKey={lenientStrOpt(reply, 'recoveryKey')}
          leaving={leaving}
          onContinue={() => void onContinue()}
        />
      )}
    </Box>
  );
}
