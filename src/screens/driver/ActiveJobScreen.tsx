import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function ActiveJobScreen() {
  return <ScreenPlaceholder name="ActiveJobScreen" />;
}
