import type { JsonMap } from '@/models/json';
import { isJsonMap } from '@/models/json';
import { lenientStrOpt } from '@/models/read';

const ID_SHOWN = 8;

/** What the session offers when the record lacks a value. */
export interface SessionFallbacks {
  name: string;
  email: string;
  role: string;
}

export interface ProfileView {
  name: string;
  email: string;
  role: string;
  phone: string;
  userId: string;
}

/** The user of a GET /api/auth/me reply: its `user` map, else the whole reply. */
export function userOfMeReply(reply: JsonMap): JsonMap {
  return isJsonMap(reply.user) ? reply.user : reply;
}

/** The values the profile shows, each from the first present key, then the session. */
export function profileView(record: JsonMap, session: SessionFallbacks): ProfileView {
  const id = record._id;
  return {
    name: lenientStrOpt(record, ['name', 'firstName']) ?? session.name,
    email: lenientStrOpt(record, 'email') ?? session.email,
    role: lenientStrOpt(record, 'role') ?? session.role,
    phone: lenientStrOpt(record, ['phone', 'phoneNumber']) ?? '',
    userId: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '',
  };
}

/** A long id shows its first 8 characters and an ellipsis. */
export function shortId(id: string): string {
  return id.length > ID_SHOWN ? `${id.slice(0, ID_SHOWN)}…` : id;
}
