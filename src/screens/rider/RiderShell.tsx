/*
 * Wraps the rider pages in the shared portal frame. The session decides the caption and the set of
 * tabs, the current path decides the title and the selected tab, and tapping a tab navigates. The
 * shell keeps no selection of its own, so the highlighted tab follows the address however it was
 * reached.
 */
import Assignment from '@mui/icons-material/Assignment';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Campaign from '@mui/icons-material/Campaign';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import Moped from '@mui/icons-material/Moped';
import MopedOutlined from '@mui/icons-material/MopedOutlined';
import Payments from '@mui/icons-material/Payments';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { type ReactNode, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useSession } from '@/services/useSession';
import { type PortalDestination, PortalShell } from '@/widgets/PortalShell';
import { type RiderTabIcon, riderCaption, riderTabs, riderTitle, selectedRiderTab } from './shell/riderShellRules';

/**
 * Typed as a Record over RiderTabIcon, so adding a name to that type without an icon pair here
 * fails to compile.
 */
const ICONS: Record<RiderTabIcon, Pick<PortalDestination, 'icon' | 'selectedIcon'>> = {
  jobs: { icon: AssignmentOutlined, selectedIcon: Assignment },
  active: { icon: MopedOutlined, selectedIcon: Moped },
  jobAds: { icon: CampaignOutlined, selectedIcon: Campaign },
  earnings: { icon: PaymentsOutlined, selectedIcon: Payments },
  account: { icon: ManageAccountsOutlined, selectedIcon: ManageAccounts },
};

/** The rider portal's frame: caption and first tab by rider type, the selected tab and title by location. */
export function RiderShell({ children }: { children: ReactNode }) {
  const session = useSession();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const kind = { isOfficeRider: session.isOfficeRider, isStallRider: session.isStallRider };
  const tabs = riderTabs(kind);
  // Built in the order of tabs, which lets the index from onSelect be used on either array. The
  // memo compares tabs by identity, so it saves work only while riderTabs returns the same array
  // for the same kind.
  const destinations = useMemo(() => tabs.map((t) => ({ label: t.label, ...ICONS[t.icon] })), [tabs]);
  return (
    <PortalShell
      subtitle={riderCaption({ ...kind, assignedStallName: session.assignedStallName })}
      title={riderTitle(pathname, kind)}
      selectedIndex={selectedRiderTab(pathname)}
      destinations={destinations}
      onSelect={(i) => {
        // An index outside the tabs gives undefined and is ignored. Navigation replaces the
        // history entry, so going back does not step through the tabs visited before.
        const tab = tabs[i];
        if (tab) navigate(tab.path, { replace: true });
      }}
      fallbackIcon={Moped}
    >
      {children}
    </PortalShell>
  );
}
