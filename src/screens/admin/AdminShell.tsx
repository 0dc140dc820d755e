/*
 * Frames the admin pages by deriving everything PortalShell shows from the current pathname. No
 * tab state is held here: a click turns a tab index into a path and navigates, and the changed
 * location then yields the new title and selection.
 */
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import MapIcon from '@mui/icons-material/Map';
import MapOutlined from '@mui/icons-material/MapOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import QrCodeScannerOutlined from '@mui/icons-material/QrCodeScannerOutlined';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Work from '@mui/icons-material/Work';
import WorkOutlined from '@mui/icons-material/WorkOutlined';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { type PortalDestination, PortalShell } from '@/widgets/PortalShell';
import { ADMIN_TABS, type AdminTabIcon, adminTabPath, adminTitle, selectedAdminTab } from './shell/adminShellRules';

/**
 * The Record type demands a pair for each AdminTabIcon, so an icon name added there without one
 * here fails type checking.
 */
const ICONS: Record<AdminTabIcon, Pick<PortalDestination, 'icon' | 'selectedIcon'>> = {
  dashboard: { icon: DashboardOutlined, selectedIcon: Dashboard },
  marketplace: { icon: StorefrontOutlined, selectedIcon: Storefront },
  jobs: { icon: WorkOutlined, selectedIcon: Work },
  map: { icon: MapOutlined, selectedIcon: MapIcon },
  scan: { icon: QrCodeScannerOutlined, selectedIcon: QrCodeScanner },
  account: { icon: ManageAccountsOutlined, selectedIcon: ManageAccounts },
};

/**
 * Position matters: index i here is what selectedAdminTab returns and adminTabPath receives, so
 * this must keep the order of ADMIN_TABS.
 */
const DESTINATIONS: readonly PortalDestination[] = ADMIN_TABS.map((t) => ({ label: t.label, ...ICONS[t.icon] }));

/** The operations console's frame: its tabs, the selected tab and the page title by location. */
export function AdminShell({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  return (
    <PortalShell
      subtitle="Operations Console"
      title={adminTitle(pathname)}
      selectedIndex={selectedAdminTab(pathname)}
      destinations={DESTINATIONS}
      onSelect={(i) => {
        // An index without a path makes the click do nothing. Replacing the history entry keeps
        // Back from stepping through the tabs visited.
        const path = adminTabPath(i);
        if (path) navigate(path, { replace: true });
      }}
      fallbackIcon={Dashboard}
    >
      {children}
    </PortalShell>
  );
}
