import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function OwnerLiveMapScreen() {
  return <ScreenPlaceholder name="OwnerLiveMapScreen" />;
}
