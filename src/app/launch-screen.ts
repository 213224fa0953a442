import { hideSplashScreen } from '../platform/splash-screen';

/** The id of the launch screen that index.html paints before any script runs. */
export const LAUNCH_SCREEN_ID = 'launch';

/** Whether the app shows its first page: a page of the navigator (not its wait for a page's code), or the error widget. */
function firstPageIn(container: HTMLElement): boolean {
  if (container.querySelector('[data-testid="app-error-widget"]')) return true;
  return container.querySelector('[data-route]') !== null && container.querySelector('[data-route] [data-pending]') === null;
}

/** Resolves once the first page is in the document, before the browser paints it. */
export function whenFirstPageShown(container: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    if (firstPageIn(container)) return resolve();
    const watch = new MutationObserver(() => {
      if (!firstPageIn(container)) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(container, { childList: true, subtree: true });
  });
}

/** Removes the launch screen (and the phone's splash screen): the next paint shows the app. */
export function hideLaunchScreen(doc: Document = document): void {
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove();
  void hideSplashScreen();
}
