/*
 * Wraps the customer pages in the common portal shell. The role chooses the tabs, and the location
 * chooses the title and the selected tab, so no selection is stored here. Choosing a tab only
 * navigates; the new pathname then moves the highlight on the next render.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import QrCodeScannerOutlined from '@mui/icons-material/QrCodeScannerOutlined';
import Send from '@mui/icons-material/Send';
import SendOutlined from '@mui/icons-material/SendOutlined';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TrackChanges from '@mui/icons-material/TrackChanges';
import TrackChangesOutlined from '@mui/icons-material/TrackChangesOutlined';
import { type ReactNode, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useSession } from '@/services/useSession';
import { type PortalDestination, PortalShell } from '@/widgets/PortalShell';
import { type CustomerTabIcon, customerTabs, customerTitle, selectedCustomerTab } from './customerShellRules';

/**
 * Keyed by the full `CustomerTabIcon` union, so a new icon name without an entry fails type
 * checking. The outlined form marks an unselected tab, the filled one the selected tab.
 */
const ICONS: Record<CustomerTabIcon, Pick<PortalDestination, 'icon' | 'selectedIcon'>> = {
  parcel: { icon: Inventory2Outlined, selectedIcon: Inventory2 },
  send: { icon: SendOutlined, selectedIcon: Send },
  scan: { icon: QrCodeScannerOutlined, selectedIcon: QrCodeScanner },
  stalls: { icon: StorefrontOutlined, selectedIcon: Storefront },
  moves: { icon: LocalShippingOutlined, selectedIcon: LocalShipping },
  account: { icon: ManageAccountsOutlined, selectedIcon: ManageAccounts },
  track: { icon: TrackChangesOutlined, selectedIcon: TrackChanges },
};

/** The customer portal's frame: its tab set by role, the selected tab and the title by location. */
export function CustomerShell({ children }: { children: ReactNode }) {
  const { role } = useSession();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const tabs = customerTabs(role);
  // Keeps the order of `tabs`, since the shell reports a choice by index. The memo saves work only
  // as long as `customerTabs` returns the same array between renders.
  const destinations = useMemo(() => tabs.map((t) => ({ label: t.label, ...ICONS[t.icon] })), [tabs]);
  return (
    <PortalShell
      subtitle="Corvane Logistics"
      title={customerTitle(pathname)}
      selectedIndex={selectedCustomerTab(role, pathname)}
      destinations={destinations}
      onSelect={(i) => {
        // An index outside the list yields undefined and is ignored.
        const tab = tabs[i];
        // Replaces the entry, so that switching tabs does not pile up history to go back through.
        if (tab) navigate(tab.path, { replace: true });
      }}
      fallbackIcon={Inventory2}
    >
      {children}
    </PortalShell>
  );
}
