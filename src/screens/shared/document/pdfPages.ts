import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// The worker ships with the app; nothing is fetched from elsewhere.
GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Draws every page of a PDF onto its own canvas, `width` CSS pixels wide, in `host`. Fonts are never turned
 * into code (`isEvalSupported: false`) and forms are not run.
 */
export async function drawPdf(bytes: Uint8Array, host: HTMLElement, width: number, isStale: () => boolean) {
  const task = getDocument({ data: bytes, isEvalSupported: false, enableXfa: false });
  const doc = await task.promise;
  try {
    const ratio = window.devicePixelRatio || 1;
    for (let n = 1; n <= doc.numPages; n++) {
      if (isStale()) return;
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      canvas.style.display = 'block';
      canvas.style.margin = '0 auto 12px';
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', `Page ${n} of ${doc.numPages}`);
      await page.render({ canvas, viewport }).promise;
      if (isStale()) return;
      host.appendChild(canvas);
    }
  } finally {
    void doc.destroy();
  }
}
