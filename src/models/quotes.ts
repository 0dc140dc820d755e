import type { JsonMap } from '@/models/json';
import { lenientMapOpt, lenientNumOpt, lenientStr } from '@/models/read';

// A move's quote and its two payments (`movingPayment` of a job). The customer's move card and the admin's
// review both read them; a value of the wrong type counts as absent so one odd record never hides the list.

export const DEFAULT_DEPOSIT_PERCENT = 50;
export const DEFAULT_PAYMENT_STEP_STATUS = 'pending';

/** The job's `movingPayment`; absent (or not a map) counts as empty. */
export function movingPaymentOf(job: JsonMap): JsonMap {
  return lenientMapOpt(job, 'movingPayment') ?? {};
}

export function quotedPriceOf(mp: JsonMap): number | undefined {
  return lenientNumOpt(mp, 'adminQuotedPrice');
}

export function totalQuotedPriceOf(mp: JsonMap): number | undefined {
  return lenientNumOpt(mp, 'totalQuotedPrice');
}

/** A quote exists when the admin's quoted price or the total quoted price is above 0. */
export function hasQuote(mp: JsonMap): boolean {
  return (quotedPriceOf(mp) ?? 0) > 0 || (totalQuotedPriceOf(mp) ?? 0) > 0;
}

export function jobHasQuote(job: JsonMap): boolean {
  return hasQuote(movingPaymentOf(job));
}

/** The deposit's share of the quote as a whole number of percent; 50 when absent. */
export function depositPercentOf(mp: JsonMap): number {
  return Math.trunc(lenientNumOpt(mp, 'depositPercent') ?? DEFAULT_DEPOSIT_PERCENT);
}

export function depositStatusOf(mp: JsonMap): string {
  return lenientStr(mp, 'depositStatus', DEFAULT_PAYMENT_STEP_STATUS);
}

export function balanceStatusOf(mp: JsonMap): string {
  return lenientStr(mp, 'balanceStatus', DEFAULT_PAYMENT_STEP_STATUS);
}
