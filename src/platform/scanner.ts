import { Capacitor } from '@capacitor/core';

/**
 * The camera barcode scanner, one interface over @capacitor-mlkit/barcode-scanning.
 *
 * - Android: ML Kit draws the camera preview full screen *behind* the web page, so the page must be
 *   transparent where the preview should show (`previewBehindPage`).
 * - Web: the plugin's web version drives a camera `<video>` element and reads it with `window.BarcodeDetector`,
 *   which is installed here from the `barcode-detector` ponyfill with its WebAssembly served by the app.
 *
 * Permissions read as `'granted'`, `'denied'` (the system may still ask) and `'deniedForever'` (only the app's
 * settings page can change it; in a browser, a blocked site permission). `start` always starts with the torch
 * off; `toggleTorch` rejects where there is no torch. Detections and scanner errors reach the handlers given to
 * `listen`, which returns its own removal.
 */
export interface Scanner {
  readonly previewBehindPage: boolean;
  checkPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  openSettings(): Promise<void>;
  start(options: StartOptions): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  listen(handlers: ScanHandlers): () => void;
}

export type CameraPermission = 'granted' | 'denied' | 'deniedForever';
export type CameraLens = 'back' | 'front';

export interface StartOptions {
  lens: CameraLens;
  /** Where the web version shows the camera; unused on Android. */
  video: HTMLVideoElement | null;
}

export interface ScannedBarcode {
  rawValue?: string | null;
}

export interface ScanHandlers {
  onDetect(barcodes: ScannedBarcode[]): void;
  onError(message: string): void;
}

export class TorchUnavailableError extends Error {
  constructor() {
    super('This camera has no torch');
    this.name = 'TorchUnavailableError';
  }
}

const pluginModule = () => import('@capacitor-mlkit/barcode-scanning');

type NativeState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

// Capacitor reports "denied" only once Android stops showing the prompt; the prompt states may still ask.
function fromNativeState(state: NativeState): CameraPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** Adds plugin listeners once `ready` settles; the returned removal also covers listeners still being added. */
function pluginListen(ready: () => Promise<unknown>, handlers: ScanHandlers): () => void {
  let removed = false;
  const handles = (async () => {
    await ready();
    const { BarcodeScanner } = await pluginModule();
    return Promise.all([
      BarcodeScanner.addListener('barcodesScanned', (event) => {
        if (!removed) handlers.onDetect(event.barcodes.map((b) => ({ rawValue: b.rawValue })));
      }),
      BarcodeScanner.addListener('scanError', (event) => {
        if (!removed) handlers.onError(event.message);
      }),
    ]);
  })();
  // A failure here surfaces where it matters: the next start fails.
  handles.catch(() => {});
  return () => {
    removed = true;
    void handles.then((hs) => Promise.all(hs.map((h) => h.remove()))).catch(() => {});
  };
}

// ---- Android -----------------------------------------------------------------------------------

export const nativeScanner = {
  previewBehindPage: true,
  async checkPermission() {
    const { BarcodeScanner } = await pluginModule();
    return fromNativeState((await BarcodeScanner.checkPermissions()).camera);
  },
  async requestPermission() {
    const { BarcodeScanner } = await pluginModule();
    return fromNativeState((await BarcodeScanner.requestPermissions()).camera);
  },
  async openSettings() {
    const { BarcodeScanner } = await pluginModule();
    await BarcodeScanner.openSettings();
  },
  async start({ lens }) {
    const { BarcodeScanner, LensFacing } = await pluginModule();
    // No formats given: ML Kit reads every barcode and QR format.
    await BarcodeScanner.startScan({ lensFacing: lens === 'front' ? LensFacing.Front : LensFacing.Back });
  },
  async stop() {
    const { BarcodeScanner } = await pluginModule();
    await BarcodeScanner.stopScan();
  },
  async toggleTorch() {
    const { BarcodeScanner } = await pluginModule();
    if (!(await BarcodeScanner.isTorchAvailable()).available) throw new TorchUnavailableError();
    await BarcodeScanner.toggleTorch();
  },
  listen(handlers) {
    return pluginListen(async () => {}, handlers);
  },
} satisfies Scanner;

// ---- web ---------------------------------------------------------------------------------------

let detectorReady: Promise<void> | undefined;

/**
 * Installs the ponyfill as `window.BarcodeDetector` (unless the browser has its own) before the plugin's web
 * version is first touched: it looks for the detector when it is created. The WebAssembly comes from the
 * app's own assets; left alone, the ponyfill would fetch it from a CDN.
 */
export function installBarcodeDetector(): Promise<void> {
  detectorReady ??= (async () => {
    if ('BarcodeDetector' in window) return;
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    await prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    Object.defineProperty(window, 'BarcodeDetector', { value: BarcodeDetector, configurable: true, writable: true });
  })().catch((err: unknown) => {
    detectorReady = undefined;
    throw err;
  });
  return detectorReady;
}

let webPluginReady: Promise<unknown> | undefined;

/**
 * Makes the plugin create its web implementation once, after the detector is in place. Capacitor creates it
 * on the first call, and calls that race that one each get an instance of their own: listeners would then
 * sit on one instance while another scans.
 */
function webPluginLoaded(): Promise<unknown> {
  webPluginReady ??= (async () => {
    await installBarcodeDetector();
    const { BarcodeScanner } = await pluginModule();
    await BarcodeScanner.isSupported();
  })().catch((err: unknown) => {
    webPluginReady = undefined;
    throw err;
  });
  return webPluginReady;
}

