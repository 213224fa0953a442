import { createContext } from 'react';

/** What the pages of the shell's tabs may ask of it. */
export interface TabShell {
  /** Shows tab `i` (0 is the home tab). */
  selectTab(i: number): void;
}

/** The shell around a tab's page (none outside it). */
export const TabShellContext = createContext<TabShell | null>(null);

/**
 * The result with which a page opened from a tab closes to have the shell show the home tab
 * (a task that is done on the home feed).
 */
export const SHOW_HOME_TAB = 'tabbar:show-home-tab';
