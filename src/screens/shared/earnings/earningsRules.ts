import type { Json, JsonMap } from '@/models/json';
import { lenientMapOpt, lenientStr, list, mapOpt, mapsOf, parseIso } from '@/models/read';
import type { PayoutPreferenceBody } from '@/models/records/fleet';
import { formatLocal } from '@/utils/dates';
import { formatKes } from '@/utils/money';

export const PAID_COLOR = '#10B981';
export const PENDING_COLOR = '#FF9800';
export const ACCENT = '#3B82F6';
export const SLATE = '#64748B';
export const NOTE_GREY = '#9E9E9E';
export const SUCCESS_SNACK = '#10B981';
export const FAILURE_SNACK = '#EF4444';

export const LOAD_FAILED_TEXT = 'Failed to load earnings.';

/** The disbursements of a reply: `disbursements`, else `data`; items that are not records are skipped. */
export function disbursementsOf(reply: JsonMap): JsonMap[] {
  return mapsOf(list(reply, ['disbursements', 'data']));
}

/** The stored payout preference of a reply: `preference`, else `payoutPreference`, else none. */
export function preferenceOf(reply: JsonMap): JsonMap | undefined {
  return mapOpt(reply, ['preference', 'payoutPreference']);
}

function firstPresent(m: JsonMap, keys: readonly string[]): Json | undefined {
  for (const key of keys) {
    const value = m[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * `amount`, else `netAmount`, else 0. Numeric text counts as its number; any other value of the first present
 * key counts 0 rather than borrowing the other key's figure.
 */
export function disbursementAmount(d: JsonMap): number {
  const value = firstPresent(d, ['amount', 'netAmount']);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return 0;
}

export function totalPaid(disbursements: readonly JsonMap[]): number {
  return disbursements.reduce((sum, d) => sum + disbursementAmount(d), 0);
}

/** "KES " with exactly two decimals and no grouping (KES 12500.00). */
export const kes2 = (amount: number) => formatKes(amount, { decimals: 2 });

export const countText = (n: number) => `${n} ${n === 1 ? 'disbursement' : 'disbursements'}`;

const PAID_STATUSES = new Set(['paid', 'completed', 'disbursed']);

export interface DisbursementRow {
  amount: string;
  status: string;
  paid: boolean;
  date: string;
  method: string;
}

/** `disbursedAt`, else `createdAt`, as the local calendar day (2025-03-07); "-" when missing or unreadable. */
export function disbursementDate(d: JsonMap): string {
  const value = firstPresent(d, ['disbursedAt', 'createdAt']);
  const date = typeof value === 'string' ? parseIso(value) : undefined;
  if (!date) return '-';
  return formatLocal(date, 'isoDay');
}

export function disbursementRow(d: JsonMap): DisbursementRow {
  const status = lenientStr(d, 'status', '-');
  return {
    amount: kes2(disbursementAmount(d)),
    status: status.toUpperCase(),
    paid: PAID_STATUSES.has(status),
    date: disbursementDate(d),
    method: lenientStr(d, ['method', 'paymentMethod'], 'M-Pesa'),
  };
}

// ---- the driver's payout form: M-Pesa or bank, nested by method ----

export interface DriverPayoutForm {
  method: string;
  mpesaPhone: string;
  mpesaName: string;
  bankName: string;
  bankAccount: string;
  bankAccountName: string;
}

export const EMPTY_DRIVER_FORM: DriverPayoutForm = {
  method: 'mpesa',
  mpesaPhone: '',
  mpesaName: '',
  bankName: '',
  bankAccount: '',
  bankAccountName: '',
};

/** The form as a stored preference fills it; a field of another type reads as empty. */
export function driverFormOf(pref: JsonMap): DriverPayoutForm {
  const mpesa = lenientMapOpt(pref, 'mpesa');
  const bank = lenientMapOpt(pref, 'bank');
  return {
    method: lenientStr(pref, 'preferredMethod', 'mpesa'),
    mpesaPhone: lenientStr(mpesa, 'phoneNumber'),
    mpesaName: lenientStr(mpesa, 'accountName'),
    bankName: lenientStr(bank, 'bankName'),
    bankAccount: lenientStr(bank, 'accountNumber'),
    bankAccountName: lenientStr(bank, 'accountName'),
  };
}

/** Only the chosen method's part is sent; every value trimmed, empty ones as empty texts. */
export function driverPayoutBody(form: DriverPayoutForm): PayoutPreferenceBody {
  if (form.method === 'mpesa') {
    return {
      preferredMethod: 'mpesa',
      mpesa: { phoneNumber: form.mpesaPhone.trim(), accountName: form.mpesaName.trim() },
    };
  }
  return {
    preferredMethod: form.method,
    bank: {
      bankName: form.bankName.trim(),
      accountNumber: form.bankAccount.trim(),
      accountName: form.bankAccountName.trim(),
    },
  };
}

export interface PreferenceBanner {
  verified: boolean;
  text: string;
}

export function preferenceBanner(pref: JsonMap): PreferenceBanner {
  return lenientStr(pref, 'status') === 'verified'
    ? { verified: true, text: 'Verified — payouts enabled' }
    : { verified: false, text: 'Pending admin verification' };
}

// ---- the rider's payout form: one flat set of details ----

export interface RiderPayoutForm {
  bankName: string;
  accountNumber: string;
  accountName: string;
}

export const EMPTY_RIDER_FORM: RiderPayoutForm = { bankName: '', accountNumber: '', accountName: '' };

export function riderFormOf(pref: JsonMap): RiderPayoutForm {
  return {
    bankName: lenientStr(pref, 'bankName'),
    accountNumber: lenientStr(pref, 'accountNumber'),
    accountName: lenientStr(pref, 'accountName'),
  };
}

export function riderPayoutBody(form: RiderPayoutForm): PayoutPreferenceBody {
  return {
    bankName: form.bankName.trim(),
    accountNumber: form.accountNumber.trim(),
    accountName: form.accountName.trim(),
  };
}
