import type { JsonMap } from '@/models/json';
import { bool, list, mapsOf, numOpt, str, strOpt } from '@/models/read';
import { formatCalendarDay } from '@/utils/dates';

export type DocumentIcon = 'badge' | 'card' | 'shieldCheck' | 'shield';

/** One kind of compliance document: `key` is what the server stores as `type` and what an upload sends. */
export interface DocumentKind {
  key: string;
  label: string;
  icon: DocumentIcon;
}

export const DRIVER_DOCUMENT_KINDS: readonly DocumentKind[] = [
  { key: 'license', label: "Driver's License", icon: 'badge' },
  { key: 'id_card', label: 'National ID / Passport', icon: 'card' },
  { key: 'psv_badge', label: 'PSV / Transport Badge', icon: 'shieldCheck' },
];

export interface StatusLook {
  label: string;
  color: string;
}

const STATUSES: Record<string, StatusLook> = {
  verified: { label: 'Verified', color: '#4CAF50' },
  pending: { label: 'Pending review', color: '#FF9800' },
  rejected: { label: 'Rejected', color: '#F44336' },
  expired: { label: 'Expired', color: '#B71C1C' },
};
export const NOT_UPLOADED: StatusLook = { label: 'Not uploaded', color: '#9E9E9E' };

/** The pill of a document's status; an unknown status, or no document, reads "Not uploaded". */
export function documentStatus(status: string | undefined): StatusLook {
  return (status !== undefined && Object.hasOwn(STATUSES, status) ? STATUSES[status] : undefined) ?? NOT_UPLOADED;
}

/** What a card reads of a document record. */
export interface DocumentRow {
  type: string;
  status: string;
  expiryDate: string | undefined;
  expiresSoon: boolean;
  isExpired: boolean;
  daysUntilExpiry: number | undefined;
}

/**
 * Reads the reply's `documents`; records without a text `type` cannot go on a card and are skipped. Without
 * `withExpiry` the expiry fields are not read at all, so a page that does not show them cannot fail on them.
 */
export function documentRows(reply: JsonMap, withExpiry = true): DocumentRow[] {
  const rows: DocumentRow[] = [];
  for (const doc of mapsOf(list(reply, 'documents'))) {
    if (typeof doc.type !== 'string') continue;
    const status = str(doc, 'status');
    rows.push(
      withExpiry
        ? {
            type: doc.type,
            status,
            expiryDate: strOpt(doc, 'expiryDate'),
            expiresSoon: bool(doc, 'expiresSoon'),
            isExpired: bool(doc, 'isExpired'),
            daysUntilExpiry: numOpt(doc, 'daysUntilExpiry'),
          }
        : {
            type: doc.type,
            status,
            expiryDate: undefined,
            expiresSoon: false,
            isExpired: false,
            daysUntilExpiry: undefined,
          },
    );
  }
  return rows;
}

/** The document shown per kind: a later record of a kind replaces an earlier one. */
export function latestByType(rows: readonly DocumentRow[]): Map<string, DocumentRow> {
  const index = new Map<string, DocumentRow>();
  for (const row of rows) index.set(row.type, row);
  return index;
}

export interface HeaderTexts {
  /** The hint while some kind is still missing. */
  incompleteHint: string;
}

export const DRIVER_HEADER: HeaderTexts = { incompleteHint: 'Keep your documents up to date to stay compliant' };

export interface HeaderSummary {
  onFile: number;
  total: number;
  line: string;
  /** 0 to 1. */
  progress: number;
  barColor: string;
  hint: string;
}

/** The summary at the top: how many kinds have any document on file, whatever its status. */
export function headerSummary(
  kinds: readonly DocumentKind[],
  rows: readonly DocumentRow[],
  texts: HeaderTexts,
): HeaderSummary {
  const types = new Set(rows.map((r) => r.type));
  const onFile = kinds.filter((k) => types.has(k.key)).length;
  const total = kinds.length;
  const complete = onFile >= total;
  return {
    onFile,
    total,
    line: `${onFile} of ${total} uploaded`,
    progress: total === 0 ? 0 : onFile / total,
    barColor: complete ? '#69F0AE' : '#FFC107',
    hint: complete ? 'All documents are on file ✓' : texts.incompleteHint,
  };
}

const DATE_AS_WRITTEN = /^\s*(\d{4})-(\d{2})-(\d{2})/;

/**
 * An expiry as d/m/yyyy from the date as written (a UTC time keeps its UTC date); text that is not an
 * ISO-8601 time is given back unchanged.
 */
export function formatExpiryDate(text: string): string {
  const m = DATE_AS_WRITTEN.exec(text);
  if (!m || !isIsoTime(text)) return text;
  return formatCalendarDay({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }, 'dayMonthYear');
}

const ISO_TIME = /^\s*\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?(?:Z|[+-]\d{2}:?\d{2})?\s*$/;

function isIsoTime(text: string): boolean {
  if (!ISO_TIME.test(text)) return false;
  const [y, mo, d] = (DATE_AS_WRITTEN.exec(text) ?? []).slice(1).map(Number);
  const probe = new Date(Date.UTC(2000, mo - 1, d));
  probe.setUTCFullYear(y);
  return mo >= 1 && mo <= 12 && probe.getUTCDate() === d;
}

export type ExpiryTone = 'expired' | 'soon' | 'normal';

export interface ExpiryView {
  /** "Exp: …" beside the pill, only when the record has an expiry date. */
  text: string | undefined;
  tone: ExpiryTone;
  color: string;
  bold: boolean;
  /** At most one note under the title. */
  note: { kind: 'expired' | 'soon'; text: string; color: string } | undefined;
}

/** The expiry text and note of one document; expired wins over expiring soon. */
export function expiryView(row: DocumentRow): ExpiryView {
  const tone: ExpiryTone = row.isExpired ? 'expired' : row.expiresSoon ? 'soon' : 'normal';
  const color = { expired: '#F44336', soon: '#FF9800', normal: '#757575' }[tone];
  let note: ExpiryView['note'];
  if (tone === 'expired') note = { kind: 'expired', text: 'Document expired', color: '#D32F2F' };
  else if (tone === 'soon') {
    const text = row.daysUntilExpiry === undefined ? 'Expiring soon' : `Expiring in ${row.daysUntilExpiry} days`;
    note = { kind: 'soon', text, color: '#FF9800' };
  }
  return {
    text: row.expiryDate === undefined ? undefined : `Exp: ${formatExpiryDate(row.expiryDate)}`,
    tone,
    color,
    bold: tone !== 'normal',
    note,
  };
}
