/*
 * Scans the screens of two signed-in users, one test per plan, both through the same `phone`. Each
 * theme pass resets the sandbox and loads the job fixtures again before it asks for the user's
 * token.
 */
import { describe } from 'vitest';
import { scanEveryScreen } from './accessibilityScan';
import { phoneBrowser } from './harness';

const phone = phoneBrowser();

describe('accessibility of the lorry owner and shop portals', () => {
  // The order of paths matters: the first is a full load, the later ones are history changes
  // inside the running app.
  scanEveryScreen(phone, [
    {
      name: 'lorry owner',
      username: 'lorry',
      paths: [
        '/owner',
        '/owner/jobs',
        '/owner/job/job_f205',
        '/owner/fleet',
        '/owner/fleet/new',
        '/owner/drivers',
        '/owner/documents',
        '/owner/earnings',
        '/owner/map',
        '/owner/performance',
        '/owner/job-ads',
        '/owner/account',
        '/owner/settings',
        '/owner/support',
      ],
    },
    {
      name: 'shop',
      username: 'shop',
      paths: [
        '/shop',
        '/shop/orders',
        '/shop/riders',
        '/shop/products',
        '/shop/analytics',
        '/shop/api',
        '/shop/payment',
        '/shop/account',
        '/shop/settings',
        '/shop/support',
      ],
    },
  ]);
});
