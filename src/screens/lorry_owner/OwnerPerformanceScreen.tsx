import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function OwnerPerformanceScreen() {
  return <ScreenPlaceholder name="OwnerPerformanceScreen" />;
}
