/*
 * Merges the platform's photos with those taken in this panel and runs the camera, upload,
 * confirmation and code calls around them. A new photo passes through permission, camera, local
 * preview, position and upload, and then onChanged tells the owner. Confirming delivery may go on
 * to ask for a code: askCode publishes a callback for the dialog and waits until it is called. The
 * actions share the busy flag and a mounted flag that is checked after awaits, before state is
 * touched.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { type CapturedPhoto, camera } from '@/platform/camera';
import { geolocation } from '@/platform/geolocation';
import { settingsPages } from '@/platform/settingsPages';
import { ApiException, ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { locationService } from '@/services/LocationService';
import {
  CONFIRM_SNACK_MS,
  codeVerified,
  type EvidenceStage,
  PHOTO_FIX_TIMEOUT_MS,
  PHOTO_QUALITY,
  REQUIRED_PHOTOS,
  STAGE_TEXTS,
  serverPhotos,
  stageCount,
  visibleServerPhotos,
} from './evidenceRules';
import { panelFeedback } from './panelFeedback';

export interface LocalPhoto {
  /**
   * Identifies the photo for React and for removal after a failed upload; the preview address is
   * not used for that.
   */
  key: number;
  photo: CapturedPhoto;
  /**
   * An object URL that holds the blob in memory until it is revoked, either on a failed upload or
   * when the panel closes.
   */
  previewUrl: string;
}

export interface StageView {
  stage: EvidenceStage;
  count: number;
  /** Platform photos shown before the local ones. */
  server: string[];
  local: LocalPhoto[];
}

type Locals = Record<EvidenceStage, LocalPhoto[]>;

/** The phone's position for evidence: the loop's last upload, else a quick fix, else none. */
async function evidencePosition(): Promise<{ latitude: number; longitude: number } | null> {
  // Using the known position avoids waiting up to PHOTO_FIX_TIMEOUT_MS for a fix.
  const last = locationService.lastPosition;
  if (last) return last;
  try {
    return await geolocation().currentPosition({ accuracy: 'medium', timeoutMs: PHOTO_FIX_TIMEOUT_MS });
  } catch {
    // A refused or timed-out fix does not stop the evidence: the callers then send null for both
    // coordinates.
    return null;
  }
}

/**
 * Module-wide, so keys stay distinct across panels and remounts.
 */
let nextKey = 1;

