import LocalShipping from '@mui/icons-material/LocalShipping';
import type { ReactNode } from 'react';
import { PortalShell } from '@/widgets/PortalShell';

const noTab = () => {};

/** The portal's frame around its routed page. */
export function OwnerShell({ children }: { children: ReactNode }) {
  return (
    <PortalShell
      subtitle="Owner Portal"
      title=""
      selectedIndex={0}
      destinations={[]}
      onSelect={noTab}
      fallbackIcon={LocalShipping}
    >
      {children}
    </PortalShell>
  );
}
