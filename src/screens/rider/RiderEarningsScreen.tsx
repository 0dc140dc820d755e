import { useCallback, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { DisbursementsTab } from '@/screens/shared/earnings/DisbursementsTab';
import { EarningsTabs } from '@/screens/shared/earnings/EarningsTabs';
import {
  EMPTY_RIDER_FORM,
  FAILURE_SNACK,
  type RiderPayoutForm,
  riderFormOf,
  riderPayoutBody,
  SUCCESS_SNACK,
  totalPaid,
} from '@/screens/shared/earnings/earningsRules';
import { RiderPayoutTab } from '@/screens/shared/earnings/PayoutTab';
import { useEarnings } from '@/screens/shared/earnings/useEarnings';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { ApiException } from '@/services/api/ApiException';
import { useShown } from '@/widgets/useShown';

/** The rider's disbursements with their total, and one flat set of payout details. */
export function RiderEarningsScreen() {
  const shown = useShown();
  const [tab, setTab] = useState(0);
  const [form, setForm] = useState<RiderPayoutForm>(EMPTY_RIDER_FORM);
  const [saving, setSaving] = useState(false);
  const fill = useCallback((pref: JsonMap) => setForm(riderFormOf(pref)), []);
  const earnings = useEarnings(fill);

  const save = async () => {
    const body = riderPayoutBody(form);
    setSaving(true);
    try {
      await ApiService.upsertMyPayoutPreference(body);
      if (shown.current) AppFeedback.snack('Payout preference saved', { color: SUCCESS_SNACK });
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
      payoutTitle="Payout Settings"
      disbursements={
        <DisbursementsTab
          look="rider"
          disbursements={earnings.disbursements}
          total={totalPaid(earnings.disbursements)}
          onRefresh={() => void earnings.load()}
        />
      }
      payout={
        <RiderPayoutTab
          form={form}
          onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
          saving={saving}
          onSave={() => void save()}
        />
      }
    />
  );
}
