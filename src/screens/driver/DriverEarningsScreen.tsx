import { useCallback, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { ApiException } from '@/services/api/ApiException';
import { useShown } from '@/widgets/useShown';
import { DisbursementsTab } from '../shared/earnings/DisbursementsTab';
import { EarningsTabs } from '../shared/earnings/EarningsTabs';
import {
  type DriverPayoutForm,
  driverFormOf,
  driverPayoutBody,
  EMPTY_DRIVER_FORM,
  FAILURE_SNACK,
  SUCCESS_SNACK,
  totalPaid,
} from '../shared/earnings/earningsRules';
import { PayoutTab } from '../shared/earnings/PayoutTab';
import { useEarnings } from '../shared/earnings/useEarnings';

/** The driver's disbursements with their total, and the payout preference (M-Pesa or bank). */
export function DriverEarningsScreen() {
  const shown = useShown();
  const [tab, setTab] = useState(0);
  const [form, setForm] = useState<DriverPayoutForm>(EMPTY_DRIVER_FORM);
  const [saving, setSaving] = useState(false);
  const fill = useCallback((pref: JsonMap) => setForm(driverFormOf(pref)), []);
  const earnings = useEarnings(fill);

  const save = async () => {
    const body = driverPayoutBody(form);
    setSaving(true);
    try {
      await ApiService.upsertMyPayoutPreference(body);
      if (!shown.current) return;
      AppFeedback.snack('Payout preference saved', { color: SUCCESS_SNACK });
      // The reload shows the server's verification status and what it stored.
      await earnings.load();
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
      payoutTitle="Payout Preference"
      disbursements={
        <DisbursementsTab
          look="driver"
          disbursements={earnings.disbursements}
          total={totalPaid(earnings.disbursements)}
          onRefresh={() => void earnings.load()}
        />
      }
      payout={
        <PayoutTab
          form={form}
          onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
          saving={saving}
          onSave={() => void save()}
          preference={earnings.preference}
        />
      }
    />
  );
}
