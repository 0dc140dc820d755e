import type { JsonMap } from '@/models/json';
import { lenientList, lenientNumOpt, lenientStr, lenientStrOpt, list, mapsOf } from '@/models/read';
import { isLoadableImageUrl } from '@/widgets/JobEvidencePanel/evidenceRules';

/** How often the promotions strip moves on to its next page. */
export const AD_ADVANCE_MS = 4000;
/** How long the strip takes to slide to a page. */
export const AD_SLIDE_MS = 400;
/** How long a dot takes to grow into the current page's bar. */
export const AD_DOT_MS = 250;

// A reply's list under its own key, else under `data`; a wrong type fails the load rather than showing nothing.
export const shopsOf = (reply: JsonMap) => mapsOf(list(reply, ['shops', 'data']));
export const trendingOf = (reply: JsonMap) => mapsOf(list(reply, ['products', 'data']));
export const adsOf = (reply: JsonMap) => mapsOf(list(reply, ['ads', 'data']));
export const stallProductsOf = (reply: JsonMap) => mapsOf(list(reply, 'products'));

/** An address the phone may load a picture from; anything else counts as no picture. */
function imageOf(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' && isLoadableImageUrl(value) ? value : undefined;
}

export interface ShopView {
  id: string;
  name: string;
  category: string;
  logo: string | undefined;
  /** The rating to one decimal, absent when the shop has none. */
  rating: string | undefined;
}

export function shopView(shop: JsonMap): ShopView {
  const rating = lenientNumOpt(shop, 'rating');
  return {
    id: lenientStr(shop, '_id'),
    name: lenientStr(shop, 'name', 'Shop'),
    category: lenientStr(shop, 'category'),
    logo: imageOf(lenientStrOpt(shop, 'logo')),
    rating: rating === undefined ? undefined : rating.toFixed(1),
  };
}

/** The stalls whose name or category contains the query (already in lower case); all of them for "". */
export function filterShops(shops: readonly JsonMap[], query: string): JsonMap[] {
  if (query === '') return [...shops];
  return shops.filter(
    (s) =>
      lenientStr(s, 'name').toLowerCase().includes(query) || lenientStr(s, 'category').toLowerCase().includes(query),
  );
}

export interface ProductView {
  name: string | undefined;
  description: string;
  price: number;
  image: string | undefined;
}

export function productView(product: JsonMap): ProductView {
  const first = lenientList(product, 'images')[0];
  return {
    name: lenientStrOpt(product, 'name'),
    description: lenientStr(product, 'description'),
    price: lenientNumOpt(product, 'price') ?? 0,
    image: imageOf(typeof first === 'string' ? first : undefined),
  };
}

export interface AdView {
  id: string;
  title: string;
  description: string;
  image: string | undefined;
}

export function adView(ad: JsonMap): AdView {
  return {
    id: lenientStr(ad, '_id'),
    title: lenientStr(ad, ['title', 'name']),
    description: lenientStr(ad, ['description', 'subtitle']),
    image: imageOf(lenientStrOpt(ad, ['imageUrl', 'image'])),
  };
}

const AD_GRADIENTS = [
  ['#7C3AED', '#4F46E5'],
  ['#0F3060', '#1558A8'],
  ['#065F46', '#059669'],
  ['#92400E', '#D97706'],
] as const;

/** The diagonal background of the promotion at this position. */
export function adGradient(index: number): string {
  const [from, to] = AD_GRADIENTS[index % AD_GRADIENTS.length];
  return `linear-gradient(135deg, ${from}, ${to})`;
}

export const nextAdPage = (index: number, count: number) => (count > 0 ? (index + 1) % count : 0);

export const shopsAvailable = (count: number) => `${count} shops available`;
