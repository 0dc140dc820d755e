/** The one error of the REST layer. `code` is only ever "2FA_REQUIRED". */
export class ApiException extends Error {
  readonly statusCode: number | undefined;
  readonly code: string | undefined;

  constructor(message: string, statusCode?: number, code?: string) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.code = code;
  }
}

export const NO_INTERNET_TEXT = 'No internet connection.';
export const NO_INTERNET = new ApiException(NO_INTERNET_TEXT);

/**
 * A lost connection of a sign-in or an upload. These pass connection failures on as the platform's own error
 * (not an `ApiException`, so screens may word it their way), but with one text whatever the transport says.
 */
export class ConnectionLostError extends Error {
  constructor() {
    super(NO_INTERNET_TEXT);
    this.name = 'ConnectionLostError';
  }
}
export const NO_UPLOAD_URL = new ApiException('Upload succeeded but no URL returned');
export const TWO_FACTOR_REQUIRED = '2FA_REQUIRED';

/** The time-out of a request; JSON requests wrap its text, sign-in and uploads pass it on. */
export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`The server did not answer within ${ms / 1000} seconds. Please try again.`);
    this.name = 'TimeoutError';
  }
}
