import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function ShopRidersScreen() {
  return <ScreenPlaceholder name="ShopRidersScreen" />;
}
