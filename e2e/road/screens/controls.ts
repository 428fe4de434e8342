// How a user works the app's shared controls, for the screens' page objects.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The text field titled `name`. */
export const textbox = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('textbox', { name, exact: true });

/** Clears a field, then types as a user does, key by key, so that masks see every keystroke. */
export async function retype(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.fill('');
  await field.pressSequentially(text);
}

/** Opens the selector titled `title`, searches `search` and picks the one option `option`. */
export async function pick(page: Page, title: string, search: string, option: string) {
  await textbox(page, title).click();
  await page.getByRole('dialog').getByRole('searchbox').fill(search);
  const choice = page.getByRole('option', { name: option, exact: true });
  await expect.poll(() => choice.count()).toBe(1);
  await choice.click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The one open dialog; `text` is waited for in it. */
export async function dialogWith(
  page: Page,
  text: string | RegExp,
  timeout?: number,
): Promise<Locator> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.waitFor({ timeout });
  return dialog;
}

/** Answers the dialog that shows `text` with its button `answer`, and waits for it to close. */
export async function answerDialog(page: Page, text: string | RegExp, answer: string) {
  const dialog = await dialogWith(page, text);
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The middle of an element on the screen. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A route of the app is on the screen, alone. */
export async function onlyRoute(page: Page, route: string): Promise<void> {
  await page.locator(`section[data-route="${route}"]`).waitFor();
  expect(await page.locator('section[data-route]').count()).toBe(1);
}
