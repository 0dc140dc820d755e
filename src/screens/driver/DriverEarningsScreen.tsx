import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function DriverEarningsScreen() {
  return <ScreenPlaceholder name="DriverEarningsScreen" />;
}
