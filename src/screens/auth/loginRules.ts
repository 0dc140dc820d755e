import { errorText, FAILED_TEXT } from '@/services/errorText';

export type LoginStep = 'password' | 'code';

export interface LoginFields {
  identifier: string;
  password: string;
  code: string;
}

export type LoginErrors = Partial<Record<keyof LoginFields, string>>;

export const SIGN_IN_FAILED_TEXT = 'Sign-in failed. Please try again.';

export const CODE_LENGTH = 6;
export const MIN_PASSWORD_LENGTH = 4;

/** The field rules of the step on screen, checked on the text as typed (not trimmed). */
export function validateLogin(step: LoginStep, f: LoginFields): LoginErrors {
  const errors: LoginErrors = {};
  if (step === 'password') {
    if (f.identifier === '') errors.identifier = 'Enter your email or phone';
    if (f.password.length < MIN_PASSWORD_LENGTH) errors.password = 'Enter your password';
  } else if (f.code.length < CODE_LENGTH) {
    errors.code = 'Enter 6-digit code';
  }
  return errors;
}

/** The code field takes digits only, at most six. */
export function cleanCode(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** What the sign-in pages show for a failure, without any "Exception: "; an unreadable reply reads `otherwise`. */
export function failureText(err: unknown, otherwise: string = FAILED_TEXT): string {
  return errorText(err, otherwise).replaceAll('Exception: ', '');
}
