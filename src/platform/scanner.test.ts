/*
 * Checks how the web scanner maps browser camera states to its three permission answers, that the
 * torch is refused without a camera track, and that the installed WebAssembly package matches the
 * ponyfill. The permission cases run a real `createWebScanner()` over a stubbed `navigator`, whose
 * state can change while the camera is being requested.
 */
import { readFileSync } from 'node:fs';
import { ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';
import { type CameraPermission, createWebScanner } from './scanner';

afterEach(() => {
  vi.unstubAllGlobals();
});

type Camera = 'opens' | 'blocked' | 'dismissed' | 'missing';

/** A browser whose camera prompt ends as given; blocking it turns the site permission to "denied". */
function stubBrowser(initial: PermissionState | 'unsupported', camera: Camera) {
  let state = initial;
  // `query` reads `state` when called, so a check after a blocked prompt sees "denied". Without
  // `permissions` the scanner gets no state and answers 'denied', never 'deniedForever'.
  const permissions = initial === 'unsupported' ? undefined : { query: async () => ({ state }) };
  const mediaDevices = {
    getUserMedia: async () => {
      if (camera === 'blocked') {
        if (state !== 'unsupported') state = 'denied';
        throw new DOMException('Permission denied', 'NotAllowedError');
      }
      if (camera === 'dismissed') throw new DOMException('Permission dismissed', 'NotAllowedError');
      if (camera === 'missing') throw new DOMException('Requested device not found', 'NotFoundError');
      return { getTracks: () => [{ stop() {} }] };
    },
  };
  vi.stubGlobal('navigator', { ...navigator, permissions, mediaDevices });
}

describe('web scanner permissions', () => {
  // Columns are site state, camera outcome, expected check, expected request. In the 'granted',
  // 'missing' row the camera fails to open while the site stays granted, and the request turns
  // that into 'denied'.
  it.each<[PermissionState | 'unsupported', Camera, CameraPermission, CameraPermission]>([
    ['granted', 'opens', 'granted', 'granted'],
    ['prompt', 'opens', 'denied', 'granted'],
    ['prompt', 'dismissed', 'denied', 'denied'],
    ['prompt', 'blocked', 'denied', 'deniedForever'],
    ['denied', 'blocked', 'deniedForever', 'deniedForever'],
    ['granted', 'missing', 'granted', 'denied'],
    ['unsupported', 'opens', 'denied', 'granted'],
    ['unsupported', 'blocked', 'denied', 'denied'],
  ])('site permission %s, camera %s: check %s, request %s', async (state, camera, checked, requested) => {
    stubBrowser(state, camera);
    const web = createWebScanner();
    expect(await web.checkPermission()).toBe(checked);
    expect(await web.requestPermission()).toBe(requested);
  });

  it('reports no torch where the camera track offers none', async () => {
    // Nothing was started, so the scanner holds no video element and finds no track to ask.
    await expect(createWebScanner().toggleTorch()).rejects.toThrow('This camera has no torch');
  });
});

it('serves the WebAssembly build the barcode ponyfill was made for', () => {
  const pkg = JSON.parse(readFileSync('node_modules/zxing-wasm/package.json', 'utf8')) as { version: string };
  expect(pkg.version).toBe(ZXING_WASM_VERSION);
});
