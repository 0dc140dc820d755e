import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/poppins/latin-800.css';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { authService } from '@/services/AuthService';
import { soundService } from '@/services/SoundService';
import { loadStoredThemeMode } from '@/services/themeNotifier';
import { APP_TITLE, CorvaneApp } from './core/CorvaneApp';

/**
 * Portrait only. On Android the manifest already holds portrait either way up (`sensorPortrait`); the
 * orientation plugin has no such lock and its "portrait" would pin the phone upright, so it is left alone there.
 */
async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() === 'android') return;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    console.debug('[Start] orientation lock failed');
  }
}

/** A transparent status bar with light icons over the app's dark bars. */
async function styleStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Dark });
  } catch {
    console.debug('[Start] status bar style failed');
  }
}

/**
 * Start-up, each step finished before the next: alerts, theme mode, orientation, status bar, then the app. The
 * stored session is checked alongside from the first moment, so its reply is not queued behind the first page's
 * code.
 */
export async function main(): Promise<void> {
  void authService.init();
  document.documentElement.lang = 'en-US';
  document.title = APP_TITLE;
  await soundService.init();
  await loadStoredThemeMode();
  await lockPortrait();
  await styleStatusBar();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <CorvaneApp />
    </StrictMode>,
  );
}

void main();
