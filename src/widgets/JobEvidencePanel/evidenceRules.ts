import { isJsonMap, type JsonMap } from '@/models/json';

export type EvidenceStage = 'pickup' | 'delivery';

/** Photos each stage needs before it can be confirmed (and before delivery unlocks). */
export const REQUIRED_PHOTOS = 2;
export const PHOTO_QUALITY = 72;
/** How long a photo waits for a fresh fix when the loop has never uploaded one. */
export const PHOTO_FIX_TIMEOUT_MS = 6_000;
export const CONFIRM_SNACK_MS = 4_000;

export const STAGE_COLORS: Record<EvidenceStage, string> = { pickup: '#3B82F6', delivery: '#22C55E' };
export const VERIFIED_COLOR = '#10B981';
export const UNVERIFIED_COLOR = '#94A3B8';

/** The photo addresses the platform holds for a stage: `{url}` objects and plain texts, empties dropped. */
export function serverPhotos(job: JsonMap, stage: EvidenceStage): string[] {
  const holder = job[stage];
  const photos = isJsonMap(holder) ? holder.photos : undefined;
  if (!Array.isArray(photos)) return [];
  const urls: string[] = [];
  for (const entry of photos) {
    // A null entry is no photo at all; counting it would unlock a step without evidence.
    if (entry === null || entry === undefined) continue;
    const url = isJsonMap(entry) ? (typeof entry.url === 'string' ? entry.url : '') : String(entry);
    if (url !== '') urls.push(url);
  }
  return urls;
}

/** A photo uploaded here and then reloaded from the platform is counted once. */
export function stageCount(serverCount: number, localCount: number): number {
  return Math.max(serverCount, localCount);
}

/** The server photos shown before the local ones: those not already shown as a local "NEW" photo. */
export function visibleServerPhotos(server: readonly string[], localCount: number): string[] {
  return server.slice(0, Math.max(0, server.length - localCount));
}

export function codeVerified(job: JsonMap): boolean {
  const verification = job.completionCodeVerification;
  return isJsonMap(verification) && verification.verifiedAt !== undefined && verification.verifiedAt !== null;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Photos are loaded only from https addresses (and plain http on loopback, for the local platform). */
export function isLoadableImageUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname));
  } catch {
    return false;
  }
}

export const STAGE_TEXTS: Record<
  EvidenceStage,
  { title: string; take: string; another: string; confirm: string; saved: string }
> = {
  pickup: {
    title: 'Pickup Photos',
    take: 'Take pickup photo',
    another: 'Add another pickup photo',
    confirm: 'Confirm pickup evidence',
    saved: 'Pickup photo saved',
  },
  delivery: {
    title: 'Delivery Photos',
    take: 'Take delivery photo',
    another: 'Add another delivery photo',
    confirm: 'Confirm delivery photos',
    saved: 'Delivery photo saved',
  },
};
