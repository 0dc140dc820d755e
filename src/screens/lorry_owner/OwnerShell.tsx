/*
 * Wraps an owner page in the shared portal frame and derives everything that varies from the
 * current path. The title and selected tab are worked out anew from the location on each render,
 * with no state kept here, so they cannot drift from the address. Choosing a tab only navigates;
 * the new location then moves the highlight.
 */
import Dashboard from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import LocalShipping from '@mui/icons-material/LocalShippingOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ManageAccounts from '@mui/icons-material/ManageAccountsOutlined';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import Payments from '@mui/icons-material/PaymentsOutlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import Work from '@mui/icons-material/WorkOutline';
import WorkRounded from '@mui/icons-material/WorkRounded';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { type PortalDestination, PortalShell } from '@/widgets/PortalShell';
import { OWNER_TABS, type OwnerTabIcon, ownerTabPath, ownerTitle, selectedOwnerTab } from './shell/ownerShellRules';

/**
 * Keyed by the full set of icon names, so adding a name to the type fails to compile until it has
 * a plain and a selected icon here.
 */
const ICONS: Record<OwnerTabIcon, Pick<PortalDestination, 'icon' | 'selectedIcon'>> = {
  dashboard: { icon: Dashboard, selectedIcon: DashboardRounded },
  jobs: { icon: Work, selectedIcon: WorkRounded },
  fleet: { icon: LocalShipping, selectedIcon: LocalShippingRounded },
  earnings: { icon: Payments, selectedIcon: PaymentsRounded },
  account: { icon: ManageAccounts, selectedIcon: ManageAccountsRounded },
};

/**
 * Built once at module load, in the order of the tab rules. That order must hold, because the
 * shell reports a tab by its position and the rules turn that position back into a path.
 */
const DESTINATIONS: readonly PortalDestination[] = OWNER_TABS.map((t) => ({ label: t.label, ...ICONS[t.icon] }));

/** The lorry-owner portal's frame: its tabs, the selected tab and the page title by location. */
export function OwnerShell({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  return (
    <PortalShell
      subtitle="Owner Portal"
      title={ownerTitle(pathname)}
      selectedIndex={selectedOwnerTab(pathname)}
      destinations={DESTINATIONS}
      onSelect={(i) => {
        // A position without a path is ignored. Replacing means that moving between tabs does not
        // pile up history entries.
        const path = ownerTabPath(i);
        if (path) navigate(path, { replace: true });
      }}
      fallbackIcon={LocalShippingRounded}
    >
      {children}
    </PortalShell>
  );
}
