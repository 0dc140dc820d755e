/*
 * Loads the leave requests first and the balance second, and keeps both as React state beside the
 * loading and not-enrolled flags. Cancelling ends in the same load, so the list is read again from
 * the server rather than edited in place. After an await, state is written only while
 * `shown.current` holds, since the screen may be gone by then.
 */
import { useCallback, useEffect, useState } from 'react';
import { ApiException, ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { useShown } from '@/widgets/useShown';
import { type Balance, balanceOf, GREEN, meansNotEnrolled, RED, type RequestRow, requestRows } from './leaveRules';

const SNACK_MS = 4000;

/** The caller's leave requests and balance; a load never shows an error of its own. */
export function useLeave() {
  const shown = useShown();
  const [requests, setRequests] = useState<RequestRow[]>([]);
  const [balance, setBalance] = useState<Balance | null>(null);
  const [loading, setLoading] = useState(true);
  const [notEnrolled, setNotEnrolled] = useState(false);

  const load = useCallback(async () => {
    setLoading(true);
    setNotEnrolled(false);
    let enrolled = true;
    try {
      const rows = requestRows(await ApiService.getMyLeave());
      if (shown.current) setRequests(rows);
    } catch (err) {
      // Other refusals (no connection, a server error) keep the last list on screen.
      if (meansNotEnrolled(err)) enrolled = false;
    }
    // A missing profile skips the balance call; after other list failures the balance is still
    // asked for.
    if (!enrolled) {
      if (shown.current) setNotEnrolled(true);
    } else {
      try {
        const b = balanceOf(await ApiService.getLeaveBalance());
        if (shown.current) setBalance(b);
      } catch {
        // The balance card stays as it was.
      }
    }
    if (shown.current) setLoading(false);
  }, [shown]);

  useEffect(() => {
    void load();
  }, [load]);

  const cancel = useCallback(
    async (id: string) => {
      try {
        await ApiService.cancelLeave(id);
      } catch (err) {
        if (err instanceof ApiException && shown.current) {
          AppFeedback.snack(err.message, { color: RED, durationMs: SNACK_MS });
        }
        // A failed cancel changes nothing in the list, so there is no reload; an error that is not
        // an ApiException ends here without a message.
        return;
      }
      if (!shown.current) return;
      AppFeedback.snack('Leave request cancelled', { color: GREEN, durationMs: SNACK_MS });
      await load();
    },
    [load, shown],
  );

  return { requests, balance, loading, notEnrolled, load, cancel };
}
