/*
 * Runs the scan station's batch as a React hook. A code goes through lookup to the server, and the
 * reply is handed to the parcel or the bunch handler, which adds to the queue; confirmAll sends
 * the queued ids and trims the queue by the reply. Queue, busy and confirming each live in a ref
 * and in state, written together by one setter, so guards see the current value and the screen
 * still redraws. After each wait the code checks that the screen is still shown before touching
 * state.
 */
import { useCallback, useRef, useState } from 'react';
import { haptics } from '@/platform/haptics';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { ApiException } from '@/services/api/ApiException';
import { errorText } from '@/services/errorText';
import { normalizeScanCode } from '@/utils/normalizeScanCode';
import { useShown } from '@/widgets/useShown';
import {
  admitBunch,
  admitParcel,
  afterConfirm,
  bunchAddedText,
  type ConfirmCounts,
  confirmCounts,
  confirmNotes,
  emptyBunchText,
  NO_PARCEL_DATA,
  NO_PARCEL_ID,
  SCAN_AMBER,
  SCAN_GREEN,
  SCAN_RED,
  type ScannedItem,
  scanOutcome,
  withAdded,
} from './scanStationRules';

/** The white flash is taken away before its fade has run out. */
export const FLASH_VISIBLE_MS = 180;
export const DUPLICATE_SNACK_MS = 1000;
export const BUNCH_SNACK_MS = 3000;

/**
 * Built afresh from the ref for each admission, so ids queued or removed a moment ago are counted
 * correctly.
 */
const idsOf = (queue: readonly ScannedItem[]) => new Set(queue.map((i) => i.jobId));

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The station's batch: lookups of scanned or typed codes into a queue kept in memory (newest first, one entry
 * per job), and the confirmation of the whole queue. A failed request never drops what was queued.
 */
