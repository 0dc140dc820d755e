/*
 * Shrinks a captured photo in the browser by decoding it, drawing it on a smaller canvas and
 * encoding that again; a step that cannot be done hands back the photo it was given.
 */
import type { CapturedPhoto } from '@/platform/camera';

/** Scales a photo wider than `maxWidth` down to it (JPEG at `quality`); anything else, or a failure, keeps it. */
export async function limitWidth(photo: CapturedPhoto, maxWidth: number, quality: number): Promise<CapturedPhoto> {
  if (typeof createImageBitmap !== 'function') return photo;
  try {
    const bitmap = await createImageBitmap(photo.blob);
    if (bitmap.width <= maxWidth) {
      bitmap.close();
      return photo;
    }
    const canvas = document.createElement('canvas');
    canvas.width = maxWidth;
    // Keeps the proportions: 4000 x 3000 at a limit of 1600 gives 1200. The floor of 1 stops a
    // very flat picture from rounding to an empty canvas.
    canvas.height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
    const context = canvas.getContext('2d');
    if (!context) return photo;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    // `toBlob` expects 0 to 1, so 80 becomes 0.8; it yields null when it cannot encode.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
    if (!blob) return photo;
    return { name: `${photo.name.replace(/\.[^./\\]*$/, '') || 'photo'}.jpg`, blob };
  } catch {
    return photo;
  }
}
