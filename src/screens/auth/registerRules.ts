export interface RegisterFields {
  fullName: string;
  email: string;
  phone: string;
  password: string;
}

export type RegisterErrors = Partial<Record<keyof RegisterFields, string>>;

export const MIN_REGISTER_PASSWORD = 8;
const MIN_USERNAME = 3;
const MIN_PHONE_DIGITS = 6;
const CLOCK_SUFFIX_MODULO = 100_000;

/** The field rules: names, e-mail and phone must hold more than blanks; the password counts as typed. */
export function validateRegister(f: RegisterFields): RegisterErrors {
  const errors: RegisterErrors = {};
  if (f.fullName.trim() === '') errors.fullName = 'Required';
  if (f.email.trim() === '') errors.email = 'Required';
  else if (!f.email.includes('@')) errors.email = 'Enter a valid email';
  if (f.phone.trim() === '') errors.phone = 'Required';
  if (f.password.length < MIN_REGISTER_PASSWORD) errors.password = 'At least 8 characters';
  return errors;
}

/** First name is the first word; the last name the other words joined by single spaces (or the first again). */
export function splitName(fullName: string): { firstName: string; lastName: string } {
  const parts = fullName.trim().split(/\s+/);
  const [first = ''] = parts;
  return parts.length > 1
    ? { firstName: first, lastName: parts.slice(1).join(' ') }
    : { firstName: first, lastName: first };
}

/** The username: the e-mail's local part when usable, else "user" and the phone's digits, else a clock number. */
export function usernameFrom(email: string, phone: string, nowMs: number = Date.now()): string {
  const local = email
    .trim()
    .split('@')[0]
    .replace(/[^A-Za-z0-9_]/g, '');
  if (local.length >= MIN_USERNAME) return local.toLowerCase();
  const digits = phone.trim().replace(/\D/g, '');
  if (digits.length >= MIN_PHONE_DIGITS) return `user${digits}`;
  return `user${nowMs % CLOCK_SUFFIX_MODULO}`;
}
