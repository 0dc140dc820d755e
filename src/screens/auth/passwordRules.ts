export const MIN_RESET_PASSWORD = 6;
export const MIN_RESET_CODE = 4;
export const MIN_NEW_PASSWORD = 8;

/** How long the set-up's success view stays before the user's home opens. */
export const SETUP_DONE_DELAY_MS = 1000;
export const SETUP_PATH = '/setup-password';

export const MISMATCH = 'Passwords do not match';

/** Reset, step 1: the e-mail must hold more than blanks. */
export function resetEmailError(email: string): string | null {
  return email.trim() === '' ? 'Enter your email' : null;
}

/** Reset, step 2: four characters suffice (codes may be 4 to 8 long). */
export function resetCodeError(code: string): string | null {
  return code.trim().length < MIN_RESET_CODE ? 'Enter the 6-digit code' : null;
}

/** Reset, step 3: the new password and its confirmation as typed. */
export function resetPasswordError(password: string, confirm: string): string | null {
  if (password.length < MIN_RESET_PASSWORD) return 'Password must be at least 6 characters';
  if (password !== confirm) return MISMATCH;
  return null;
}

/** Invitation set-up: both texts trimmed. */
export function setupPasswordError(password: string, confirm: string): string | null {
  const p = password.trim();
  if (p.length < MIN_NEW_PASSWORD) return 'Password must be at least 8 characters';
  if (p !== confirm.trim()) return MISMATCH;
  return null;
}

export interface ForcedErrors {
  password?: string;
  confirm?: string;
}

/** Forced change: the rules look at the texts as typed. */
export function forcedPasswordErrors(password: string, confirm: string): ForcedErrors {
  const errors: ForcedErrors = {};
  if (password.length < MIN_NEW_PASSWORD) errors.password = 'At least 8 characters';
  if (confirm !== password) errors.confirm = MISMATCH;
  return errors;
}
