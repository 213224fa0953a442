import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleState = 'paused' | 'resumed';

/**
 * App-lifecycle reports: `paused` when the app goes to the background,
 * `resumed` when it comes back. On the web the page's visibility stands in.
 */
export function onLifecycle(listener: (state: LifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/**
 * Ends the process. A browser page cannot end itself, so the web build ends
 * the run the web way: it reloads the page from its start address, which
 * drops everything held in memory, so the next visit is a cold start.
 */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  const start = window.location.href.split('#')[0];
  window.location.replace(start);
}
