import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function DriverPerformanceScreen() {
  return <ScreenPlaceholder name="DriverPerformanceScreen" />;
}
