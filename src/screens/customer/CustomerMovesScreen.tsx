import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function CustomerMovesScreen() {
  return <ScreenPlaceholder name="CustomerMovesScreen" />;
}
