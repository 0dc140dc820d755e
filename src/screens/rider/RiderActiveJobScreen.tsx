import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function RiderActiveJobScreen() {
  return <ScreenPlaceholder name="RiderActiveJobScreen" />;
}
