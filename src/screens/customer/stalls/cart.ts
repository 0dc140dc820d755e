import type { JsonMap } from '@/models/json';
import { lenientNumOpt, lenientStr } from '@/models/read';

/** One line of the cart, kept in memory only. */
export interface CartItem {
  id: string;
  name: string;
  price: number;
  qty: number;
}

/** The cart with one more of the product: lines merge by product id and keep the name and price first added. */
export function addToCart(cart: readonly CartItem[], product: JsonMap): CartItem[] {
  const id = lenientStr(product, '_id');
  const at = cart.findIndex((line) => line.id === id);
  if (at >= 0) return cart.map((line, i) => (i === at ? { ...line, qty: line.qty + 1 } : line));
  return [...cart, { id, name: lenientStr(product, 'name'), price: lenientNumOpt(product, 'price') ?? 0, qty: 1 }];
}

/** The cart with one more of the line at `index`. */
export function increaseLine(cart: readonly CartItem[], index: number): CartItem[] {
  return cart.map((line, i) => (i === index ? { ...line, qty: line.qty + 1 } : line));
}

/** The cart with one less of the line at `index`; a line at quantity 1 leaves the cart. */
export function decreaseLine(cart: readonly CartItem[], index: number): CartItem[] {
  const line = cart[index];
  if (!line) return [...cart];
  if (line.qty <= 1) return cart.filter((_, i) => i !== index);
  return cart.map((l, i) => (i === index ? { ...l, qty: l.qty - 1 } : l));
}

/** The number of pieces in the cart. */
export function cartCount(cart: readonly CartItem[]): number {
  return cart.reduce((sum, line) => sum + line.qty, 0);
}

/** The sum of price times quantity over the cart. */
export function cartSubtotal(cart: readonly CartItem[]): number {
  return cart.reduce((sum, line) => sum + line.price * line.qty, 0);
}

/** The order lines sent for a calculation or an order, in cart order. */
export function orderLines(cart: readonly CartItem[]): { productId: string; quantity: number }[] {
  return cart.map((line) => ({ productId: line.id, quantity: line.qty }));
}
