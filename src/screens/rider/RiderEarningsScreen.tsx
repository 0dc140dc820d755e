import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function RiderEarningsScreen() {
  return <ScreenPlaceholder name="RiderEarningsScreen" />;
}
