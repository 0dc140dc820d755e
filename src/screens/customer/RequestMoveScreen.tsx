import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function RequestMoveScreen() {
  return <ScreenPlaceholder name="RequestMoveScreen" />;
}
