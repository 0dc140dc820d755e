/*
 * Holds the state of an earnings page that roles share through the generic form type F.
 * useEarnings receives a callback that fills the form from a stored preference, and EarningsTabs
 * receives the earnings state with both tab bodies. The tab index, form and saving flag live here,
 * above the loading and error views, so switching to those views does not drop them. A save turns
 * the form into a body, sends it and reports by snack, then loads again if the caller asked for
 * that.
 */
import { type ReactNode, useCallback, useState } from 'react';
import type { JsonMap } from '@/models/json';
import type { PayoutPreferenceBody } from '@/models/records/fleet';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { ApiException } from '@/services/api/ApiException';
import { useShown } from '@/widgets/useShown';
import { DisbursementsTab, type SummaryLook } from './DisbursementsTab';
import { EarningsTabs } from './EarningsTabs';
import { FAILURE_SNACK, SUCCESS_SNACK, totalPaid } from './earningsRules';
import { useEarnings } from './useEarnings';

/** What the payout tab is given to draw its form. */
export interface PayoutFormBinding<F> {
  form: F;
  onChange: (patch: Partial<F>) => void;
  saving: boolean;
  onSave: () => void;
  preference: JsonMap | undefined;
}

export interface EarningsScreenProps<F> {
  look: SummaryLook;
  payoutTitle: string;
  emptyForm: F;
  /** Fills the form from a stored preference; should be stable (a module function). */
  formOf: (pref: JsonMap) => F;
  bodyOf: (form: F) => PayoutPreferenceBody;
  /** Loads again after a save, so the server's status and what it stored show. */
  reloadAfterSave: boolean;
  payout: (binding: PayoutFormBinding<F>) => ReactNode;
}

/** A role's disbursements with their total, and its payout preference form. */
export function EarningsScreen<F>({
  look,
  payoutTitle,
  emptyForm,
  formOf,
  bodyOf,
  reloadAfterSave,
  payout,
}: EarningsScreenProps<F>) {
  const shown = useShown();
  const [tab, setTab] = useState(0);
  const [form, setForm] = useState<F>(emptyForm);
  const [saving, setSaving] = useState(false);
  // Keeps its identity as long as formOf does; an inline formOf would hand useEarnings a new
  // callback on every render.
  const fill = useCallback((pref: JsonMap) => setForm(formOf(pref)), [formOf]);
  const earnings = useEarnings(fill);

  const save = async () => {
    const body = bodyOf(form);
    setSaving(true);
    try {
      await ApiService.upsertMyPayoutPreference(body);
      // Once the screen is gone, neither the snack nor the reload happens, though the request has
      // already succeeded.
      if (!shown.current) return;
      AppFeedback.snack('Payout preference saved', { color: SUCCESS_SNACK });
      // Awaited inside the try, so the button stays in its saving state until the reload has
      // settled too.
      if (reloadAfterSave) await earnings.load();
    } catch (err) {
      if (shown.current && err instanceof ApiException) AppFeedback.snack(err.message, { color: FAILURE_SNACK });
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  return (
    <EarningsTabs
      state={earnings}
      tab={tab}
      onTab={setTab}
      payoutTitle={payoutTitle}
      disbursements={
        <DisbursementsTab
          look={look}
          disbursements={earnings.disbursements}
          total={totalPaid(earnings.disbursements)}
          onRefresh={() => earnings.load()}
        />
      }
      payout={payout({
        form,
        // The functional update merges onto the latest form, so two patches in one tick both
        // survive.
        onChange: (patch) => setForm((f) => ({ ...f, ...patch })),
        saving,
        onSave: () => void save(),
        preference: earnings.preference,
      })}
    />
  );
}
