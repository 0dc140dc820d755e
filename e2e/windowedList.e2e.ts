import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser } from './harness';

const phone = phoneBrowser();

// The harness page draws row i 40 + (i % 5) × 30 px high, GAP px apart, below a header.
const GAP = 6;

async function openList(props: Record<string, unknown>): Promise<Page> {
  const page = await phone.open(
    `/e2e/pages/widgets.html?widget=windowedList&props=${encodeURIComponent(JSON.stringify(props))}`,
  );
  await page.getByText('Row 0', { exact: true }).waitFor();
  return page;
}

/** The drawn rows, top to bottom, in the coordinates of what scrolls them (the page, or its layer). */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const layer = document.querySelector('[data-frame-scroller]');
    const offset = layer ? layer.scrollTop - layer.getBoundingClientRect().top : scrollY;
    return [...document.querySelectorAll('[data-testid="row"]')].map((r) => {
      const b = r.getBoundingClientRect();
      return { text: r.textContent ?? '', top: Math.round(b.top + offset), height: Math.round(b.height) };
    });
  });

/** How tall the scrolled content is. */
const contentHeight = (page: Page) =>
  page.evaluate(() => (document.querySelector('[data-frame-scroller]') ?? document.documentElement).scrollHeight);

/** Rows follow one another by number, each GAP below the one before it: none overlaps, none is missing. */
function expectContiguous(rows: Awaited<ReturnType<typeof drawn>>) {
  for (let i = 1; i < rows.length; i++) {
    expect(Number(rows[i].text.slice(4))).toBe(Number(rows[i - 1].text.slice(4)) + 1);
    expect(Math.abs(rows[i].top - (rows[i - 1].top + rows[i - 1].height + GAP))).toBeLessThanOrEqual(1);
  }
}

const scrollTo = (page: Page, y: number | 'end') =>
  page.evaluate((to) => {
    const layer = document.querySelector('[data-frame-scroller]');
    const target = layer ?? window;
    target.scrollTo(0, to === 'end' ? (layer ?? document.documentElement).scrollHeight : to);
  }, y);

describe('a windowed list', () => {
  it.each([
    { where: 'the page', inLayer: false },
    { where: 'a layer drawn over the page', inLayer: true },
  ])(
    'draws a screenful of rows of varying height, each in its place, wherever $where is scrolled',
    async ({ inLayer }) => {
      const page = await openList({ count: 300, inLayer });
      const first = await drawn(page);
      expect(first.length).toBeGreaterThan(5);
      expect(first.length).toBeLessThan(40);
      expect(first[0].text).toBe('Row 0');
      expect(first.slice(0, 5).map((r) => r.height)).toEqual([40, 70, 100, 130, 160]);
      expectContiguous(first);

      await scrollTo(page, 'end');
      await page.getByText('Row 299', { exact: true }).waitFor();
      // Measuring the rows at the end corrects the page's height; let the scroll settle at the new end.
      await page.waitForTimeout(300);
      await scrollTo(page, 'end');
      await page.waitForTimeout(300);
      const end = await drawn(page);
      expect(end.length).toBeLessThan(40);
      expect(end.at(-1)?.text).toBe('Row 299');
      expectContiguous(end);
      const pageEnd = await contentHeight(page);
      const last = end.at(-1);
      expect(pageEnd - ((last?.top ?? 0) + (last?.height ?? 0))).toBeLessThan(60);

      await scrollTo(page, 0);
      await page.getByText('Row 0', { exact: true }).waitFor();
      const back = await drawn(page);
      expect(back[0]).toEqual(first[0]);
      expectContiguous(back);
    },
  );

  it('follows a shorter list at once, leaving no blank space below it', async () => {
    const page = await openList({ count: 300 });
    await scrollTo(page, 4000);
    await page.evaluate(() => window.harness?.setProps({ count: 3 }));
    await page.getByText('Row 2', { exact: true }).waitFor();
    await page.waitForTimeout(200);
    expect((await drawn(page)).map((r) => r.text)).toEqual(['Row 0', 'Row 1', 'Row 2']);
    expect(await contentHeight(page)).toBeLessThanOrEqual(844);
  });
});
