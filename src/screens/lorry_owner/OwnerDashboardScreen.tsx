import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function OwnerDashboardScreen() {
  return <ScreenPlaceholder name="OwnerDashboardScreen" />;
}
