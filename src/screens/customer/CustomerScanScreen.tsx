import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function CustomerScanScreen() {
  return <ScreenPlaceholder name="CustomerScanScreen" />;
}
