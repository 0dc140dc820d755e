import ErrorOutline from '@mui/icons-material/ErrorOutline';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutline from '@mui/icons-material/MailOutline';
import Shield from '@mui/icons-material/Shield';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { keyframes } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import brandLogo from '@/assets/images/corvane_brand_logo.png';
import hero from '@/assets/images/corvane_cargo_hero.jpg';
import logo from '@/assets/images/corvane_logo.png';
import { authService } from '@/services/AuthService';
import { ApiException } from '@/services/api/ApiException';
import { AssetImage } from '@/widgets/AssetImage';
import {
  CODE_LENGTH,
  cleanCode,
  failureText,
  type LoginErrors,
  type LoginFields,
  type LoginStep,
  validateLogin,
} from './loginRules';

export const HERO_FADE_MS = 1200;
export const SHEET_SLIDE_MS = 800;
/** The sheet waits this long after the screen is built before it slides into place. */
export const SHEET_DELAY_MS = 500;

const SLATE = '#0F172A';
const BLUE = '#3B82F6';
const GREY = '#64748B';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

interface InputFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  hidden?: boolean;
  trailing?: ReactNode;
  inputMode?: 'email' | 'numeric' | 'text';
  autoComplete?: string;
  name: string;
}

/** An outlined, filled field with a floating label and a leading icon; red while its rule fails. */
function InputField({
  label,
  icon,
  value,
  onChange,
  error,
  hidden,
  trailing,
  inputMode,
  autoComplete,
  name,
}: InputFieldProps) {
  return (
    <TextField
      label={label}
      name={name}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={error}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      sx={lightField}
      slotProps={{
        htmlInput: { inputMode, autoCapitalize: 'none', spellCheck: false },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined,
        },
      }}
    />
  );
}

// The sheet is white in both theme modes, so its fields keep light colours.
const lightField = {
  '& .MuiOutlinedInput-root': { bgcolor: '#F8FAFC', color: SLATE },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E2E8F0' },
  '& .MuiInputLabel-root': { color: GREY },
  '& .MuiInputAdornment-root .MuiSvgIcon-root': { color: GREY },
};

function SecurityBadge({ icon, caption }: { icon: ReactNode; caption: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, color: '#94A3B8' }}>
      {icon}
      <Typography sx={{ fontSize: 10, color: '#94A3B8' }}>{caption}</Typography>
    </Box>
  );
}

function Hero() {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {failed ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(180deg, #1558A8 0%, #0F3060 50%, #0A1628 100%)',
          }}
        />
      ) : (
        <Box
          component="img"
          src={hero}
          alt=""
          onError={() => setFailed(true)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            animation: `${fadeIn} ${HERO_FADE_MS}ms ease-out both`,
          }}
        />
      )}
    </Box>
  );
}

function Brand() {
  return (
    <Box
      sx={{
        height: '35dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.25,
      }}
    >
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', px: 2, py: 1, display: 'flex', alignItems: 'center' }}>
        <AssetImage
          sources={[brandLogo, logo]}
          alt="Corvane"
          fallback={<LocalShipping sx={{ fontSize: 60, color: SLATE }} />}
          sx={{ height: 60, width: 'auto', display: 'block' }}
        />
      </Box>
      <Typography sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: 26, letterSpacing: '8px', pl: '8px' }}>
        CORVANE
      </Typography>
      <Box
        sx={{ bgcolor: BLUE, color: '#FFFFFF', borderRadius: 999, px: 1.75, py: 0.5, fontSize: 11, fontWeight: 500 }}
      >
        Logistics · Transport · Delivery
      </Box>
    </Box>
  );
}

