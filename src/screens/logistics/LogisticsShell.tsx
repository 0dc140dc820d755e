import type { ReactNode } from 'react';

/** The portal's frame around its routed page. */
export function LogisticsShell({ children }: { children: ReactNode }) {
  return <div data-shell="LogisticsShell">{children}</div>;
}
