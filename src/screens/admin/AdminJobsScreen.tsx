import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function AdminJobsScreen() {
  return <ScreenPlaceholder name="AdminJobsScreen" />;
}
