/*
 * Maps the account, password, second-factor, support-ticket and job-chat operations onto REST
 * calls. The functions fill in the fixed fields, hand method, path and options to `_req`, and
 * return its reply as an unconverted map, so callers read the fields themselves. Ids placed in a
 * path go through the `apiPath` tag, and failures of `_req` pass to the caller. Only `register`
 * and `setupPassword` do more: they also save the session token found in their reply.
 */
import type { JsonMap } from '@/models/json';
import { lenientMapOpt } from '@/models/read';
import type { ProfileUpdate, RbacUserInput, RegisterInput } from '@/models/records/accounts';
import { _req, saveToken } from './core';
import { apiPath } from './paths';

// Sign-up, invitation set-up and the three password-reset steps run before anyone is signed in.
const NO_BEARER = { auth: false } as const;

/**
 * Takes `unknown` because the reply is unchecked. A missing token or one of another type, such as
 * 42, leaves the stored session as it was.
 */
async function saveTokenIfText(token: unknown): Promise<void> {
  if (typeof token === 'string') await saveToken(token);
}

// ---- sign-up and accounts ----------------------------------------------------------------------

async function register({ email, firstName, lastName, password, phone, username }: RegisterInput): Promise<JsonMap> {
  // A refused registration rejects here, so the saving step below is not reached and an earlier
  // token survives.
  const reply = await _req('POST', '/api/auth/register', {
    ...NO_BEARER,
    body: {
      type: 'individual',
      username,
      firstName,
      lastName,
      email,
      phone,
      password,
      receiveSystemAlerts: true,
      acceptTerms: true,
    },
  });
  // Awaited before returning, so the caller can make a signed-in request as soon as it has the
  // reply.
  await saveTokenIfText(reply.token);
  return reply;
}

async function setupPassword(token: string, password: string, confirmPassword: string): Promise<JsonMap> {
  const reply = await _req('POST', '/api/auth/setup-password', {
    ...NO_BEARER,
    body: { token, password, confirmPassword },
  });
  // Unlike registration, the token is expected under `data`. When `data` is absent or not a map
  // there is nothing to save, and a token at the top level is ignored.
  await saveTokenIfText(lenientMapOpt(reply, 'data')?.token);
  return reply;
}

async function getMe(): Promise<JsonMap> {
  return _req('GET', '/api/auth/me');
}

async function updateProfile(fields: ProfileUpdate): Promise<JsonMap> {
  return _req('PATCH', '/api/auth/me', { body: fields });
}

/**
 * The confirmation is a copy of the new password, so the server cannot detect a mistyped one; a
 * form with two fields has to compare them before calling. `resetPassword` works the same way,
 * whereas `setupPassword` sends both values as given.
 */
async function changePassword(currentPassword: string, newPassword: string): Promise<JsonMap> {
  return _req('PATCH', '/api/auth/change-password', {
    body: { currentPassword, newPassword, confirmPassword: newPassword },
  });
}

async function terminateAccount(password: string): Promise<JsonMap> {
  return _req('POST', '/api/auth/terminate', { body: { password } });
}

/**
 * Query values are passed as text, hence the conversion: 200 goes out as limit=200.
 */
async function getUsers(limit: number): Promise<JsonMap> {
  return _req('GET', '/api/auth/rbac/users', { query: { limit: String(limit) } });
}

/**
 * The input is sent as it stands. JSON keeps a null field, such as a driver's `licenseNumber`, but
 * drops an undefined one, so the two are not interchangeable.
 */
async function createRbacUser(user: RbacUserInput): Promise<JsonMap> {
  return _req('POST', '/api/auth/rbac/users', { body: user });
}

async function recipientLookup(email: string): Promise<JsonMap> {
  return _req('GET', '/api/auth/users/recipient-lookup', { query: { email } });
}

// ---- passwords and the second factor -----------------------------------------------------------

