import { isJsonMap, type Json, type JsonMap } from '@/models/json';
import { idOf } from '@/models/read';

export interface ChatEntry {
  /** React key: stable for the life of the page. */
  key: number;
  message: JsonMap;
  /** Sent by the signed-in user: posted from this page, or carrying their sender id. */
  mine: boolean;
}

/** Shown text of a value that may be of any kind (a number stays readable). */
export function textOf(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A reply's thread: under `thread`, else the reply itself. */
export function threadOf(reply: JsonMap): JsonMap {
  const thread = reply.thread;
  return isJsonMap(thread) ? thread : reply;
}

/** A thread's messages, each copied; a `messages` that is not a list fails the read. */
export function messagesOf(thread: JsonMap): JsonMap[] {
  const messages = thread.messages;
  if (messages === undefined || messages === null) return [];
  if (!Array.isArray(messages)) throw new TypeError('messages: expected list');
  return messages.filter(isJsonMap).map((m) => ({ ...m }));
}

/** Who sent a message, when the server says: `senderId`, else `sender` as an id or a user record. */
export function senderIdOf(message: JsonMap): string {
  const direct = message.senderId;
  if (typeof direct === 'string' || typeof direct === 'number') return String(direct);
  const sender = message.sender;
  if (typeof sender === 'string') return sender;
  return isJsonMap(sender) ? idOf(sender) : '';
}

/** Whether a realtime payload belongs to this page's job (compared as text). */
export function isForJob(payload: JsonMap, jobId: string): boolean {
  const id = payload.jobId;
  return (typeof id === 'string' || typeof id === 'number') && String(id) === jobId;
}

/** What the page keeps of a realtime message. */
export function eventMessage(payload: JsonMap): JsonMap {
  const kept: JsonMap = {
    text: payload.text,
    senderName: payload.senderName,
    senderRole: payload.senderRole,
    createdAt: payload.createdAt,
  };
  // Kept to recognise the user's own messages and ones already listed.
  for (const key of ['_id', 'id', 'senderId', 'sender'] as const)
    if (payload[key] !== undefined) kept[key] = payload[key];
  return kept;
}
