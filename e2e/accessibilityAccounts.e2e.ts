/*
 * Registers one accessibility test per plan, each walking its paths in the light theme and then in
 * the dark one. The first plan has no username, so its pages open without a session token.
 */
import { describe } from 'vitest';
import { scanEveryScreen } from './accessibilityScan';
import { phoneBrowser } from './harness';

const phone = phoneBrowser();

describe('accessibility of the sign-in pages and the customer portal', () => {
  // Plan names must stay distinct, since each one names a report file: `two-factor` is written to
  // `two_factor.json`, and a repeated name would overwrite the earlier report.
  scanEveryScreen(phone, [
    { name: 'sign-in', paths: ['/login', '/register', '/forgot-password', '/setup-password?token=abc123'] },
    { name: 'forced', username: 'forced', paths: ['/force-password'] },
    { name: 'two-factor', username: 'user', paths: ['/2fa-setup', '/2fa-disable'] },
    {
      name: 'booking user',
      username: 'user',
      paths: ['/customer', '/customer/send', '/customer/move', '/customer/scan', '/customer/moves'],
    },
    {
      name: 'customer',
      username: 'customer',
      paths: [
        '/customer',
        '/customer/send',
        '/customer/move',
        '/customer/moves',
        '/customer/scan',
        '/customer/stalls',
        '/customer/track?code=CVN-2026-00190',
        '/customer/profile',
        '/customer/settings',
        '/customer/support',
        '/support/tickets',
        '/support/new',
        '/support/ticket/ticket_1',
      ],
    },
  ]);
});
