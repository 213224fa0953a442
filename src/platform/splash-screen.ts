import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * Takes the phone's own splash screen away (it stays up from the launch until
 * the first page is painted, see capacitor.config.json). The web has none.
 */
export async function hideSplashScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await SplashScreen.hide({ fadeOutDuration: 200 });
  } catch {
    // A splash screen that cannot be hidden has gone already.
  }
}
