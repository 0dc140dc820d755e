/*
 * Builds the navigation drawer's menu for a role as plain data: captioned sections, each with
 * labelled paths and an icon. A fixed table pairs role predicates with their sections and is built
 * once, when the module loads. A lookup walks that table from the top, takes the first line whose
 * predicate accepts the role, and appends an Account section whose paths are worked out from the
 * role. Nothing is rendered here, so the result can be compared in tests without drawing a drawer.
 */
import AddRoad from '@mui/icons-material/AddRoad';
import Analytics from '@mui/icons-material/Analytics';
import Api from '@mui/icons-material/Api';
import Assignment from '@mui/icons-material/Assignment';
import BarChart from '@mui/icons-material/BarChart';
import Campaign from '@mui/icons-material/Campaign';
import Dashboard from '@mui/icons-material/Dashboard';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import ElectricMoped from '@mui/icons-material/ElectricMoped';
import EventNote from '@mui/icons-material/EventNote';
import Folder from '@mui/icons-material/Folder';
import HelpOutline from '@mui/icons-material/HelpOutline';
import Inventory from '@mui/icons-material/Inventory';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalShipping from '@mui/icons-material/LocalShipping';
import MapIcon from '@mui/icons-material/Map';
import Payments from '@mui/icons-material/Payments';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Receipt from '@mui/icons-material/Receipt';
import Send from '@mui/icons-material/Send';
import Settings from '@mui/icons-material/Settings';
import Storefront from '@mui/icons-material/Storefront';
import TrackChanges from '@mui/icons-material/TrackChanges';
import Work from '@mui/icons-material/Work';
import { profilePathForRole, settingsPathForRole, supportPathForRole } from '@/models/rolePaths';
import {
  isAdminRole,
  isDriverRole,
  isLorryOwnerRole,
  isOfficeRole,
  isRiderRole,
  isShopOwnerRole,
  PARCEL_USER_ROLE,
  STALL_CUSTOMER_ROLE,
} from '@/models/roles';

/**
 * Taken from one icon to stand for all of them, since the Material icons share a single component
 * type.
 */
export type DrawerIcon = typeof Dashboard;

/**
 * One link of the drawer. Tests match label and path together, so changing either one changes what
 * they expect.
 */
export interface DrawerEntry {
  label: string;
  path: string;
  /**
   * The component itself, not a drawn element, so whoever renders the entry chooses its size and
   * colour. The capital letter lets it be used as a JSX tag after destructuring.
   */
  Icon: DrawerIcon;
}

/**
 * A captioned group of links. The order of the entries is part of the contract, as the tests
 * compare them as ordered lists.
 */
export interface DrawerSection {
  caption: string;
  entries: DrawerEntry[];
}

/**
 * Keeps each table row on one line. It runs at module load for the fixed sections and again on
 * each lookup for the three account links.
 */
const e = (label: string, path: string, Icon: DrawerIcon): DrawerEntry => ({ label, path, Icon });

/**
 * Held in one constant because both the parcel user's and the stall customer's lines include it.
 * Both get the same object, so changing it in place for one role would change it for the other
 * too.
 */
const FREIGHT: DrawerSection = {
  caption: 'Freight & Moves',
  entries: [e('My Move Requests', '/customer/moves', LocalShipping), e('Request a Move', '/customer/move', AddRoad)],
};

