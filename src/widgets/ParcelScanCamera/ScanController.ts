import type { CameraLens, ScannedBarcode, Scanner } from '@/platform/scanner';
import { detectionKey } from './scanRules';

export interface ScanControllerHandlers {
  onDetect(barcodes: ScannedBarcode[]): void;
  onError(message: string): void;
}

/**
 * One camera session over the scanner seam: back camera first, torch off at each start, and no duplicate
 * detections (a detection is passed on only when it differs from the one passed on just before, also across
 * restarts, so a label still in view after a return from the background is not reported twice).
 */
export class ScanController {
  private lens: CameraLens = 'back';
  private active = false;
  private lastKey: string | null = null;
  private readonly unlisten: () => void;

  constructor(
    private readonly scanner: Scanner,
    handlers: ScanControllerHandlers,
  ) {
    this.unlisten = scanner.listen({
      onDetect: (barcodes) => {
        // Stragglers of a stopped session are dropped.
        if (!this.active) return;
        const key = detectionKey(barcodes);
        if (key === this.lastKey) return;
        this.lastKey = key;
        handlers.onDetect(barcodes);
      },
      onError: (message) => {
        if (this.active) handlers.onError(message);
      },
    });
  }

  get running(): boolean {
    return this.active;
  }

  async start(video: HTMLVideoElement | null): Promise<void> {
    if (this.active) await this.stop();
    await this.scanner.start({ lens: this.lens, video });
    this.active = true;
  }

  async stop(): Promise<void> {
    if (!this.active) return;
    this.active = false;
    await this.scanner.stop();
  }

  toggleTorch(): Promise<void> {
    return this.scanner.toggleTorch();
  }

  /** Switches between the back and the front camera; a running session restarts on the other one. */
  async switchCamera(video: HTMLVideoElement | null): Promise<void> {
    this.lens = this.lens === 'back' ? 'front' : 'back';
    if (this.active) await this.start(video);
  }

  async dispose(): Promise<void> {
    this.unlisten();
    await this.stop();
  }
}