async function forgotPassword(identifier: string): Promise<JsonMap> {
  return _req('POST', '/api/password/forgot-password', { ...NO_BEARER, body: { identifier } });
}

async function verifyResetCode(email: string, code: string): Promise<JsonMap> {
  return _req('POST', '/api/password/verify-code', { ...NO_BEARER, body: { email, code } });
}

/**
 * Last of three steps: `forgotPassword` has a code issued, `verifyResetCode` checks it, and this
 * call sends the same email and code again with the new password.
 */
async function resetPassword(email: string, code: string, newPassword: string): Promise<JsonMap> {
  return _req('POST', '/api/password/reset-password', {
    ...NO_BEARER,
    body: { email, code, newPassword, confirmPassword: newPassword },
  });
}

/**
 * The reply holds a new secret under `data`. `verify2FA` then needs a one-time code computed from
 * that secret, so the two calls belong together in this order.
 */
async function generate2FA(): Promise<JsonMap> {
  return _req('GET', '/api/two-factor/generate');
}

async function verify2FA(code: string): Promise<JsonMap> {
  return _req('POST', '/api/two-factor/verify', { body: { code } });
}

async function disable2FA(code: string): Promise<JsonMap> {
  return _req('POST', '/api/two-factor/disable', { body: { code } });
}

// ---- support tickets ---------------------------------------------------------------------------

async function getSupportTickets(): Promise<JsonMap> {
  // Page and limit are fixed, so this asks for the first 20 tickets and no further ones.
  return _req('GET', '/api/support/tickets', { query: { page: '1', limit: '20' } });
}

/**
 * `apiPath` encodes the id as one path segment and refuses an empty id, '.' and '..', which would
 * otherwise change the address. The throw happens inside an async function, so callers see a
 * rejection.
 */
async function getSupportTicket(ticketId: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/support/tickets/${ticketId}`);
}

async function createSupportTicket(category: string, subject: string, text: string, source: string): Promise<JsonMap> {
  return _req('POST', '/api/support/tickets', { body: { subject, text, category, source } });
}

async function replySupportTicket(ticketId: string, text: string): Promise<JsonMap> {
  return _req('POST', apiPath`/api/support/tickets/${ticketId}/reply`, { body: { text } });
}

async function closeSupportTicket(ticketId: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/support/tickets/${ticketId}/status`, { body: { status: 'closed' } });
}

// ---- job chat ----------------------------------------------------------------------------------

async function getJobThreads(jobId: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/job-communication/job/${jobId}`);
}

async function getThread(threadId: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/job-communication/${threadId}`);
}

/**
 * The message opens the thread under a fixed subject and category. The job id travels in the body
 * here, so the path checks of `apiPath` do not apply to it.
 */
async function createJobThread(jobId: string, message: string): Promise<JsonMap> {
  return _req('POST', '/api/job-communication', {
    body: { jobId, subject: 'Delivery chat', message, category: 'delivery' },
  });
}

/**
 * Expects the id of the thread, which is the `_id` of `thread` in the reply of `createJobThread`,
 * and not the job's id.
 */
async function sendThreadMessage(threadId: string, text: string): Promise<JsonMap> {
  return _req('POST', apiPath`/api/job-communication/${threadId}/message`, { body: { text } });
}

// Sign-in itself (`login`) lives in the request core, which it shares with nothing else.
export const accountsApi = {
  register,
  setupPassword,
  getMe,
  updateProfile,
  changePassword,
  terminateAccount,
  getUsers,
  createRbacUser,
  recipientLookup,
  forgotPassword,
  verifyResetCode,
  resetPassword,
  generate2FA,
  verify2FA,
  disable2FA,
  getSupportTickets,
  getSupportTicket,
  createSupportTicket,
  replySupportTicket,
  closeSupportTicket,
  getJobThreads,
  getThread,
  createJobThread,
  sendThreadMessage,
} satisfies Record<string, (...args: never[]) => Promise<JsonMap | unknown>>;
