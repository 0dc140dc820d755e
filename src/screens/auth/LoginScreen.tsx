/*
 * Renders the sign-in page and runs its two-step form: identifier and password first, then an
 * authenticator code if the server demands one. Typed text lives in one `fields` object that
 * outlasts the change of step, and a submit passes from `onSubmit` to `login`, which validates,
 * calls `authService.login` and sorts failures into a step change or a message. Each handled
 * failure ends in `settle`, which unlocks the form; a success does not, so the button stays busy
 * until the screen is replaced. The smaller components draw the fields, the hero picture and the
 * brand block, with fallbacks for images that fail to load.
 */
import { type FormEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import brandLogo from '@/assets/images/corvane_brand_logo.png';
import hero from '@/assets/images/corvane_cargo_hero.jpg';
import logo from '@/assets/images/corvane_logo.png';
import { authService } from '@/services/AuthService';
import { ApiException } from '@/services/api/ApiException';
import { PAGE_TOP } from '@/widgets/safeArea';
import { useShown } from '@/widgets/useShown';
import { Glyph, type GlyphName } from './loginGlyphs';
import {
  CODE_LENGTH,
  cleanCode,
  failureText,
  type LoginErrors,
  type LoginFields,
  type LoginStep,
  SIGN_IN_FAILED_TEXT,
  validateLogin,
} from './loginRules';
import './LoginScreen.css';

export const HERO_FADE_MS = 1200;
export const SHEET_SLIDE_MS = 800;
/** The sheet waits this long after the screen is built before it slides into place. */
export const SHEET_DELAY_MS = 500;

interface InputFieldProps {
  label: string;
  name: string;
  value: string;
  /**
   * Receives the text, not the event, so a caller can filter it before storing it, as the code
   * field does with `cleanCode`.
   */
  onChange: (value: string) => void;
  /**
   * Undefined means valid. Any string, even an empty one, marks the field as invalid.
   */
  error: string | undefined;
  icon?: GlyphName;
  hidden?: boolean;
  /**
   * Drawn inside the field's box after the label; the password field puts its eye button here.
   */
  trailing?: ReactNode;
  inputMode?: 'email' | 'numeric' | 'text';
  autoComplete?: string;
  placeholder?: string;
  maxLength?: number;
  big?: boolean;
}

/**
 * An outlined, filled field with a floating label and a leading icon; red while its rule fails. Plain elements
 * styled by the page's CSS: this is the first form every user waits for.
 */
function InputField(p: InputFieldProps) {
  // Two fields are on the page at once, so each instance needs its own id to tie the label and the
  // helper text to the right input.
  const id = useId();
  const helper = `${id}-helper`;
  const invalid = p.error !== undefined;
  // `data-floating` is true from the start for a field with an icon; the code field has none, so
  // there it turns true with the first digit. `aria-describedby` is set just while the helper
  // paragraph exists, so it does not point to a missing element.
  return (
    <div
      className={`cvn-field${p.big ? ' cvn-field--big' : ''}`}
      data-invalid={invalid}
      data-floating={p.icon !== undefined || p.value !== ''}
    >
      <div className="cvn-field__box">
        {p.icon && <Glyph name={p.icon} className="cvn-field__icon" />}
        <input
          id={id}
          className="cvn-field__input"
          name={p.name}
          value={p.value}
          onChange={(e) => p.onChange(e.target.value)}
          type={p.hidden ? 'password' : 'text'}
          inputMode={p.inputMode}
          autoComplete={p.autoComplete}
          autoCapitalize="none"
          spellCheck={false}
          placeholder={p.placeholder}
          maxLength={p.maxLength}
          aria-invalid={invalid}
          aria-describedby={invalid ? helper : undefined}
        />
        <label className="cvn-field__label" htmlFor={id}>
          {p.label}
        </label>
        {p.trailing}
      </div>
      {invalid && (
        <p className="cvn-field__helper" id={helper}>
          {p.error}
        </p>
      )}
    </div>
  );
}

function SecurityBadge({ icon, caption }: { icon: GlyphName; caption: string }) {
  return (
    <span className="cvn-login__badge">
      <Glyph name={icon} />
      {caption}
    </span>
  );
}

/**
 * Once the picture fails to load, a plain block takes its place for as long as the component stays
 * mounted. The empty alt text marks the picture as decoration for screen readers.
 */
function Hero() {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <div className="cvn-login__hero-fallback" />
  ) : (
    <img className="cvn-login__hero" src={hero} alt="" onError={() => setFailed(true)} />
  );
}

