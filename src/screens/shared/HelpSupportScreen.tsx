import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function HelpSupportScreen() {
  return <ScreenPlaceholder name="HelpSupportScreen" />;
}
