import type { Page } from '@playwright/test';
import { expect, signIn, skipFirstStart, still, test } from './helpers';
import { playSoftKeyboard } from './soft-keyboard';

// What the specs of the compose pages and the drafts box share: the app started signed in, the
// compose page on top, typing into its editor, a screenshot once nothing moves.

/** Starts the app signed in as a returning user, on the shell. */
export async function openShell(page: Page, { dark = false } = {}) {
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  await playSoftKeyboard(page);
  await skipFirstStart(page);
  await signIn(page);
  await page.goto('/?run=2');
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
}

/** The compose page on top. */
export const composePage = (page: Page) => page.locator('[data-compose]').last();

/** Asks a question from the question tab's "发布"; the compose page on top, its title taking the keys. */
export async function askFromQuestionTab(page: Page) {
  await page.getByText('问题', { exact: true }).tap();
  await page.getByRole('button', { name: '发布' }).tap();
  const compose = composePage(page);
  await expect(compose.getByLabel('标题')).toBeFocused();
  return compose;
}
/** A screenshot once nothing moves any more. */
export async function shot(page: Page, name: string) {
  await still(page);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** Opens a named route as a page without a button for it yet would (the detail pages' edit). */
export async function openRoute(page: Page, route: string, args: unknown) {
  await page.evaluate(([r, a]) => (window as unknown as { __e2e: { open(r: string, a: unknown): void } }).__e2e.open(r, a), [route, args] as const);
}

/** Types into the editor as a user does: a tap on its text, then the keys. */
export async function typeInEditor(page: Page, text: string) {
  await composePage(page).locator('[data-editor-lines]').tap();
  await page.keyboard.type(text);
}
