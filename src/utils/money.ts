export interface MoneyFormat {
  /** Digits after the point; 0 rounds to whole units. */
  decimals?: number;
  /** A comma before every group of three digits of the whole part. */
  grouped?: boolean;
}

/** Rounds half away from zero, as amounts are rounded on receipts (2.5 → 3, -2.5 → -3). */
function fixed(amount: number, decimals: number): string {
  const scale = 10 ** decimals;
  const rounded = (Math.sign(amount) * Math.round(Math.abs(amount) * scale)) / scale;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(decimals);
}

/** An amount in the given currency, e.g. "KES 1,234,568" (grouped) or "KES 1250.00" (2 decimals). */
export function formatMoney(currency: string, amount: number, format: MoneyFormat = {}): string {
  const { decimals = 0, grouped = false } = format;
  if (!Number.isFinite(amount)) return `${currency} 0`;
  let text = fixed(amount, decimals);
  if (grouped) {
    const [whole, fraction] = text.split('.');
    text = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (fraction === undefined ? '' : `.${fraction}`);
  }
  return `${currency} ${text}`;
}

export const formatKes = (amount: number, format?: MoneyFormat) => formatMoney('KES', amount, format);
export const formatUgx = (amount: number, format?: MoneyFormat) => formatMoney('UGX', amount, format);
