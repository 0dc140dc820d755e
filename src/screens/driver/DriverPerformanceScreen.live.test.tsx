/*
 * Renders the driver's performance screen against a sandbox server and checks what it draws for
 * full, sparse and failing replies. Every test goes through one helper that signs in first and
 * renders second; a test that needs an unusual reply sets it on the sandbox before calling that
 * helper. The assertions read the page and, in places, the sandbox's request log, which tells
 * whether a summary was requested and for which user.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { DriverPerformanceScreen } from './DriverPerformanceScreen';

const live = liveSandbox();

/**
 * A fault is spent by one matching request: the retry test gets normal figures on its second load
 * without clearing anything. Await it before rendering, or the first load could still receive the
 * ordinary reply.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
const perfRequests = () => live.sandbox.log.filter((e) => e.path.startsWith('/api/performance/user/'));

async function showPerformance(username = 'driver') {
  await live.signIn(username);
  return renderScreen(<DriverPerformanceScreen />, { path: '/driver/performance', role: 'driver' });
}

/**
 * Climbs from the label to the card around it, so a value is checked in the tile it belongs to and
 * not somewhere else on the page.
 */
const tile = (label: string) => screen.getByText(label).closest('[data-testid="stat-card"]') as HTMLElement;

describe('the performance summary', () => {
  it("shows the signed-in driver's figures, tiles and recent jobs", async () => {
    await showPerformance();
    const header = await screen.findByTestId('rating-header');
    expect(within(header).getByText('Overall Rating')).toBeInTheDocument();
    expect(within(header).getByText('4.8')).toBeInTheDocument();
    expect(within(header).getByText('134')).toBeInTheDocument();
    expect(within(header).getByText('93%')).toBeInTheDocument();
    expect(tile('Issues Reported')).toHaveTextContent('2');
    expect(tile('Distance Covered')).toHaveTextContent('18250 km');
    expect(tile('Fuel Efficiency')).toHaveTextContent('11.4 L/100km');
    expect(screen.getByRole('heading', { name: 'Recent Jobs' })).toBeInTheDocument();
    expect(screen.getAllByTestId('recent-job').map((r) => r.textContent)).toEqual([
      'JOB-2026-00103Nairobi → Thika5',
      'JOB-2026-00097Nairobi → Nakuru4.5',
    ]);
    // One load sends exactly one summary request, and the id in its path is the signed-in
    // account's.
    expect(perfRequests().map((e) => e.path)).toEqual(['/api/performance/user/u_driver']);
  });

  // The figures sit beside `success` here instead of inside a `performance` record. The rating
  // 4.25 is shown with one decimal as 4.3, and absent counts fall back to zero.
  it('reads figures at the top of the reply, with their defaults, and leaves out the fuel tile and recent jobs', async () => {
    await fault({ method: 'GET', path: '/api/performance/user/*', status: 200, body: { success: true, rating: 4.25 } });
    await showPerformance();
    const header = await screen.findByTestId('rating-header');
    expect(within(header).getByText('4.3')).toBeInTheDocument();
    // A string given to getByText must equal the element's whole text, so '0' does not also match
    // the '0%' checked next.
    expect(within(header).getByText('0')).toBeInTheDocument();
    expect(within(header).getByText('0%')).toBeInTheDocument();
    expect(tile('Issues Reported')).toHaveTextContent('0');
    expect(tile('Distance Covered')).toHaveTextContent('0 km');
    expect(screen.queryByText('Fuel Efficiency')).not.toBeInTheDocument();
    expect(screen.queryByText('Recent Jobs')).not.toBeInTheDocument();
  });

  // The first two rows show that a refusal at either step, account or summary, surfaces the
  // server's own message. The last row is a 200 reply whose `performance` is text, so it fails
  // while being read and gets the fixed text.
  it.each([
    [
      'the account lookup refused',
      { method: 'GET', path: '/api/auth/me', status: 503, body: { message: 'Accounts are down' } },
      'Accounts are down',
    ],
    [
      'the summary refused',
      { method: 'GET', path: '/api/performance/user/*', status: 403, body: { message: 'Not yours' } },
      'Not yours',
    ],
    ['a lost connection', { method: 'GET', path: '/api/performance/user/*', drop: true }, 'No internet connection.'],
    [
      'a summary that is not a record',
      { method: 'GET', path: '/api/performance/user/*', status: 200, body: { performance: 'soon' } },
      'Failed to load performance.',
    ],
  ])('shows %s in the error view, and loads again on retry', async (_, f, text) => {
    await fault(f);
    const { user } = await showPerformance();
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('rating-header')).toHaveTextContent('4.8');
  });

  it('fails with the fixed text, sending no summary request, when the account has no id', async () => {
    await fault({ method: 'GET', path: '/api/auth/me', status: 200, body: { user: { name: 'No Id' } } });
    await showPerformance();
    expect(await screen.findByText('Failed to load performance.')).toBeInTheDocument();
    expect(perfRequests()).toEqual([]);
  });
});
