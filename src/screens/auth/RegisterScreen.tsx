import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function RegisterScreen() {
  return <ScreenPlaceholder name="RegisterScreen" />;
}
