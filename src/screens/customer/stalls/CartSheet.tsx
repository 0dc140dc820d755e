import type { CartItem } from './cart';

export interface CartSheetProps {
  open: boolean;
  cart: CartItem[];
  /** Hands back the changed list after every quantity change. */
  onCartChange: (cart: CartItem[]) => void;
  /** Run once an order has been placed (the owner empties the cart). */
  onPlaced: () => void;
  onClose: () => void;
}

export function CartSheet(_props: CartSheetProps) {
  return null;
}
