/*
 * Loads the rider's deliveries and jobs, reduces them to active items, and keeps the shared
 * location service running while there is work. An action calls the server first, then adjusts
 * tracking where needed, reloads the list and shows a message. Since the page may be left during a
 * request, `shown` is checked after awaits before state, tracking or messages are touched.
 */
import { useCallback, useEffect, useState } from 'react';
import { statusOf } from '@/models/statusTable';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { locationService } from '@/services/LocationService';
import { useShown } from '@/widgets/useShown';
import { type ActiveItem, activeItems, rejectReason, trackedJobId } from './activeRules';

export const SNACK_GREEN = '#4CAF50';
export const SNACK_RED = '#F44336';
export const SNACK_BLUE = '#2196F3';

export interface DeliveryPrompts {
  /** The typed reason, or null when the rider backed out. */
  askRejectReason(): Promise<string | null>;
  /**
   * False leaves the order untouched, with no request sent.
   */
  confirmDelivered(): Promise<boolean>;
}

/**
 * The rider's active parcel jobs and orders, their steps, and the location loop that runs while any is
 * listed. Leaving the page stops the loop.
 */
export function useActiveDeliveries(prompts: DeliveryPrompts) {
  const shown = useShown();
  const [items, setItems] = useState<ActiveItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // Both replies are needed: if either request fails, the error is set and the items from the
      // previous load stay in state.
      const [deliveries, jobs] = await Promise.all([ApiService.getMyDeliveries(), ApiService.getMyJobs()]);
      const next = activeItems(deliveries, jobs);
      if (!shown.current) return;
      setItems(next);
      setLoading(false);
      // A running loop keeps its job and mode: a load only starts one that is off.
      if (next.length > 0 && !locationService.tracking) {
        // With orders only, the job id is null and the loop still starts. The call is not awaited,
        // so the list does not wait for it.
        void locationService.startTracking(trackedJobId(next), 'rider');
      }
    } catch (err) {
      if (!shown.current) return;
      setError(errorText(err));
      setLoading(false);
    }
  }, [shown]);

  useEffect(() => {
    void load();
    return () => locationService.stopTracking();
  }, [load]);

  /** Runs one step; a refusal is told in red and changes nothing else. */
  const step = async (work: () => Promise<string | null>) => {
    try {
      // A null message means the page went away during the work, so there is nothing to reload or
      // report.
      const message = await work();
      if (message === null || !shown.current) return;
      void load();
      AppFeedback.snack(message, { color: SNACK_GREEN });
    } catch (err) {
      if (shown.current) AppFeedback.snack(errorText(err), { color: SNACK_RED });
    }
  };

  const acceptOrder = (orderId: string) =>
    step(async () => {
      await ApiService.acceptOrder(orderId);
      if (!shown.current) return null;
      // Awaited so that the message about tracking is not shown before the start call has
      // finished. An order has no parcel job, hence the null id.
      await locationService.startTracking(null, 'rider');
      return 'Order accepted! GPS tracking started.';
    });

  const rejectOrder = async (orderId: string) => {
    const typed = await prompts.askRejectReason();
    // Null means backing out, while an empty string is a real answer that `rejectReason` replaces
    // with default wording.
    if (typed === null || !shown.current) return;
    try {
      await ApiService.rejectOrder(orderId, rejectReason(typed));
      if (shown.current) void load();
    } catch (err) {
      if (shown.current) AppFeedback.snack(errorText(err), { color: SNACK_RED });
    }
  };

  const markInTransit = async (orderId: string) => {
    try {
      await ApiService.markOrderInTransit(orderId);
      if (!shown.current) return;
      void load();
      AppFeedback.snack('Marked as In Transit', { color: SNACK_BLUE });
    } catch (err) {
      if (shown.current) AppFeedback.snack(errorText(err), { color: SNACK_RED });
    }
  };

  const markDelivered = async (orderId: string) => {
    if (!(await prompts.confirmDelivered()) || !shown.current) return;
    await step(async () => {
      await ApiService.markOrderDelivered(orderId);
      if (!shown.current) return null;
      // Comes before the reload that `step` makes, because that load starts the loop again if
      // items remain and tracking is off.
      locationService.stopTracking();
      return 'Delivered! GPS stopped.';
    });
  };

  const updateParcelStatus = (jobId: string, status: 'in_transit' | 'delivered') =>
    step(async () => {
      await ApiService.updateJobStatus(jobId, status);
      if (!shown.current) return null;
      // Delivery stops the loop, while starting a run leaves a loop that is already on as it is.
      if (status === 'delivered') locationService.stopTracking();
      else if (!locationService.tracking) await locationService.startTracking(jobId, 'rider');
      return `Updated to ${statusOf(status).label}`;
    });

  return { items, loading, error, load, acceptOrder, rejectOrder, markInTransit, markDelivered, updateParcelStatus };
}
