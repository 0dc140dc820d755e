/*
 * Drives the bell and its panel against the sandbox server: a user signs in, the bell is rendered
 * and starts polling, and the tests read both the screen and the sandbox's request log. The log
 * shows what the screen can't, such as how often the list was polled and in which order entries
 * were marked read. Helpers build on each other, with the panel opened through a real click on the
 * bell.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { notifService } from '@/services/NotificationService';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { NotificationBell } from './NotificationBell';

const live = liveSandbox();

// The bell's effect has no cleanup, so unmounting it leaves the shared service polling; without
// this call a poll could run on into the next test.
afterEach(() => notifService.stopPolling());

/**
 * Inserts n unread entries, each a minute older than the one before: entry 0 is at 09:59 UTC and
 * entry 11 at 09:48. Month 2 is March, since Date.UTC counts months from zero.
 */
function unread(userId: string, n: number) {
  for (let i = 0; i < n; i++) {
    live.sandbox.store.insert('notifications', {
      _id: `n_${userId}_${i}`,
      userId,
      title: `Note ${i}`,
      body: `Body ${i}`,
      read: false,
      createdAt: new Date(Date.UTC(2026, 2, 1, 9, 59 - i)).toISOString(),
    });
  }
}

/**
 * Signs in before rendering, because the bell polls as soon as it mounts.
 */
async function bell(username: string, role: string) {
  await live.signIn(username);
  const r = renderScreen(<NotificationBell color="#FFFFFF" />, { role, path: '/x' });
  const button = screen.getByRole('button', { name: 'Notifications' });
  return { ...r, button };
}

/**
 * The prefix also matches longer paths such as /api/notifications/notif_16/read, so the method is
 * what separates polls (GET) from marks (PATCH).
 */
const requests = (method: string, prefix: string) =>
  live.sandbox.log.filter((e) => e.method === method && e.path.startsWith(prefix)).map((e) => e.path);

async function openPanel(username: string, role: string) {
  const b = await bell(username, role);
  await b.user.click(b.button);
  const panel = await screen.findByRole('dialog', { name: 'Notifications' });
  return { ...b, panel };
}

describe('the bell', () => {
  it.each([
    [0, null],
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('with %i unread shows %s', async (count, badge) => {
    unread('u_customer', count);
    await bell('customer', 'customer');
    await waitFor(() => expect(requests('GET', '/api/notifications')).toHaveLength(1));
    if (badge === null) {
      // Give the poll's reply time to land, then make sure no badge came with it.
      await new Promise((r) => setTimeout(r, 100));
      expect(screen.queryByTestId('bell-badge')).toBeNull();
    } else {
      // A logged request doesn't mean its reply has been drawn yet, so the badge is awaited.
      expect(await screen.findByTestId('bell-badge')).toHaveTextContent(badge);
    }
  });
});

describe('the notification panel', () => {
  it('shows the empty state and no "Mark all read" when there is nothing', async () => {
    const { panel } = await openPanel('customer', 'customer');
    expect(within(panel).getByText('No notifications yet')).toBeInTheDocument();
    expect(within(panel).getByText('Parcel updates appear here in real time')).toBeInTheDocument();
    expect(within(panel).queryByRole('button', { name: 'Mark all read' })).toBeNull();
  });

  it('lists the entries in the server order, with the message when there is no body, and polls as it opens', async () => {
    const { panel } = await openPanel('user', 'user');
    // Four rows are found although dividers are list items too: those are aria-hidden, and role
    // queries skip them. Title and body run together below because textContent joins them without
    // a separator.
    const rows = await within(panel).findAllByRole('listitem');
    expect(rows.map((r) => [r.dataset.unread, r.textContent])).toEqual([
      ['true', 'Parcel picked upYour parcel CVN-10021 was picked up'],
      ['true', 'Rider on the wayBrian is heading to the pickup point'],
      ['true', 'Payment receivedWe received your payment for CVN-10021'],
      ['false', 'Welcome to CorvaneBook your first parcel from the home page'],
    ]);
    // One poll as the bell appears, one as the panel opens.
    await waitFor(() => expect(requests('GET', '/api/notifications')).toHaveLength(2));
  });

  it('marks an unread entry read on a tap, and sends nothing for a read one', async () => {
    const p = await openPanel('user', 'user');
    const rows = await within(p.panel).findAllByRole('listitem');
    // The read row is tapped first, so a request wrongly sent for it would also be in the log when
    // the exact comparison below runs.
    await p.user.click(rows[3]);
    await p.user.click(rows[1]);
    await waitFor(() => expect(within(p.panel).getAllByRole('listitem')[1].dataset.unread).toBe('false'));
    expect(requests('PATCH', '/api/notifications')).toEqual(['/api/notifications/notif_16/read']);
  });

  it('"Mark all read" marks the unread ones one after another; a refused one stays unread', async () => {
    // The fault is set before the panel opens, so the mark for notif_16, the second row, is
    // answered with status 500.
    await fetch(`${live.sandbox.url}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'PATCH', path: '/api/notifications/notif_16/read', status: 500, body: {} }),
    });
    const p = await openPanel('user', 'user');
    await within(p.panel).findAllByRole('listitem');
    await p.user.click(within(p.panel).getByRole('button', { name: 'Mark all read' }));
    await waitFor(() =>
      expect(
        within(p.panel)
          .getAllByRole('listitem')
          .map((r) => r.dataset.unread),
      ).toEqual(['false', 'true', 'false', 'false']),
    );
    // The request for notif_17 after the refused notif_16 shows that one failure doesn't end the
    // run.
    expect(requests('PATCH', '/api/notifications')).toEqual([
      '/api/notifications/notif_15/read',
      '/api/notifications/notif_16/read',
      '/api/notifications/notif_17/read',
    ]);
    // Three were unread and two were marked, which leaves 1. Test id lookups ignore accessibility,
    // so the badge is found even while the open panel hides the page behind it.
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('1');
  });
});
