/*
 * Scans the screens of two signed-in users, one test each. A path that redirects is recorded under
 * its landing address, and skipped if the pass already has it.
 */
import { describe } from 'vitest';
import { scanEveryScreen } from './accessibilityScan';
import { phoneBrowser } from './harness';

const phone = phoneBrowser();

describe('accessibility of the driver and rider portals', () => {
  // A plan's paths share one 180 s limit: 11 driver paths in two themes leave about 8 s a visit.
  scanEveryScreen(phone, [
    {
      name: 'driver',
      username: 'driver',
      paths: [
        '/driver',
        '/driver/active',
        '/driver/job/job_p101',
        '/driver/map',
        '/driver/documents',
        '/driver/earnings',
        '/driver/leave',
        '/driver/performance',
        '/driver/profile',
        '/driver/settings',
        '/driver/support',
      ],
    },
    {
      name: 'rider',
      username: 'rider',
      paths: [
        '/rider',
        '/rider/active',
        '/rider/job/job_p112',
        '/rider/map',
        '/rider/earnings',
        '/rider/job-ads',
        '/rider/profile',
        '/rider/settings',
        '/rider/support',
      ],
    },
  ]);
});
