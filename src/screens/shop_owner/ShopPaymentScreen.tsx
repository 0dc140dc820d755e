import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function ShopPaymentScreen() {
  return <ScreenPlaceholder name="ShopPaymentScreen" />;
}
