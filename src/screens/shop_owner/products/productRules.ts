import type { JsonMap } from '@/models/json';
import { lenientBoolOpt, lenientList, lenientNumOpt, lenientStrOpt, list, mapsOf } from '@/models/read';
import type { ProductInput } from '@/models/records/market';

/** The categories the form offers, in order; each is shown as the key itself. */
export const PRODUCT_CATEGORIES = ['general', 'food', 'electronics', 'clothing', 'household', 'drinks', 'other'];
export const DEFAULT_CATEGORY = 'general';
/** Below this many items a product is marked as running low. */
export const LOW_STOCK_BELOW = 5;

/** The owner's products from the list reply; a wrongly typed `products` fails the load. */
export function readProducts(reply: JsonMap): JsonMap[] {
  return mapsOf(list(reply, 'products'));
}

/** A number as it arrives: whole numbers without decimals, fractions with theirs. */
export const numberText = (n: number): string => String(n);

/** The stock count: `stock`, else `quantity`, else none. */
export const stockOpt = (p: JsonMap): number | undefined => lenientNumOpt(p, ['stock', 'quantity']);
export const stockOf = (p: JsonMap): number => stockOpt(p) ?? 0;
export const isLowStock = (p: JsonMap): boolean => stockOf(p) < LOW_STOCK_BELOW;
export const isVisible = (p: JsonMap): boolean => lenientBoolOpt(p, 'isActive') ?? true;
export const productId = (p: JsonMap): string => lenientStrOpt(p, '_id') ?? '';

/** The product's photo: the first text of `images`, when there is one. */
export function photoOf(p: JsonMap): string | undefined {
  const first = lenientList(p, 'images')[0];
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** What a card shows of a product. */
export interface ProductCardView {
  name: string;
  category: string;
  price: string;
  stock: string;
  low: boolean;
  hidden: boolean;
  photo: string | undefined;
}

export function cardView(p: JsonMap): ProductCardView {
  return {
    name: lenientStrOpt(p, 'name') ?? '-',
    category: lenientStrOpt(p, 'category') ?? '-',
    price: `UGX ${numberText(lenientNumOpt(p, 'price') ?? 0)}`,
    stock: numberText(stockOf(p)),
    low: isLowStock(p),
    hidden: !isVisible(p),
    photo: photoOf(p),
  };
}

/** Products whose name holds the search text, ignoring case; the text is used as typed (not trimmed). */
export function filterProducts(products: readonly JsonMap[], query: string): JsonMap[] {
  if (query === '') return [...products];
  const q = query.toLowerCase();
  return products.filter((p) => (lenientStrOpt(p, 'name') ?? '').toLowerCase().includes(q));
}

/** The form's fields, as texts and choices. */
export interface ProductFields {
  name: string;
  price: string;
  stock: string;
  description: string;
  category: string;
  active: boolean;
}

/** The form's starting values: the product's own, or empty ones for a new product. */
export function initialFields(p: JsonMap | null): ProductFields {
  const price = p ? lenientNumOpt(p, 'price') : undefined;
  const stock = p ? stockOpt(p) : undefined;
  return {
    name: (p && lenientStrOpt(p, 'name')) ?? '',
    price: price === undefined ? '' : numberText(price),
    stock: stock === undefined ? '' : numberText(stock),
    description: (p && lenientStrOpt(p, 'description')) ?? '',
    category: (p && lenientStrOpt(p, 'category')) ?? DEFAULT_CATEGORY,
    active: p ? isVisible(p) : true,
  };
}

// Plain non-negative figures only: a thousands comma, letters, a sign or an exponent are refused, not read as 0.
const PLAIN_DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;
const PLAIN_WHOLE = /^\d+$/;

export const INVALID_PRICE_TEXT = 'Enter a valid price';
export const INVALID_STOCK_TEXT = 'Enter a whole number';

/** The price as typed, trimmed, when it reads as a plain non-negative number; otherwise none. */
export function parsePrice(text: string): number | undefined {
  const t = text.trim();
  if (!PLAIN_DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The stock as typed, trimmed: 0 when left empty, none when it is not a plain whole number. */
export function parseStock(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  if (!PLAIN_WHOLE.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The name and price must hold some text (blanks count as text). */
export const missingRequired = (f: ProductFields): boolean => f.name === '' || f.price === '';

export interface ProductFieldErrors {
  price?: string;
  stock?: string;
}

/** What is wrong with the typed figures, per field; empty when both read. */
export function fieldErrors(f: ProductFields): ProductFieldErrors {
  const errors: ProductFieldErrors = {};
  if (parsePrice(f.price) === undefined) errors.price = INVALID_PRICE_TEXT;
  if (parseStock(f.stock) === undefined) errors.stock = INVALID_STOCK_TEXT;
  return errors;
}

/**
 * The body of a save, the same keys for a new and an existing product; `images` is added only with a new photo.
 * None when a figure does not read: nothing is sent then, rather than a price or stock the owner never typed.
 */
export function productBody(f: ProductFields): ProductInput | undefined {
  const price = parsePrice(f.price);
  const stock = parseStock(f.stock);
  if (price === undefined || stock === undefined) return undefined;
  return {
    name: f.name.trim(),
    price,
    stock,
    description: f.description.trim(),
    category: f.category,
    isActive: f.active,
  };
}

/** The body with the newly uploaded photo, when the upload gave an address. */
export function withPhoto(body: ProductInput, uploaded: readonly string[]): ProductInput {
  const url = uploaded[0];
  return url === undefined ? { ...body } : { ...body, images: [url] };
}
