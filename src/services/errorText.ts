import { ApiException } from './api/ApiException';

/** What a screen shows for a failure: an ApiException its message, anything else its own text. */
export function errorText(err: unknown): string {
  if (err instanceof ApiException) return err.message;
  if (err instanceof Error) return err.message || String(err);
  return String(err);
}
