import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function OwnerEarningsScreen() {
  return <ScreenPlaceholder name="OwnerEarningsScreen" />;
}
