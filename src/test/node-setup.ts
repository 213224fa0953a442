/*
 * Runs the app's reset after each test, without any DOM cleanup.
 */
import { afterEach } from 'vitest';
import { resetAppForTest } from '../app/reset-app';

afterEach(() => resetAppForTest());
