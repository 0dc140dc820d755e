import Inventory2 from '@mui/icons-material/Inventory2';
import type { ReactNode } from 'react';
import { PortalShell } from '@/widgets/PortalShell';

const noTab = () => {};

/** The portal's frame around its routed page. */
export function CustomerShell({ children }: { children: ReactNode }) {
  return (
    <PortalShell
      subtitle="Corvane Logistics"
      title=""
      selectedIndex={0}
      destinations={[]}
      onSelect={noTab}
      fallbackIcon={Inventory2}
    >
      {children}
    </PortalShell>
  );
}
