import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function RiderJobAdsScreen() {
  return <ScreenPlaceholder name="RiderJobAdsScreen" />;
}
