import type { ReactNode } from 'react';

/** The portal's frame around its routed page. */
export function DriverShell({ children }: { children: ReactNode }) {
  return <div data-shell="DriverShell">{children}</div>;
}
