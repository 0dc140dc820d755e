import type { ReactNode } from 'react';

/** The portal's frame around its routed page. */
export function OwnerShell({ children }: { children: ReactNode }) {
  return <div data-shell="OwnerShell">{children}</div>;
}
