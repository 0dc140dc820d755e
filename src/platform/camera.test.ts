/*
 * Runs the Android and browser cameras directly, without going through `camera()`, and checks the
 * scaling arithmetic on its own. The Android cases program one mocked plugin shared by the tests,
 * so each sets its own answers and the call records are cleared afterwards. The browser cases
 * start a capture, find the hidden file input in the document, fire the event a picker would, and
 * only then await the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fittedSize, nativeCamera, webCamera } from './camera';

/**
 * `vi.mock` is moved above ordinary declarations, so the object its factory returns is hoisted too
 * and exists whenever the factory runs.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getPhoto: vi.fn(),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS', Prompt: 'PROMPT' },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  // Some tests count plugin calls or read them by index, so calls left over from an earlier test
  // would break them.
  vi.clearAllMocks();
});

describe('Android camera', () => {
  // After the name: the state first reported, the state after asking, the expected answer, and
  // whether the system prompt was requested. The first row has no second state because a granted
  // check returns early.
  it.each([
    ['already granted', 'granted', undefined, true, false],
    ['granted when asked', 'prompt', 'granted', true, true],
    ['refused when asked', 'prompt-with-rationale', 'denied', false, true],
  ])('permission %s', async (_name, before, after, expected, asked) => {
    plugin.checkPermissions.mockResolvedValue({ camera: before, photos: 'prompt' });
    plugin.requestPermissions.mockResolvedValue({ camera: after, photos: 'prompt' });
    await expect(nativeCamera.requestPermission()).resolves.toBe(expected);
    expect(plugin.requestPermissions.mock.calls.length > 0).toBe(asked);
  });

  it('opens the chosen source and reads the photo from its web path', async () => {
    plugin.getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/x.jpeg', format: 'jpeg' });
    vi.stubGlobal('fetch', async () => new Response('jpeg', { headers: { 'Content-Type': 'image/jpeg' } }));
    const photo = await nativeCamera.takePhoto({ source: 'camera', quality: 72 });
    expect(photo?.name).toMatch(/^photo_\d+\.jpeg$/);
    expect(await photo?.blob.text()).toBe('jpeg');
    expect(plugin.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', quality: 72 }));
  });

  it('asks the plugin for a width limit only when one is given', async () => {
    plugin.getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/x.jpeg', format: 'jpeg' });
    vi.stubGlobal('fetch', async () => new Response('jpeg'));
    await nativeCamera.takePhoto({ source: 'gallery', quality: 85, maxWidth: 1600 });
    expect(plugin.getPhoto.mock.calls[0][0]).toMatchObject({ width: 1600 });
    await nativeCamera.takePhoto({ source: 'gallery', quality: 85 });
    // The key must be absent, not merely undefined, which is why the options are built with a
    // conditional spread.
    expect(plugin.getPhoto.mock.calls[1][0]).not.toHaveProperty('width');
  });

  it('reports a cancelled capture as no photo, and passes other failures on', async () => {
    // Only this exact message counts as a cancel; any other error is rethrown, as the second half
    // shows.
    plugin.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(nativeCamera.takePhoto({ source: 'gallery', quality: 72 })).resolves.toBeNull();
    plugin.getPhoto.mockRejectedValueOnce(new Error("Device doesn't have a camera available"));
    await expect(nativeCamera.takePhoto({ source: 'camera', quality: 72 })).rejects.toThrow('camera available');
  });
});

describe('browser file input', () => {
  const pending = () => document.body.querySelector('input[type=file]') as HTMLInputElement | null;

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('the %s choice picks an image file', async (source, capture) => {
    const result = webCamera.takePhoto({ source, quality: 72 });
    // The input is already in the document because `takePhoto` reaches `pickFile` before its first
    // await.
    const input = pending();
    expect(input?.accept).toBe('image/*');
    expect(input?.getAttribute('capture')).toBe(capture);
    const file = new File(['png-bytes'], 'shot.png', { type: 'image/png' });
    // An input's `files` cannot be assigned a plain array, so an own property shadows it.
    Object.defineProperty(input, 'files', { value: [file] });
    input?.dispatchEvent(new Event('change'));
    // Without canvas support the picked file goes as it is.
    await expect(result).resolves.toEqual({ name: 'shot.png', blob: file });
    expect(pending()).toBeNull();
  });

  it('settles with no photo when the picker is cancelled', async () => {
    const result = webCamera.takePhoto({ source: 'camera', quality: 72 });
    pending()?.dispatchEvent(new Event('cancel'));
    await expect(result).resolves.toBeNull();
    expect(pending()).toBeNull();
  });
});

describe('fittedSize', () => {
  // 1600 / 4000 gives a scale of 0.4, so 3000 becomes 1200. In the last row the scale is 0.16 and
  // the height would round to 0, so it is held at 1.
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [1600, 900, 1600, { width: 1600, height: 900 }],
    [800, 600, 1600, { width: 800, height: 600 }],
    [4000, 3000, undefined, { width: 4000, height: 3000 }],
    [10000, 1, 1600, { width: 1600, height: 1 }],
  ])('%d×%d within %s wide is %j', (w, h, max, size) => {
    expect(fittedSize(w, h, max)).toEqual(size);
  });

  // The tighter limit wins: for 3000×4000 the ratios are 0.4 and 0.3, and 0.3 gives 900×1200.
  it.each([
    [3000, 4000, { width: 900, height: 1200 }],
    [4000, 3000, { width: 1200, height: 900 }],
    [1000, 800, { width: 1000, height: 800 }],
  ])('%d×%d within 1200×1200 is %j', (w, h, size) => {
    expect(fittedSize(w, h, 1200, 1200)).toEqual(size);
  });
});
