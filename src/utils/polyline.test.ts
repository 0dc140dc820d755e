/*
 * Checks decoding against a known line, then against shapes made by the encoder, and finally
 * against malformed text. The round trips rely on both functions using the same default precision
 * of 6.
 */
import { decodePolyline, encodePolyline, PolylineDecodeError } from './polyline';

describe('decodePolyline', () => {
  it.each([
    [
      'the classic three-point line at precision 5',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      5,
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['an empty shape', '', 6, []],
    ['one point at precision 6 (Nairobi)', encodePolyline([[-1.292066, 36.821946]]), 6, [[-1.292066, 36.821946]]],
    [
      'points on both sides of the equator and meridian',
      encodePolyline([
        [0.5, -0.25],
        [-0.75, 0.125],
        [89.999999, 179.999999],
      ]),
      6,
      [
        [0.5, -0.25],
        [-0.75, 0.125],
        [89.999999, 179.999999],
      ],
    ],
  ])('decodes %s', (_name, shape, precision, expected) => {
    const points = decodePolyline(shape, precision);
    expect(points).toHaveLength(expected.length);
    points.forEach(([lat, lng], i) => {
      // Six digits means a difference under 0.0000005, which is finer than one step at precision
      // 6.
      expect(lat).toBeCloseTo(expected[i][0], 6);
      expect(lng).toBeCloseTo(expected[i][1], 6);
    });
  });

  it('keeps precision-6 shapes exact over a long route', () => {
    const route: [number, number][] = Array.from({ length: 2000 }, (_, i) => [
      -1.29 - i * 0.001234,
      36.82 + Math.sin(i / 40) * 0.5,
    ]);
    const decoded = decodePolyline(encodePolyline(route));
    expect(decoded).toHaveLength(route.length);
    // Values are stored as differences from the previous point, so an error anywhere along the
    // route would still show in the last one.
    expect(decoded[1999][0]).toBeCloseTo(route[1999][0], 6);
    expect(decoded[1999][1]).toBeCloseTo(route[1999][1], 6);
  });

  it.each([
    ['ends in the middle of a value', '_p~iF~ps|U_ulLnnqC_mqNvxq'],
    ['ends after a latitude, before its longitude', '_p~iF'],
    ['a single continuation character', '_'],
    ['holds a character below the alphabet', '_p~iF ~ps|U'],
    ['holds a character above the alphabet', '_p~iF\u00ff~ps|U'],
    ['a run of continuation characters that never ends a value', '~'.repeat(30)],
  ])('fails on a shape that %s', (_name, shape) => {
    expect(() => decodePolyline(shape)).toThrow(PolylineDecodeError);
  });
});
