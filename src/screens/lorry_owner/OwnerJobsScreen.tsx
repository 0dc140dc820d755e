import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function OwnerJobsScreen() {
  return <ScreenPlaceholder name="OwnerJobsScreen" />;
}
