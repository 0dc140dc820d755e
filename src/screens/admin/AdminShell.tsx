import Dashboard from '@mui/icons-material/Dashboard';
import type { ReactNode } from 'react';
import { PortalShell } from '@/widgets/PortalShell';

const noTab = () => {};

/** The portal's frame around its routed page. */
export function AdminShell({ children }: { children: ReactNode }) {
  return (
    <PortalShell
      subtitle="Operations Console"
      title=""
      selectedIndex={0}
      destinations={[]}
      onSelect={noTab}
      fallbackIcon={Dashboard}
    >
      {children}
    </PortalShell>
  );
}
