/*
 * Runs the real `startApp` over in-memory stores and with a pause handed in, then looks at what
 * ends up in the page. The first group lets the pause end at once and feeds in wrong, refused or
 * damaged stored values, checking both the page that opens and the warning logged. The second
 * group holds the pause open or makes it fail, to see the state between building the first page
 * and showing it. Both rely on the set-up before each test, which clears the run-wide services and
 * attaches a new container.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configure } from '../configure';
import { memoryBoxes, type BoxBackend } from '../platform/box-store';
import { setLogSink, type LogLevel } from '../platform/logger';
import { memoryPreferences, type PreferencesBackend } from '../platform/preferences';
import { router } from '../platform/router';
import { registry } from '../platform/state';
import { AuthService } from '../services/auth-service';
import { StroageService } from '../services/stroage-service';
import { startApp } from './start-up';

// The first page of a start can take a while to load on a busy machine.
const LOAD = { timeout: 8000 };

let warnings: string[];
let container: HTMLElement;

beforeEach(() => {
  warnings = [];
  setLogSink((level: LogLevel, parts) => {
    // Parts are turned into text, so an Error among them reads as its name and message, and a test
    // can search for the cause as well as for the wording.
    if (level === 'warning' || level === 'error') warnings.push(parts.map(String).join(' '));
  });
  registry.reset();
  StroageService.resetForTest();
  Configure.resetForTest();
  router.resetForTest();
  container = document.createElement('div');
  // `screen` searches the document's body, so a detached container would never be found.
  document.body.append(container);
});

afterEach(() => {
  setLogSink(null);
  router.resetForTest();
  container.remove();
});

/**
 * `startApp` catches its own failures and renders the error widget instead of rejecting, so a
 * finished await alone does not prove a good start.
 */
async function start(preferences: PreferencesBackend, boxes: BoxBackend) {
  await startApp({ container, preferences, boxes, pause: () => Promise.resolve() });
  expect(screen.queryByText(/出错|error/i)).toBeNull();
}

/**
 * A function, so each storage call makes its own rejection; one shared promise rejected here would
 * count as unhandled before any test used it.
 */
const refused = () => Promise.reject(new DOMException('access to storage is denied', 'SecurityError'));

describe('start-up over stored values', () => {
  // The values are JSON text: '123' is a number, while '"dev-token-1"' is a proper string. Only
  // the last row has a good token, beside a bad user record.
  it.each([
    ['the token as a number', { token: '123' }],
    ['the token as null', { token: 'null' }],
    ['the token as true', { token: 'true' }],
    ['the token as an object', { token: '{"value":"abc"}' }],
    ['the user record as a raw object', { token: '"dev-token-1"', userInfo: '{"id":7}' }],
  ])('a stored value of the wrong kind (%s) is taken as absent and logged', async (_case, stored) => {
    await start(memoryPreferences(stored), memoryBoxes({ appInfo: { the_first_time: false } }));
    await screen.findByRole('tab', { name: '推荐' }, LOAD);
    // Losing the user record does not end the session: the last row stays logged in on its token,
    // the other four do not.
    expect(registry.find(AuthService).isLogged).toBe('userInfo' in stored);
    expect(StroageService.getMap()).toEqual({});
    expect(warnings.some((w) => /read as (absent|none)/.test(w))).toBe(true);
  });

  it('a first-start flag stored as the text "false" is taken as absent: the guide shows', async () => {
    await start(memoryPreferences(), memoryBoxes({ appInfo: { the_first_time: 'false' } }));
    await screen.findByText('立即体验', {}, LOAD);
    // The text "false" is truthy, so the guide would also show if the flag were used as it stands;
    // the warning tells the two apart.
    expect(warnings.some((w) => w.includes('first-start flag'))).toBe(true);
  });

  it('a browser that refuses local storage starts with preferences in memory', async () => {
    // Only the preferences refuse. The boxes still work, so the flag is read as false and the
    // shell opens, not the guide.
    await start({ keys: refused, get: refused, set: refused, remove: refused }, memoryBoxes({ appInfo: { the_first_time: false } }));
    await screen.findByRole('tab', { name: '推荐' }, LOAD);
    expect(warnings.some((w) => w.includes('in memory'))).toBe(true);
  });

  it('an unreadable box file starts the app, is kept and is not written over', async () => {
    const backend = memoryBoxes();
    // The text breaks off inside the value, so it cannot be parsed as JSON.
    backend.files.set('appInfo', '{"the_first_time": fa');
    await start(memoryPreferences(), backend);
    fireEvent.click((await screen.findByText('立即体验', {}, LOAD)).closest('[role="button"]')!);
    await waitFor(() => expect(backend.files.get('appInfo')).toBe('{"the_first_time":false}'));
    // Searches every stored entry, because the damaged text may be kept under any name but no
    // longer under `appInfo`.
    expect([...backend.files.values()]).toContain('{"the_first_time": fa');
  });

  it('a refused write of the first-start flag is logged, never left unhandled', async () => {
    const backend = memoryBoxes({ appInfo: { the_first_time: false } });
    // Replaced before the start, so reading the flag still works and only writes fail.
    backend.write = () => Promise.reject(new Error('quota exceeded'));
    await start(memoryPreferences(), backend);
    await screen.findByRole('tab', { name: '推荐' }, LOAD);
    Configure.to.firstTime();
    await waitFor(() => expect(warnings.some((w) => w.includes('first-start flag was not saved') && w.includes('quota exceeded'))).toBe(true));
  });
});

