import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function RiderJobsScreen() {
  return <ScreenPlaceholder name="RiderJobsScreen" />;
}
