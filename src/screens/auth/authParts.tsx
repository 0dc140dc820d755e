/*
 * Holds the colours, field styling and small controls that the sign-in screens build their forms
 * from. The password field wraps the general field and adds the eye button, and the general field
 * wraps MUI's TextField, handing its caller plain strings instead of events. The parts send
 * nothing themselves: values, messages and busy flags come in as props, and the only state kept
 * here is whether a password is hidden.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { type ReactNode, useState } from 'react';

/**
 * Main text colour, and also the default tone of MainButton and the typed text's colour in
 * `lightField`.
 */
export const SLATE = '#0F172A';
export const BLUE = '#3B82F6';
export const GREY = '#64748B';
export const RED = '#EF4444';
export const GREEN = '#10B981';

/**
 * Both gradients are complete CSS values, so they belong in `background` or `backgroundImage`;
 * `bgcolor` sets a colour and cannot take them.
 */
export const NAVY_TO_BLUE = 'linear-gradient(135deg, #0A1628 0%, #0F3060 50%, #1D4ED8 100%)';
export const SLATE_TO_SKY = 'linear-gradient(135deg, #0F172A 0%, #1E3A8A 55%, #0EA5E9 100%)';

// The forms sit on white sheets in both theme modes, so their fields keep light colours.
export const lightField = {
  '& .MuiOutlinedInput-root': { bgcolor: '#F8FAFC', color: SLATE },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E2E8F0' },
  '& .MuiInputLabel-root': { color: GREY },
  '& .MuiInputAdornment-root .MuiSvgIcon-root': { color: GREY },
  '& .MuiFormHelperText-root': { mx: 0.5 },
};

/** The red-tinted box that holds a screen's failure text. */
export function ErrorBox({ message, icon = false }: { message: string; icon?: boolean }) {
  // `role="alert"` makes screen readers announce the text when the box appears. `pre-line` keeps
  // line breaks in messages that have several lines.
  return (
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
      {icon && <ErrorOutline sx={{ fontSize: 20, color: RED }} />}
      <Box component="span" sx={{ flex: 1, whiteSpace: 'pre-line' }}>
        {message}
      </Box>
    </Box>
  );
}

/** The eye button that shows or hides a password field's text. */
export function EyeButton({
  hidden,
  onToggle,
  disabled,
}: {
  /**
   * The current state, not the action. While the text is hidden, the icon and label offer to show
   * it.
   */
  hidden: boolean;
  onToggle: () => void;
  disabled?: boolean;
}) {
  return (
    <IconButton
      aria-label={hidden ? 'Show password' : 'Hide password'}
      onClick={onToggle}
      edge="end"
      disabled={disabled}
    >
      {hidden ? <Visibility /> : <VisibilityOff />}
    </IconButton>
  );
}

/**
 * TextField's own `onChange` and `error` are removed because they are redefined here with other
 * types: the handler gets the new text, and the error is the message itself instead of a boolean.
 */
type AuthFieldProps = Omit<TextFieldProps, 'onChange' | 'error'> & {
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /** The rule message shown under the field. */
  error?: string;
  /**
   * Renders the input as type "password"; otherwise it is "text".
   */
  obscure?: boolean;
  suffix?: ReactNode;
  inputMode?: 'email' | 'numeric' | 'tel' | 'text';
  maxLength?: number;
};

/** An outlined, filled field with a leading icon, an optional trailing button and its rule message. */
export function AuthField({
  icon,
  value,
  onChange,
  error,
  obscure,
  suffix,
  inputMode,
  maxLength,
  sx,
  ...rest
}: AuthFieldProps) {
  // `rest` is spread first, so the props written after it win: a `type` or `slotProps` from the
  // caller is replaced. An error of undefined means valid, while an empty string would still mark
  // the field red, though with no text below. MUI takes `sx` as a flat array, so a caller's array
  // is unpacked and its entries come after `lightField`, which lets them override it.
  return (
    <TextField
      {...rest}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={error}
      type={obscure ? 'password' : 'text'}
      sx={[lightField, ...(Array.isArray(sx) ? sx : [sx])]}
      slotProps={{
        htmlInput: { inputMode, maxLength, autoCapitalize: 'none', spellCheck: false },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
      }}
    />
  );
}

/**
 * The props left out are the ones PasswordField sets itself.
 */
type PasswordFieldProps = Omit<AuthFieldProps, 'icon' | 'obscure' | 'suffix'> & {
  /** Offers the eye button; without it the text stays hidden. */
  toggle?: boolean;
};

/** A new-password field with the lock icon, hidden until its own eye button shows it. */
export function PasswordField({ toggle = true, disabled, ...rest }: PasswordFieldProps) {
  // Each field has its own flag, so showing one password does not reveal its confirmation.
  const [hidden, setHidden] = useState(true);
  // `autoComplete` stands before the spread, so a caller can replace "new-password"; icon, obscure
  // and suffix stand after it and are fixed. `disabled` is taken out of `rest` because the eye
  // button needs it as well as the field.
  return (
    <AuthField
      autoComplete="new-password"
      {...rest}
      disabled={disabled}
      icon={<LockOutlined sx={{ fontSize: 20 }} />}
      obscure={hidden || !toggle}
      suffix={
        toggle ? <EyeButton hidden={hidden} onToggle={() => setHidden((h) => !h)} disabled={disabled} /> : undefined
      }
    />
  );
}

/** A form's main button: a small white ring instead of its label while busy. */
export function MainButton({
  busy,
  label,
  height = 52,
  tone = SLATE,
  sx,
  ...rest
}: Omit<ButtonProps, 'color'> & { busy: boolean; label: string; height?: number; tone?: string }) {
  // `disabled` comes after the spread so that busy disables the button whatever the caller passes.
  // The ring has no text, so `aria-label` keeps the button's name while busy. MUI buttons default
  // to type "button", so a form has to pass `type="submit"` through `rest`. A busy button keeps
  // full opacity, while one that is merely disabled fades to half.
  return (
    <Button
      variant="contained"
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      {...rest}
      disabled={busy || rest.disabled}
      sx={[
        {
          minHeight: height,
          borderRadius: '14px',
          bgcolor: tone,
          color: '#FFFFFF',
          fontWeight: 600,
          fontSize: 15,
          textTransform: 'none',
          '&:hover': { bgcolor: tone, filter: 'brightness(1.15)' },
          '&.Mui-disabled': { bgcolor: tone, color: 'rgba(255, 255, 255, 0.7)', opacity: busy ? 1 : 0.5 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {busy ? <CircularProgress size={22} thickness={4} sx={{ color: '#FFFFFF' }} /> : label}
    </Button>
  );
}
