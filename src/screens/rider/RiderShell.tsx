import type { ReactNode } from 'react';

/** The portal's frame around its routed page. */
export function RiderShell({ children }: { children: ReactNode }) {
  return <div data-shell="RiderShell">{children}</div>;
}
