import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function JobDetailScreen({ jobId }: { jobId: string }) {
  return <ScreenPlaceholder name="JobDetailScreen" args={{ jobId }} />;
}