/**
 * Tried in this order; the next one is used when the one before it fails to load.
 */
const BRAND_SOURCES = [brandLogo, logo];

/**
 * The index counts failed images: 0 shows the first source, 1 the second, and 2 lies past the end
 * of the list, so `src` is undefined and the truck glyph is drawn. No error can follow from there,
 * so the count stops.
 */
function BrandLogo() {
  const [index, setIndex] = useState(0);
  const src = BRAND_SOURCES[index];
  if (src === undefined) return <Glyph name="truck" className="cvn-login__logo-fallback" />;
  // The key gives each source a fresh img element, so a late error event from the old element is
  // not taken for a failure of the new one.
  return <img key={src} className="cvn-login__logo" src={src} alt="Corvane" onError={() => setIndex((i) => i + 1)} />;
}

function Brand() {
  return (
    <div className="cvn-login__brand" style={{ paddingTop: PAGE_TOP }}>
      <div className="cvn-login__logo-tile">
        <BrandLogo />
      </div>
      <p className="cvn-login__wordmark">CORVANE</p>
      <span className="cvn-login__pill">Logistics · Transport · Delivery</span>
    </div>
  );
}
/** Sign-in with identifier and password, and the authenticator code when the server asks for it. */
export function LoginScreen() {
  const navigate = useNavigate();
  // Holds the text exactly as typed. Trimming happens where a value is sent or displayed, so the
  // user finds the input unchanged after a refusal or on the way back from the code step.
  const [fields, setFields] = useState<LoginFields>({ identifier: '', password: '', code: '' });
  // Messages of the form's own rules, by field. Failures of the request go to `error` below and
  // appear in the alert box instead.
  const [errors, setErrors] = useState<LoginErrors>({});
  const [hidePassword, setHidePassword] = useState(true);
  const [busy, setBusy] = useState(false);
  const [step, setStep] = useState<LoginStep>('password');
  const [error, setError] = useState<string | null>(null);
  const [sheetIn, setSheetIn] = useState(false);
  // The actual lock against double submits. `busy` drives the display but changes with the next
  // render, so two submits handled by the same render would both see it as false; the ref changes
  // at once.
  const busyRef = useRef(false);
  const shown = useShown();

  // Runs once after mounting. The cleanup stops the timer if the screen goes away during the
  // delay.
  useEffect(() => {
    const timer = setTimeout(() => setSheetIn(true), SHEET_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Takes the key first and returns the change handler for that field. The update builds on the
  // latest state, so changes to two fields before a render do not overwrite each other.
  const set = (key: keyof LoginFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  // Ends a failed attempt. The reply may come after the screen has gone, in which case nothing is
  // touched. Otherwise the lock is released and React batches the state changes, so the message or
  // new step appears together with the idle button.
  const settle = (apply: () => void) => {
    if (!shown.current) return;
    busyRef.current = false;
    apply();
    setBusy(false);
  };

  // Sends the form for the current step. The order matters: the lock is checked first, then the
  // rules, and the lock is taken only when a request will really follow, so a refused form can be
  // submitted again at once.
  const login = async () => {
    if (busyRef.current) return;
    const failed = validateLogin(step, fields);
    // Set even when nothing failed, because the empty result clears the messages of an earlier
    // attempt.
    setErrors(failed);
    if (Object.keys(failed).length > 0) return;
    busyRef.current = true;
    setBusy(true);
    // Removes the previous refusal, so it is not shown beside the spinner of a new attempt.
    setError(null);
    try {
      await authService.login(
        fields.identifier.trim(),
        fields.password.trim(),
        step === 'code' ? fields.code.trim() : undefined,
      );
      // Signed in: the redirect replaces this screen; the button stays busy until it does.
    } catch (err) {
      // Must come before the general ApiException branch, which would show the demand as an error.
      // If the form is already in the code step, the step stays the same and the typed code is
      // kept.
      if (err instanceof ApiException && err.code === '2FA_REQUIRED') {
        settle(() => {
          setStep('code');
          setError(null);
        });
      } else if (err instanceof ApiException) {
        settle(() => setError(err.message));
      } else {
        // Whatever is not an ApiException, such as a TypeError from a dropped connection, has its
        // text chosen by `failureText`, with the general sign-in text as the fallback.
        settle(() => setError(failureText(err, SIGN_IN_FAILED_TEXT)));
      }
    }
  };

  // Handles the Enter key as well as the button. Without `preventDefault` the browser would submit
  // the form itself and reload the page. The promise can be ignored because `login` catches the
  // request's failures.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void login();
  };

  // Drops the code and both kinds of message but keeps the identifier and password. The lock is
  // left alone, so a request still running must finish before another can be sent.
  const backToPassword = () => {
    setStep('password');
    setFields((f) => ({ ...f, code: '' }));
    setErrors({});
    setError(null);
  };

  const codeStep = step === 'code';

  // The submit button is not disabled while busy; repeated presses are stopped in `login`. It
  // needs the aria-label then, because the spinner is hidden from screen readers. The other
  // buttons are of type "button", since a button in a form submits it by default. `noValidate`
  // leaves the checks to `validateLogin` instead of the browser.
  return (
    <div className="cvn-login" data-screen="LoginScreen">
      <Hero />
      <div className="cvn-login__shade" />
      <div className="cvn-login__column">
        <Brand />
        <div className="cvn-login__sheet" data-testid="login-sheet" data-entered={sheetIn}>
          <form className="cvn-login__form" noValidate onSubmit={onSubmit}>
            <div>
              <h1 className="cvn-login__title">{codeStep ? 'Two-Factor Authentication' : 'Welcome back'}</h1>
              <p className="cvn-login__subtitle">
                {codeStep ? 'Enter the 6-digit code from your authenticator app' : 'Sign in to your Corvane account'}
              </p>
            </div>

            {error !== null && (
              <div className="cvn-login__error" role="alert">
                <Glyph name="error" className="cvn-login__icon cvn-login__icon--error" />
                <span>{error}</span>
              </div>
            )}

            {codeStep ? (
              <>
                <div className="cvn-login__verified">
                  <Glyph name="shield" className="cvn-login__icon" />
                  <span>Password verified for {fields.identifier.trim()}</span>
                </div>
                <InputField
                  label="Authenticator code"
                  name="code"
                  big
                  placeholder="000000"
                  value={fields.code}
                  onChange={(v) => set('code')(cleanCode(v))}
                  error={errors.code}
                  inputMode="numeric"
                  maxLength={CODE_LENGTH}
                  autoComplete="one-time-code"
                />
                <div>
                  <button type="button" className="cvn-login__link" onClick={backToPassword}>
                    ← Back to password
                  </button>
                </div>
              </>
            ) : (
              <>
                <InputField
                  label="Email or Phone"
                  name="identifier"
                  icon="mail"
                  value={fields.identifier}
                  onChange={set('identifier')}
                  error={errors.identifier}
                  inputMode="email"
                  autoComplete="username"
                />
                <InputField
                  label="Password"
                  name="password"
                  icon="lock"
                  value={fields.password}
                  onChange={set('password')}
                  error={errors.password}
                  hidden={hidePassword}
                  autoComplete="current-password"
                  trailing={
                    <button
                      type="button"
                      className="cvn-field__trailing"
                      aria-label={hidePassword ? 'Show password' : 'Hide password'}
                      onClick={() => setHidePassword((h) => !h)}
                    >
                      <Glyph name={hidePassword ? 'eye' : 'eyeOff'} />
                    </button>
                  }
                />
                <div className="cvn-login__row-end">
                  <button type="button" className="cvn-login__link" onClick={() => navigate('/forgot-password')}>
                    Forgot password?
                  </button>
                </div>
              </>
            )}

            <button
              type="submit"
              className="cvn-login__submit"
              aria-busy={busy}
              aria-label={busy ? 'Signing in' : undefined}
            >
              {busy ? (
                <span className="cvn-login__spinner" aria-hidden="true" />
              ) : codeStep ? (
                'Verify & Sign In'
              ) : (
                'Sign In'
              )}
            </button>

            {!codeStep && (
              <>
                <div className="cvn-login__divider">SECURE LOGIN</div>
                <div className="cvn-login__badges">
                  <SecurityBadge icon="lock" caption="TLS Secured" />
                  <SecurityBadge icon="verifiedUser" caption="GDPR Compliant" />
                  <SecurityBadge icon="shieldOutlined" caption="Secure" />
                </div>
                <div className="cvn-login__center">
                  <button
                    type="button"
                    className="cvn-login__link cvn-login__link--muted"
                    onClick={() => navigate('/register')}
                  >
                    New to Corvane? <strong>Create account</strong>
                  </button>
                </div>
              </>
            )}
          </form>
        </div>
      </div>
    </div>
  );
}