async function webCameraState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'camera' as PermissionName }))?.state;
  } catch {
    return undefined;
  }
}

// A browser that has blocked the site never prompts again, so its "denied" is for ever.
function fromWebState(state: PermissionState | undefined): CameraPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

interface TorchTrack extends MediaStreamTrack {
  getCapabilities(): MediaTrackCapabilities & { torch?: boolean };
}

export function createWebScanner(): Scanner {
  let video: HTMLVideoElement | null = null;
  let torchOn = false;
  const track = () => {
    const source = video?.srcObject;
    return source && 'getVideoTracks' in source ? source.getVideoTracks()[0] : undefined;
  };

  return {
    previewBehindPage: false,
    async checkPermission() {
      return fromWebState(await webCameraState());
    },
    async requestPermission() {
      if (!navigator.mediaDevices?.getUserMedia) return 'denied';
      try {
        // Browsers have no permission request of their own: opening the camera shows the prompt.
        const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
        for (const t of stream.getTracks()) t.stop();
        return 'granted';
      } catch {
        // Refused, or granted but no camera could be opened: either way the camera is not available.
        const state = fromWebState(await webCameraState());
        return state === 'granted' ? 'denied' : state;
      }
    },
    async openSettings() {
      // A page cannot open the browser's site settings.
    },
    async start({ lens, video: element }) {
      if (!element) throw new Error('The web scanner needs a video element');
      await webPluginLoaded();
      const { BarcodeScanner, LensFacing } = await pluginModule();
      video = element;
      torchOn = false;
      await BarcodeScanner.startScan({
        videoElement: element,
        lensFacing: lens === 'front' ? LensFacing.Front : LensFacing.Back,
      });
    },
    async stop() {
      if (!video) return;
      video = null;
      torchOn = false;
      await webPluginLoaded();
      const { BarcodeScanner } = await pluginModule();
      await BarcodeScanner.stopScan();
    },
    async toggleTorch() {
      // The plugin's web version has no torch; a phone browser may offer one on the camera track.
      const t = track() as TorchTrack | undefined;
      if (!t || typeof t.getCapabilities !== 'function' || !t.getCapabilities().torch)
        throw new TorchUnavailableError();
      await t.applyConstraints({ advanced: [{ torch: !torchOn } as MediaTrackConstraintSet] });
      torchOn = !torchOn;
    },
    listen(handlers) {
      return pluginListen(webPluginLoaded, handlers);
    },
  };
}

const webScanner = createWebScanner() satisfies Scanner;

// ---- fake --------------------------------------------------------------------------------------

export interface FakeScanner extends Scanner {
  /** Answers of the next permission check and request. */
  permission: CameraPermission;
  requestAnswer: CameraPermission;
  /** When set, requestPermission waits for this promise (a permission dialog left open). */
  pendingRequest: Promise<CameraPermission> | null;
  startFails: boolean;
  torchAvailable: boolean;
  readonly running: boolean;
  readonly lens: CameraLens | null;
  readonly torchOn: boolean;
  readonly starts: number;
  readonly settingsOpened: number;
  readonly listeners: number;
  detect(...rawValues: Array<string | null | undefined>): void;
  fail(message: string): void;
}

export function createFakeScanner(
  options: Partial<Pick<FakeScanner, 'permission' | 'requestAnswer' | 'startFails' | 'torchAvailable'>> = {},
): FakeScanner {
  const handlers = new Set<ScanHandlers>();
  let running = false;
  let lens: CameraLens | null = null;
  let torchOn = false;
  let starts = 0;
  let settingsOpened = 0;
  const fake: FakeScanner = {
    previewBehindPage: false,
    permission: options.permission ?? 'granted',
    requestAnswer: options.requestAnswer ?? 'granted',
    pendingRequest: null,
    startFails: options.startFails ?? false,
    torchAvailable: options.torchAvailable ?? true,
    get running() {
      return running;
    },
    get lens() {
      return lens;
    },
    get torchOn() {
      return torchOn;
    },
    get starts() {
      return starts;
    },
    get settingsOpened() {
      return settingsOpened;
    },
    get listeners() {
      return handlers.size;
    },
    async checkPermission() {
      return fake.permission;
    },
    async requestPermission() {
      const answer = fake.pendingRequest ? await fake.pendingRequest : fake.requestAnswer;
      fake.permission = answer;
      return answer;
    },
    async openSettings() {
      settingsOpened++;
    },
    async start(opts) {
      if (fake.startFails) throw new Error('Camera failed to start');
      starts++;
      running = true;
      lens = opts.lens;
      torchOn = false;
    },
    async stop() {
      running = false;
      torchOn = false;
    },
    async toggleTorch() {
      if (!running || !fake.torchAvailable) throw new TorchUnavailableError();
      torchOn = !torchOn;
    },
    listen(h) {
      handlers.add(h);
      return () => handlers.delete(h);
    },
    detect(...rawValues) {
      if (!running) return;
      for (const h of [...handlers]) h.onDetect(rawValues.map((rawValue) => ({ rawValue })));
    },
    fail(message) {
      for (const h of [...handlers]) h.onError(message);
    },
  };
  return fake;
}

let current: Scanner = Capacitor.isNativePlatform() ? nativeScanner : webScanner;

export function scanner(): Scanner {
  return current;
}

/** Tests swap in a fake. */
export function setScanner(next: Scanner): void {
  current = next;
}
