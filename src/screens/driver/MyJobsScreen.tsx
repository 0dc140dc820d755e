import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function MyJobsScreen() {
  return <ScreenPlaceholder name="MyJobsScreen" />;
}
