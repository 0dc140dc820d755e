import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function MyParcelsScreen() {
  return <ScreenPlaceholder name="MyParcelsScreen" />;
}
