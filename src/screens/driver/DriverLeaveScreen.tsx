import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function DriverLeaveScreen() {
  return <ScreenPlaceholder name="DriverLeaveScreen" />;
}
