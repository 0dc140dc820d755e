import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function ShopOrdersScreen() {
  return <ScreenPlaceholder name="ShopOrdersScreen" />;
}
