import { describe, expect, it } from 'vitest';
import { AppTheme, type ThemeDefinition } from '../config/app-theme';
import { setUpServices } from '../test/services';
import { StroageService } from './stroage-service';
import { ThemeService } from './theme-service';

describe('ThemeService', () => {
  it.each([
    [true, '#ffffff', 'dark'],
    [false, '#2d2925', 'light'],
  ])('platform dark=%s: applies the matching theme and records it', async (dark, headline1, brightness) => {
    await setUpServices({ appTheme: String(!dark) });
    const applied: ThemeDefinition[] = [];
    ThemeService.init(dark, (t) => applied.push(t));
    await Promise.resolve();
    expect(applied.map((t) => t.brightness)).toEqual([brightness]);
    expect(ThemeService.to.isDarkValue).toBe(dark);
    expect(ThemeService.headline1).toBe(headline1);
    expect(ThemeService.theme).toBe(dark ? AppTheme.dark : AppTheme.light);
    expect(StroageService.getBool('appTheme')).toBe(dark);
  });

  it('keeps the colours of both looks', () => {
    expect(AppTheme.light.cardColor).toBe('#ffffff');
    expect(AppTheme.dark.cardColor).toBe('#21263f');
    expect(AppTheme.light.indicatorColor).toBe('rgba(0, 129, 255, 0.102)');
    expect(AppTheme.dark.colorScheme.background).toBe('#181b2d');
    expect(AppTheme.light.textTheme.displaySmall).toBe('#d0cece');
  });
});
