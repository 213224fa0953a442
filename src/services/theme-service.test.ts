/*
 * Checks that ThemeService picks a look at start, hands it to the sink, stores the choice and then
 * follows the system setting. The sinks here collect themes or ignore them, so no document styles
 * are needed. Each init replaces the static instance that the getters read, and needs an open
 * store, so setUpServices comes first.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/logger';
import { AppTheme, type ThemeDefinition } from '../config/app-theme';
import { setUpServices } from '../test/services';
import { StroageService } from './stroage-service';
import { ThemeService } from './theme-service';

describe('ThemeService', () => {
  it.each([
    [true, '#ffffff', 'dark'],
    [false, '#2d2925', 'light'],
  ])('platform dark=%s: applies the matching theme and records it', async (dark, headline1, brightness) => {
    // Seeds the opposite choice. init writes the new value before reading it back, so with
    // dark=true the stored false must lose.
    await setUpServices({ appTheme: String(!dark) });
    const applied: ThemeDefinition[] = [];
    ThemeService.init(dark, (t) => applied.push(t));
    await Promise.resolve();
    // One entry only: the read-back in init updates the state without calling the sink again.
    expect(applied.map((t) => t.brightness)).toEqual([brightness]);
    expect(ThemeService.to.isDarkValue).toBe(dark);
    expect(ThemeService.headline1).toBe(headline1);
    expect(ThemeService.theme).toBe(dark ? AppTheme.dark : AppTheme.light);
    expect(StroageService.getBool('appTheme')).toBe(dark);
  });

  it('a refused write of the theme is logged and the theme still applies for the run', async () => {
    const { prefs } = await setUpServices({ appTheme: 'false' });
    prefs.set = () => Promise.reject(new Error('quota exceeded'));
    const lines: string[] = [];
    setLogSink((_level, parts) => lines.push(parts.map(String).join(' ')));
    try {
      ThemeService.init(true, () => undefined);
      // init reads the choice back while the write is still pending, so the later refusal does not
      // change it.
      expect(ThemeService.to.isDarkValue).toBe(true);
      // The warning is logged once the setBool promise settles, after init has returned.
      await vi.waitFor(() => expect(lines).toContain('the chosen theme was not stored'));
      expect(lines.some((l) => l.includes('"appTheme" was not written') && l.includes('quota exceeded'))).toBe(true);
    } finally {
      // Runs even if an expectation fails, so this sink does not stay on for later tests.
      setLogSink(null);
    }
  });

  it('keeps the colours of both looks', () => {
    expect(AppTheme.light.cardColor).toBe('#ffffff');
    expect(AppTheme.dark.cardColor).toBe('#21263f');
    expect(AppTheme.light.indicatorColor).toBe('rgba(0, 129, 255, 0.102)');
    expect(AppTheme.dark.colorScheme.background).toBe('#181b2d');
    expect(AppTheme.light.textTheme.displaySmall).toBe('#d0cece');
  });

  it('follows the system when its dark mode is turned on or off while the app runs', async () => {
    await setUpServices();
    const listeners = new Set<(e: { matches: boolean }) => void>();
    const system = {
      matches: false,
      addEventListener: (_: 'change', l: (e: { matches: boolean }) => void) => void listeners.add(l),
      removeEventListener: (_: 'change', l: (e: { matches: boolean }) => void) => void listeners.delete(l),
    };
    const applied: string[] = [];
    // With no platform brightness given, system.matches decides, so the run starts light.
    ThemeService.init(undefined, (t) => applied.push(t.brightness), system);
    // Only the event carries the new value; system.matches itself stays false.
    const turn = (matches: boolean) => listeners.forEach((l) => l({ matches }));
    turn(true);
    expect(ThemeService.to.isDarkValue).toBe(true);
    expect(ThemeService.headline1).toBe('#ffffff');
    turn(false);
    // One entry from init, then one for each turn; an event that repeats the current value would
    // add none.
    expect(applied).toEqual(['light', 'dark', 'light']);
    expect(StroageService.getBool('appTheme')).toBe(false);
    ThemeService.resetForTest();
    // Removal works only if the very function that was added is passed back, so an empty set
    // proves the match.
    expect(listeners.size).toBe(0);
  });
});
