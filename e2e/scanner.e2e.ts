/*
 * Mounts the scanner widget alone on a test page and feeds it a fake camera that shows one QR
 * label. The first test follows the label from the video to the reported list and checks where the
 * decoder was loaded from; the second asks for a torch that the fake camera lacks. Both poll the
 * list, because starting the camera and decoding take an unpredictable time.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { writeQrVideo } from './fakeCamera';
import { control, phoneBrowser } from './harness';

// Chromium's fake camera shows this label for the whole file.
const video = join(tmpdir(), `cvn-qr-${process.pid}.y4m`);
writeQrVideo('https://track.corvane.example/scan/cvn-2024-00123', video);

const phone = phoneBrowser({
  args: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ],
});

it('reads the label from the camera and reports its normalised code once', async () => {
  await control.reset();
  const wasm: Array<{ url: string; status: number }> = [];
  const page = await phone.open('/e2e/pages/widgets.html?widget=scanner');
  page.on('response', (res) => {
    if (res.url().endsWith('.wasm')) wasm.push({ url: res.url(), status: res.status() });
  });

  await expect
    .poll(() => page.getByTestId('scans').locator('li').allTextContents(), { timeout: 20_000 })
    .toEqual(['CVN-2024-00123']);
  expect(await page.getByText('Align parcel QR code inside the frame').count()).toBe(1);
  // The label stays in view; the scanner keeps reading it every half second.
  await page.waitForTimeout(2_500);
  // In 2.5 seconds at one reading per half second the label is read about five more times, yet the
  // list must still hold a single entry.
  expect(await page.getByTestId('scans').locator('li').allTextContents()).toEqual(['CVN-2024-00123']);
  // videoWidth is 0 until a stream has delivered its dimensions, so 640 shows that the element is
  // really playing the camera.
  expect(await page.getByTestId('scan-video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(640);
  // The decoder's WebAssembly comes from the app itself, not from a CDN.
  expect(wasm.map((w) => [new URL(w.url).origin === new URL(page.url()).origin, w.status])).toEqual([[true, 200]]);
});

it('shows the web camera without a torch as unavailable and keeps scanning', async () => {
  await control.reset();
  // The widget's props travel as JSON in the query string, so they have to be URL-encoded.
  const page = await phone.open(
    `/e2e/pages/widgets.html?widget=scanner&props=${encodeURIComponent('{"initialTorch":true}')}`,
  );
  await expect
    .poll(() => page.getByTestId('scans').locator('li').allTextContents(), { timeout: 20_000 })
    .toEqual(['CVN-2024-00123']);
  expect(await page.getByRole('button', { name: 'Torch unavailable' }).isDisabled()).toBe(true);
  // A missing torch must not be mistaken for a refused camera, which would show this message
  // instead of scanning on.
  expect(await page.getByText('Camera permission required').count()).toBe(0);
});
