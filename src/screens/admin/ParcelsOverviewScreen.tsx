import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function ParcelsOverviewScreen() {
  return <ScreenPlaceholder name="ParcelsOverviewScreen" />;
}