/** Sign-in with identifier and password, and the authenticator code when the server asks for it. */
export function LoginScreen() {
  const navigate = useNavigate();
  const [fields, setFields] = useState<LoginFields>({ identifier: '', password: '', code: '' });
  const [errors, setErrors] = useState<LoginErrors>({});
  const [hidePassword, setHidePassword] = useState(true);
  const [busy, setBusy] = useState(false);
  const [step, setStep] = useState<LoginStep>('password');
  const [error, setError] = useState<string | null>(null);
  const [sheetIn, setSheetIn] = useState(false);
  const busyRef = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    const timer = setTimeout(() => setSheetIn(true), SHEET_DELAY_MS);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, []);

  const set = (key: keyof LoginFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const settle = (apply: () => void) => {
    if (!shown.current) return;
    busyRef.current = false;
    apply();
    setBusy(false);
  };

  const login = async () => {
    if (busyRef.current) return;
    const failed = validateLogin(step, fields);
    setErrors(failed);
    if (Object.keys(failed).length > 0) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      await authService.login(
        fields.identifier.trim(),
        fields.password.trim(),
        step === 'code' ? fields.code.trim() : undefined,
      );
      // Signed in: the redirect replaces this screen; the button stays busy until it does.
    } catch (err) {
      if (err instanceof ApiException && err.code === '2FA_REQUIRED') {
        settle(() => {
          setStep('code');
          setError(null);
        });
      } else if (err instanceof ApiException) {
        settle(() => setError(err.message));
      } else {
        settle(() => setError(failureText(err)));
      }
    }
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void login();
  };

  const backToPassword = () => {
    setStep('password');
    setFields((f) => ({ ...f, code: '' }));
    setErrors({});
    setError(null);
  };

  const codeStep = step === 'code';

  return (
    <Box data-screen="LoginScreen" sx={{ position: 'relative', height: '100dvh', overflow: 'hidden', bgcolor: SLATE }}>
      <Hero />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(180deg, rgba(0, 0, 0, 0.35) 0%, rgba(15, 23, 42, 0.92) 55%, rgba(15, 23, 42, 0.92) 100%)',
        }}
      />
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Brand />
        <Box
          data-testid="login-sheet"
          data-entered={sheetIn}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            bgcolor: '#FFFFFF',
            color: SLATE,
            borderRadius: '28px 28px 0 0',
            px: 3,
            pt: 3.5,
            pb: 4,
            transform: sheetIn ? 'translateY(0)' : 'translateY(30%)',
            transition: `transform ${SHEET_SLIDE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
          }}
        >
          <Box
            component="form"
            noValidate
            onSubmit={onSubmit}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <Box>
              <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, color: SLATE }}>
                {codeStep ? 'Two-Factor Authentication' : 'Welcome back'}
              </Typography>
              <Typography sx={{ mt: 0.5, fontSize: 14, color: GREY }}>
                {codeStep ? 'Enter the 6-digit code from your authenticator app' : 'Sign in to your Corvane account'}
              </Typography>
            </Box>

            {error !== null && (
              <Box
                role="alert"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.25,
                  p: 1.5,
                  borderRadius: '12px',
                  bgcolor: 'rgba(239, 68, 68, 0.08)',
                  border: '1px solid rgba(239, 68, 68, 0.3)',
                  color: '#B91C1C',
                  fontSize: 13,
                }}
              >
                <ErrorOutline sx={{ fontSize: 20, color: '#EF4444' }} />
                <Box component="span" sx={{ flex: 1 }}>
                  {error}
                </Box>
              </Box>
            )}

            {codeStep ? (
              <>
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.25,
                    p: 1.5,
                    borderRadius: '12px',
                    bgcolor: '#F1F5F9',
                    fontSize: 13,
                  }}
                >
                  <Shield sx={{ fontSize: 20, color: GREY }} />
                  <span>Password verified for {fields.identifier.trim()}</span>
                </Box>
                <TextField
                  label="Authenticator code"
                  name="code"
                  placeholder="000000"
                  value={fields.code}
                  onChange={(e) => set('code')(cleanCode(e.target.value))}
                  error={errors.code !== undefined}
                  helperText={errors.code}
                  autoComplete="one-time-code"
                  sx={{
                    ...lightField,
                    '& input': { textAlign: 'center', fontSize: 26, letterSpacing: '10px', fontWeight: 600 },
                  }}
                  slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: CODE_LENGTH } }}
                />
                <Box>
                  <Button variant="text" onClick={backToPassword} sx={{ px: 0.5, color: BLUE }}>
                    ← Back to password
                  </Button>
                </Box>
              </>
            ) : (
              <>
                <InputField
                  label="Email or Phone"
                  name="identifier"
                  icon={<MailOutline />}
                  value={fields.identifier}
                  onChange={set('identifier')}
                  error={errors.identifier}
                  inputMode="email"
                  autoComplete="username"
                />
                <InputField
                  label="Password"
                  name="password"
                  icon={<LockOutlined />}
                  value={fields.password}
                  onChange={set('password')}
                  error={errors.password}
                  hidden={hidePassword}
                  autoComplete="current-password"
                  trailing={
                    <IconButton
                      aria-label={hidePassword ? 'Show password' : 'Hide password'}
                      onClick={() => setHidePassword((h) => !h)}
                      edge="end"
                    >
                      {hidePassword ? <Visibility /> : <VisibilityOff />}
                    </IconButton>
                  }
                />
                <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
                  <Button variant="text" onClick={() => navigate('/forgot-password')} sx={{ color: BLUE }}>
                    Forgot password?
                  </Button>
                </Box>
              </>
            )}

            <Button
              type="submit"
              variant="contained"
              aria-busy={busy}
              sx={{ minHeight: 54, bgcolor: SLATE, color: '#FFFFFF', '&:hover': { bgcolor: '#1E293B' } }}
            >
              {busy ? (
                <CircularProgress size={22} thickness={4} sx={{ color: '#FFFFFF' }} aria-label="Signing in" />
              ) : codeStep ? (
                'Verify & Sign In'
              ) : (
                'Sign In'
              )}
            </Button>

            {!codeStep && (
              <>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
                  <Box sx={{ flex: 1, height: '1px', bgcolor: '#E2E8F0' }} />
                  <Typography sx={{ fontSize: 11, letterSpacing: '1.5px', color: '#94A3B8', fontWeight: 600 }}>
                    SECURE LOGIN
                  </Typography>
                  <Box sx={{ flex: 1, height: '1px', bgcolor: '#E2E8F0' }} />
                </Box>
                <Box sx={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
                  <SecurityBadge icon={<LockOutlined sx={{ fontSize: 18 }} />} caption="TLS Secured" />
                  <SecurityBadge icon={<VerifiedUser sx={{ fontSize: 18 }} />} caption="GDPR Compliant" />
                  <SecurityBadge icon={<ShieldOutlined sx={{ fontSize: 18 }} />} caption="Secure" />
                </Box>
                <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                  <Button variant="text" onClick={() => navigate('/register')} sx={{ color: GREY, fontWeight: 400 }}>
                    New to Corvane?&nbsp;
                    <Box component="span" sx={{ fontWeight: 700, color: BLUE }}>
                      Create account
                    </Box>
                  </Button>
                </Box>
              </>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
