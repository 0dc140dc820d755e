import { EarningsScreen } from '@/screens/shared/earnings/EarningsScreen';
import { EMPTY_RIDER_FORM, riderFormOf, riderPayoutBody } from '@/screens/shared/earnings/earningsRules';
import { RiderPayoutTab } from '@/screens/shared/earnings/PayoutTab';

/** The rider's disbursements with their total, and one flat set of payout details. */
export function RiderEarningsScreen() {
  return (
    <EarningsScreen
      look="rider"
      payoutTitle="Payout Settings"
      emptyForm={EMPTY_RIDER_FORM}
      formOf={riderFormOf}
      bodyOf={riderPayoutBody}
      reloadAfterSave={false}
      payout={({ preference: _, ...binding }) => <RiderPayoutTab {...binding} />}
    />
  );
}
