import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function OwnerJobAdsScreen() {
  return <ScreenPlaceholder name="OwnerJobAdsScreen" />;
}
