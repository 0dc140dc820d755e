import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function TwoFactorScreen({ disable }: { disable: boolean }) {
  return <ScreenPlaceholder name="TwoFactorScreen" args={{ disable }} />;
}
