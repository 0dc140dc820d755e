import type { JsonMap } from '@/models/json';
import { mapOpt, strOpt } from '@/models/read';
import type { PaymentDetails } from '@/models/records/market';

export type PaymentKey = keyof Required<PaymentDetails>;
export type PaymentValues = Record<PaymentKey, string>;

/** The six details in the order the form shows them and the save sends them. */
export const PAYMENT_KEYS: readonly PaymentKey[] = [
  'mtn',
  'airtel',
  'bankName',
  'bankAccount',
  'accountName',
  'instructions',
];

export const SAVE_SUCCESS_GREEN = '#4CAF50';
export const SAVE_FAILURE_RED = '#F44336';

export interface ShopPaymentRead {
  shopName: string | undefined;
  values: PaymentValues;
}

/** The load's reply: the stall's name and its six details; an absent detail (or object) reads as empty. */
export function readPaymentDetails(reply: JsonMap): ShopPaymentRead {
  const details = mapOpt(reply, 'paymentDetails') ?? {};
  const values = Object.fromEntries(PAYMENT_KEYS.map((k) => [k, strOpt(details, k) ?? ''])) as PaymentValues;
  return { shopName: strOpt(reply, 'shopName'), values };
}

/** The save's body: every detail trimmed, empty ones sent as "" so clearing a field clears the detail. */
export function paymentBody(values: PaymentValues): Required<PaymentDetails> {
  return Object.fromEntries(PAYMENT_KEYS.map((k) => [k, values[k].trim()])) as Required<PaymentDetails>;
}
