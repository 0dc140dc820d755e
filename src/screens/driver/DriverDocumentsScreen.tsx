import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function DriverDocumentsScreen() {
  return <ScreenPlaceholder name="DriverDocumentsScreen" />;
}
