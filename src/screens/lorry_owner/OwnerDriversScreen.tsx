import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function OwnerDriversScreen() {
  return <ScreenPlaceholder name="OwnerDriversScreen" />;
}