export function useScanQueue() {
  const shown = useShown();
  const [queue, setQueueState] = useState<ScannedItem[]>([]);
  const [busy, setBusyState] = useState(false);
  const [confirming, setConfirmingState] = useState(false);
  const [result, setResult] = useState<ConfirmCounts | null>(null);
  const [manual, setManual] = useState('');
  const [flashing, setFlashing] = useState(false);
  // Detections and taps arrive between renders: guards and updates read these, not the last render.
  const queueRef = useRef<ScannedItem[]>([]);
  // Set before the request starts, so a camera reporting the same code several times within one
  // render causes a single lookup. The state twin would still read false in those calls.
  const busyRef = useRef(false);
  const confirmingRef = useRef(false);

  // Queue changes must go through here: writing only the state would leave the ref stale, and the
  // next add or removal would start from the old list.
  const setQueue = useCallback((next: ScannedItem[]) => {
    queueRef.current = next;
    setQueueState(next);
  }, []);
  const setBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  }, []);
  const setConfirming = useCallback((on: boolean) => {
    confirmingRef.current = on;
    setConfirmingState(on);
  }, []);

  // Resolves after about 180 ms, or at once when the screen is gone. Callers await it and then
  // have to check `shown` again, since the screen may close during the flash.
  const flash = useCallback(async () => {
    if (!shown.current) return;
    void haptics().impact('medium');
    setFlashing(true);
    await sleep(FLASH_VISIBLE_MS);
    if (shown.current) setFlashing(false);
  }, [shown]);

  const handleParcel = useCallback(
    async (parcel: Parameters<typeof admitParcel>[0]) => {
      // This time serves only the admission check; an added entry is stamped again once the flash
      // is over.
      const admission = admitParcel(parcel, idsOf(queueRef.current), new Date());
      if (admission.kind === 'missing') {
        setBusy(false);
        AppFeedback.snack(NO_PARCEL_DATA, { color: SCAN_RED });
        return;
      }
      if (admission.kind === 'noId') {
        setBusy(false);
        AppFeedback.snack(NO_PARCEL_ID, { color: SCAN_AMBER });
        return;
      }
      if (admission.kind === 'duplicate') {
        AppFeedback.snack(admission.message, { color: SCAN_AMBER, durationMs: DUPLICATE_SNACK_MS });
        setBusy(false);
        return;
      }
      // Busy stays on during the flash, so no second lookup can slip in between the duplicate
      // check and the insertion.
      await flash();
      if (!shown.current) return;
      // Reads the queue again rather than a copy from before the flash, because remove or a
      // finished confirmation may have changed it meanwhile.
      setQueue(withAdded(queueRef.current, [{ ...admission.item, scannedAt: new Date() }]));
      setBusy(false);
      setResult(null);
      setManual('');
    },
    [flash, setBusy, setQueue, shown],
  );

  const handleBunch = useCallback(
    async (bunch: Parameters<typeof admitBunch>[0]) => {
      const admission = admitBunch(bunch, idsOf(queueRef.current), new Date());
      // Both counts must be zero. A bunch whose parcels were all skipped carries on below and
      // reports, for example, '0 parcels added to queue, 2 already queued'.
      if (admission.added.length === 0 && admission.skipped === 0) {
        setBusy(false);
        AppFeedback.snack(emptyBunchText(admission.bunchNumber), { color: SCAN_AMBER });
        return;
      }
      // Unlike a single parcel, a bunch is queued before the flash. Nothing is awaited between
      // admission and this line, so the ids checked are still the ones in the queue.
      setQueue(withAdded(queueRef.current, admission.added));
      await flash();
      if (!shown.current) return;
      setBusy(false);
      setResult(null);
      setManual('');
      AppFeedback.snack(bunchAddedText(admission), { color: SCAN_GREEN, durationMs: BUNCH_SNACK_MS });
    },
    [flash, setBusy, setQueue, shown],
  );

  const lookup = useCallback(
    async (raw: string) => {
      const code = normalizeScanCode(raw);
      // An empty code or a lookup in progress ends the call silently; dropped codes aren't kept
      // for later.
      if (code === '' || busyRef.current) return;
      setBusy(true);
      try {
        // Each path from here has to release busy while the screen is shown, or every later scan
        // would be ignored: the refusal and the catch do it here, the other replies inside their
        // handlers.
        const reply = await ApiService.scanCode(code);
        if (!shown.current) return;
        const outcome = scanOutcome(reply);
        if (outcome.kind === 'refused') {
          setBusy(false);
          AppFeedback.snack(outcome.message, { color: SCAN_RED });
        } else if (outcome.kind === 'bunch') await handleBunch(outcome.bunch);
        else await handleParcel(outcome.parcel);
      } catch (err) {
        if (!shown.current) return;
        setBusy(false);
        // A reply of an unexpected shape changes nothing and says nothing.
        if (err instanceof ApiException) AppFeedback.snack(err.message, { color: SCAN_RED });
      }
    },
    [handleBunch, handleParcel, setBusy, shown],
  );

  const remove = useCallback(
    (jobId: string) => setQueue(queueRef.current.filter((i) => i.jobId !== jobId)),
    [setQueue],
  );

  const confirmAll = useCallback(async () => {
    // A snapshot of the batch. Confirming doesn't block lookup, so the queue can grow while the
    // request runs; the notes, ids and fallback count all come from this list.
    const items = queueRef.current;
    if (items.length === 0 || confirmingRef.current) return;
    const ids = items.map((i) => i.jobId);
    setConfirming(true);
    setResult(null);
    try {
      const reply = await ApiService.confirmBatchArrival(confirmNotes(ids.length), ids);
      if (!shown.current) return;
      const counts = confirmCounts(reply, ids.length);
      setResult(counts);
      setConfirming(false);
      // Starts from the current queue, not the snapshot. If a and b were sent and c was scanned
      // meanwhile, a reply confirming 2 leaves only c.
      setQueue(afterConfirm(queueRef.current, ids, counts.confirmed));
      void haptics().impact('heavy');
    } catch (err) {
      if (!shown.current) return;
      setConfirming(false);
      AppFeedback.snack(`Confirmation failed: ${errorText(err)}`, { color: SCAN_RED });
    }
  }, [setConfirming, setQueue, shown]);

  return {
    queue,
    busy,
    confirming,
    result,
    manual,
    setManual,
    flashing,
    lookup,
    remove,
    confirmAll,
    hideResult: useCallback(() => setResult(null), []),
  };
}
