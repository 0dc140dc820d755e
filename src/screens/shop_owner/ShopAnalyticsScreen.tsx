import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function ShopAnalyticsScreen() {
  return <ScreenPlaceholder name="ShopAnalyticsScreen" />;
}
