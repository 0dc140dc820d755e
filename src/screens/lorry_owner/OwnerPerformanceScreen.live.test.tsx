/*
 * Checks the owner's performance page against a live sandbox, first with the seed figures and then
 * with planted replies. Planted bodies pin down how figures are rounded, what defaults stand in
 * for missing ones, and that fuel and recent-job data stay off the page. Planted failures strike
 * the account lookup, the connection and the reply's shape in turn, and each must lead to an error
 * view whose retry loads the seed figures.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { OwnerPerformanceScreen } from './OwnerPerformanceScreen';

const live = liveSandbox();

const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Matches any user id, so a request made for another account would show up in the assertion too.
 */
const perfRequests = () => live.sandbox.log.filter((e) => e.path.startsWith('/api/performance/user/'));
/**
 * A tile's value and label are joined without a space, so the value 1 above the label Issues reads
 * as 1Issues.
 */
const tileTexts = () => screen.getAllByTestId('stat-card').map((t) => t.textContent);

async function showPerformance() {
  await live.signIn('lorry');
  return renderScreen(<OwnerPerformanceScreen />, { path: '/owner/performance', role: 'lorry_owner' });
}

describe("the owner's performance", () => {
  it("shows the figures kept under the owner's own account", async () => {
    await showPerformance();
    const header = await screen.findByTestId('rating-header');
    expect(within(header).getByText('Fleet Rating')).toBeInTheDocument();
    expect(within(header).getByText('4.4')).toBeInTheDocument();
    // The figure is the element right after its caption, which ties 61 to Jobs Done and not to
    // some other number in the header.
    expect(within(header).getByText('Jobs Done').nextSibling).toHaveTextContent('61');
    expect(within(header).getByText('On-Time').nextSibling).toHaveTextContent('88%');
    expect(tileTexts()).toEqual(['1Issues', '40210 kmDistance']);
    expect(perfRequests().map((e) => e.path)).toEqual(['/api/performance/user/u_lorry']);
  });

  it.each([
    [
      'a record with fuel and recent jobs shows neither',
      {
        performance: {
          averageRating: 4.75,
          completedJobs: 12,
          onTimeDeliveryRate: 92.5,
          issuesReported: 3,
          totalKm: 1234.6,
          fuelEfficiency: 8,
          recentJobs: [{ jobNumber: 'JOB-1', rating: 5 }],
        },
      },
      ['4.8', '12', '93%'],
      ['3Issues', '1235 kmDistance'],
    ],
    [
      'a fuel figure and recent jobs of another type are not read',
      {
        performance: {
          averageRating: 4,
          completedJobs: 2,
          onTimeDeliveryRate: 50,
          issuesReported: 0,
          totalKm: 10,
          fuelEfficiency: '8.2',
          avgFuelConsumption: 'n/a',
          recentJobs: 'none',
        },
      },
      ['4.0', '2', '50%'],
      ['0Issues', '10 kmDistance'],
    ],
    [
      'a record with none of the figures reads their defaults',
      { performance: {} },
      ['0.0', '0', '0%'],
      ['0Issues', '0 kmDistance'],
    ],
  ])('%s', async (_, body, header, tiles) => {
    // The wildcard lets the planted body answer whichever account id the screen asks for.
    await fault({ method: 'GET', path: '/api/performance/user/*', status: 200, body });
    await showPerformance();
    const shown = await screen.findByTestId('rating-header');
    // The first row shows the rounding: 4.75 reads as 4.8, 92.5 as 93% and 1234.6 as 1235 km. A
    // whole rating keeps one decimal, so 4 reads as 4.0.
    for (const text of header) expect(within(shown).getByText(text)).toBeInTheDocument();
    expect(tileTexts()).toEqual(tiles);
    // Holds for each row, whether the fuel and job fields are well formed, of another type or
    // missing.
    expect(screen.queryByText(/L\/100km|Fuel/)).not.toBeInTheDocument();
    expect(screen.queryByText('Recent Jobs')).not.toBeInTheDocument();
    expect(screen.queryByText('JOB-1')).not.toBeInTheDocument();
  });

  // The first row fails before any figures are asked for, because the page needs the account to
  // know whose summary to load. The last row gets a successful reply whose content is a string,
  // and only that one shows the page's own failure text.
  it.each([
    [
      'the account lookup refused',
      { method: 'GET', path: '/api/auth/me', status: 503, body: { message: 'Accounts are down' } },
      'Accounts are down',
    ],
    ['a lost connection', { method: 'GET', path: '/api/performance/user/*', drop: true }, 'No internet connection.'],
    [
      'a summary that is not a record',
      { method: 'GET', path: '/api/performance/user/*', status: 200, body: { performance: 'soon' } },
      'Failed to load performance data.',
    ],
  ])('shows %s in the error view, and loads again on retry', async (_, f, text) => {
    await fault(f);
    const { user } = await showPerformance();
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // 4.4 is the seed rating, so the retry reached the real data and did not merely clear the
    // error.
    expect(await screen.findByTestId('rating-header')).toHaveTextContent('4.4');
  });
});
