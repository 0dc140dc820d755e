import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PulsePainter, type RingGroup } from './pulsePainter';

// A canvas that records what is drawn on it.
class FakeSurface {
  width = 0;
  height = 0;
  readonly calls: unknown[][] = [];
  readonly context = new Proxy({ globalAlpha: 1, fillStyle: '' } as Record<string, unknown>, {
    get: (target, name: string) =>
      name in target
        ? target[name]
        : (...args: unknown[]) => {
            this.calls.push([name, ...args, target.globalAlpha]);
          },
    set: (target, name: string, value) => {
      target[name] = value;
      return true;
    },
  });
  getContext() {
    return this.context;
  }
}

const SHAPE = { diameter: 24, periodMs: 2000, fromScale: 0.5, toScale: 2.4, fromOpacity: 0.7 };
const group = (points: number[], hole = 20, opacity = 0.42): RingGroup => ({
  colour: '#3B82F6',
  opacity,
  hole,
  points,
});

let frames: FrameRequestCallback[] = [];
const runFrame = (now: number) => {
  const due = frames;
  frames = [];
  for (const f of due) f(now);
};

beforeEach(() => {
  frames = [];
  vi.spyOn(performance, 'now').mockReturnValue(0);
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
  vi.stubGlobal('OffscreenCanvas', FakeSurface);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function painter(groups: RingGroup[], ratio = 1) {
  const surface = new FakeSurface();
  const p = new PulsePainter(surface as unknown as HTMLCanvasElement, SHAPE, false);
  p.handle({ kind: 'size', width: 100, height: 200, ratio });
  p.handle({ kind: 'rings', groups });
  return { surface, p };
}

const copies = (surface: FakeSurface) => surface.calls.filter(([name]) => name === 'drawImage');

describe('PulsePainter', () => {
  it.each([
    // At the start of a period the ring is still behind its marker.
    ['start of a period', 0, 1, 20, []],
    // Half way: radius 21.6 CSS px, opacity 0.42 × 0.315; each copy centred on the ring's whole pixel.
    ['half way', 1000, 1, 20, [[10.4 - 30, 20 - 30]]],
    ['half way, twice the pixels', 1000, 2, 20, [[21 - 59, 40 - 59]]],
    // A selected marker's wider disc still covers it.
    ['half way, behind a wider disc', 1000, 1, 24, []],
  ])('at the %s draws %j', (_label, now, ratio, hole, want) => {
    const { surface } = painter([group([10.4, 20], hole)], ratio);
    runFrame(now);
    const drawn = copies(surface);
    expect(drawn.map(([, , x, y]) => [x, y])).toEqual(
      want.map(([x, y]) => [Math.round(x as number), Math.round(y as number)]),
    );
    expect(surface.width).toBe(100 * ratio);
    for (const call of drawn) expect(call[4]).toBeCloseTo(0.42 * (1 - 0.6847), 3);
  });

  it('keeps pulsing while a ring shows, clears once and stops when the last ring goes', () => {
    const { surface, p } = painter([group([50, 50, 60, 80])]);
    runFrame(1000);
    expect(copies(surface)).toHaveLength(2);
    expect(frames).toHaveLength(1);
    p.handle({ kind: 'rings', groups: [] });
    surface.calls.length = 0;
    runFrame(1016);
    expect(surface.calls.map(([name]) => name)).toContain('clearRect');
    expect(copies(surface)).toHaveLength(0);
    expect(frames).toHaveLength(0);
  });

  it('draws nothing more once stopped', () => {
    const { surface, p } = painter([group([50, 50])]);
    p.handle({ kind: 'stop' });
    runFrame(1000);
    expect(copies(surface)).toHaveLength(0);
  });
});
