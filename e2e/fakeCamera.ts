import { writeFileSync } from 'node:fs';
import { QRCodeSVG } from 'qrcode.react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 10;
const QUIET_MODULES = 4;

/** The dark modules of a QR code for `text`, as a grid of booleans (drawn by qrcode.react, read back here). */
export function qrModules(text: string): boolean[][] {
  const svg = renderToStaticMarkup(createElement(QRCodeSVG, { value: text, level: 'M', marginSize: 0 }));
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const dark = /<path fill="#000000" d="([^"]+)"/.exec(svg)?.[1];
  if (!size || !dark) throw new Error('unexpected QR markup');
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  // Each run of dark modules is "M{x} {y}h{n}v1H{x}z".
  for (const m of dark.matchAll(/M(\d+)[ ,](\d+)\s*h(\d+)v1H\d+z/g)) {
    const [x, y, n] = [Number(m[1]), Number(m[2]), Number(m[3])];
    for (let i = 0; i < n; i++) grid[y][x + i] = true;
  }
  return grid;
}

/**
 * Writes a one-frame YUV4MPEG2 video of a QR code for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`), which loops it.
 */
export function writeQrVideo(text: string, file: string): void {
  const grid = qrModules(text);
  const side = (grid.length + 2 * QUIET_MODULES) * MODULE_PX;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < grid.length; y++) {
    for (let x = 0; x < grid.length; x++) {
      if (!grid[y][x]) continue;
      for (let dy = 0; dy < MODULE_PX; dy++) {
        const row = top + (QUIET_MODULES + y) * MODULE_PX + dy;
        const start = row * WIDTH + left + (QUIET_MODULES + x) * MODULE_PX;
        luma.fill(16, start, start + MODULE_PX);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  writeFileSync(file, Buffer.concat([header, Buffer.from('FRAME\n', 'ascii'), luma, chroma]));
}
