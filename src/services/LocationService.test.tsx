/*
 * Tests the position upload loop, the one-off getPosition and the React hook on a fake clock. A
 * fake geolocation hands out scripted fixes one look at a time, and a fake fetch logs each request
 * with its time since the start of the test. The cases then compare when fixes were asked for with
 * when uploads went out, which exposes the loop's rules on distance, speed and retry. Clock, log,
 * queued refusals and fetch handler are set up afresh before each test, while useGeo must be
 * called before the loop starts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  aFix,
  createFakeGeolocation,
  type FakeFixStep,
  type FakeGeolocation,
  type Fix,
  setGeolocation,
} from '@/platform/geolocation';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { fakeFetch, json } from '@/test/fakeFetch';
import { EARTH_DIAMETER_M, LocationService, locationService, useLocationService } from './LocationService';
import { beginSessionGeneration } from './sessionGeneration';

/**
 * Every fix made by `north` shares this longitude, so distances run along a meridian and grow in
 * proportion to latitude.
 */
const LON = 32.5825;
/** A fix `metres` north of a point on the equator (distances there are exact). */
const north = (metres: number, speed = 0): Fix => aFix(((2 * metres) / EARTH_DIAMETER_M) * (180 / Math.PI), LON, speed);

interface Sent {
  /**
   * Milliseconds since t0, so expectations can be written as plain offsets.
   */
  at: number;
  call: string;
  lat?: number;
}

let t0 = 0;
let sent: Sent[];
/**
 * Responses waiting per "METHOD path", used up in order. A queue may also hold successes, which is
 * how a test refuses, say, just the fourth request.
 */
let refusals: Map<string, Response[]>;
let geo: FakeGeolocation;

/** The platform stand-in: records every request; `refuse` queues a refusal for the next request to a path. */
function refuse(call: string, status: number, message: string) {
  const queue = refusals.get(call) ?? [];
  queue.push(json({ message }, status));
  refusals.set(call, queue);
}

function useGeo(
  fixes: FakeFixStep[],
  init: Partial<Pick<FakeGeolocation, 'serviceEnabled' | 'permission' | 'answer'>> = {},
) {
  // Also replaces the shared `geo`, from which fixTimes reads its calls.
  geo = createFakeGeolocation({ fixes, ...init });
  setGeolocation(geo);
  return geo;
}

/**
 * The times at which fixes were asked for, not when they arrived; a fix that never comes is
 * counted too.
 */
const fixTimes = () => geo.calls.filter((c) => c.op === 'fix').map((c) => c.at - t0);
const calls = () => sent.map((s) => s.call);

