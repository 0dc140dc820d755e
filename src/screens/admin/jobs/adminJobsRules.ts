import { isJsonMap, type JsonMap } from '@/models/json';
import { lenientMapOpt, lenientNumOpt, lenientStr, lenientStrOpt, listOpt, parseIso } from '@/models/read';
import { ApiException } from '@/services/ApiService';
import { formatAsWritten } from '@/utils/dates';
import { formatKes } from '@/utils/money';

/** How many jobs one load asks for; the console does no paging. */
export const JOBS_LIMIT = 200;

export const JOBS_FAILURE = 'Failed to load jobs.';

export type JobTypeFilter = 'all' | 'freight' | 'parcel' | 'stall';

export const TYPE_FILTERS: ReadonlyArray<{ value: JobTypeFilter; label: string }> = Object.freeze([
  { value: 'all', label: 'All' },
  { value: 'freight', label: 'Freight' },
  { value: 'parcel', label: 'Parcel' },
  { value: 'stall', label: 'Stall' },
]);

export const COLORS = {
  dark: '#0F172A',
  green: '#10B981',
  red: '#EF4444',
  amber: '#F59E0B',
  orange: '#FF9800',
  blue: '#3B82F6',
  violet: '#8B5CF6',
  grey: '#9E9E9E',
  border: '#E2E8F0',
  actionBorder: 'rgba(245, 158, 11, 0.5)',
} as const;

/** The statuses of a job under way, listed on the Live tab. */
export const LIVE_STATUSES: readonly string[] = Object.freeze([
  'driver_assigned',
  'accepted',
  'in_transit',
  'driver_enroute_pickup',
  'at_pickup',
  'loading',
  'driver_enroute_delivery',
  'at_delivery',
  'arrived_delivery',
  'unloading',
]);

const REVIEW = 'pending_admin_review';
const SUBMITTED = 'submitted';
const CONFIRMED = 'confirmed';

/** The reply's `jobs`, else `data`, else none; a list of another type, or an entry that is no map, fails. */
export function readJobs(reply: JsonMap): JsonMap[] {
  return (listOpt(reply, ['jobs', 'data']) ?? []).map((entry, i) => {
    if (!isJsonMap(entry)) throw new TypeError(`jobs[${i}]: expected map`);
    return entry;
  });
}

export function jobsFailureText(err: unknown): string {
  return err instanceof ApiException ? err.message : JOBS_FAILURE;
}

const statusOf = (job: JsonMap) => lenientStr(job, 'status');
const paymentOf = (job: JsonMap): JsonMap => lenientMapOpt(job, 'movingPayment') ?? {};
const mapAt = (m: JsonMap | undefined, key: string) => lenientMapOpt(m, key);

export const needsReview = (job: JsonMap) => statusOf(job) === REVIEW;
export const depositSubmitted = (job: JsonMap) => lenientStr(paymentOf(job), 'depositStatus') === SUBMITTED;
export const balanceSubmitted = (job: JsonMap) => lenientStr(paymentOf(job), 'balanceStatus') === SUBMITTED;

/** A job that waits for an admin: a move to review, or a payment to verify. */
export const hasAction = (job: JsonMap) => needsReview(job) || depositSubmitted(job) || balanceSubmitted(job);

export const isLive = (job: JsonMap) => LIVE_STATUSES.includes(statusOf(job));

/** The jobs whose number, status or cargo type holds the search text, in the loaded order. */
export function filterJobs(jobs: readonly JsonMap[], search: string): readonly JsonMap[] {
  const q = search.trim().toLowerCase();
  if (q === '') return jobs;
  const has = (text: string) => text.toLowerCase().includes(q);
  return jobs.filter(
    (j) => has(lenientStr(j, 'jobNumber')) || has(statusOf(j)) || has(lenientStr(mapAt(j, 'cargo'), 'type')),
  );
}

export function typeColor(jobType: string): string {
  switch (jobType) {
    case 'freight':
      return COLORS.blue;
    case 'parcel':
      return COLORS.green;
    case 'stall':
      return COLORS.orange;
    default:
      return COLORS.grey;
  }
}

