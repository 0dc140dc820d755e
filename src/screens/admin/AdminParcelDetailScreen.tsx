import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function AdminParcelDetailScreen({ id }: { id: string }) {
  return <ScreenPlaceholder name="AdminParcelDetailScreen" args={{ id }} />;
}
