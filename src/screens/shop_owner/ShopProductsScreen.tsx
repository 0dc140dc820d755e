import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function ShopProductsScreen() {
  return <ScreenPlaceholder name="ShopProductsScreen" />;
}
