import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function AdminFleetMapScreen() {
  return <ScreenPlaceholder name="AdminFleetMapScreen" />;
}
