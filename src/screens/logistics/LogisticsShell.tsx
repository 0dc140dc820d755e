/*
 * Frames the office pages in the shared portal widget, with everything that varies derived from
 * the current path. The rules module turns the path into a title and a selected index, and turns a
 * tapped index back into a path to navigate to. No tab is held in state here, so the address alone
 * decides what is highlighted.
 */
import Assignment from '@mui/icons-material/Assignment';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import MapIcon from '@mui/icons-material/Map';
import MapOutlined from '@mui/icons-material/MapOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import QrCodeScannerOutlined from '@mui/icons-material/QrCodeScannerOutlined';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { type PortalDestination, PortalShell } from '@/widgets/PortalShell';
import {
  LOGISTICS_TABS,
  type LogisticsTabIcon,
  logisticsTabPath,
  logisticsTitle,
  selectedLogisticsTab,
} from './shell/logisticsShellRules';

/**
 * Keyed by the full icon union, so a new icon name in the rules does not compile until it has its
 * pair here.
 */
const ICONS: Record<LogisticsTabIcon, Pick<PortalDestination, 'icon' | 'selectedIcon'>> = {
  dashboard: { icon: DashboardOutlined, selectedIcon: Dashboard },
  jobs: { icon: AssignmentOutlined, selectedIcon: Assignment },
  map: { icon: MapOutlined, selectedIcon: MapIcon },
  scan: { icon: QrCodeScannerOutlined, selectedIcon: QrCodeScanner },
  account: { icon: ManageAccountsOutlined, selectedIcon: ManageAccounts },
};

/**
 * Keeps the order of LOGISTICS_TABS, because the selected index and the tapped index both count
 * positions in that table.
 */
const DESTINATIONS: readonly PortalDestination[] = LOGISTICS_TABS.map((t) => ({ label: t.label, ...ICONS[t.icon] }));

/** The office portal's frame: its tabs, the selected tab and the page title by location. */
export function LogisticsShell({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  return (
    <PortalShell
      subtitle="Logistics Portal"
      title={logisticsTitle(pathname)}
      selectedIndex={selectedLogisticsTab(pathname)}
      destinations={DESTINATIONS}
      onSelect={(i) => {
        // An index outside the tabs gives undefined and the tap is ignored; tab 3 gives
        // `/logistics/scan`.
        const path = logisticsTabPath(i);
        if (path) navigate(path, { replace: true });
      }}
      fallbackIcon={Inventory2}
    >
      {children}
    </PortalShell>
  );
}
