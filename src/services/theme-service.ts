import { AppTheme, type ThemeDefinition } from '../config/app-theme';
import { logger } from '../platform/logger';
import { Rx } from '../platform/state';
import { StroageService } from './stroage-service';

/** Where the chosen theme is applied: the document's CSS custom properties. */
export type ThemeSink = (theme: ThemeDefinition) => void;

export const cssThemeSink: ThemeSink = (t) => {
  const s = document.documentElement.style;
  const vars: Record<string, string> = {
    '--primary': t.primaryColor,
    '--card': t.cardColor,
    '--scaffold': t.scaffoldBackgroundColor,
    '--background': t.colorScheme.background,
    '--secondary-header': t.secondaryHeaderColor,
    '--focus': t.focusColor,
    '--indicator': t.indicatorColor,
    '--divider': t.dividerColor,
    '--appbar-bg': t.appBar.background,
    '--appbar-title': t.appBar.titleColor,
    '--hint': t.hintColor,
    '--headline1': t.textTheme.displayLarge,
    '--headline2': t.textTheme.displayMedium,
    '--headline3': t.textTheme.displaySmall,
    '--error': t.colorScheme.error,
    // antd-mobile's own pieces follow the theme too.
    '--adm-color-primary': t.primaryColor,
    '--adm-color-background': t.cardColor,
    '--adm-color-text': t.textTheme.displayLarge,
    '--adm-color-border': t.dividerColor,
  };
  for (const [k, v] of Object.entries(vars)) s.setProperty(k, v);
  document.documentElement.dataset.theme = t.brightness;
  if (t.brightness === 'dark') document.documentElement.setAttribute('data-prefers-color-scheme', 'dark');
  else document.documentElement.removeAttribute('data-prefers-color-scheme');
};

/** The system's dark-mode setting as the window reports it, and its changes. */
export interface SystemScheme {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: (e: { matches: boolean }) => void): void;
  removeEventListener(type: 'change', listener: (e: { matches: boolean }) => void): void;
}

/**
 * Picks the light or dark theme at start from the platform brightness, and follows the
 * system's dark mode when it is turned on or off while the app runs.
 */
export class ThemeService {
  private static instance: ThemeService | null = null;
  private static unwatch: (() => void) | null = null;
  static get to(): ThemeService {
    if (!ThemeService.instance) throw new Error('ThemeService.init() has not run');
    return ThemeService.instance;
  }

  /** Forgets the theme of the run (tests). */
  static resetForTest(): void {
    ThemeService.unwatch?.();
    ThemeService.unwatch = null;
    ThemeService.instance = null;
  }

  readonly isDark = new Rx(false);
  private textTheme: ThemeDefinition['textTheme'] | null = null;

  private constructor(private readonly sink: ThemeSink) {}

  /**
   * `platformDark` is the brightness the platform reports for the window; `system` tells of
   * later changes of the system's dark mode, which the app then takes at once.
   */
  static init(platformDark?: boolean, sink: ThemeSink = cssThemeSink, system: SystemScheme | null = systemScheme()): ThemeService {
    ThemeService.unwatch?.();
    ThemeService.unwatch = null;
    const service = new ThemeService(sink);
    ThemeService.instance = service;
    service.isDark.value = platformDark ?? system?.matches ?? false;
    service.changeAppTheme(service.isDark.value);
    void service.getCurrentAppTheme();
    if (system) {
      const follow = (e: { matches: boolean }) => {
        if (ThemeService.instance === service && e.matches !== service.isDark.value) service.changeAppTheme(e.matches);
      };
      system.addEventListener('change', follow);
      ThemeService.unwatch = () => system.removeEventListener('change', follow);
    }
    return service;
  }

  changeAppTheme(isDark: boolean): void {
    const theme = isDark ? AppTheme.dark : AppTheme.light;
    this.sink(theme);
    // The theme applies for this run whatever the store does; a refused write only means the
    // next start chooses again (the store has logged why).
    void StroageService.setBool('appTheme', isDark).then((stored) => {
      if (!stored) logger.w('the chosen theme was not stored');
    });
    this.isDark.value = isDark;
    this.textTheme = theme.textTheme;
  }

  getCurrentAppTheme(): Promise<boolean> {
    const value = StroageService.getBool('appTheme');
    this.isDark.value = value;
    this.textTheme = (value ? AppTheme.dark : AppTheme.light).textTheme;
    return Promise.resolve(value);
  }

  get isDarkValue(): boolean {
    return this.isDark.value;
  }

  static get theme(): ThemeDefinition {
    return ThemeService.to.isDark.value ? AppTheme.dark : AppTheme.light;
  }

  static get colors(): ThemeDefinition['colorScheme'] {
    return ThemeService.theme.colorScheme;
  }

  static get headline1(): string | undefined {
    return ThemeService.to.textTheme?.displayLarge;
  }
  static get headline2(): string | undefined {
    return ThemeService.to.textTheme?.displayMedium;
  }
  static get headline3(): string | undefined {
    return ThemeService.to.textTheme?.displaySmall;
  }
}

function systemScheme(): SystemScheme | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia('(prefers-color-scheme: dark)');
}
