import { useSyncExternalStore } from 'react';
import { type Fix, GeolocationError, geolocation } from '@/platform/geolocation';
import { ApiService } from './ApiService';
import { errorText } from './errorText';
import { nextTickDelay, shouldUpload, TICK_AFTER_START_MS, TICK_IDLE_MS, type TrackedPosition } from './locationRules';
import { sessionGeneration } from './sessionGeneration';

export {
  EARTH_DIAMETER_M,
  haversineMeters,
  MOVING_SPEED_MPS,
  nextTickDelay,
  shouldUpload,
  TICK_AFTER_START_MS,
  TICK_IDLE_MS,
  TICK_MOVING_MS,
  type TrackedPosition,
  UPLOAD_DISTANCE_M,
} from './locationRules';

/** A fix of the loop waits at most this long. */
export const FIX_TIMEOUT_MS = 20_000;

export const LOCATION_DISABLED_TEXT = 'Location services are disabled.';
export const LOCATION_DENIED_TEXT = 'Location permission denied.';
export const LOCATION_DENIED_FOREVER_TEXT = 'Location permission permanently denied.';
export const LOCATION_DENIED_FOREVER_SETTINGS_TEXT = 'Location permission permanently denied. Enable it in Settings.';

export type TrackingMode = 'driver' | 'rider';

export interface LocationState {
  tracking: boolean;
  error: string | null;
  jobId: string | null;
  mode: TrackingMode;
  /** The last fix uploaded (or, in driver mode without a job, the last one worth uploading). */
  lastPosition: TrackedPosition | null;
}

type Listener = () => void;

/**
 * The app-wide loop that reports the phone's position while a driver or rider works: a fix at once, uploaded
 * when it is the first, 30 m or more from the last upload, or taken while moving; then a look every 15 s
 * while moving and every 60 s otherwise (15 s after a start, 60 s after a failure).
 */
export class LocationService {
  static readonly instance = new LocationService();

  private _lastPosition: TrackedPosition | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private _tracking = false;
  private _error: string | null = null;
  private _jobId: string | null = null;
  private _mode: TrackingMode = 'driver';

  /** Bumped by every stop: ticks and starts of an earlier run neither schedule nor begin tracking. */
  private run = 0;
  /** Bumped by `reset`: work begun for the previous user is dropped, uploads included. */
  private ownSession = 0;
  /** This service's own session and the app's: a reply or tick begun under another is dropped. */
  private get session(): string {
    return `${this.ownSession}/${sessionGeneration()}`;
  }
  private pendingStart: { run: number; promise: Promise<void> } | null = null;
  private readonly listeners = new Set<Listener>();
  private snapshot: LocationState = this.buildSnapshot();

  get lastPosition(): TrackedPosition | null {
    return this._lastPosition;
  }
  get tracking(): boolean {
    return this._tracking;
  }
  get error(): string | null {
    return this._error;
  }
  get jobId(): string | null {
    return this._jobId;
  }
  get mode(): TrackingMode {
    return this._mode;
  }
  /** Whether a next tick is scheduled. */
  get hasPendingTick(): boolean {
    return this.timer !== null;
  }

  /**
   * Reports fixes for `jobId` (or none) in `mode`. While tracking, only swaps job and mode; a second call
   * during the permission check joins the first. Never rejects: a refusal ends up in `error`.
   */
  startTracking(jobId: string | null = null, mode: TrackingMode = 'driver'): Promise<void> {
    if (this._jobId !== jobId || this._mode !== mode) {
      this._jobId = jobId;
      this._mode = mode;
      this.emit();
    }
    if (this._tracking) return Promise.resolve();
    if (this.pendingStart?.run === this.run) return this.pendingStart.promise;
    const run = this.run;
    const promise = this.begin(run).finally(() => {
      if (this.pendingStart?.run === run) this.pendingStart = null;
    });
    this.pendingStart = { run, promise };
    return promise;
  }

  /** Stops the loop (also a start still waiting on the permission check). Job, mode and last position stay. */
  stopTracking(): void {
    this.run += 1;
    this.pendingStart = null;
    this.cancelTimer();
    this._tracking = false;
    this.emit();
  }

