import '../platform/react-render';
import { afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { resetAppForTest } from '../app/reset-app';
import { gestureEngineReady } from '../components/gestures/drag-gesture';

// Drags follow fingers once the gesture engine is loaded; the tests touch from the start.
await gestureEngineReady;

// A condition waited for with `waitFor` / `findBy…` may take a while on a busy machine (a reply of the stand-in
// service in its own process): it has 5 s, not the library's 1 s, as a test has 20 s.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  act(() => resetAppForTest());
});

// jsdom lacks these; antd-mobile's pieces ask for them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
// The read-only rich-text view measures its lines through ranges, which jsdom does not lay out.
if (typeof Range !== 'undefined' && !('getClientRects' in Range.prototype)) {
  const none = { x: 0, y: 0, width: 0, height: 0, top: 0, right: 0, bottom: 0, left: 0, toJSON: () => ({}) };
  Object.assign(Range.prototype, {
    getClientRects: () => Object.assign([], { item: () => null }),
    getBoundingClientRect: () => none,
  });
}
