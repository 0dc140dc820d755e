import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function SupportTicketDetailScreen({ id }: { id: string }) {
  return <ScreenPlaceholder name="SupportTicketDetailScreen" args={{ id }} />;
}
