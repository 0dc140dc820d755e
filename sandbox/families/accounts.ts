/*
 * Registers a set of HTTP routes on an in-process store and supplies the seed rows they start
 * from. A handler usually identifies the caller first, then reads its input through textField,
 * applies its own checks, and only then edits records in place or swaps a filtered table back into
 * store.tables. Failures leave as a thrown HttpError, so a rejected request normally stops before
 * its write. Several routes form sequences that share a table row: an invitation is issued and
 * later spent by the password set-up, a reset code is requested, checked and consumed, and a
 * two-factor secret is generated as pending before a code confirms it. Ticket and chat routes go
 * through one access helper each before touching a conversation, and new chat messages are also
 * emitted to the job's room.
 */
import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';
import type {
  ChatMessageRecord,
  ChatThreadRecord,
  SupportMessage,
  SupportTicketRecord,
} from '../../src/models/records/accounts';
import { ADMIN_ROLES, isStaff, publicUser, requireRole, requireUser, STAFF_ROLES } from '../access';
import { jobRoom } from '../realtime';
import type { Store } from '../store';
import { type Ctx, type Family, HttpError, type Rec } from '../types';
import { canSeeJob, findJob } from './jobs-access';
import { SAMPLE_TWO_FACTOR_CODE } from './users';

// Accounts beyond sign-in: registration, invitations, passwords, the second factor, the user list,
// support tickets and the job chat. Secrets (reset codes, invitation tokens, two-factor secrets, recovery
// keys) live in tables of their own so that no user record sent to a client can carry them.

const RESET_CODE_TTL_MS = 15 * 60_000;
/**
 * Used by both the seeded and the issued invitations, so the valid sample link works for 48 hours
 * after seeding.
 */
const INVITATION_TTL_MS = 48 * 3600_000;
const DELETION_GRACE_MS = 7 * 24 * 3600_000;
/**
 * The error texts below spell out these minimums as plain words ("at least 8 characters"), so a
 * changed number needs its messages changed too. The reset route accepts 6 characters, while
 * registration, set-up and change-password ask for 8.
 */
const MIN_PASSWORD = 8;
const MIN_RESET_PASSWORD = 6;
const TOTP_STEP_S = 30;
const USER_LIST_MAX = 1000;
const TICKETS_MAX_PAGE = 100;

export const TICKET_CATEGORIES = ['other', 'account', 'payment', 'parcel', 'job', 'delivery', 'technical'];
/**
 * Two of these carry behaviour: "closed" blocks replies, and "resolved" goes back to "open" when
 * the requester writes again. The rest of the list is what the status route accepts.
 */
export const TICKET_STATUSES = ['open', 'in_progress', 'resolved', 'closed'];
/** Roles an administrator may give to an account they create. */
const CREATABLE_ROLES = [
  'admin',
  'logistics_officer',
  'office_admin',
  'pickup_officer',
  'warehouse_officer',
  'driver',
  'boda',
  'rider',
  'lorry_owner',
  'shop_owner',
  'user',
  'customer',
  'client',
];

// Invitation links the seed hands out, for tests of the set-up page.
export const SAMPLE_INVITATION_TOKEN = 'sbx-invite-pending-setup';
export const SAMPLE_EXPIRED_INVITATION_TOKEN = 'sbx-invite-expired';

// ---- small request helpers ---------------------------------------------------------------------

function textField(body: any, key: string, { required = false, label = key } = {}): string | undefined {
  const value = body?.[key];
  if (value === undefined || value === null) {
    if (required) throw new HttpError(400, `${label} is required`);
    return undefined;
  }
  // Numbers, arrays and objects stop here with a 400, which is what lets the handlers call trim()
  // and length on the result.
  if (typeof value !== 'string') throw new HttpError(400, `${label} must be text`);
  if (required && value.trim() === '') throw new HttpError(400, `${label} is required`);
  return value;
}

const now = () => new Date().toISOString();
/**
 * Anything that is not a string becomes "", so a record without an email or username can be
 * compared without a check. The price is that two absent values look equal, which is why a blank
 * search needs its own guard.
 */
const lower = (s: unknown) => (typeof s === 'string' ? s.trim().toLowerCase() : '');
/**
 * Tokens and recovery keys are stored in this form. A lookup hashes the incoming value and
 * compares digests, so the same function must be used for writing and for searching.
 */
const hash = (s: string) => createHash('sha256').update(s).digest('hex');

function displayName(user: Rec): string {
  // The ?? operator skips only null and undefined, so a name stored as "" is returned as it is.
  return user.name ?? user.firstName ?? 'User';
}

/**
 * Sessions map a token to a user id, so ending one user's sessions means walking the whole map.
 * Deleting the current entry of a Map during iteration is allowed and skips no other entry.
 */
function revokeSessions(store: Store, userId: string): void {
  for (const [token, id] of store.sessions) if (id === userId) store.sessions.delete(token);
}

