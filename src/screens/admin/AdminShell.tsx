import type { ReactNode } from 'react';

/** The portal's frame around its routed page. */
export function AdminShell({ children }: { children: ReactNode }) {
  return <div data-shell="AdminShell">{children}</div>;
}
