import type { JsonMap } from '@/models/json';
import { idOf, list, mapsOf, num, str, strOpt } from '@/models/read';

export const DARK = '#0F172A';
export const PAGE_BG = '#F8FAFC';
export const LIGHT_BORDER = '#E2E8F0';
export const GREY = '#64748B';
export const LIGHT_GREY = '#94A3B8';
export const GREEN = '#10B981';
export const RED = '#EF4444';

export const SUBJECT_MAX = 160;
export const MESSAGE_MIN = 10;

interface StatusLook {
  color: string;
  /** The list's chip. */
  label: string;
  /** The detail's banner. */
  sentence: string;
}

const STATUSES: Record<string, StatusLook> = {
  open: { color: '#3B82F6', label: 'Open', sentence: 'Open — waiting for staff response' },
  in_progress: { color: '#F59E0B', label: 'In Progress', sentence: 'In Progress — our team is on it' },
  resolved: { color: GREEN, label: 'Resolved', sentence: 'Resolved — reply to reopen' },
  closed: { color: LIGHT_GREY, label: 'Closed', sentence: 'Closed' },
};

/** A status's colour, chip label and banner sentence; an unknown status shows its own text in grey. */
export function statusLook(status: string): StatusLook {
  return Object.hasOwn(STATUSES, status) ? STATUSES[status] : { color: LIGHT_GREY, label: status, sentence: status };
}

/** The form's categories, in the order offered: value sent, label shown. */
export const TICKET_CATEGORIES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'other', label: 'General Inquiry' },
  { value: 'account', label: 'Account' },
  { value: 'payment', label: 'Payment' },
  { value: 'parcel', label: 'Parcel' },
  { value: 'job', label: 'Job / Transport' },
  { value: 'delivery', label: 'Delivery' },
  { value: 'technical', label: 'Technical Issue' },
];

/** The category chip shows the value itself, blanks for underscores, in capitals. */
export const categoryChip = (category: string): string => category.replaceAll('_', ' ').toUpperCase();

export interface TicketRow {
  id: string;
  subject: string;
  category: string;
  status: string;
  ticketNumber: string;
  unread: number;
}

/** One card of the list; a key of the wrong type fails the load. */
export function ticketRow(t: JsonMap): TicketRow {
  return {
    id: idOf(t),
    subject: str(t, 'subject'),
    category: str(t, 'category', 'other'),
    status: str(t, 'status'),
    ticketNumber: str(t, 'ticketNumber'),
    unread: Math.trunc(num(t, 'unreadByUser')),
  };
}

export interface TicketMessage {
  text: string;
  senderName: string;
  isStaff: boolean;
}

export interface TicketView {
  title: string;
  status: string;
  messages: TicketMessage[];
}

export function ticketView(t: JsonMap): TicketView {
  return {
    title: strOpt(t, 'ticketNumber') ?? 'Ticket',
    status: str(t, 'status'),
    messages: mapsOf(list(t, 'messages')).map((m) => ({
      text: str(m, 'text'),
      senderName: str(m, 'senderName'),
      isStaff: m.isStaff === true,
    })),
  };
}

export const subjectRule = (value: string): string | undefined =>
  value.trim() === '' ? 'Subject is required' : undefined;

export const messageRule = (value: string): string | undefined =>
  value.trim().length < MESSAGE_MIN ? 'Please provide more detail (at least 10 characters)' : undefined;
