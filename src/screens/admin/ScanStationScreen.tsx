import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function ScanStationScreen() {
  return <ScreenPlaceholder name="ScanStationScreen" />;
}
