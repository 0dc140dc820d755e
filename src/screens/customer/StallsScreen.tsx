import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function StallsScreen() {
  return <ScreenPlaceholder name="StallsScreen" />;
}
