import '../platform/react-render';
import { afterEach } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { resetAppForTest } from '../app/reset-app';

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
