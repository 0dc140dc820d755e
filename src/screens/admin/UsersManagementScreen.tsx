import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function UsersManagementScreen() {
  return <ScreenPlaceholder name="UsersManagementScreen" />;
}
