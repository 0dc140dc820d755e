// The floor for the fleet map figures: a plain Leaflet map with one circle marker per job and rider of the
// same live-map reply, each moved with setLatLng as its position event arrives.
import 'leaflet/dist/leaflet.css';
import { type CircleMarker, circleMarker, map as leafletMap, tileLayer } from 'leaflet';
import { io } from 'socket.io-client';

type Rec = Record<string, unknown>;
const params = new URLSearchParams(location.search);
const sandbox = params.get('sandbox') ?? '';
const token = params.get('token') ?? '';

/**
 * Both coordinates must be numbers, otherwise the result is undefined and the caller draws no
 * marker for that item.
 */
const point = (m: unknown): [number, number] | undefined => {
  const p = m as Rec | undefined;
  return typeof p?.latitude === 'number' && typeof p?.longitude === 'number' ? [p.latitude, p.longitude] : undefined;
};

const map = leafletMap('map', { zoomControl: false, attributionControl: false, inertia: false }).setView(
  [-1.2921, 36.8219],
  10,
);
tileLayer(`${sandbox}/tiles/{s}/dark_all/{z}/{x}/{y}.png`, { subdomains: 'abcd', maxZoom: 19 }).addTo(map);

const markers = new Map<string, CircleMarker>();
const reply = (await (
  await fetch(`${sandbox}/api/marketplace/riders/live-map`, {
    headers: { Authorization: `Bearer ${token}` },
  })
).json()) as { jobs?: Rec[]; riders?: Rec[] };
for (const [kind, list, colour] of [
  ['job', reply.jobs ?? [], '#3B82F6'],
  ['rider', reply.riders ?? [], '#059669'],
] as const) {
  for (const item of list) {
    const at = point(item.currentLocation);
    // The key joins the kind and the record's id, as in `job:job_b0`. The socket handlers rebuild
    // the same string from `jobId` or `riderId`, so a change to the format here has to be made
    // there too.
    const id = `${kind}:${String(item._id ?? item.id)}`;
    if (at)
      markers.set(
        id,
        circleMarker(at, { radius: 20, color: '#fff', weight: 2, fillColor: colour, fillOpacity: 1 }).addTo(map),
      );
  }
}

const socket = io(sandbox, { transports: ['websocket'], auth: { token } });
// `connect` fires again after a reconnection, so the join is sent again for the new connection.
socket.on('connect', () => socket.emit('join:admin'));
/**
 * An event whose id has no marker is dropped: this moves existing markers and adds none.
 */
const move = (id: string, lat: unknown, lng: unknown) => {
  if (typeof lat === 'number' && typeof lng === 'number') markers.get(id)?.setLatLng([lat, lng]);
};
socket.on('location:update', (p: Rec) => move(`job:${String(p.jobId)}`, p.lat, p.lng));
socket.on('rider:location:update', (p: Rec) => move(`rider:${String(p.riderId)}`, p.lat, p.lng));

// Written last, after the markers are placed and the handlers registered, because the benchmark
// waits for this count before it starts measuring.
document.body.dataset.markers = String(markers.size);
