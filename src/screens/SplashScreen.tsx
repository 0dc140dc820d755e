import { useEffect } from 'react';
import { authService } from '@/services/AuthService';
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function SplashScreen() {
  useEffect(() => {
    if (authService.loading) void authService.init();
  }, []);
  return <ScreenPlaceholder name="SplashScreen" />;
}