/** The sections of each role line; a role that matches no line has none. */
const ROLE_LINES: Array<[(role: string) => boolean, DrawerSection[]]> = [
  [
    isAdminRole,
    [
      {
        caption: 'Operations',
        entries: [
          e('Dashboard', '/admin', Dashboard),
          e('Fleet Map', '/admin/map', MapIcon),
          e('Scan Station', '/admin/scan', QrCodeScanner),
          e('Users', '/admin/users', People),
        ],
      },
    ],
  ],
  [
    isOfficeRole,
    [
      {
        caption: 'Logistics',
        entries: [
          e('Dashboard', '/logistics', Dashboard),
          e('All Jobs', '/logistics/jobs', Assignment),
          e('Fleet Map', '/logistics/map', MapIcon),
          e('Scan Station', '/logistics/scan', QrCodeScanner),
        ],
      },
    ],
  ],
  [
    isDriverRole,
    [
      {
        caption: 'Driver',
        entries: [
          e('My Jobs', '/driver', Assignment),
          e('Active Job', '/driver/active', DirectionsCar),
          e('Live Map', '/driver/map', MapIcon),
          e('My Documents', '/driver/documents', Folder),
          e('Earnings', '/driver/earnings', Payments),
          e('Leave', '/driver/leave', EventNote),
          e('Performance', '/driver/performance', BarChart),
        ],
      },
    ],
  ],
  [
    isRiderRole,
    [
      {
        caption: 'Rider',
        entries: [
          e('Deliveries', '/rider', Assignment),
          e('Active Job', '/rider/active', ElectricMoped),
          e('Live Map', '/rider/map', MapIcon),
          e('Earnings', '/rider/earnings', Payments),
          e('Job Ads', '/rider/job-ads', Campaign),
        ],
      },
    ],
  ],
  [
    isLorryOwnerRole,
    [
      {
        caption: 'Lorry Owner',
        entries: [
          e('Dashboard', '/owner', Dashboard),
          e('My Jobs', '/owner/jobs', Work),
          e('Live Fleet Map', '/owner/map', MapIcon),
          e('My Vehicles', '/owner/fleet', LocalShipping),
          e('My Drivers', '/owner/drivers', People),
          e('My Documents', '/owner/documents', Folder),
          e('Earnings', '/owner/earnings', Payments),
          e('Performance', '/owner/performance', BarChart),
          e('Job Ads', '/owner/job-ads', Campaign),
        ],
      },
    ],
  ],
  [
    isShopOwnerRole,
    [
      {
        caption: 'Shop',
        entries: [
          e('Dashboard', '/shop', Storefront),
          e('Orders', '/shop/orders', Receipt),
          e('Products', '/shop/products', Inventory),
          e('Analytics', '/shop/analytics', Analytics),
          e('API Integration', '/shop/api', Api),
        ],
      },
    ],
  ],
  [
    (role) => role === PARCEL_USER_ROLE,
    [
      {
        caption: 'My Shipments',
        entries: [
          e('My Parcels', '/customer', Inventory2),
          e('Send Parcel', '/customer/send', Send),
          e('Track Parcel', '/customer/track', TrackChanges),
          e('Scan Parcel', '/customer/scan', QrCodeScanner),
        ],
      },
      FREIGHT,
      { caption: 'Corvane Stalls', entries: [e('Browse Stalls', '/customer/stalls', Storefront)] },
    ],
  ],
  [
    (role) => role === STALL_CUSTOMER_ROLE,
    [
      {
        caption: 'Marketplace',
        entries: [
          e('Browse & My Orders', '/customer/stalls', Storefront),
          e('Track Order', '/customer/track', TrackChanges),
        ],
      },
      FREIGHT,
    ],
  ],
];

/** The drawer's sections for a role: the one matching role line, then the Account section. */
export function drawerSectionsFor(role: string): DrawerSection[] {
  // The first match wins, so if a role satisfies two predicates, the order of the table decides
  // and the later line is ignored. A role that matches none, such as guest, makes find return
  // undefined; the optional access and the empty array turn that into no sections rather than an
  // error.
  const line = ROLE_LINES.find(([matches]) => matches(role))?.[1] ?? [];
  // The array and its Account section are new on each call, so a caller that compares results by
  // identity sees a change even for the same role. The sections spread in are the table's own
  // objects and must be treated as read-only. For the parcel user role this gives My Shipments,
  // Freight & Moves, Corvane Stalls and then Account, which comes last for each role.
  return [
    ...line,
    {
      caption: 'Account',
      entries: [
        e('Profile', profilePathForRole(role), Person),
        e('Settings & Security', settingsPathForRole(role), Settings),
        e('Help & Support', supportPathForRole(role), HelpOutline),
      ],
    },
  ];
}