/** State and actions of the evidence panel; results that arrive after the panel closed are dropped. */
export function useJobEvidence(jobId: string, job: JsonMap, onChanged: () => void) {
  const [busy, setBusy] = useState(false);
  const [locals, setLocals] = useState<Locals>({ pickup: [], delivery: [] });
  // The function that answers the waiting askCode; null means no dialog is open.
  const [codeRequest, setCodeRequest] = useState<((code: string | null) => void) | null>(null);
  const [permissionNeeded, setPermissionNeeded] = useState(false);

  const mounted = useRef(true);
  const previews = useRef(new Set<string>());
  // Refreshed on each render so that the stable callbacks below read the current jobId and
  // onChanged without being rebuilt.
  const latest = useRef({ jobId, onChanged });
  latest.current = { jobId, onChanged };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; otherwise the flag would stay false.
    mounted.current = true;
    const urls = previews.current;
    return () => {
      mounted.current = false;
      for (const url of urls) URL.revokeObjectURL(url);
      urls.clear();
    };
  }, []);

  const changed = useCallback(() => latest.current.onChanged(), []);

  const askCode = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        // React treats a function passed to a setter as an updater, so the outer arrow returns the
        // callback to be stored instead of having it run at once.
        setCodeRequest(() => (code: string | null) => {
          // Clears the request first, which closes the dialog, and then lets the waiting action go
          // on.
          setCodeRequest(null);
          resolve(code);
        });
      }),
    [],
  );

  const verify = useCallback(
    async (code: string | null) => {
      const trimmed = code?.trim() ?? '';
      // "Later" (null) and a blank code both end here without a request.
      if (trimmed === '') return;
      setBusy(true);
      try {
        const position = await evidencePosition();
        await ApiService.verifyDeliveryCode(
          latest.current.jobId,
          trimmed,
          position?.latitude ?? null,
          position?.longitude ?? null,
        );
        if (!mounted.current) return;
        changed();
        panelFeedback.success('Code verified — you may complete delivery', CONFIRM_SNACK_MS);
      } catch (err) {
        if (mounted.current && err instanceof ApiException) panelFeedback.error(err.message);
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [changed],
  );

  const takePhoto = useCallback(
    async (stage: EvidenceStage) => {
      let granted: boolean;
      try {
        granted = await camera().requestPermission();
      } catch {
        // A permission request that throws is handled like a refusal.
        granted = false;
      }
      if (!mounted.current) return;
      if (!granted) {
        setPermissionNeeded(true);
        return;
      }
      let photo: CapturedPhoto | null;
      try {
        photo = await camera().takePhoto({ source: 'camera', quality: PHOTO_QUALITY });
      } catch (err) {
        if (mounted.current) panelFeedback.error(errorText(err));
        return;
      }
      // A null photo means none was delivered, so nothing is shown or sent.
      if (!photo || !mounted.current) return;

      const item: LocalPhoto = { key: nextKey++, photo, previewUrl: URL.createObjectURL(photo.blob) };
      // Recorded so that the unmount cleanup can revoke it.
      previews.current.add(item.previewUrl);
      setBusy(true);
      // Shown before the upload ends, so the count rises at once: 1 on the platform and 2 local
      // gives 2. busy keeps the confirm button disabled meanwhile.
      setLocals((l) => ({ ...l, [stage]: [...l[stage], item] }));
      try {
        const position = await evidencePosition();
        await ApiService.uploadJobEvidencePhoto(
          latest.current.jobId,
          photo,
          position?.latitude ?? null,
          position?.longitude ?? null,
          stage,
        );
        if (!mounted.current) return;
        panelFeedback.success(STAGE_TEXTS[stage].saved);
        changed();
      } catch (err) {
        // After closing, the cleanup has already revoked the preview.
        if (!mounted.current) return;
        // Takes the photo back out, so the count returns to what it was and a failed upload cannot
        // leave the next step unlocked.
        setLocals((l) => ({ ...l, [stage]: l[stage].filter((p) => p.key !== item.key) }));
        URL.revokeObjectURL(item.previewUrl);
        // Dropped from the set as well, since the address is already revoked.
        previews.current.delete(item.previewUrl);
        panelFeedback.error(errorText(err));
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [changed],
  );

  const confirmPickup = useCallback(async () => {
    setBusy(true);
    try {
      await ApiService.confirmPickupUpload(latest.current.jobId);
      if (!mounted.current) return;
      panelFeedback.success('Pickup evidence confirmed', CONFIRM_SNACK_MS);
      changed();
    } catch (err) {
      if (mounted.current && err instanceof ApiException) panelFeedback.error(err.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [changed]);

  const confirmDelivery = useCallback(async () => {
    setBusy(true);
    try {
      const reply = await ApiService.confirmDeliveryUpload(latest.current.jobId);
      // Runs before the mounted check, so the owner hears of the confirmation even if the panel
      // has closed, and before the code dialog opens.
      changed();
      if (!mounted.current) return;
      // Both flags are compared with true, so a missing field counts as no code needed, or as not
      // yet verified.
      if (reply.requiresCode === true && reply.alreadyVerified !== true) {
        // busy stays true while the dialog is open, because this await sits inside the try.
        await verify(await askCode());
      } else {
        panelFeedback.success('Delivery photos confirmed', CONFIRM_SNACK_MS);
      }
    } catch (err) {
      if (mounted.current && err instanceof ApiException) panelFeedback.error(err.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [changed, verify, askCode]);

  const enterCode = useCallback(async () => verify(await askCode()), [verify, askCode]);

  const openAppSettings = useCallback(() => {
    setPermissionNeeded(false);
    void settingsPages().openAppSettings();
  }, []);

  // Count and list agree: 3 platform and 1 local photos give a count of 3 and show 2 + 1; 1 and 2
  // give a count of 2 and show 0 + 2.
  const view = (stage: EvidenceStage): StageView => {
    const server = serverPhotos(job, stage);
    const local = locals[stage];
    return {
      stage,
      count: stageCount(server.length, local.length),
      server: visibleServerPhotos(server, local.length),
      local,
    };
  };
  const pickup = view('pickup');
  const delivery = view('delivery');

  return {
    busy,
    pickup,
    delivery,
    deliveryUnlocked: pickup.count >= REQUIRED_PHOTOS,
    verified: codeVerified(job),
    codeRequest,
    permissionNeeded,
    dismissPermission: () => setPermissionNeeded(false),
    openAppSettings,
    takePhoto,
    confirmPickup,
    confirmDelivery,
    enterCode,
  };
}