function findUserByEmail(store: Store, email: string): Rec | undefined {
  const wanted = lower(email);
  // Without the blank test, an empty search would match the first user who has no email, since
  // lower() turns a missing one into "".
  return wanted === '' ? undefined : store.table('users').find((u) => lower(u.email) === wanted);
}

// ---- time-based one-time codes (RFC 6238, SHA-1, 6 digits, 30 s) -------------------------------

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * Packs bytes into 5-bit groups, highest bits first, without "=" padding. For the single byte 255,
 * the first group is 255 >>> 3 = 31, giving "7"; the 3 bits left over are shifted up by 2 to make
 * 28, giving "4", so the result is "74".
 */
function base32Encode(bytes: Buffer): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    // The accumulator is never masked. At most 4 bits are waiting when a byte arrives, so no more
    // than 12 low bits matter, and older bits pushed out of the 32-bit integer are ones already
    // written.
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  // Left-over bits are filled with zeros on the right to make a last full group. Twenty bytes are
  // 160 bits, exactly 32 characters, so this step does nothing for the secrets generated here.
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

/**
 * Reverses base32Encode. For "74" the groups 31 and 28 form 1020 over 10 bits; dropping the low 2
 * gives back 255. Trailing bits that do not fill a byte are discarded, as they are only the
 * encoder's padding.
 */
function base32Decode(text: string): Buffer {
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of text.replace(/=+$/, '').toUpperCase()) {
    const i = BASE32.indexOf(ch);
    // Characters outside the alphabet are skipped, so a secret typed with spaces or dashes decodes
    // to the same bytes.
    if (i < 0) continue;
    value = (value << 5) | i;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** The authenticator code of a base32 secret at a moment (default now). */
export function totpCode(secret: string, atMs = Date.now()): string {
  // The counter is the number of whole 30-second steps since the epoch, as a big-endian 64-bit
  // integer. Moments 30,000 ms and 59,000 ms both give counter 1 and so the same code; 60,000 ms
  // gives 2.
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / 1000 / TOTP_STEP_S)));
  const mac = createHmac('sha1', base32Decode(secret)).update(counter).digest();
  // The low 4 bits of the last byte choose where to read, from 0 to 15. A SHA-1 digest has 20
  // bytes, so the 4-byte read ends at index 18 at the latest and stays inside the buffer.
  const offset = mac[mac.length - 1] & 15;
  // Masking the top bit gives a 31-bit number, so signed and unsigned implementations agree on the
  // remainder.
  const n = (mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  // Leading zeros are part of the code: 4821 must be returned as "004821" to equal what an
  // authenticator shows.
  return String(n).padStart(6, '0');
}

/** A code matches the secret within one step either side; the sample code stands in for an authenticator. */
function codeMatches(secret: string | undefined, code: string): boolean {
  // This test comes before the secret is looked at, so the sample code also matches for an account
  // that has no stored secret.
  if (code === SAMPLE_TWO_FACTOR_CODE) return true;
  if (!secret || !/^\d{6}$/.test(code)) return false;
  const t = Date.now();
  // Trying the previous, current and next step tolerates a clock that is up to 30 seconds off, and
  // a code typed just as the step changes.
  return [-1, 0, 1].some((k) => totpCode(secret, t + k * TOTP_STEP_S * 1000) === code);
}

// ---- support tickets ---------------------------------------------------------------------------

type StoredTicket = Omit<SupportTicketRecord, 'messages'> & {
  _id: string;
  userId: string;
  messages: Array<SupportMessage & { senderId?: string }>;
};

/**
 * Shared gate of the single-ticket routes. After it returns, the caller is either the ticket's
 * owner or staff, and the reply and status routes rely on that.
 */
function ticketFor(ctx: Ctx, user: Rec): StoredTicket {
  const ticket = ctx.store.find('supportTickets', ctx.params.id) as StoredTicket | undefined;
  // Another user's ticket is reported as unknown, so ticket ids cannot be probed.
  if (!ticket || (ticket.userId !== user._id && !isStaff(user))) throw new HttpError(404, 'Ticket not found');
  return ticket;
}

function ticketView(ticket: StoredTicket): Rec {
  // Destructuring builds new objects, so removing the ids for the response leaves the stored
  // ticket and its messages intact.
  const { userId: _u, ...rest } = ticket;
  return { ...rest, messages: ticket.messages.map(({ senderId: _s, ...m }) => m) };
}

// ---- job chat ----------------------------------------------------------------------------------

type StoredThread = Omit<ChatThreadRecord, 'messages'> & {
  _id: string;
  jobId: string;
  participants: string[];
  messages: Array<ChatMessageRecord & { _id: string; senderId: string }>;
};

