import '../platform/react-render';
import { afterEach } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { resetAppForTest } from '../app/reset-app';
import { gestureEngineReady } from '../components/gestures/drag-gesture';

// Drags follow fingers once the gesture engine is loaded; the tests touch from the start.
await gestureEngineReady;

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
