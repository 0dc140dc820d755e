import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function ShopApiScreen() {
  return <ScreenPlaceholder name="ShopApiScreen" />;
}
