import '../platform/react-render';
import '../styles/global.css';
import { afterEach } from 'vitest';
import { resetAppForTest } from '../app/reset-app';
import { act } from './act';
import { gestureEngineReady } from '../components/gestures/drag-gesture';

// React's test environment, unless the test file lets React schedule as in the app
// (`realScheduling()` of ./act, which the kit's helpers and its act respect).
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// Drags follow fingers once the gesture engine is loaded; the tests touch from the start.
await gestureEngineReady;

// Pages that a test left mounted hear the reset inside act().
afterEach(() => act(() => resetAppForTest()));
