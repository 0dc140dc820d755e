import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function NewTicketScreen({ source }: { source: string }) {
  return <ScreenPlaceholder name="NewTicketScreen" args={{ source }} />;
}
