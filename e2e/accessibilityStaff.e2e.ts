/*
 * Checks the screens of two signed-in users, one test per plan. Violations other than contrast
 * fail in either theme, while unreadable text fails only when the light scan showed the same text
 * readably.
 */
import { describe } from 'vitest';
import { scanEveryScreen } from './accessibilityScan';
import { phoneBrowser } from './harness';

const phone = phoneBrowser();

describe('accessibility of the admin and logistics portals', () => {
  // Dark text at 1.5:1 fails if its light twin has 4:1, but not if the twin is below 2:1 too.
  scanEveryScreen(phone, [
    {
      name: 'admin',
      username: 'admin',
      paths: [
        '/admin',
        '/admin/marketplace',
        '/admin/parcel/job_p105',
        '/admin/scan',
        '/admin/users',
        '/admin/analytics',
        '/admin/jobs',
        '/admin/map',
        '/admin/vehicles',
        '/admin/offices',
        '/admin/payments',
        '/admin/profile',
        '/admin/settings',
        '/admin/support',
      ],
    },
    {
      name: 'logistics',
      username: 'logistics',
      paths: [
        '/logistics',
        '/logistics/jobs',
        '/logistics/parcel/job_p101',
        '/logistics/map',
        '/logistics/scan',
        '/logistics/profile',
        '/logistics/settings',
        '/logistics/support',
      ],
    },
  ]);
});
