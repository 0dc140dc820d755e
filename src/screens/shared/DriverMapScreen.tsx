import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function DriverMapScreen() {
  return <ScreenPlaceholder name="DriverMapScreen" />;
}
