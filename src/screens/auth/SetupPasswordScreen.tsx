import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function SetupPasswordScreen({ token }: { token: string }) {
  return <ScreenPlaceholder name="SetupPasswordScreen" args={{ token }} />;
}
