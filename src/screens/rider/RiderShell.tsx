import ElectricMoped from '@mui/icons-material/ElectricMoped';
import type { ReactNode } from 'react';
import type { AuthService } from '@/services/AuthService';
import { useSession } from '@/services/useSession';
import { PortalShell } from '@/widgets/PortalShell';

const noTab = () => {};

/** The rider portal's name, by the rider's type. */
function riderCaption(session: AuthService): string {
  if (session.isOfficeRider) return 'Office Rider · HR Payroll';
  if (session.isStallRider) return `Stall Rider · ${session.assignedStallName || 'Marketplace'}`;
  return 'Rider Portal';
}

/** The portal's frame around its routed page. */
export function RiderShell({ children }: { children: ReactNode }) {
  const session = useSession();
  return (
    <PortalShell
      subtitle={riderCaption(session)}
      title=""
      selectedIndex={0}
      destinations={[]}
      onSelect={noTab}
      fallbackIcon={ElectricMoped}
    >
      {children}
    </PortalShell>
  );
}
