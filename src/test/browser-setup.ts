import '../platform/react-render';
import '../styles/global.css';
import { act } from 'react';
import { afterEach } from 'vitest';
import { resetAppForTest } from '../app/reset-app';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// The browser tests drive React through act(); this tells React so.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// Pages that a test left mounted hear the reset inside act().
afterEach(() => act(() => resetAppForTest()));
