/*
 * Checks which failures keep their own message and which are replaced by the screen's text. Each
 * table row holds a name, a thrown value and the expected text, and the value goes through
 * errorText with OWN as the fallback. A separate test leaves the fallback out and expects
 * FAILED_TEXT.
 */
import { describe, expect, it } from 'vitest';
import { GeolocationError } from '@/platform/geolocation';
import { ApiException, ConnectionLostError, NO_INTERNET, TimeoutError } from './api/ApiException';
import { errorText, FAILED_TEXT } from './errorText';

const OWN = 'Failed to load the dashboard.';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['a refusal', new ApiException('Job is locked', 409), 'Job is locked'],
    ['a refusal without a message', new ApiException('Error 502', 502), 'Error 502'],
    ['a lost connection of a JSON request', NO_INTERNET, 'No internet connection.'],
    ['a lost connection of a sign-in or upload', new ConnectionLostError(), 'No internet connection.'],
    ['a time-out', new TimeoutError(20_000), 'The server did not answer within 20 seconds. Please try again.'],
    [
      'a location failure',
      new GeolocationError('disabled', 'Location services are disabled.'),
      'Location services are disabled.',
    ],
    ['a device seam failure', new Error('Camera in use'), 'Camera in use'],
    ['an HTML page where JSON was due', safely(() => JSON.parse('<html>')), OWN],
    ['a reader refusing a field', new TypeError('shop: expected map, got list'), OWN],
    ['a reply that is not an object', new TypeError('Reply is not a JSON object'), OWN],
    ["the browser's own fetch failure", new TypeError('Failed to fetch'), OWN],
    ['an error without a message', new Error(''), OWN],
    ['something thrown that is not an error', 'boom', OWN],
  ])('%s', (_n, err, text) => {
    // A plain Error keeps its message because its prototype is exactly Error.prototype;
    // SyntaxError and TypeError are subclasses, so "Failed to fetch" becomes OWN.
    expect(errorText(err, OWN)).toBe(text);
  });

  it('falls back to the general text when the screen gives none', () => {
    expect(errorText(new SyntaxError('Unexpected token'))).toBe(FAILED_TEXT);
  });
});

/**
 * Hands back the thrown value instead of letting it escape: the table is built while tests are
 * collected, so an uncaught parse error would keep them from registering.
 */
function safely(run: () => unknown): unknown {
  try {
    return run();
  } catch (err) {
    return err;
  }
}