describe('the start-up pause', () => {
  it('builds the first page hidden under the launch screen, and shows it, then its consent dialog, once the pause is over', async () => {
    const launch = document.createElement('div');
    launch.id = 'launch';
    document.body.append(launch);
    // Set when `startApp` calls `pause`, which is after the stores are open. The wait for the
    // guide below makes sure that has happened before `endPause` is called.
    let endPause!: () => void;
    // Not awaited yet: `startApp` resolves only after the pause, so waiting here would hang.
    const started = startApp({ container, preferences: memoryPreferences(), boxes: memoryBoxes(), pause: () => new Promise<void>((r) => (endPause = r)) });
    // A first start: the guide is built while the pause runs, and nobody sees it yet.
    await waitFor(() => expect(container.querySelector('[data-page="GuideView"]')).not.toBeNull(), LOAD);
    expect(container.style.visibility).toBe('hidden');
    expect(document.getElementById('launch')).toBe(launch);
    // The consent dialog follows the first paint that shows the guide: not even hidden yet.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    // A text query also finds elements that are in the document but hidden, so null means the
    // dialog has not been built.
    expect(screen.queryByText('同意')).toBeNull();

    endPause();
    await started;
    expect(await screen.findByRole('button', { name: '同意' }, LOAD)).toBeTruthy();
    // The inline property is removed rather than set to "visible", hence the empty string.
    expect(container.style.visibility).toBe('');
    expect(document.getElementById('launch')).toBeNull();
  });

  it('a start that fails once the app is built shows the error in the same root, and shows it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The rejection reaches `startApp` at its final `await pause`, when the root already exists,
      // so `showError` renders into that root.
      await startApp({ container, preferences: memoryPreferences(), boxes: memoryBoxes(), pause: () => Promise.reject(new Error('orientation refused')) });
      expect(await screen.findByText('Error: orientation refused', undefined, LOAD)).toBeTruthy();
      // The failed pause keeps `showApp` from ever uncovering the container; `showError` does it
      // with a promise already resolved.
      expect(container.style.visibility).toBe('');
      // React logs this message when `createRoot` is called twice on one container, so its absence
      // shows the root was reused.
      expect(errors.mock.calls.some((c) => String(c[0]).includes('already been passed to createRoot'))).toBe(false);
    } finally {
      errors.mockRestore();
    }
  });

  // Each expected entry reads "rel as href", the form `fetched` builds: scripts become
  // modulepreload links, the style sheet a preload link.
  it.each([
    ['a first start fetches the files index.html names for the guide while the pause runs', {}, ['modulepreload script ./assets/guide-a.js', 'modulepreload script ./assets/guide-b.js', 'preload style ./assets/guide-a.css']],
    ['a returning start fetches none of them', { appInfo: { the_first_time: false } }, []],
  ])('%s', async (_case, stored, expected) => {
    const meta = document.createElement('meta');
    meta.name = 'first-start-code';
    // The double space is deliberate input: it must not yield a link with an empty name.
    meta.content = 'assets/guide-a.js  assets/guide-b.js assets/guide-a.css';
    document.head.append(meta);
    const fetched = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[href*="guide-"]')].map((l) => {
        expect(l.crossOrigin).toBe('');
        return `${l.rel} ${l.as} ${l.getAttribute('href')}`;
      });
    let endPause!: () => void;
    const started = startApp({ container, preferences: memoryPreferences(), boxes: memoryBoxes(stored), pause: () => new Promise<void>((r) => (endPause = r)) });
    try {
      // Already asked for while the pause still runs.
      await waitFor(() => expect(container.querySelector('[data-page]')).not.toBeNull(), LOAD);
      expect(fetched()).toEqual(expected);
      endPause();
      await started;
      // Checked again after the pause, so that showing the app neither adds a second set of links
      // nor drops any.
      expect(fetched()).toEqual(expected);
    } finally {
      // The head outlives the container, and links left there would break the returning row, which
      // expects none.
      meta.remove();
      document.head.querySelectorAll('link[href*="guide-"]').forEach((l) => l.remove());
    }
  });
});
