import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function AdminMarketplaceScreen() {
  return <ScreenPlaceholder name="AdminMarketplaceScreen" />;
}
