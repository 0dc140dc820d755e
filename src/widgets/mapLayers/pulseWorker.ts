/// <reference lib="webworker" />
// Paints the map's pulsing rings away from the page's own thread, which stays free for taps and map moves.
import { type PainterMessage, type PainterShape, PulsePainter } from './pulsePainter';

export type WorkerMessage =
  { kind: 'start'; canvas: OffscreenCanvas; shape: PainterShape; reduced: boolean } | PainterMessage;

let painter: PulsePainter | undefined;

self.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const message = event.data;
  if (message.kind === 'start') painter = new PulsePainter(message.canvas, message.shape, message.reduced);
  else painter?.handle(message);
};
