import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function SupportTicketsScreen() {
  return <ScreenPlaceholder name="SupportTicketsScreen" />;
}
