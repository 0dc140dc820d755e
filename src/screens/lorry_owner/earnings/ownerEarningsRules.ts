import type { JsonMap } from '@/models/json';
import { lenientStr, lenientStrOpt, list, mapOpt, mapsOf, parseIso } from '@/models/read';
import { formatCalendarDay } from '@/utils/dates';
import { formatUgx } from '@/utils/money';

export const SLATE = '#64748B';
export const COMING_SOON_TEXT = 'Earnings — Coming Soon. Disbursements and payout history will appear here.';

export const PAYOUT_PROVIDERS = ['airtel', 'mtn'] as const;
export type PayoutProvider = (typeof PAYOUT_PROVIDERS)[number];

/** The disbursements of a reply: `disbursements`, else `data`; items that are not records are skipped. */
export function ownerDisbursementsOf(reply: JsonMap): JsonMap[] {
  return mapsOf(list(reply, ['disbursements', 'data']));
}

/** The owner's preference is the map under `preference`, else the whole reply. */
export function ownerPreferenceOf(reply: JsonMap): JsonMap {
  return mapOpt(reply, 'preference') ?? reply;
}

/** `amount` when it is a number; anything else counts 0 (`netAmount` is not the owner's figure). */
export function ownerAmount(d: JsonMap): number {
  const value = d.amount;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function totalEarned(disbursements: readonly JsonMap[]): number {
  return disbursements.reduce((sum, d) => sum + ownerAmount(d), 0);
}

/** "UGX " with commas between thousands, rounded to whole shillings (UGX 1,234,568). */
export const ugx = (amount: number) => formatUgx(amount, { grouped: true });

export const ownerCountText = (n: number) => `${n} disbursements`;

/** The calendar day written in `createdAt` ("Mar 7, 2025"), not moved to local time; "-" when unreadable. */
export function ownerDisbursementDate(d: JsonMap): string {
  const text = lenientStrOpt(d, 'createdAt');
  if (text === undefined || !parseIso(text)) return '-';
  const day = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!day) return '-';
  return formatCalendarDay({ year: Number(day[1]), month: Number(day[2]), day: Number(day[3]) }, 'monthNameDayYear');
}

const STATUS_COLORS: Record<string, string> = {
  completed: '#4CAF50',
  pending: '#FF9800',
  failed: '#F44336',
};
const OTHER_STATUS_COLOR = '#9E9E9E';

export const disbursementStatusColor = (status: string) => STATUS_COLORS[status] ?? OTHER_STATUS_COLOR;

export interface OwnerDisbursementRow {
  amount: string;
  date: string;
  status: string;
  color: string;
}

export function ownerDisbursementRow(d: JsonMap): OwnerDisbursementRow {
  const status = lenientStr(d, 'status', '-');
  return {
    amount: ugx(ownerAmount(d)),
    date: ownerDisbursementDate(d),
    status: status.toUpperCase(),
    color: disbursementStatusColor(status),
  };
}

/** The payout card's line: provider upper-cased and the number, each "-" when missing. */
export function payoutLine(pref: JsonMap): string {
  const provider = lenientStrOpt(pref, 'provider');
  const phone = lenientStrOpt(pref, 'phoneNumber');
  return `${provider === undefined ? '-' : provider.toUpperCase()} · ${phone ?? '-'}`;
}

export interface PayoutDraft {
  phoneNumber: string;
  provider: PayoutProvider;
}

const isProvider = (value: string | undefined): value is PayoutProvider =>
  (PAYOUT_PROVIDERS as readonly string[]).includes(value ?? '');

/** The dialog's start: the stored number and provider; a provider the drop-down does not offer starts on airtel. */
export function payoutDraftOf(pref: JsonMap | undefined): PayoutDraft {
  const provider = lenientStrOpt(pref, 'provider');
  return {
    phoneNumber: lenientStr(pref, 'phoneNumber'),
    provider: isProvider(provider) ? provider : 'airtel',
  };
}

/** The owner's whole preference body; the number is trimmed and sent even when empty. */
export function ownerPayoutBody(draft: PayoutDraft): { phoneNumber: string; provider: PayoutProvider } {
  return { phoneNumber: draft.phoneNumber.trim(), provider: draft.provider };
}
