import type { ReactNode } from 'react';

/** The portal's frame around its routed page. */
export function CustomerShell({ children }: { children: ReactNode }) {
  return <div data-shell="CustomerShell">{children}</div>;
}
