import { GeolocationError } from '@/platform/geolocation';
import { ApiException, ConnectionLostError, TimeoutError } from './api/ApiException';

/** What a screen shows for a failure it has no text of its own for. */
export const FAILED_TEXT = 'Something went wrong. Please try again.';

/**
 * The one mapping from a failure to what the user reads. Failures written for users keep their text: the REST
 * layer's (a refusal's message, "No internet connection."), a lost connection, a time-out, the location seam's,
 * and the plain errors the device seams raise ("Camera in use"). A reply that cannot be read (the decoder's
 * `SyntaxError`, a reader's `TypeError` naming a field) or any other built-in error shows the screen's own
 * failure text, never the exception's.
 */
export function errorText(err: unknown, failureText: string = FAILED_TEXT): string {
  if (
    err instanceof ApiException ||
    err instanceof ConnectionLostError ||
    err instanceof TimeoutError ||
    err instanceof GeolocationError
  ) {
    return err.message;
  }
  if (err instanceof Error && Object.getPrototypeOf(err) === Error.prototype && err.message !== '') {
    return err.message;
  }
  return failureText;
}
