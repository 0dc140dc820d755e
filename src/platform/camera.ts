import { Capacitor } from '@capacitor/core';

/**
 * Photos from the phone's camera or gallery (Android: @capacitor/camera; web: a file input).
 * The two sources are separate choices: the plugin's combined prompt never settles in a browser.
 */
export interface Camera {
  /** Asks for the camera permission when it is not granted yet; true when the camera may be used. */
  requestPermission(): Promise<boolean>;
  /** One photo, or null when the user cancelled. `quality` is 0-100 (JPEG). */
  takePhoto(options: PhotoOptions): Promise<CapturedPhoto | null>;
}

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoOptions {
  source: PhotoSource;
  quality: number;
  /** Scales a wider photo down to this width, keeping its proportions; no limit when absent. */
  maxWidth?: number;
  /** Likewise for the height; with both, the photo fits inside the two. */
  maxHeight?: number;
}

/** A photo ready to upload: its file name (the extension gives the media type) and its bytes. */
export interface CapturedPhoto {
  name: string;
  blob: Blob;
}

// ---- Android -----------------------------------------------------------------------------------

const CANCELLED = 'User cancelled photos app';

export const nativeCamera = {
  async requestPermission() {
    const { Camera: plugin } = await import('@capacitor/camera');
    const usable = (s: { camera: string }) => s.camera === 'granted' || s.camera === 'limited';
    const status = await plugin.checkPermissions();
    if (usable(status)) return true;
    return usable(await plugin.requestPermissions({ permissions: ['camera'] }));
  },
  async takePhoto({ source, quality, maxWidth, maxHeight }) {
    const { Camera: plugin, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo: { webPath?: string; format: string };
    try {
      photo = await plugin.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality,
        ...(maxWidth ? { width: maxWidth } : {}),
        ...(maxHeight ? { height: maxHeight } : {}),
        resultType: CameraResultType.Uri,
        saveToGallery: false,
        correctOrientation: true,
      });
    } catch (err) {
      if (err instanceof Error && err.message === CANCELLED) return null;
      throw err;
    }
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    return { name: `photo_${Date.now()}.${photo.format || 'jpeg'}`, blob };
  },
} satisfies Camera;

// ---- web ---------------------------------------------------------------------------------------

function pickFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The size a photo is drawn at: its own, or scaled down, proportions kept, to fit the limits given. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Re-encodes as JPEG at the given quality (scaled down to the size limits) where the browser can;
 * otherwise the file as picked.
 */
async function atQuality(file: File, { quality, maxWidth, maxHeight }: PhotoOptions): Promise<CapturedPhoto> {
  const original = { name: file.name || `photo_${Date.now()}.jpg`, blob: file };
  if (typeof createImageBitmap !== 'function') return original;
  try {
    const bitmap = await createImageBitmap(file);
    const size = fittedSize(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return original;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
    if (!blob) return original;
    const stem = original.name.replace(/\.[^./\\]*$/, '');
    return { name: `${stem || 'photo'}.jpg`, blob };
  } catch {
    return original;
  }
}

export const webCamera = {
  // A file input needs no permission of its own; the browser asks when the camera opens.
  async requestPermission() {
    return true;
  },
  async takePhoto(options) {
    const file = await pickFile(options.source);
    return file ? atQuality(file, options) : null;
  },
} satisfies Camera;

// ---- fake for tests ----------------------------------------------------------------------------

export type FakeShot = CapturedPhoto | null | Error;

export interface FakeCamera extends Camera {
  granted: boolean;
  /** What each `takePhoto` gives, in order; the last one repeats. null is a cancelled capture. */
  shots: FakeShot[];
  calls: Array<{ op: 'permission' } | { op: 'photo'; options: PhotoOptions }>;
}

export function createFakeCamera(init: Partial<Pick<FakeCamera, 'granted' | 'shots'>> = {}): FakeCamera {
  let served = 0;
  const fake: FakeCamera = {
    granted: init.granted ?? true,
    shots: init.shots ?? [],
    calls: [],
    async requestPermission() {
      fake.calls.push({ op: 'permission' });
      return fake.granted;
    },
    async takePhoto(options) {
      fake.calls.push({ op: 'photo', options });
      const shot = fake.shots[Math.min(served, fake.shots.length - 1)];
      served += 1;
      if (shot instanceof Error) throw shot;
      return shot ?? null;
    },
  };
  return fake;
}

/** A small photo for fakes and tests. */
export function aPhoto(name = 'photo.jpg'): CapturedPhoto {
  return { name, blob: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }) };
}

// ---- the chosen implementation -----------------------------------------------------------------

let current: Camera = Capacitor.isNativePlatform() ? nativeCamera : webCamera;

export function camera(): Camera {
  return current;
}

/** Tests swap in a fake. */
export function setCamera(impl: Camera): void {
  current = impl;
}
