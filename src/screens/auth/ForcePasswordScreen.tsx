import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function ForcePasswordScreen() {
  return <ScreenPlaceholder name="ForcePasswordScreen" />;
}
