import type { JsonMap } from '@/models/json';
import { lenientMapOpt, lenientStrOpt } from '@/models/read';

// Server records of accounts, sign-in, notifications, support tickets and the job chat. Every key is optional:
// these types document the shapes and type the sandbox's fixtures; screens read the maps through readers.

/** A place a user belongs to (the rider's office or stall), sent as an object or as a bare id. */
export interface PlaceRef {
  _id?: string;
  name?: string;
  code?: string;
}

export interface UserRecord {
  _id?: string;
  /** Some replies carry the id here instead of `_id`. */
  id?: string;
  /** Candidate drivers may carry the user id here. */
  userId?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  phoneNumber?: string;
  username?: string;
  role?: string;
  riderType?: 'stall' | 'office' | string;
  employedByCorvane?: boolean;
  officeId?: PlaceRef | string;
  officeCode?: string;
  stallId?: PlaceRef | string;
  mustChangePassword?: boolean;
  firstTimeSetup?: boolean;
  accountStatus?: 'pending_setup' | 'active' | string;
  twoFactorEnabled?: boolean;
  isActive?: boolean;
  ownerId?: string;
  createdAt?: string;
}

/** Reply of sign-in and registration; the invitation set-up carries it under `data`. */
export interface AuthReply {
  token?: string;
  user?: UserRecord;
  mustChangePassword?: boolean;
  requiresTwoFactor?: boolean;
  code?: '2FA_REQUIRED' | string;
  message?: string;
  /** Shown once after registration, never again. */
  recoveryKey?: string;
}

export interface SetupPasswordReply {
  success?: boolean;
  message?: string;
  data?: AuthReply;
}

export interface TwoFactorSetupReply {
  secret?: string;
  otpauthUrl?: string;
  url?: string;
  data?: { secret?: string; otpauthUrl?: string; url?: string };
}

export interface RecipientLookupReply {
  found?: boolean;
  name?: string;
  phone?: string;
}

export interface NotificationRecord {
  _id?: string;
  title?: string;
  body?: string;
  message?: string;
  /** Unread unless exactly `true`. */
  read?: boolean;
  type?: string;
  createdAt?: string;
}

export type SupportTicketCategory = 'other' | 'account' | 'payment' | 'parcel' | 'job' | 'delivery' | 'technical';
export type SupportTicketStatus = 'open' | 'in_progress' | 'resolved' | 'closed';

export interface SupportMessage {
  text?: string;
  senderName?: string;
  isStaff?: boolean;
  createdAt?: string;
}

export interface SupportTicketRecord {
  _id?: string;
  ticketNumber?: string;
  subject?: string;
  category?: SupportTicketCategory | string;
  status?: SupportTicketStatus | string;
  /** Staff replies the user has not seen yet. */
  unreadByUser?: number;
  source?: string;
  messages?: SupportMessage[];
  createdAt?: string;
  updatedAt?: string;
}

export interface ChatMessageRecord {
  text?: string;
  senderName?: string;
  senderRole?: string;
  createdAt?: string;
  /** Present on the realtime `message:new` payload. */
  jobId?: string;
}

export interface ChatThreadRecord {
  _id?: string;
  id?: string;
  jobId?: string;
  subject?: string;
  category?: string;
  messages?: ChatMessageRecord[];
  createdAt?: string;
}

// ---- request bodies built by callers -------------------------------------------------------------

export interface RegisterInput {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  phone: string;
  username: string;
}

/** Only the non-empty ones of these are sent. */
export interface ProfileUpdate {
  firstName?: string;
  lastName?: string;
  phone?: string;
}

export interface RbacUserInput {
  firstName?: string;
  lastName?: string;
  email?: string;
  role?: string;
  phone?: string;
  driverDetails?: {
    idNumber?: string;
    contactNumber?: string;
    /** Sent as null, never left out, when the form field is empty. */
    licenseNumber?: string | null;
    ownerId?: string;
  };
}

// ---- readers shared by every screen that shows these records -------------------------------------

/** The user of a `getMe` reply: its `user` map, else the whole reply. */
export function userOfReply(reply: JsonMap): JsonMap {
  return lenientMapOpt(reply, 'user') ?? reply;
}

/** A notification is unread unless its `read` is exactly true (the text "true" does not count). */
export function isUnread(notification: JsonMap): boolean {
  return notification.read !== true;
}

export function notificationTitle(notification: JsonMap): string {
  return lenientStrOpt(notification, 'title') ?? 'Notification';
}

export function notificationBody(notification: JsonMap): string {
  return lenientStrOpt(notification, ['body', 'message']) ?? '';
}
