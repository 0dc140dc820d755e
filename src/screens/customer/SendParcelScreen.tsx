import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function SendParcelScreen() {
  return <ScreenPlaceholder name="SendParcelScreen" />;
}