// Who may chat about a job is who may see it: staff, its requester, recipient, driver and the driver's owner.
function requireJobParty(ctx: Ctx, user: Rec, jobId: string): void {
  if (!canSeeJob(ctx.store, user, findJob(ctx.store, jobId))) {
    throw new HttpError(403, 'You are not part of this job');
  }
}

function threadFor(ctx: Ctx, user: Rec): StoredThread {
  const thread = ctx.store.find('chatThreads', ctx.params.threadId) as StoredThread | undefined;
  if (!thread) throw new HttpError(404, 'Thread not found');
  // A participant passes without the job being consulted, so someone who has already taken part
  // can still read the thread whatever canSeeJob would say. Others need access to the job itself.
  if (!thread.participants.includes(user._id)) requireJobParty(ctx, user, thread.jobId);
  return thread;
}

/**
 * Only builds the message. The caller has to push it to the thread and emit it, and uses the same
 * object for both so that stored and live copies share one id and time.
 */
function chatMessage(store: Store, user: Rec, text: string): StoredThread['messages'][number] {
  return {
    _id: store.newId('msg'),
    text,
    senderId: user._id,
    senderName: displayName(user),
    senderRole: user.role,
    createdAt: now(),
  };
}

function addParticipant(thread: StoredThread, userId: string): void {
  // Keeps each user at most once in the list, however many messages they send.
  if (!thread.participants.includes(userId)) thread.participants.push(userId);
}

// ---- seed --------------------------------------------------------------------------------------

function seedTickets(): StoredTicket[] {
  // Ticket times are fixed, which keeps their order by updatedAt the same on each run, unlike the
  // chat times, which are counted back from now.
  const at = (d: string) => `2026-02-${d}T09:00:00.000Z`;
  return [
    {
      _id: 'ticket_1',
      ticketNumber: 'TKT-0001',
      userId: 'u_customer',
      subject: 'Parcel delayed at Nakuru',
      category: 'parcel',
      status: 'in_progress',
      source: 'app',
      unreadByUser: 1,
      createdAt: at('02'),
      updatedAt: at('03'),
      messages: [
        {
          text: 'My parcel has shown "in transit" for three days.',
          senderId: 'u_customer',
          senderName: 'Carl Customer',
          isStaff: false,
          createdAt: at('02'),
        },
        {
          text: 'Thanks Carl, we are checking with the Nakuru office.',
          senderId: 'u_admin',
          senderName: 'Corvane Support',
          isStaff: true,
          createdAt: at('03'),
        },
      ],
    },
    {
      _id: 'ticket_2',
      ticketNumber: 'TKT-0002',
      userId: 'u_customer',
      subject: 'Refund for cancelled move',
      category: 'payment',
      status: 'closed',
      source: 'app',
      unreadByUser: 0,
      createdAt: at('01'),
      updatedAt: at('01'),
      messages: [
        {
          text: 'Please refund my deposit.',
          senderId: 'u_customer',
          senderName: 'Carl Customer',
          isStaff: false,
          createdAt: at('01'),
        },
      ],
    },
    {
      _id: 'ticket_3',
      ticketNumber: 'TKT-0003',
      userId: 'u_driver',
      subject: 'App logs me out',
      category: 'technical',
      status: 'open',
      source: 'app',
      unreadByUser: 0,
      createdAt: at('04'),
      updatedAt: at('04'),
      messages: [
        {
          text: 'The app signs me out every morning.',
          senderId: 'u_driver',
          senderName: 'David Driver',
          isStaff: false,
          createdAt: at('04'),
        },
      ],
    },
  ];
}

// A conversation about the seed parcel that is on its way to the customer.
function seedThreads(): StoredThread[] {
  // Times are relative so that the conversation looks recent whenever the store is seeded: at(90)
  // is an hour and a half before seeding.
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
  const msg = (
    id: string,
    senderId: string,
    senderName: string,
    senderRole: string,
    text: string,
    minutes: number,
  ) => ({
    _id: id,
    senderId,
    senderName,
    senderRole,
    text,
    createdAt: at(minutes),
  });
  return [
    {
      _id: 'thread_1',
      jobId: 'job_p101',
      subject: 'Delivery chat',
      category: 'delivery',
      participants: ['u_customer', 'u_driver'],
      createdAt: at(90),
      messages: [
        msg('msg_1', 'u_customer', 'Carl Customer', 'customer', 'Hi, please call when you reach the gate.', 90),
        msg('msg_2', 'u_driver', 'David Driver', 'driver', 'Sure, I will call you. Passing Mlolongo now.', 80),
      ],
    },
  ];
}

/**
 * Both invitations belong to the same pending user, one valid and one that expired an hour before
 * seeding. Using the valid one removes both rows, since set-up clears by user.
 */
