import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser, sandboxUrl } from './harness';

const phone = phoneBrowser();
const prefs = { notif_permission_asked: 'true' };

async function openViewer(
  props: Record<string, unknown>,
  username = 'customer',
): Promise<{ page: Page; token: string }> {
  const token = await control.token(username);
  const page = await phone.open(
    `/e2e/pages/screens.html?page=document&props=${encodeURIComponent(JSON.stringify(props))}`,
    { token, prefs },
  );
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  (page as Page & { urls?: string[] }).urls = urls;
  await page.getByRole('button', { name: 'Open document' }).click();
  return { page, token };
}

const requestsOf = (page: Page) => (page as Page & { urls?: string[] }).urls ?? [];

async function table(name: string): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${sandboxUrl()}/__control/table?name=${encodeURIComponent(name)}`);
  return ((await res.json()) as { rows: Array<Record<string, unknown>> }).rows;
}

describe('the document viewer', () => {
  it("shows a job's receipt fetched with the bearer, in a frame where its script never runs", async () => {
    await control.reset();
    const { page, token } = await openViewer({ title: 'Receipt', jobId: 'job_p101', kind: 'full' });
    const doc = page.frameLocator('iframe[title="Receipt"]');
    await doc.getByText('Corvane Logistics — Parcel receipt').waitFor();
    await doc.getByText('CVN-2026-00101').waitFor();
    expect(await page.locator('iframe[title="Receipt"]').getAttribute('sandbox')).toBe('');
    await page.waitForTimeout(600);

    const log = await control.log();
    expect(log.filter((e) => e.path === '/api/__script-ran')).toEqual([]);
    const receipt = log.filter((e) => e.path === '/api/receipts/job_p101/full');
    expect(receipt).toHaveLength(1);
    expect(receipt[0].query).toEqual({ format: 'html' });
    expect((receipt[0].headers as Record<string, string>).authorization).toBe(`Bearer ${token}`);
    const withToken = [...requestsOf(page), ...log.map((e) => `${e.path}?${JSON.stringify(e.query ?? {})}`)].filter(
      (u) => u.includes(token),
    );
    expect(withToken).toEqual([]);
    expect(await page.getByLabel('Loading document').count()).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('closed 1').waitFor();
  });

  it("shows a job's label", async () => {
    await control.reset();
    const { page } = await openViewer({ title: 'Parcel label', jobId: 'job_p101', kind: 'label' });
    await page.frameLocator('iframe[title="Parcel label"]').getByText('Deliver to').waitFor();
    expect(await page.getByRole('heading', { name: 'Parcel label' }).count()).toBe(1);
  });

  it('loads an address the server supplied without the bearer', async () => {
    await control.reset();
    const { page } = await openViewer({
      title: 'Receipt',
      url: `${sandboxUrl()}/api/receipts/job_p101/full?format=html`,
      jobId: 'job_p101',
      kind: 'full',
    });
    await page.getByText('Not authorized, token missing or invalid').waitFor();
    const [receipt] = (await control.log()).filter((e) => e.path === '/api/receipts/job_p101/full');
    expect((receipt.headers as Record<string, string>).authorization).toBeUndefined();
  });

  it('draws the PDF order receipt with the bundled pdf.js', async () => {
    await control.reset();
    const order = (await table('marketOrders')).find((o) => o.buyerId === 'u_customer');
    const { page } = await openViewer({
      title: 'Order Receipt',
      authUrl: `${sandboxUrl()}/api/marketplace/orders/my-orders/${String(order?._id)}/receipt.pdf`,
    });
    const canvas = page.getByRole('img', { name: 'Page 1 of 1' });
    await canvas.waitFor({ timeout: 15_000 });
    const inked = await canvas.evaluate((el) => {
      const c = el as HTMLCanvasElement;
      const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(200);
    expect(await page.getByLabel('Loading document').count()).toBe(0);
    expect(requestsOf(page).filter((u) => u.includes('pdf.worker'))).toHaveLength(1);
  });
});