  /** Sign-out: stops the loop and forgets the job, the mode, the last position and the error. */
  reset(): void {
    this.ownSession += 1;
    this.run += 1;
    this.pendingStart = null;
    this.cancelTimer();
    this._tracking = false;
    this._jobId = null;
    this._mode = 'driver';
    this._lastPosition = null;
    this._error = null;
    this.emit();
  }

  /** A one-off low-accuracy fix, independent of the loop. Fails with a `GeolocationError` to show. */
  async getPosition(): Promise<Fix> {
    const geo = geolocation();
    if (!(await geo.isServiceEnabled())) throw new GeolocationError('disabled', LOCATION_DISABLED_TEXT);
    let permission = await geo.checkPermission();
    if (permission === 'denied') {
      permission = await geo.requestPermission();
      if (permission === 'denied') throw new GeolocationError('denied', LOCATION_DENIED_TEXT);
    }
    if (permission === 'deniedForever') throw new GeolocationError('denied', LOCATION_DENIED_FOREVER_SETTINGS_TEXT);
    return geo.currentPosition({ accuracy: 'low', timeoutMs: FIX_TIMEOUT_MS });
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): LocationState => this.snapshot;

  // ---- the loop --------------------------------------------------------------------------------

  private async begin(run: number): Promise<void> {
    const session = this.session;
    const granted = await this._ensurePermission(session);
    if (!granted || run !== this.run) return;
    this._tracking = true;
    this._error = null;
    this.emit();
    await this._tick(run);
    // The second look is due 15 s after the first finished, whatever that one scheduled.
    if (run === this.run && this._tracking) this._scheduleNext(TICK_AFTER_START_MS, run);
  }

  private async _ensurePermission(session: string): Promise<boolean> {
    const refuse = (text: string) => {
      if (session === this.session) {
        this._error = text;
        this.emit();
      }
      return false;
    };
    try {
      const geo = geolocation();
      if (!(await geo.isServiceEnabled())) return refuse(LOCATION_DISABLED_TEXT);
      let permission = await geo.checkPermission();
      if (permission === 'denied') {
        permission = await geo.requestPermission();
        if (permission === 'denied') return refuse(LOCATION_DENIED_TEXT);
      }
      if (permission === 'deniedForever') return refuse(LOCATION_DENIED_FOREVER_TEXT);
      return true;
    } catch (err) {
      return refuse(errorText(err));
    }
  }

  private async _tick(run: number): Promise<void> {
    if (!this._tracking) return;
    const session = this.session;
    let delay: number;
    try {
      const fix = await geolocation().currentPosition({ accuracy: 'low', timeoutMs: FIX_TIMEOUT_MS });
      if (session !== this.session) return;
      const position: TrackedPosition = { latitude: fix.latitude, longitude: fix.longitude, speed: fix.speed };
      if (shouldUpload(this._lastPosition, position)) {
        if (!(await this.upload(position, session))) return;
        this._lastPosition = position;
        this._error = null;
        this.emit();
      }
      delay = nextTickDelay(position);
    } catch (err) {
      if (session !== this.session) return;
      this._error = errorText(err);
      this.emit();
      delay = TICK_IDLE_MS;
    }
    if (run === this.run && this._tracking) this._scheduleNext(delay, run);
  }

  /** Sends the fix where the mode says; false when the user signed out meanwhile. Throws a refusal. */
  private async upload(position: TrackedPosition, session: string): Promise<boolean> {
    const { latitude, longitude } = position;
    if (this._mode === 'rider') {
      await ApiService.updateRiderLocation(latitude, longitude);
      if (session !== this.session) return false;
    }
    const jobId = this._jobId;
    if (jobId) await ApiService.postJobGps(jobId, latitude, longitude);
    return session === this.session;
  }

  private _scheduleNext(delayMs: number, run: number): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this._tick(run);
    }, delayMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private buildSnapshot(): LocationState {
    return {
      tracking: this._tracking,
      error: this._error,
      jobId: this._jobId,
      mode: this._mode,
      lastPosition: this._lastPosition,
    };
  }

  private emit(): void {
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}

export const locationService = LocationService.instance;

/** The loop's state for a component; it re-renders on every change. */
export function useLocationService(): LocationState {
  return useSyncExternalStore(locationService.subscribe, locationService.getSnapshot, locationService.getSnapshot);
}