beforeEach(() => {
  // The fake clock has to be in place before t0 is read, since every later time is measured
  // against it.
  vi.useFakeTimers();
  t0 = Date.now();
  sent = [];
  refusals = new Map();
  setSecureStore(createFakeSecureStore({ cvn_jwt: 'tok-driver' }));
  fakeFetch((req) => {
    const url = new URL(req.url);
    const call = `${req.method} ${url.pathname}`;
    const body = typeof req.body === 'string' ? JSON.parse(req.body) : undefined;
    sent.push({ at: Date.now() - t0, call, lat: body?.latitude });
    // With no queue, or an emptied one, the request succeeds.
    return refusals.get(call)?.shift() ?? json({ ok: true });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Takes a point in time since t0, not a duration: until(75_000) after until(15_000) advances 60 s.
 * The async form also lets pending promises settle between timers.
 */
const until = (ms: number) => vi.advanceTimersByTimeAsync(t0 + ms - Date.now());

describe('the upload loop walked on a fake clock', () => {
  it('uploads only what is worth it and looks again at the right times', async () => {
    const loop = new LocationService();
    const p = [north(0), north(10), north(29.9), north(30), north(35, 2), north(35, 1.4)];
    // One step is used per look, so the list is read alongside the times below: north(0) at 0,
    // north(10) at 15 s, north(29.9) at 75 s, and so on to north(200) at 1,035 s.
    useGeo([...p, 'never', north(100), north(100), north(110), north(200)]);
    // the fourth report to j1 (the fix 100 m away) is refused
    refusals.set('POST /api/jobs/j1/gps', [
      json({}),
      json({}),
      json({}),
      json({ message: 'Not assigned to this job' }, 403),
    ]);

    // Resolves after the first tick, so its upload can be checked without moving the clock.
    await loop.startTracking('j1', 'driver');
    expect(loop.tracking).toBe(true);
    expect(sent).toEqual([{ at: 0, call: 'POST /api/jobs/j1/gps', lat: p[0].latitude }]);

    await until(15_000); // standing 10 m away: nothing sent, next look in 60 s
    await until(75_000); // 29.9 m from the last upload: still nothing
    expect(calls()).toHaveLength(1);

    await until(135_000); // exactly 30 m: uploaded
    await until(195_000); // 5 m further but at 2 m/s: uploaded, next look in 15 s
    await until(210_000); // exactly 1.4 m/s does not count as moving: nothing, next look in 60 s
    expect(sent.map((s) => s.at)).toEqual([0, 135_000, 195_000]);
    // The remembered position is the last uploaded fix, not the last one seen: the fix at 210 s
    // has the same place but a speed of 1.4. Distances are measured from this position, so small
    // steps add up until they reach 30 m.
    expect(loop.lastPosition).toEqual({ latitude: p[4].latitude, longitude: LON, speed: 2 });

    await until(270_000); // this fix never comes
    // The fix asked for at 270 s is given up after 20 s, and the next look follows 60 s after
    // that, at 350 s.
    await until(290_000);
    expect(loop.error).toBe('Timed out waiting for a location fix.');

    await until(350_000); // 100 m: the platform refuses the upload
    expect(loop.error).toBe('Not assigned to this job');
    // A refused upload must not be remembered. If it were, the next fix at the same place would be
    // 0 m away and the report would be lost.
    expect(loop.lastPosition?.speed).toBe(2);

    await until(410_000); // the same place is uploaded again after the refusal, and the error goes
    expect(loop.error).toBeNull();
    expect(sent.map((s) => s.at)).toEqual([0, 135_000, 195_000, 350_000, 410_000]);
    expect(fixTimes()).toEqual([0, 15_000, 75_000, 135_000, 195_000, 210_000, 270_000, 350_000, 410_000]);

    await until(420_000);
    loop.stopTracking();
    expect(loop.tracking).toBe(false);
    expect(loop.hasPendingTick).toBe(false);
    // Ten quiet minutes prove that stopping cancelled the look already scheduled.
    await until(1_020_000);
    expect(fixTimes()).toHaveLength(9);

    // A new start with another job: its first fix is 10 m from the last upload, so nothing goes out.
    await loop.startTracking('j2', 'driver');
    // A restart looks at once. The last upload survives the stop, so north(110) is compared with
    // north(100).
    expect(fixTimes().at(-1)).toBe(1_020_000);
    await until(1_030_000);
    // A start while running only redirects the next upload: no extra fix.
    await loop.startTracking('j3', 'driver');
    expect(fixTimes()).toHaveLength(10);
    await until(1_035_000);
    expect(fixTimes().slice(-2)).toEqual([1_020_000, 1_035_000]);
    // Five uploads came before. This fix is 100 m from the last of them, so it goes out, and to j3
    // because the job is read at the time of the upload.
    expect(sent.slice(5)).toEqual([{ at: 1_035_000, call: 'POST /api/jobs/j3/gps', lat: north(200).latitude }]);
    expect(loop.jobId).toBe('j3');
  });

  it('sends the job report with both coordinate spellings and a local time stamp', async () => {
    const loop = new LocationService();
    useGeo([aFix(-1.2921, 36.8219)]);
    // Two entries per request: the address and headers first, then the parsed body.
    const bodies: unknown[] = [];
    fakeFetch((req) => {
      bodies.push({ url: new URL(req.url).pathname, method: req.method, auth: req.headers.authorization });
      bodies.push(JSON.parse(String(req.body)));
      return json({});
    });
    await loop.startTracking('job 7', 'driver');
    // The space in the job id has to be encoded in the path.
    expect(bodies[0]).toEqual({ url: '/api/jobs/job%207/gps', method: 'POST', auth: 'Bearer tok-driver' });
    expect(bodies[1]).toEqual({
      latitude: -1.2921,
      longitude: 36.8219,
      lat: -1.2921,
      lng: 36.8219,
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?$/),
    });
  });

  it('in driver mode without a job takes fixes and remembers them but sends nothing', async () => {
    const loop = new LocationService();
    useGeo([north(0), north(10), north(10)]);
    await loop.startTracking(null, 'driver');
    expect(loop.lastPosition?.latitude).toBe(north(0).latitude);
    // The loop is already running, so this sets the job without taking another fix.
    await loop.startTracking('j1', 'driver');
    await until(15_000); // 10 m from the remembered fix: not worth uploading even now a job is set
    expect(sent).toEqual([]);
    expect(fixTimes()).toEqual([0, 15_000]);
  });

  it.each([
    ['rider without a job', null, [], ['PATCH /api/marketplace/riders/me/location']],
    ['rider with a job', 'j9', [], ['PATCH /api/marketplace/riders/me/location', 'POST /api/jobs/j9/gps']],
    ['rider whose rider update is refused', 'j9', ['PATCH /api/marketplace/riders/me/location'], []],
  ] as const)('%s', async (_name, jobId, refused, expected) => {
    const loop = new LocationService();
    useGeo([north(0)]);
    for (const call of refused) refuse(call, 400, 'Rider profile not found');
    await loop.startTracking(jobId, 'rider');
    const succeeded = refused.length === 0;
    // The rider update goes first and its refusal ends the tick, so the job report is not tried.
    expect(calls()).toEqual(succeeded ? expected : ['PATCH /api/marketplace/riders/me/location']);
    expect(loop.error).toBe(succeeded ? null : 'Rider profile not found');
    // Nothing is remembered after a refusal, even though a fix was taken.
    expect(loop.lastPosition === null).toBe(!succeeded);
  });

  it('after a refused rider update looks again in 60 s and then reports both', async () => {
    const loop = new LocationService();
    // The single step serves all three looks, so the phone appears to stand still.
    useGeo([north(0)]);
    refuse('PATCH /api/marketplace/riders/me/location', 500, 'Server busy');
    await loop.startTracking('j9', 'rider');
    await until(15_000);
    // The second look is at the same place yet uploads, because the refused tick left no position
    // to compare with.
    expect(sent).toEqual([
      { at: 0, call: 'PATCH /api/marketplace/riders/me/location', lat: 0 },
      { at: 15_000, call: 'PATCH /api/marketplace/riders/me/location', lat: 0 },
      { at: 15_000, call: 'POST /api/jobs/j9/gps', lat: 0 },
    ]);
    // the failure's 60 s was replaced by the start's 15 s; from here on the standing phone looks every 60 s
    await until(75_000);
    expect(fixTimes()).toEqual([0, 15_000, 75_000]);
  });
});

describe('starting', () => {
  it.each([
    ['location services off', { serviceEnabled: false }, 'Location services are disabled.', []],
    [
      'permission refused when asked',
      { permission: 'denied', answer: 'denied' },
      'Location permission denied.',
      ['check', 'request'],
    ],
    [
      'permission refused for ever when asked',
      { permission: 'denied', answer: 'deniedForever' },
      'Location permission permanently denied.',
      ['check', 'request'],
    ],
    [
      'permission refused for ever before',
      { permission: 'deniedForever' },
      'Location permission permanently denied.',
      ['check'],
    ],
  ] as const)('%s leaves the loop stopped with the error for the screen', async (_name, init, error, ops) => {
    const loop = new LocationService();
    useGeo([north(0)], init);
    // A failed start does not reject; callers have to read `error` and `tracking`.
    await expect(loop.startTracking('j1', 'driver')).resolves.toBeUndefined();
    expect(loop).toMatchObject({ tracking: false, error, jobId: 'j1' });
    // With services off the list is empty: the permission is not even checked.
    expect(geo.calls.map((c) => c.op)).toEqual(ops);
    await until(120_000);
    expect(sent).toEqual([]);
  });

  it('starts after the permission is granted when asked', async () => {
    const loop = new LocationService();
    useGeo([north(0)], { permission: 'denied', answer: 'granted' });
    await loop.startTracking('j1', 'driver');
    expect(loop.tracking).toBe(true);
    expect(calls()).toEqual(['POST /api/jobs/j1/gps']);
  });

  it('makes one loop of two starts during the permission check, for the later job', async () => {
    const loop = new LocationService();
    useGeo([north(0), north(100)]);
    // Deliberately not awaited, so the second start arrives while the first is still checking the
    // permission.
    const first = loop.startTracking('j1', 'driver');
    const second = loop.startTracking('j2', 'rider');
    await Promise.all([first, second]);
    await until(15_000);
    // Two loops would show up as doubled fix times. The second fix is 100 m on, so both reports go
    // out again, and none for j1.
    expect(fixTimes()).toEqual([0, 15_000]);
    expect(calls()).toEqual([
      'PATCH /api/marketplace/riders/me/location',
      'POST /api/jobs/j2/gps',
      'PATCH /api/marketplace/riders/me/location',
      'POST /api/jobs/j2/gps',
    ]);
  });

  it('stays stopped when stopped during the permission check, and a later start still works', async () => {
    const loop = new LocationService();
    useGeo([north(0)]);
    const start = loop.startTracking('j1', 'driver');
    // Called before the start has got past its permission check, so the start must notice the stop
    // when it resumes.
    loop.stopTracking();
    await start;
    expect(loop.tracking).toBe(false);
    expect(geo.calls.filter((c) => c.op === 'fix')).toEqual([]);
    await loop.startTracking('j1', 'driver');
    expect(loop.tracking).toBe(true);
    expect(calls()).toEqual(['POST /api/jobs/j1/gps']);
  });

  it('after a stop, a tick in flight finishes its upload but schedules nothing', async () => {
    const loop = new LocationService();
    // Holds the resolver of the pending fix, so the test decides when the fix arrives.
    let answer: (fix: Fix) => void = () => {};
    useGeo([north(0), new Promise<Fix>((r) => (answer = r))]);
    await loop.startTracking('j1', 'driver');
    await until(15_000);
    loop.stopTracking();
    // 50 m from the last upload is beyond the 30 m limit, so the upload is due even though the
    // loop has been stopped.
    answer(north(50));
    await until(16_000);
    expect(calls()).toEqual(['POST /api/jobs/j1/gps', 'POST /api/jobs/j1/gps']);
    expect(loop.hasPendingTick).toBe(false);
    await until(200_000);
    expect(fixTimes()).toEqual([0, 15_000]);
  });
});

describe('signing out', () => {
  it('stops the loop, forgets the job and drops a fix still in flight', async () => {
    const loop = new LocationService();
    let answer: (fix: Fix) => void = () => {};
    useGeo([new Promise<Fix>((r) => (answer = r)), north(0)]);
    const start = loop.startTracking('j1', 'rider');
    // Moves the clock by nothing but lets promises settle, so the fix is already in flight when
    // the reset comes.
    await until(0);
    // Unlike stopTracking, a reset also discards the fix in flight, so the position of a
    // signed-out user is not sent.
    loop.reset();
    answer(north(0));
    await start;
    await until(120_000);
    expect(sent).toEqual([]);
    expect(loop).toMatchObject({ tracking: false, jobId: null, mode: 'driver', lastPosition: null, error: null });
    expect(loop.hasPendingTick).toBe(false);
  });

  it('uploads nothing of a fix taken before a new session began', async () => {
    const loop = new LocationService();
    let answer: (fix: Fix) => void = () => {};
    useGeo([new Promise<Fix>((r) => (answer = r)), north(0)]);
    const start = loop.startTracking('j1', 'rider');
    await until(0);
    // The loop itself is not told anything here; the change of session alone must keep the fix
    // from being uploaded.
    beginSessionGeneration();
    answer(north(0));
    await start;
    expect(sent).toEqual([]);
    loop.reset();
  });
});

describe('getPosition', () => {
  it.each([
    ['location services off', { serviceEnabled: false }, 'Location services are disabled.'],
    ['refused when asked', { permission: 'denied', answer: 'denied' }, 'Location permission denied.'],
    [
      'refused for ever when asked',
      { permission: 'denied', answer: 'deniedForever' },
      'Location permission permanently denied. Enable it in Settings.',
    ],
    [
      'refused for ever before',
      { permission: 'deniedForever' },
      'Location permission permanently denied. Enable it in Settings.',
    ],
  ] as const)('%s fails with the text to show', async (_name, init, text) => {
    const loop = new LocationService();
    useGeo([north(0)], init);
    // Unlike startTracking, getPosition rejects, and its text for a permanent denial adds where to
    // enable the permission.
    await expect(loop.getPosition()).rejects.toMatchObject({ name: 'GeolocationError', message: text });
    expect(geo.calls.filter((c) => c.op === 'fix')).toEqual([]);
  });

  it('gives a low-accuracy fix without touching the loop, and times out after 20 s', async () => {
    const loop = new LocationService();
    useGeo([north(5), 'never']);
    await expect(loop.getPosition()).resolves.toMatchObject({ latitude: north(5).latitude });
    expect(geo.calls.at(-1)?.options).toEqual({ accuracy: 'low', timeoutMs: 20_000 });
    // A one-off position must not become the loop's reference point, or it could suppress a due
    // upload.
    expect(loop).toMatchObject({ tracking: false, lastPosition: null });
    const late = loop.getPosition();
    // The handler is attached before the clock moves; otherwise the rejection would happen during
    // `until` with nobody listening.
    const outcome = late.catch((e: Error) => e.message);
    await until(20_000);
    expect(await outcome).toBe('Timed out waiting for a location fix.');
  });
});

/**
 * Shows the job while tracking, otherwise the error, and "stopped" when there is neither.
 */
function LoopStatus() {
  const s = useLocationService();
  return <p>{s.tracking ? `tracking ${s.jobId}` : (s.error ?? 'stopped')}</p>;
}

describe('useLocationService', () => {
  it('re-renders with the shared loop state', async () => {
    useGeo([north(0)], { permission: 'deniedForever' });
    render(<LoopStatus />);
    expect(screen.getByText('stopped')).toBeInTheDocument();
    // This is the shared instance the hook reads, not a fresh one as in the other tests, and act
    // lets the re-render finish before the text is checked.
    await act(() => locationService.startTracking('j1', 'driver'));
    expect(screen.getByText('Location permission permanently denied.')).toBeInTheDocument();
    // Changes the fake in place, so the next start finds the permission granted and the earlier
    // error gives way to tracking.
    geo.permission = 'granted';
    await act(() => locationService.startTracking('j1', 'driver'));
    expect(screen.getByText('tracking j1')).toBeInTheDocument();
    // Checks the re-render after a reset and also leaves the shared instance stopped.
    act(() => locationService.reset());
    expect(screen.getByText('stopped')).toBeInTheDocument();
  });
});
