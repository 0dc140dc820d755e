import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function OwnerDocumentsScreen() {
  return <ScreenPlaceholder name="OwnerDocumentsScreen" />;
}
