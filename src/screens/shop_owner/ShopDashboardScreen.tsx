import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function ShopDashboardScreen() {
  return <ScreenPlaceholder name="ShopDashboardScreen" />;
}
