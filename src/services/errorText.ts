import { GeolocationError } from '@/platform/geolocation';
import { ApiException, TimeoutError } from './api/ApiException';

/** What a screen shows for a failure it has no text of its own for. */
export const FAILED_TEXT = 'Something went wrong. Please try again.';

/**
 * The one mapping from a failure to what the user reads. Failures written for users keep their text: the REST
 * layer's (a refusal's message, "No internet connection."), a time-out, the location seam's. Anything else (a
 * reply that cannot be read, a reader's field error, a parser's or the platform's message) shows the screen's
 * own failure text, never the exception's.
 */
export function errorText(err: unknown, failureText: string = FAILED_TEXT): string {
  if (err instanceof ApiException || err instanceof TimeoutError || err instanceof GeolocationError) {
    return err.message;
  }
  return failureText;
}
