/*
 * Checks the promotions strip from outside: paging, dots, timer clean-up and the reporting of
 * taps. The first group moves a faked interval by hand, so page changes can be pinned to the
 * millisecond; the second keeps real timers because it waits for requests to go out. The current
 * page and dot are read from data attributes, not from styles. Real timers and globals are put
 * back after each test, so neither group affects the other.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { fakeFetch, json } from '@/test/fakeFetch';
import { AdsCarousel } from './AdsCarousel';

/**
 * The second entry has `name` in place of `title` and is the only one with a subtitle, which
 * covers the title fallback and the optional description.
 */
const ADS: JsonMap[] = [
  { _id: 'ad_1', title: 'Fresh greens' },
  { _id: 'ad_2', name: 'Free delivery weekend', subtitle: 'Orders above KES 500' },
  { _id: 'ad_3', title: 'Gadgets week' },
];

const page = () => Number(screen.getByTestId('ads-track').dataset.page);
const currentDot = () => screen.getAllByTestId('ad-dot').findIndex((d) => d.dataset.current === 'true');
/**
 * `act` lets React apply the state change made by the interval callback before the next line reads
 * the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const strip = () => screen.getByTestId('ads-carousel');

/**
 * Fires touch events and no click. A test that wants the click following a touch has to fire it
 * itself.
 */
function swipe(fromX: number, toX: number) {
  fireEvent.touchStart(strip(), { touches: [{ clientX: fromX, clientY: 50 }] });
  fireEvent.touchMove(strip(), { touches: [{ clientX: toX, clientY: 50 }] });
  fireEvent.touchEnd(strip(), { changedTouches: [{ clientX: toX, clientY: 50 }] });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the promotions strip', () => {
  beforeEach(() => {
    // Only the interval functions are faked, so `getTimerCount` counts no timeouts set by React or
    // the widgets.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('advances every four seconds and wraps round, the dot following the page', () => {
    render(<AdsCarousel ads={ADS} />);
    expect(screen.getAllByTestId('ad-dot')).toHaveLength(3);
    const seen = [page()];
    for (let i = 0; i < 4; i++) {
      // 3999 ms must change nothing and one more must turn the page, which fixes the interval at
      // exactly 4000 ms.
      tick(3999);
      expect(page()).toBe(seen[seen.length - 1]);
      tick(1);
      seen.push(page());
      expect(currentDot()).toBe(page());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it('continues from a page the customer swiped to', () => {
    render(<AdsCarousel ads={ADS} />);
    // Half the interval passes before the swipe and half after it: the swipe does not restart the
    // timer, so 2000 + 2000 ms moves on from page 1 to 2.
    tick(2000);
    swipe(300, 100);
    expect(page()).toBe(1);
    expect(currentDot()).toBe(1);
    tick(2000);
    expect(page()).toBe(2);
    // Swiping back, and past either end, stays within the pages.
    swipe(100, 300);
    swipe(100, 300);
    expect(page()).toBe(0);
    // Ten pixels is less than the 40 a swipe needs, so the page stays.
    swipe(300, 290);
    expect(page()).toBe(0);
  });

  it('shows one promotion without dots and without paging', () => {
    render(<AdsCarousel ads={ADS.slice(0, 1)} />);
    expect(screen.queryAllByTestId('ad-dot')).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    tick(12_000);
    expect(page()).toBe(0);
  });

  it('stops its timer when it leaves the screen', () => {
    const { unmount } = render(<AdsCarousel ads={ADS} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the title, the description only when there is one, and the PROMO tag', () => {
    render(<AdsCarousel ads={ADS} />);
    expect(screen.getAllByText('PROMO')).toHaveLength(3);
    expect(screen.getByText('Free delivery weekend')).toBeInTheDocument();
    expect(screen.getByText('Orders above KES 500')).toBeInTheDocument();
    // The title is the single paragraph here; the PROMO tag is a span and does not count.
    expect(screen.getByRole('button', { name: 'Fresh greens' }).querySelectorAll('p')).toHaveLength(1);
  });
});

describe('a tap on a promotion', () => {
  it('records the click and nothing else', async () => {
    const { sent } = fakeFetch(() => json({ success: true }));
    render(<AdsCarousel ads={ADS} />);
    fireEvent.click(screen.getByRole('button', { name: 'Fresh greens' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].method).toBe('POST');
    expect(new URL(sent[0].url).pathname).toBe('/api/marketplace/ads/ad_1/click');
    expect(sent[0].body).toBe('{}');
    expect(page()).toBe(0);
  });

  it.each([
    ['a lost connection', () => new TypeError('Failed to fetch')],
    ['a refusal', () => json({ message: 'Promotion not found' }, 404)],
  ])('ignores %s', async (_label, reply) => {
    const { sent } = fakeFetch(reply);
    const { container } = render(<AdsCarousel ads={ADS} />);
    const before = container.innerHTML;
    fireEvent.click(screen.getByRole('button', { name: 'Fresh greens' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Leaves real time for the failed reply to come in, so that a change it caused would show in
    // the markup.
    await new Promise((r) => setTimeout(r, 20));
    expect(container.innerHTML).toBe(before);
  });

  it('sends nothing for a promotion without an id, and nothing after a swipe', async () => {
    const { sent } = fakeFetch(() => json({ success: true }));
    render(<AdsCarousel ads={[{ title: 'No id' }, ...ADS]} />);
    fireEvent.click(screen.getByRole('button', { name: 'No id' }));
    // Turns to page 1, which makes "Fresh greens" reachable by role, and marks the gesture as
    // moved. The first click then uses up that mark and sends nothing; the second counts as a tap.
    swipe(300, 100);
    fireEvent.click(screen.getByRole('button', { name: 'Fresh greens' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Fresh greens' }));
    await waitFor(() => expect(sent).toHaveLength(1));
  });
});