function seedInvitations(): Rec[] {
  const t = Date.now();
  return [
    {
      _id: 'invitation_1',
      tokenHash: hash(SAMPLE_INVITATION_TOKEN),
      userId: 'u_pending',
      expiresAt: new Date(t + INVITATION_TTL_MS).toISOString(),
    },
    {
      _id: 'invitation_2',
      tokenHash: hash(SAMPLE_EXPIRED_INVITATION_TOKEN),
      userId: 'u_pending',
      expiresAt: new Date(t - 3600_000).toISOString(),
    },
  ];
}

function issueInvitation(store: Store, userId: string): string {
  // The plain token exists only in this return value; the table keeps its digest, so a link cannot
  // be rebuilt from the row later.
  const token = randomBytes(24).toString('base64url');
  store.insert('invitations', {
    _id: store.newId('invitation'),
    tokenHash: hash(token),
    userId,
    expiresAt: new Date(Date.now() + INVITATION_TTL_MS).toISOString(),
  });
  return token;
}

// ---- the family --------------------------------------------------------------------------------

export const accountsFamily: Family = {
  name: 'accounts',
  // The keys are the table names the routes below use. It is a function so that every call builds
  // new rows with times counted from that moment.
  seed: () => ({
    supportTickets: seedTickets(),
    chatThreads: seedThreads(),
    invitations: seedInvitations(),
    passwordResets: [],
    twoFactorSecrets: [],
    recoveryKeys: [],
  }),
  routes(r) {
    // -- registration and invitations --------------------------------------------------------------
    r.post('/api/auth/register', ({ body, store }) => {
      const firstName = textField(body, 'firstName', { required: true, label: 'First name' })!.trim();
      const lastName = (textField(body, 'lastName') ?? '').trim();
      const email = textField(body, 'email', { required: true, label: 'Email' })!.trim();
      const phone = textField(body, 'phone', { required: true, label: 'Phone' })!.trim();
      // The username is stored in lower case, while the email keeps the case it was typed in and
      // is lowered only for comparison. Two emails that differ just in case therefore still
      // collide.
      const username = textField(body, 'username', { required: true, label: 'Username' })!.trim().toLowerCase();
      const password = textField(body, 'password', { required: true, label: 'Password' })!;
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new HttpError(400, 'Enter a valid email address');
      if (password.length < MIN_PASSWORD) throw new HttpError(400, 'Password must be at least 8 characters');
      // Only the boolean true counts; the string "true" is refused. The alerts choice further down
      // is read the same way, but falls back to false.
      if (body.acceptTerms !== true) throw new HttpError(400, 'You must accept the terms');
      // Uniqueness is tested after the format checks and before the insert, with a separate
      // message for each clash. Phones are compared exactly after trimming, so the same number
      // written with different spacing counts as another one.
      const users = store.table('users');
      if (users.some((u) => lower(u.email) === lower(email))) {
        throw new HttpError(409, 'An account with this email already exists');
      }
      if (users.some((u) => u.phone === phone)) throw new HttpError(409, 'An account with this phone already exists');
      if (users.some((u) => lower(u.username) === username)) throw new HttpError(409, 'This username is taken');
      const user = store.insert('users', {
        _id: store.newId('u'),
        role: 'user',
        username,
        name: `${firstName} ${lastName}`.trim(),
        firstName,
        lastName,
        email,
        phone,
        password,
        accountStatus: 'active',
        isActive: true,
        twoFactorEnabled: false,
        receiveSystemAlerts: body.receiveSystemAlerts === true,
      });
      // Four groups of 3 random bytes, each written as 6 hex digits, give a key shaped like
      // 0A1B2C-3D4E5F-60718A-9BACBD. The response is the only place it appears in plain form,
      // because just its digest is stored.
      const recoveryKey = Array.from({ length: 4 }, () => randomBytes(3).toString('hex').toUpperCase()).join('-');
      store.insert('recoveryKeys', { userId: user._id, keyHash: hash(recoveryKey) });
      return {
        status: 201,
        body: { token: store.issueToken(user._id), user: publicUser(user), mustChangePassword: false, recoveryKey },
      };
    });

    r.post('/api/auth/setup-password', ({ body, store }) => {
      const token = textField(body, 'token', { required: true, label: 'Token' })!;
      const password = textField(body, 'password', { required: true, label: 'Password' })!;
      const confirm = textField(body, 'confirmPassword', { required: true, label: 'Confirmation' })!;
      const invitation = store.table('invitations').find((i) => i.tokenHash === hash(token));
      const user = invitation && store.find('users', invitation.userId);
      // An unknown token, a vanished user and an expired link all get one answer. This runs before
      // the password checks, and those throw before anything is written, so a mistyped
      // confirmation leaves the link usable.
      if (!invitation || !user || Date.parse(invitation.expiresAt) < Date.now()) {
        throw new HttpError(400, 'This setup link is invalid or has expired.');
      }
      if (password.length < MIN_PASSWORD) throw new HttpError(400, 'Password must be at least 8 characters');
      if (password !== confirm) throw new HttpError(400, 'Passwords do not match');
      Object.assign(user, {
        password,
        accountStatus: 'active',
        firstTimeSetup: false,
        mustChangePassword: false,
      });
      // One link, one use: every invitation of this user stops working.
      store.tables.invitations = store.table('invitations').filter((i) => i.userId !== user._id);
      return {
        success: true,
        message: 'Account activated',
        data: { token: store.issueToken(user._id), user: publicUser(user) },
      };
    });

    // -- own account -------------------------------------------------------------------------------
    r.patch('/api/auth/me', (ctx) => {
      const user = requireUser(ctx);
      // Only these keys are the user's to change; role, status and the rest are not.
      for (const key of ['firstName', 'lastName', 'phone']) {
        const value = textField(ctx.body, key);
        // Blank values are ignored, so this route can replace a name or phone but cannot clear
        // one.
        if (value !== undefined && value.trim() !== '') user[key] = value.trim();
      }
      // The full name is rebuilt from its parts so the two cannot drift apart; trim() removes the
      // stray space when one part is missing.
      user.name = `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();
      user.updatedAt = now();
      return { success: true, user: publicUser(user) };
    });

    r.patch('/api/auth/change-password', (ctx) => {
      const user = requireUser(ctx);
      const current = textField(ctx.body, 'currentPassword', { required: true, label: 'Current password' })!;
      const next = textField(ctx.body, 'newPassword', { required: true, label: 'New password' })!;
      const confirm = textField(ctx.body, 'confirmPassword', { required: true, label: 'Confirmation' })!;
      if (current !== user.password) throw new HttpError(400, 'Current password is incorrect');
      if (next.length < MIN_PASSWORD) throw new HttpError(400, 'Password must be at least 8 characters');
      if (next !== confirm) throw new HttpError(400, 'Passwords do not match');
      Object.assign(user, {
        password: next,
        mustChangePassword: false,
        firstTimeSetup: false,
        accountStatus: 'active',
      });
      return { success: true, message: 'Password changed successfully' };
    });

    r.post('/api/auth/terminate', (ctx) => {
      const user = requireUser(ctx);
      const password = textField(ctx.body, 'password', { required: true, label: 'Password' })!;
      if (password !== user.password) throw new HttpError(400, 'Incorrect password');
      // Nothing is removed here: the account is marked and given a time 7 days ahead, and its
      // sessions end at once. The message states the 7 days in words, so it has to follow
      // DELETION_GRACE_MS.
      user.accountStatus = 'pending_deletion';
      user.deletionScheduledFor = new Date(Date.now() + DELETION_GRACE_MS).toISOString();
      revokeSessions(ctx.store, user._id);
      return { success: true, message: 'Your account will be deleted in 7 days' };
    });

    // -- user administration -----------------------------------------------------------------------
    r.get('/api/auth/rbac/users', (ctx) => {
      requireRole(ctx, STAFF_ROLES);
      // Unreadable input and "0" both fall to 50 through ||, a negative number is raised to 1, and
      // 5000 is cut to 1000. The total in the response counts all users, not just those returned.
      const limit = Math.min(Math.max(Number.parseInt(ctx.query.get('limit') ?? '50', 10) || 50, 1), USER_LIST_MAX);
      const users = ctx.store.table('users');
      return { success: true, users: users.slice(0, limit).map(publicUser), total: users.length };
    });

    r.post('/api/auth/rbac/users', (ctx) => {
      const caller = requireRole(ctx, [...ADMIN_ROLES, 'lorry_owner']);
      const body = ctx.body ?? {};
      const firstName = textField(body, 'firstName', { required: true, label: 'First name' })!.trim();
      const lastName = (textField(body, 'lastName') ?? '').trim();
      const email = textField(body, 'email', { required: true, label: 'Email' })!.trim();
      const phone = textField(body, 'phone', { required: true, label: 'Phone' })!.trim();
      const role = textField(body, 'role', { required: true, label: 'Role' })!;
      const isOwner = caller.role === 'lorry_owner';
      if (isOwner && role !== 'driver') throw new HttpError(403, 'Lorry owners may only add drivers');
      // Two rules apart from the owner's: a role must be in the creatable list, or be super_admin
      // requested by a super_admin. An admin asking for super_admin gets the 403.
      if (!isOwner && !CREATABLE_ROLES.includes(role) && !(role === 'super_admin' && caller.role === 'super_admin')) {
        throw new HttpError(403, 'You may not create accounts with this role');
      }
      const users = ctx.store.table('users');
      if (users.some((u) => lower(u.email) === lower(email))) {
        throw new HttpError(409, 'An account with this email already exists');
      }
      if (users.some((u) => u.phone === phone)) throw new HttpError(409, 'An account with this phone already exists');
      const details = body.driverDetails && typeof body.driverDetails === 'object' ? body.driverDetails : undefined;
      // The record has no password. It stays in pending_setup until the set-up route stores one
      // and switches it to active.
      const user = ctx.store.insert('users', {
        _id: ctx.store.newId('u'),
        role,
        username: lower(email).split('@')[0],
        name: `${firstName} ${lastName}`.trim(),
        firstName,
        lastName,
        email,
        phone,
        accountStatus: 'pending_setup',
        firstTimeSetup: true,
        isActive: true,
        twoFactorEnabled: false,
        // A lorry owner's driver always belongs to that owner, whatever the form claimed.
        ...(isOwner ? { ownerId: caller._id } : details?.ownerId ? { ownerId: String(details.ownerId) } : {}),
        ...(details
          ? {
              driverDetails: {
                idNumber: typeof details.idNumber === 'string' ? details.idNumber : undefined,
                contactNumber: typeof details.contactNumber === 'string' ? details.contactNumber : phone,
                licenseNumber: typeof details.licenseNumber === 'string' ? details.licenseNumber : null,
                ownerId: isOwner ? caller._id : details.ownerId,
              },
            }
          : {}),
      });
      issueInvitation(ctx.store, user._id);
      return { status: 201, body: { success: true, message: 'Invitation sent', user: publicUser(user) } };
    });

    r.get('/api/auth/users/recipient-lookup', (ctx) => {
      requireUser(ctx);
      // A missing email parameter becomes "", which findUserByEmail answers with undefined, so the
      // reply is simply found: false. A match exposes only the name and phone.
      const found = findUserByEmail(ctx.store, ctx.query.get('email') ?? '');
      if (!found) return { found: false };
      return { found: true, name: displayName(found), phone: found.phone };
    });

    // -- password reset ----------------------------------------------------------------------------
    r.post('/api/password/forgot-password', ({ body, store }) => {
      // The one field may hold an email, a username or a phone, and is lowered once for all three
      // comparisons.
      const identifier = lower(textField(body, 'identifier', { required: true, label: 'Email' }));
      const user = store
        .table('users')
        .find((u) => lower(u.email) === identifier || lower(u.username) === identifier || u.phone === identifier);
      if (user) {
        // Earlier codes of this user are dropped first, leaving at most one row each. resetFor
        // depends on that, since it takes the first row it finds for the user.
        store.tables.passwordResets = store.table('passwordResets').filter((p) => p.userId !== user._id);
        store.insert('passwordResets', {
          _id: store.newId('reset'),
          userId: user._id,
          email: user.email,
          code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
          expiresAt: new Date(Date.now() + RESET_CODE_TTL_MS).toISOString(),
        });
      }
      // The same answer whether or not the account exists, so addresses cannot be probed.
      return { success: true, message: 'If the account exists, a verification code has been sent' };
    });

    // Shared check of the two routes below. An unknown email, no request, a wrong code and an
    // expired one all fail with the same message, so the reply does not tell which it was.
    const resetFor = (store: Store, body: any): Rec => {
      const email = textField(body, 'email', { required: true, label: 'Email' })!;
      const code = textField(body, 'code', { required: true, label: 'Code' })!.trim();
      const user = findUserByEmail(store, email);
      const reset = user && store.table('passwordResets').find((p) => p.userId === user._id);
      if (!reset || reset.code !== code || Date.parse(reset.expiresAt) < Date.now()) {
        throw new HttpError(400, 'Invalid or expired code');
      }
      return reset;
    };

    r.post('/api/password/verify-code', ({ body, store }) => {
      // The code is not consumed here, because the reset route runs the same check again with the
      // same email and code.
      resetFor(store, body).verified = true;
      return { success: true, message: 'Code verified' };
    });

    r.post('/api/password/reset-password', ({ body, store }) => {
      const reset = resetFor(store, body);
      const next = textField(body, 'newPassword', { required: true, label: 'New password' })!;
      const confirm = textField(body, 'confirmPassword', { required: true, label: 'Confirmation' })!;
      if (next.length < MIN_RESET_PASSWORD) throw new HttpError(400, 'Password must be at least 6 characters');
      if (next !== confirm) throw new HttpError(400, 'Passwords do not match');
      const user = store.find('users', reset.userId)!;
      user.password = next;
      // Removing the row makes the code single-use. It happens after the password checks, so a
      // failed attempt can be repeated with the same code until it expires. Ending the sessions
      // then forces a new sign-in everywhere.
      store.remove('passwordResets', reset._id);
      revokeSessions(store, user._id);
      return { success: true, message: 'Password reset successfully' };
    });

    // -- second factor -----------------------------------------------------------------------------
    r.get('/api/two-factor/generate', (ctx) => {
      const user = requireUser(ctx);
      if (user.twoFactorEnabled) throw new HttpError(400, 'Two-factor authentication is already enabled');
      const secret = base32Encode(randomBytes(20));
      const secrets = ctx.store.table('twoFactorSecrets').filter((s) => s.userId !== user._id);
      // A new request replaces the earlier secret, so only the latest QR code can be confirmed.
      // The pending flag keeps the factor off until a code proves that the authenticator holds the
      // secret.
      ctx.store.tables.twoFactorSecrets = [...secrets, { userId: user._id, secret, pending: true }];
      const label = encodeURIComponent(`Corvane:${user.email ?? user.username}`);
      // The digits and period must agree with totpCode, or the authenticator would show codes that
      // never match.
      const otpauthUrl = `otpauth://totp/${label}?secret=${secret}&issuer=Corvane&digits=6&period=${TOTP_STEP_S}`;
      return { success: true, data: { secret, otpauthUrl } };
    });

    r.post('/api/two-factor/verify', (ctx) => {
      const user = requireUser(ctx);
      const code = (textField(ctx.body, 'code', { required: true, label: 'Code' }) ?? '').trim();
      const entry = ctx.store.table('twoFactorSecrets').find((s) => s.userId === user._id && s.pending);
      if (!entry) throw new HttpError(400, 'Start the set-up first');
      if (!codeMatches(entry.secret, code)) throw new HttpError(400, 'Invalid code');
      entry.pending = false;
      user.twoFactorEnabled = true;
      return { success: true, message: 'Two-factor authentication enabled' };
    });

    r.post('/api/two-factor/disable', (ctx) => {
      const user = requireUser(ctx);
      const code = (textField(ctx.body, 'code', { required: true, label: 'Code' }) ?? '').trim();
      if (!user.twoFactorEnabled) throw new HttpError(400, 'Two-factor authentication is not enabled');
      // Only a confirmed secret is used here, the opposite of the verify route. When there is
      // none, codeMatches receives undefined and computed codes are not tried.
      const entry = ctx.store.table('twoFactorSecrets').find((s) => s.userId === user._id && !s.pending);
      if (!codeMatches(entry?.secret, code)) throw new HttpError(400, 'Invalid code');
      // Deleting the secret means that turning the factor on again has to start from a newly
      // generated one.
      ctx.store.tables.twoFactorSecrets = ctx.store.table('twoFactorSecrets').filter((s) => s.userId !== user._id);
      user.twoFactorEnabled = false;
      return { success: true, message: 'Two-factor authentication disabled' };
    });

    // -- support tickets ---------------------------------------------------------------------------
    r.get('/api/support/tickets', (ctx) => {
      const user = requireUser(ctx);
      const page = Math.max(Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1, 1);
      const limit = Math.min(Math.max(Number.parseInt(ctx.query.get('limit') ?? '20', 10) || 20, 1), TICKETS_MAX_PAGE);
      const own = (ctx.store.table('supportTickets') as StoredTicket[])
        .filter((t) => t.userId === user._id)
        .sort((a, b) => String(b.updatedAt).localeCompare(String(a.updatedAt)));
      // With 45 tickets and a limit of 20 there are 3 pages, and page 3 slices 40 to 60 and
      // returns 5. A page past the end gives an empty list, and a user without tickets gets pages:
      // 0.
      const tickets = own.slice((page - 1) * limit, page * limit).map(ticketView);
      return { success: true, tickets, total: own.length, page, pages: Math.ceil(own.length / limit) };
    });

    r.get('/api/support/tickets/:id', (ctx) => {
      const user = requireUser(ctx);
      const ticket = ticketFor(ctx, user);
      // Only the owner's reading clears the counter; staff opening the ticket must not hide a
      // reply the owner has not seen.
      if (ticket.userId === user._id) ticket.unreadByUser = 0;
      return { success: true, ticket: ticketView(ticket) };
    });

    r.post('/api/support/tickets', (ctx) => {
      const user = requireUser(ctx);
      const subject = textField(ctx.body, 'subject', { required: true, label: 'Subject' })!.trim();
      const text = textField(ctx.body, 'text', { required: true, label: 'Message' })!.trim();
      const category = textField(ctx.body, 'category') ?? 'other';
      if (!TICKET_CATEGORIES.includes(category)) throw new HttpError(400, 'Unknown ticket category');
      const at = now();
      // Takes a fresh id for the number and keeps the part after its first underscore, so an id of
      // "n_12" would become TKT-12.
      const seq = ctx.store.newId('n').split('_')[1];
      const ticket = ctx.store.insert('supportTickets', {
        _id: ctx.store.newId('ticket'),
        ticketNumber: `TKT-${seq}`,
        userId: user._id,
        subject,
        category,
        status: 'open',
        source: textField(ctx.body, 'source') ?? 'app',
        unreadByUser: 0,
        updatedAt: at,
        messages: [{ text, senderId: user._id, senderName: displayName(user), isStaff: false, createdAt: at }],
      }) as StoredTicket;
      return { status: 201, body: { success: true, ticket: ticketView(ticket) } };
    });

    r.post('/api/support/tickets/:id/reply', (ctx) => {
      const user = requireUser(ctx);
      const ticket = ticketFor(ctx, user);
      const text = textField(ctx.body, 'text', { required: true, label: 'Message' })!.trim();
      if (ticket.status === 'closed') throw new HttpError(400, 'This ticket is closed');
      // ticketFor has admitted only the owner or staff, so not being the owner means staff. A
      // staff member answering a ticket of their own is treated as its requester.
      const fromStaff = ticket.userId !== user._id;
      const at = now();
      ticket.messages.push({
        text,
        senderId: user._id,
        senderName: fromStaff ? 'Corvane Support' : displayName(user),
        isStaff: fromStaff,
        createdAt: at,
      });
      // A staff answer raises the owner's unread count and moves an open ticket to in_progress.
      // The owner's answer reopens a resolved one; any other status stays as it is.
      if (fromStaff) {
        ticket.unreadByUser = (ticket.unreadByUser ?? 0) + 1;
        if (ticket.status === 'open') ticket.status = 'in_progress';
      } else if (ticket.status === 'resolved') {
        ticket.status = 'open';
      }
      ticket.updatedAt = at;
      return { success: true, ticket: ticketView(ticket) };
    });

    r.patch('/api/support/tickets/:id/status', (ctx) => {
      const user = requireUser(ctx);
      const ticket = ticketFor(ctx, user);
      const status = textField(ctx.body, 'status', { required: true, label: 'Status' })!;
      if (!TICKET_STATUSES.includes(status)) throw new HttpError(400, 'Unknown ticket status');
      // Requesters may only close their ticket. Staff may set any listed status, which is also the
      // way a closed ticket can accept replies again.
      if (!isStaff(user) && status !== 'closed') throw new HttpError(403, 'Only support staff can set this status');
      ticket.status = status;
      ticket.updatedAt = now();
      return { success: true, ticket: ticketView(ticket) };
    });

    // -- job chat ----------------------------------------------------------------------------------
    r.get('/api/job-communication/job/:jobId', (ctx) => {
      const user = requireUser(ctx);
      // Listing by job always needs access to the job; being a participant of one of its threads
      // is not enough on this route.
      requireJobParty(ctx, user, ctx.params.jobId);
      const threads = ctx.store.table('chatThreads').filter((t) => t.jobId === ctx.params.jobId);
      return { success: true, threads };
    });

    r.get('/api/job-communication/:threadId', (ctx) => {
      const user = requireUser(ctx);
      return { success: true, thread: threadFor(ctx, user) };
    });

    r.post('/api/job-communication', (ctx) => {
      const user = requireUser(ctx);
      const jobId = textField(ctx.body, 'jobId', { required: true, label: 'Job' })!;
      const text = textField(ctx.body, 'message', { required: true, label: 'Message' })!.trim();
      requireJobParty(ctx, user, jobId);
      const threads = ctx.store.table('chatThreads') as StoredThread[];
      // One conversation per job: a second creation (two first messages at once) joins the first thread.
      let thread = threads.find((t) => t.jobId === jobId);
      // Lookup and insert run without an await between them, so another request cannot slip in and
      // create a second thread. Subject and category are used only on creation and ignored when
      // joining an existing thread.
      if (!thread) {
        thread = ctx.store.insert('chatThreads', {
          _id: ctx.store.newId('thread'),
          jobId,
          subject: textField(ctx.body, 'subject') ?? 'Delivery chat',
          category: textField(ctx.body, 'category') ?? 'delivery',
          participants: [],
          messages: [],
        }) as StoredThread;
      }
      addParticipant(thread, user._id);
      const message = chatMessage(ctx.store, user, text);
      thread.messages.push(message);
      // The event adds the thread and job ids, which the stored message lacks, so a listener in
      // the job's room can tell where it belongs.
      ctx.emit(jobRoom(jobId), 'message:new', { ...message, threadId: thread._id, jobId });
      return { status: 201, body: { success: true, thread } };
    });

    r.post('/api/job-communication/:threadId/message', (ctx) => {
      const user = requireUser(ctx);
      // Access is settled and the text validated before the sender is added, so a refused or empty
      // message does not make anyone a participant. A staff member who passes through job access
      // joins the list on their first message.
      const thread = threadFor(ctx, user);
      const text = textField(ctx.body, 'text', { required: true, label: 'Message' })!.trim();
      addParticipant(thread, user._id);
      const message = chatMessage(ctx.store, user, text);
      thread.messages.push(message);
      ctx.emit(jobRoom(thread.jobId), 'message:new', { ...message, threadId: thread._id, jobId: thread.jobId });
      return { status: 201, body: { success: true, message } };
    });
  },
};
