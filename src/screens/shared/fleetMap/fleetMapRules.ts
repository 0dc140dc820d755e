import { config } from '@/config';
import { isJsonMap, type Json, type JsonMap } from '@/models/json';

export const RELOAD_INTERVAL_MS = 30_000;
export const FLEET_CENTER: MapPoint = [-1.2921, 36.8219];
export const FLEET_ZOOM = 10;
export const NO_DRIVERS_TEXT = 'No active drivers on map';

/** The dark basemap of the fleet map, on the same host as every other map of the app. */
export const fleetTileUrl = () => `${config.tileHost}/dark_all/{z}/{x}/{y}.png`;

export type MapPoint = [number, number];

/** The lists of the last live-map reply, moved in place by position events. */
export interface FleetData {
  jobs: JsonMap[];
  riders: JsonMap[];
}

/** The maps of a reply's list; a missing or non-list value is empty. */
export function listOfMaps(value: Json | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

export function fleetDataOf(reply: JsonMap): FleetData {
  return { jobs: listOfMaps(reply.jobs), riders: listOfMaps(reply.riders) };
}

const orNext = (m: JsonMap, keys: string[]) => {
  for (const key of keys) {
    const value = m[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
};

/** A position map: `latitude`, else `lat`; `longitude`, else `lng`, else `lon`; both numbers, or no position. */
export function coordsOf(value: Json | undefined): MapPoint | undefined {
  if (!isJsonMap(value)) return undefined;
  const lat = orNext(value, ['latitude', 'lat']);
  const lng = orNext(value, ['longitude', 'lng', 'lon']);
  return typeof lat === 'number' && typeof lng === 'number' ? [lat, lng] : undefined;
}

const mapAt = (m: Json | undefined, key: string) => (isJsonMap(m) ? m[key] : undefined);

function stopOf(job: JsonMap, stop: 'pickup' | 'delivery'): MapPoint | undefined {
  return coordsOf(job[`${stop}Location`]) ?? coordsOf(mapAt(mapAt(job[stop], 'location'), 'gpsCoordinates'));
}

/** Text form of a scalar id or label; anything else is absent. */
function textOf(value: Json | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export type FleetIcon = 'twoWheeler' | 'lorry' | 'rider';

export type FleetMarker =
  | { kind: 'job'; key: string; point: MapPoint; icon: FleetIcon; selected: boolean; index: number }
  | { kind: 'pickup' | 'delivery'; key: string; point: MapPoint }
  | { kind: 'rider'; key: string; point: MapPoint; icon: 'rider' };

/** The jobs that have a position of their own, in list order; the selection is an index into this list. */
export function positionedJobs(jobs: readonly JsonMap[]): JsonMap[] {
  return jobs.filter((job) => coordsOf(job.currentLocation) !== undefined);
}

export function positionedRiders(riders: readonly JsonMap[]): JsonMap[] {
  return riders.filter((rider) => coordsOf(rider.currentLocation) !== undefined);
}

/** Every marker in drawing order (later on top): each job with its stops, then the riders. */
export function fleetMarkers({ jobs, riders }: FleetData, selected: number): FleetMarker[] {
  const markers: FleetMarker[] = [];
  positionedJobs(jobs).forEach((job, index) => {
    const point = coordsOf(job.currentLocation) as MapPoint;
    const icon = job.jobType === 'parcel' ? 'twoWheeler' : 'lorry';
    markers.push({ kind: 'job', key: `job-${index}`, point, icon, selected: index === selected, index });
    const pickup = stopOf(job, 'pickup');
    if (pickup) markers.push({ kind: 'pickup', key: `pickup-${index}`, point: pickup });
    const delivery = stopOf(job, 'delivery');
    if (delivery) markers.push({ kind: 'delivery', key: `delivery-${index}`, point: delivery });
  });
  positionedRiders(riders).forEach((rider, index) => {
    markers.push({
      kind: 'rider',
      key: `rider-${index}`,
      point: coordsOf(rider.currentLocation) as MapPoint,
      icon: 'rider',
    });
  });
  return markers;
}

export function headerText({ jobs, riders }: FleetData): string {
  return `Fleet — ${positionedJobs(jobs).length} jobs · ${positionedRiders(riders).length} riders`;
}

/** A tap on a job marker selects it, or clears the selection when it is the selected one. */
export const toggleSelection = (selected: number, tapped: number) => (selected === tapped ? -1 : tapped);

/** The selected job while the index lies within the positioned jobs (a reload may move it out). */
export function selectedJob(jobs: readonly JsonMap[], selected: number): JsonMap | undefined {
  return selected >= 0 ? positionedJobs(jobs)[selected] : undefined;
}

export function jobTitle(job: JsonMap): string {
  return `Job #${textOf(orNext(job, ['trackingCode', 'jobNumber', '_id'])) ?? ''}`;
}

export function driverLine(job: JsonMap): string {
  const driver = job.driver;
  const name = isJsonMap(driver) ? textOf(orNext(driver, ['name', 'firstName'])) : undefined;
  return `Driver: ${name ?? 'Driver'}`;
}

export function statusPill(job: JsonMap): string {
  return (textOf(job.status) ?? '').replaceAll('_', ' ').toUpperCase();
}

const JOB_EVENT = {
  list: 'jobs',
  idKey: 'jobId',
  matches: (m: JsonMap) => textOf(orNext(m, ['_id', 'id'])),
  timeKey: 'lastUpdated',
} as const;
const RIDER_EVENT = {
  list: 'riders',
  idKey: 'riderId',
  // Riders are matched on `id` alone.
  matches: (m: JsonMap) => textOf(m.id),
  timeKey: 'updatedAt',
} as const;

function applyPosition<T extends FleetData>(
  data: T,
  payload: JsonMap,
  now: Date,
  who: typeof JOB_EVENT | typeof RIDER_EVENT,
): T {
  const id = textOf(payload[who.idKey]);
  const { lat, lng } = payload;
  if (id === undefined || typeof lat !== 'number' || typeof lng !== 'number') return data;
  const list = data[who.list];
  const at = list.findIndex((m) => who.matches(m) === id);
  if (at < 0) return data;
  const time = payload.timestamp ?? now.toISOString();
  const moved = { ...list[at], currentLocation: { latitude: lat, longitude: lng, [who.timeKey]: time } };
  return { ...data, [who.list]: list.map((m, i) => (i === at ? moved : m)) };
}

/** A "location:update": moves the first job whose `_id` (else `id`) matches; anything else leaves `data` as it is. */
export const applyJobPosition = <T extends FleetData>(data: T, payload: JsonMap, now: Date) =>
  applyPosition(data, payload, now, JOB_EVENT);

/** A "rider:location:update": moves the first rider whose `id` matches. */
export const applyRiderPosition = <T extends FleetData>(data: T, payload: JsonMap, now: Date) =>
  applyPosition(data, payload, now, RIDER_EVENT);