export function statusColor(status: string): string {
  if (status.includes('delivered') || status.includes('completed')) return COLORS.green;
  if (status.includes('cancelled')) return COLORS.red;
  if (status.includes('transit') || status.includes('enroute') || status.includes('pickup')) return COLORS.blue;
  if (status === REVIEW) return COLORS.amber;
  return COLORS.violet;
}

/** "KES 150,000": whole shillings, grouped; an absent amount reads as 0. */
export const fmtKes = (value: number | undefined) => formatKes(value ?? 0, { grouped: true });

/** "05 Jan" of an ISO time, on the day it names: a zoned time on its UTC day, a plain one as written. */
export function dayLabel(text: string): string | undefined {
  const date = parseIso(text);
  if (!date) return undefined;
  return formatAsWritten(text, date, 'paddedDayMonthName');
}

function placeOf(job: JsonMap, stop: 'pickup' | 'delivery'): string {
  const location = mapAt(mapAt(job, stop), 'location');
  return lenientStrOpt(location, ['city', 'address']) ?? '-';
}

export interface PaymentBadge {
  label: string;
  color: string;
}

export interface PaymentCheck {
  amount: string;
  ref: string;
}

/** What one card shows of its job. */
export interface JobCardView {
  /** The id the actions send; empty when the job has none (the request is then refused before it is sent). */
  id: string;
  typeLabel: string;
  typeColor: string;
  cargoType: string;
  label: string;
  statusText: string;
  statusColor: string;
  pickup: string;
  delivery: string;
  date: string | undefined;
  /** The quote and payment badges; empty when the move has no quote. */
  badges: PaymentBadge[];
  needsReview: boolean;
  depositSubmitted: boolean;
  balanceSubmitted: boolean;
  hasAction: boolean;
  deposit: PaymentCheck;
  balance: PaymentCheck;
}

function stepBadge(status: string, what: string): PaymentBadge[] {
  if (status === SUBMITTED) return [{ label: `${what} pending verify`, color: COLORS.amber }];
  if (status === CONFIRMED) return [{ label: `${what} ✓`, color: COLORS.green }];
  return [];
}

export function jobCardView(job: JsonMap): JobCardView {
  const id = lenientStr(job, '_id');
  const jobType = lenientStr(job, 'jobType', 'freight');
  const status = statusOf(job);
  const mp = paymentOf(job);
  const quote = lenientNumOpt(mp, 'adminQuotedPrice');
  const createdAt = lenientStr(job, 'createdAt');
  const badges =
    Object.keys(mp).length > 0 && quote !== undefined
      ? [
          { label: `Quote: ${fmtKes(quote)}`, color: COLORS.dark },
          ...stepBadge(lenientStr(mp, 'depositStatus'), 'Deposit'),
          ...stepBadge(lenientStr(mp, 'balanceStatus'), 'Balance'),
        ]
      : [];
  return {
    id,
    typeLabel: jobType.toUpperCase(),
    typeColor: typeColor(jobType),
    cargoType: lenientStr(mapAt(job, 'cargo'), 'type'),
    label: lenientStrOpt(job, 'jobNumber') ?? id.slice(0, 8),
    statusText: status.replaceAll('_', ' '),
    statusColor: statusColor(status),
    pickup: placeOf(job, 'pickup'),
    delivery: placeOf(job, 'delivery'),
    date: createdAt === '' ? undefined : dayLabel(createdAt),
    badges,
    needsReview: needsReview(job),
    depositSubmitted: depositSubmitted(job),
    balanceSubmitted: balanceSubmitted(job),
    hasAction: hasAction(job),
    deposit: { amount: fmtKes(lenientNumOpt(mp, 'depositAmount')), ref: lenientStr(mp, 'depositPaymentRef', '—') },
    balance: { amount: fmtKes(lenientNumOpt(mp, 'balanceDue')), ref: lenientStr(mp, 'balancePaymentRef', '—') },
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** The quote price typed, or null when it is no finite number above 0 (nothing is then sent). */
export function parsePrice(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const price = Number(t);
  return Number.isFinite(price) && price > 0 ? price : null;
}

export const DEFAULT_DEPOSIT_PERCENT = 50;

/** The deposit percentage typed as a whole number, sent as typed; anything else gives 50. */
export function parsePercent(text: string): number {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : DEFAULT_DEPOSIT_PERCENT;
}
