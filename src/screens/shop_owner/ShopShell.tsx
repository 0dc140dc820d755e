import type { ReactNode } from 'react';

/** The portal's frame around its routed page. */
export function ShopShell({ children }: { children: ReactNode }) {
  return <div data-shell="ShopShell">{children}</div>;
}
