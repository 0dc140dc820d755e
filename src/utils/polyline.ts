/** A decoded point: [latitude, longitude] in decimal degrees. */
export type LatLngTuple = [number, number];

export class PolylineDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PolylineDecodeError';
  }
}

// Each character carries 5 bits; a value of ~40 bits is already beyond any coordinate, so stop there.
const MAX_SHIFT = 40;

/**
 * Decodes an encoded polyline (Google's algorithm) whose coordinates were scaled by 10^precision:
 * 6 for Valhalla shapes, 5 for OSRM's default polyline geometry. Throws PolylineDecodeError when the text
 * ends inside a value, holds a character outside the encoding's range, or leaves a point without longitude.
 */
export function decodePolyline(encoded: string, precision = 6): LatLngTuple[] {
  const factor = 10 ** precision;
  const points: LatLngTuple[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;

  const readValue = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) throw new PolylineDecodeError('Polyline ends inside a value');
      const b = encoded.charCodeAt(index++) - 63;
      if (b < 0 || b > 63) throw new PolylineDecodeError('Polyline holds a character outside its alphabet');
      if (shift > MAX_SHIFT) throw new PolylineDecodeError('Polyline value is too long');
      // Arithmetic rather than bit operators: they would wrap at 32 bits.
      result += (b & 0x1f) * 2 ** shift;
      shift += 5;
      if (b < 0x20) break;
    }
    const half = Math.floor(result / 2);
    return result % 2 === 1 ? -half - 1 : half;
  };

  while (index < encoded.length) {
    lat += readValue();
    lng += readValue();
    points.push([lat / factor, lng / factor]);
  }
  return points;
}

/** The inverse of decodePolyline, for the sandbox and tests. */
export function encodePolyline(points: readonly LatLngTuple[], precision = 6): string {
  const factor = 10 ** precision;
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  const writeValue = (delta: number) => {
    let v = delta < 0 ? -delta * 2 - 1 : delta * 2;
    while (v >= 0x20) {
      out += String.fromCharCode(((v % 0x20) | 0x20) + 63);
      v = Math.floor(v / 0x20);
    }
    out += String.fromCharCode(v + 63);
  };
  for (const [la, ln] of points) {
    const lat = Math.round(la * factor);
    const lng = Math.round(ln * factor);
    writeValue(lat - prevLat);
    writeValue(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}
