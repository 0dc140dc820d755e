import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import {
  aFix,
  createFakeGeolocation,
  type FakeGeolocation,
  GeolocationError,
  setGeolocation,
} from '@/platform/geolocation';
import { AppFeedback, FEEDBACK_COLORS } from '@/services/AppFeedback';
import { fakeFetch, json, never } from '@/test/fakeFetch';
import { UseMyLocationButton } from './UseMyLocationButton';
import { useLocationDetection } from './useLocationDetection';

function Origin() {
  const [text, setText] = useState('typed by hand');
  const [coords, setCoords] = useState('unset');
  const { detecting, detect } = useLocationDetection({
    onCoords: (lat, lon) => setCoords(`${lat} ${lon}`),
    onText: setText,
  });
  return (
    <>
      <output data-testid="text">{text}</output>
      <output data-testid="coords">{coords}</output>
      <UseMyLocationButton detecting={detecting} onDetect={() => void detect()} />
    </>
  );
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const press = () => fireEvent.click(screen.getByRole('button', { name: 'Use my current location' }));
const text = () => screen.getByTestId('text').textContent;
const coords = () => screen.getByTestId('coords').textContent;
const snack = () => AppFeedback.current;

let geo: FakeGeolocation;

beforeEach(() => {
  vi.useFakeTimers();
  AppFeedback.clear();
  geo = createFakeGeolocation({ fixes: [aFix(-1.2676543, 36.8108123)] });
  setGeolocation(geo);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('detecting the origin', () => {
  it('asks for a precise fix, looks its address up and fills road, area and city', async () => {
    const { sent } = fakeFetch(() =>
      json({
        display_name: 'Westlands, Waiyaki Way, Nairobi, Kenya',
        address: { road: 'Waiyaki Way', suburb: 'Westlands', city: 'Nairobi', country: 'Kenya' },
      }),
    );
    render(<Origin />);
    press();
    expect(screen.getByLabelText('Detecting location')).toBeInTheDocument();
    await wait(0);
    expect(text()).toBe('Waiyaki Way, Westlands, Nairobi');
    expect(coords()).toBe('-1.2676543 36.8108123');
    expect(geo.calls.find((c) => c.op === 'fix')?.options).toEqual({ accuracy: 'high', timeoutMs: 15_000 });
    expect(sent.map((r) => r.url)).toEqual([
      `${config.geocoderUrl}/reverse?lat=-1.2676543&lon=36.8108123&format=json&accept-language=en`,
    ]);
    expect(sent[0].headers).toEqual({ 'user-agent': 'CorvaneLogisticsApp/1.0' });
    expect(screen.getByRole('button', { name: 'Use my current location' })).toBeInTheDocument();
    expect(snack()).toBeUndefined();
  });

  it.each([
    ['no address', { display_name: 'Kilimani, Nairobi, Kenya' }, 'Kilimani, Nairobi, Kenya'],
    ['an address of empty parts', { display_name: 'Somewhere', address: { road: '', city: '' } }, 'Somewhere'],
    ['nothing at all', { error: 'Unable to geocode' }, '-1.26765, 36.81081'],
  ])('a reverse reply with %s fills %s', async (_, reply, expected) => {
    fakeFetch(() => json(reply));
    render(<Origin />);
    press();
    await wait(0);
    expect(text()).toBe(expected);
    expect(coords()).toBe('-1.2676543 36.8108123');
  });

  it.each([
    ['no reply within 10 seconds', never, 10_000],
    ['no connection', () => new TypeError('Failed to fetch'), 0],
    ['a body that is not an object', () => json(['not', 'an', 'object']), 0],
  ])('after %s shows the bare coordinates and keeps them', async (_, reply, ms) => {
    fakeFetch(reply);
    render(<Origin />);
    press();
    await wait(Math.max(ms - 1, 0));
    if (ms > 0) expect(text()).toBe('typed by hand');
    await wait(1);
    expect(text()).toBe('-1.26765, 36.81081');
    expect(coords()).toBe('-1.2676543 36.8108123');
    expect(screen.getByRole('button', { name: 'Use my current location' })).toBeInTheDocument();
    expect(snack()).toBeUndefined();
  });

  it('keeps the typed text but takes the coordinates when the lookup is refused', async () => {
    fakeFetch(() => json({ error: 'busy' }, 503));
    render(<Origin />);
    press();
    await wait(0);
    expect(text()).toBe('typed by hand');
    expect(coords()).toBe('-1.2676543 36.8108123');
  });

  it('asks for the permission when not granted yet, and goes on once given', async () => {
    geo.permission = 'denied';
    geo.answer = 'granted';
    fakeFetch(() => json({ address: { road: 'Ngong Road', city: 'Nairobi' } }));
    render(<Origin />);
    press();
    await wait(0);
    expect(geo.calls.map((c) => c.op)).toEqual(['check', 'request', 'fix']);
    expect(text()).toBe('Ngong Road, Nairobi');
  });
});

describe('a detection that finds no position', () => {
  it.each([
    ['refused at the prompt', 'denied', 'denied', ['check', 'request']],
    ['refused for good at the prompt', 'denied', 'deniedForever', ['check', 'request']],
    ['blocked for good already', 'deniedForever', undefined, ['check']],
  ] as const)('permission %s: the permission message, and nothing changes', async (_, permission, answer, ops) => {
    geo.permission = permission;
    geo.answer = answer;
    const { sent } = fakeFetch(() => json({}));
    render(<Origin />);
    press();
    await wait(0);
    expect(snack()?.text).toBe('Location permission required. Please enable it in Settings.');
    expect(snack()?.color).toBe(FEEDBACK_COLORS.error);
    expect(geo.calls.map((c) => c.op)).toEqual(ops);
    expect(text()).toBe('typed by hand');
    expect(coords()).toBe('unset');
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: 'Use my current location' })).toBeInTheDocument();
  });

  it.each([
    ['no fix within 15 seconds', 'never', 15_000, 'Location timed out — please type your address.'],
    ['the platform timing out', new GeolocationError('timeout'), 0, 'Location timed out — please type your address.'],
    ['location services off', new GeolocationError('disabled'), 0, 'Could not get location. Please type your address.'],
    ['no fix to be had', new GeolocationError('unavailable'), 0, 'Could not get location. Please type your address.'],
  ] as const)('%s shows its message', async (_, step, ms, message) => {
    geo.fixes = [step];
    const { sent } = fakeFetch(() => json({}));
    render(<Origin />);
    press();
    await wait(ms);
    expect(snack()?.text).toBe(message);
    expect(text()).toBe('typed by hand');
    expect(coords()).toBe('unset');
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: 'Use my current location' })).toBeInTheDocument();
  });
});

describe('leaving while detecting', () => {
  it('drops a fix that arrives after the form closed', async () => {
    let give: (f: ReturnType<typeof aFix>) => void = () => {};
    geo.fixes = [new Promise((resolve) => (give = resolve))];
    const { sent } = fakeFetch(() => json({}));
    const { unmount } = render(<Origin />);
    press();
    await wait(0);
    unmount();
    await act(async () => give(aFix(1, 2)));
    await wait(0);
    expect(sent).toEqual([]);
    expect(snack()).toBeUndefined();
  });
});
