/*
 * Wraps a driver page in the common portal frame and derives the title and the highlighted tab
 * from the current address. It keeps no state of its own: choosing a tab changes the address, and
 * the next render follows from that. Labels, paths and titles come from the shell rules, while
 * this code adds the icons.
 */
import Assignment from '@mui/icons-material/Assignment';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import Folder from '@mui/icons-material/Folder';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import MapIcon from '@mui/icons-material/Map';
import MapOutlined from '@mui/icons-material/MapOutlined';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { type PortalDestination, PortalShell } from '@/widgets/PortalShell';
import {
  DRIVER_TABS,
  type DriverTabIcon,
  driverTabPath,
  driverTitle,
  selectedDriverTab,
} from './shell/driverShellRules';

/**
 * The Record type demands an entry for every DriverTabIcon, so a new icon key without its pair of
 * icons fails to compile.
 */
const ICONS: Record<DriverTabIcon, Pick<PortalDestination, 'icon' | 'selectedIcon'>> = {
  jobs: { icon: AssignmentOutlined, selectedIcon: Assignment },
  active: { icon: DirectionsCarOutlined, selectedIcon: DirectionsCar },
  map: { icon: MapOutlined, selectedIcon: MapIcon },
  documents: { icon: FolderOutlined, selectedIcon: Folder },
  account: { icon: ManageAccountsOutlined, selectedIcon: ManageAccounts },
};

/**
 * Must keep the order of DRIVER_TABS, because the shell reports a choice by index and
 * `driverTabPath` turns that index into a path.
 */
const DESTINATIONS: readonly PortalDestination[] = DRIVER_TABS.map((t) => ({ label: t.label, ...ICONS[t.icon] }));

/** The driver portal's frame: its tabs, the selected tab and the page title by location. */
export function DriverShell({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  return (
    <PortalShell
      subtitle="Driver Portal"
      title={driverTitle(pathname)}
      selectedIndex={selectedDriverTab(pathname)}
      destinations={DESTINATIONS}
      onSelect={(i) => {
        const path = driverTabPath(i);
        // An index without a path is ignored. Replacing the entry keeps tab changes from piling up
        // in history, so Back does not step through earlier tabs.
        if (path) navigate(path, { replace: true });
      }}
      fallbackIcon={LocalShipping}
    >
      {children}
    </PortalShell>
  );
}
