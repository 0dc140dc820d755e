import { EarningsScreen } from '@/screens/shared/earnings/EarningsScreen';
import { driverFormOf, driverPayoutBody, EMPTY_DRIVER_FORM } from '@/screens/shared/earnings/earningsRules';
import { PayoutTab } from '@/screens/shared/earnings/PayoutTab';

/** The driver's disbursements with their total, and the payout preference (M-Pesa or bank). */
export function DriverEarningsScreen() {
  return (
    <EarningsScreen
      look="driver"
      payoutTitle="Payout Preference"
      emptyForm={EMPTY_DRIVER_FORM}
      formOf={driverFormOf}
      bodyOf={driverPayoutBody}
      reloadAfterSave
      payout={(binding) => <PayoutTab {...binding} />}
    />
  );
}
