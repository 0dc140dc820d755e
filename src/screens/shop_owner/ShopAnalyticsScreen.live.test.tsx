/*
 * Runs the analytics screen against a live sandbox server, so requests, reading of replies and
 * drawing are tested together. Each test first plants the reply it needs, then signs in and
 * renders, because the screen starts loading as soon as it mounts. A planted reply is used up by
 * the request that takes it, which is what lets Retry reach the sandbox's ordinary answer.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { ShopAnalyticsScreen } from './ShopAnalyticsScreen';

const live = liveSandbox();
const SHOP = '/api/marketplace/shops/my';
/**
 * The id here must match the one in the sandbox's shop reply, since the screen builds this path
 * from that reply.
 */
const INTEL = '/api/analytics/shop-intelligence/shop_1';

/**
 * Must be awaited before the screen is rendered, or the request could go out ahead of the planted
 * reply.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });

async function showAnalytics() {
  await live.signIn('shop');
  return renderScreen(<ShopAnalyticsScreen />, {
    path: '/shop/analytics',
    role: 'shop_owner',
    user: { _id: 'u_shop' },
  });
}

/**
 * Searching inside the named group matters because the same figure can appear in several places,
 * such as 1.2M for both gross and net revenue.
 */
const kpi = (label: string) => within(screen.getByRole('group', { name: label }));
const row = (label: string) => screen.getByRole('listitem', { name: label });

describe('the shop analytics', () => {
  it("asks for the owner's own shop and shows its figures, trend and top products", async () => {
    // Twelve days with 5 orders each, except the last with 10, so that the longest bar's value
    // comes from a day beyond the ten that are listed.
    const trend = Array.from({ length: 12 }, (_, i) => ({
      date: `2024-03-${String(i + 1).padStart(2, '0')}`,
      orders: i === 11 ? 10 : 5,
      revenue: 45_000,
    }));
    await fault({
      method: 'GET',
      path: INTEL,
      status: 200,
      body: {
        kpis: {
          totalOrders: 14,
          deliveredCount: 9,
          completionRate: 64.3,
          grossRevenue: 1_234_567,
          totalCommission: 61_728,
          netRevenue: 1_172_839,
        },
        period: { start: '2024-03-01', end: '2024-03-31' },
        dailyTrend: trend,
        topProducts: [{ name: 'Chapati (pack of 5)', orderCount: 54, price: 150, stock: 4 }],
      },
    });
    await showAnalytics();
    // This text depends on the analytics reply, so once it is found both requests are in the log
    // and the remaining queries need no waiting.
    expect(await screen.findByText('Period: 1 Mar – 31 Mar')).toBeInTheDocument();
    // The exact list proves the order, shop before analytics, and that neither is requested twice.
    expect(live.sandbox.log.map((e) => `${e.method} ${e.path}`)).toEqual([`GET ${SHOP}`, `GET ${INTEL}`]);
    expect(kpi('Total Orders').getByText('14')).toBeInTheDocument();
    expect(kpi('Delivered').getByText('9')).toBeInTheDocument();
    // Large amounts are shortened: 1,234,567 reads 1.2M, and below 61,728 reads 62K.
    expect(kpi('Gross Revenue').getByText('1.2M')).toBeInTheDocument();
    expect(kpi('Completion Rate').getByText('64%')).toBeInTheDocument();
    expect(within(row('Gross Revenue')).getByText('UGX 1.2M')).toBeInTheDocument();
    expect(within(row('Commission')).getByText('\u2212 UGX 62K')).toBeInTheDocument();
    expect(within(row('Net Revenue')).getByText('UGX 1.2M')).toBeInTheDocument();

    // Ten of twelve days, scaled by the twelfth (the busiest), which is not listed.
    const bars = screen.getAllByRole('meter');
    expect(bars.map((b) => b.getAttribute('aria-label'))).toEqual(
      trend.slice(0, 10).map((_, i) => `Orders on ${i + 1}/3`),
    );
    // 5 orders against the busiest day's 10 give 50; scaling by the listed days alone would give
    // 100.
    expect(bars.map((b) => b.getAttribute('aria-valuenow'))).toEqual(Array(10).fill('50'));
    expect(screen.getAllByText('5 · 45K')).toHaveLength(10);

    const top = within(row('Chapati (pack of 5)'));
    expect(top.getByText('54 orders · UGX 150')).toBeInTheDocument();
    expect(top.getByText('4 left')).toBeInTheDocument();
  });

  it('shows zeros and no period, trend or product sections for a reply without figures', async () => {
    await fault({ method: 'GET', path: INTEL, status: 200, body: { success: true } });
    await showAnalytics();
    // Waiting for a loaded figure first gives the absence checks below their meaning, as they
    // would also pass while the page is still loading.
    expect(await screen.findByRole('group', { name: 'Completion Rate' })).toHaveTextContent('0%');
    expect(within(row('Commission')).getByText('\u2212 UGX 0')).toBeInTheDocument();
    expect(screen.queryByText(/^Period:/)).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Daily Orders (30 days)' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Top Products' })).not.toBeInTheDocument();
  });

  // The first case succeeds over HTTP but carries no id, so the error comes from the page itself.
  // In the last, the reply has no message, and the status code is shown instead.
  it.each([
    [
      'a shop reply without an id',
      { method: 'GET', path: SHOP, status: 200, body: { shop: { name: 'Nameless' } } },
      'Exception: Shop not found',
    ],
    [
      'a refused shop request',
      { method: 'GET', path: SHOP, status: 404, body: { message: 'No shop is registered for this account' } },
      'No shop is registered for this account',
    ],
    ['refused analytics', { method: 'GET', path: INTEL, status: 500, body: {} }, 'Error 500'],
  ])('shows %s with Retry, which loads the figures', async (_, f, text) => {
    await fault(f);
    const { user } = await showAnalytics();
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Revenue Breakdown' })).toBeInTheDocument();
    expect(screen.queryByText(text)).not.toBeInTheDocument();
  });
});
