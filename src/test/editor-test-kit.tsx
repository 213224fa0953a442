// Helpers of the rich-text editor's browser tests. These tests drive the editor with real input
// through the DevTools protocol (keys, input-method composition, touch), so React schedules as it
// does in the app (`realScheduling`); the kit's helpers and `act` turn React's test environment
// on only for their own scope, and every wait is on a condition checked each frame.
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { installEditorHost } from '../app/editor-host';
import { OverlayHost, overlay } from '../platform/overlay';
import { NavigatorView, router } from '../platform/router';
import { realScheduling } from './act';
import { mount, setUpScreen as setUpAppScreen, unmount, until } from './browser-test-kit';

export { act } from './act';
export { BROKEN, mount, nextFrame, picture, rect, steady, unmount, until } from './browser-test-kit';

/** The file's tests run with React scheduling as in the app; each test's view goes when it ends. */
export function liveReact(): void {
  realScheduling();
  afterEach(() => unmount());
}

/** The services, the theme and the screen adapter at 375 x 667, and the app's pieces in the editor (pictures, gallery, sheets). */
export async function setUpScreen(dark = false): Promise<void> {
  await setUpAppScreen(dark);
  installEditorHost();
}

/**
 * The editor inside the app's frame: a navigator on one page holding `node`, with the overlay
 * above it, so that sheets (popup routes) and dialogs the editor opens are shown as in the app.
 */
export async function mountInApp(node: ReactNode): Promise<HTMLDivElement> {
  router.resetForTest();
  overlay.reset();
  const shown = mount(
    <>
      <NavigatorView
        initialRoute="/home"
        pages={[
          { name: '/home', page: () => <>{node}</>, transition: 'none' },
          { name: '/404', page: () => null, transition: 'none' },
        ]}
      />
      <OverlayHost />
    </>,
  );
  await until(() => router.routes.length === 1);
  return shown;
}
