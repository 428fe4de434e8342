// What every field and editor screen object shares: the page on top of the
// navigator's stack (the pages beneath stay in the document, hidden), the
// one-time tutorial bubbles, and typing as a user types into masked fields.
import type { BrowserContext, Locator, Page } from 'playwright-core';

/** The page on top: the pages beneath stay in the document, hidden. */
export function onTop(page: Page): Locator {
  return page.locator('section:not(section section):not([aria-hidden])').last();
}

/** The digits of a number as shown ("1.500,00" → "150000"): what the masked fields take. */
export function digitsOf(shown: string): string {
  return shown.replace(/[^0-9]/g, '');
}

/** Clicks into a field and types `text` key by key, as the masks expect. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text);
}

/** Empties a masked field with the keyboard, then types `text`. */
export async function retype(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press('End');
  const length = (await field.inputValue()).length;
  for (let i = 0; i < length; i++) await field.press('Backspace');
  await field.pressSequentially(text);
}

/**
 * The one-time tutorials a phone has shown. A tutorial shows once per phone
 * (its flag lives in the phone's preferences), so a journey knows whether
 * the next one comes: a new browser context is a new phone, and a sign-out
 * wipes the phone (call forgetTutorials then).
 */
const shown = new WeakMap<BrowserContext, Set<string>>();

function seen(page: Page): Set<string> {
  const context = page.context();
  let set = shown.get(context);
  if (set === undefined) {
    set = new Set();
    shown.set(context, set);
  }
  return set;
}

/** Whether this phone has shown tutorial `id`. */
export function tutorialShown(page: Page, id: string): boolean {
  return seen(page).has(id);
}

/** The phone was wiped (a sign-out): its tutorials show again, its review count starts anew. */
export function forgetTutorials(page: Page): void {
  shown.delete(page.context());
  reviewChecks.delete(page.context());
}

/**
 * The home list counts review checks on the phone (the end of a tutorial
 * chain, the save of a stored inventory) and asks for a rating at the 3rd,
 * 8th, 13th… check ("Está gostando do Silvanote?"), answered "Agora não".
 */
const reviewChecks = new WeakMap<BrowserContext, number>();

export async function countReviewCheck(page: Page): Promise<void> {
  const context = page.context();
  const before = reviewChecks.get(context) ?? 0;
  reviewChecks.set(context, before + 1);
  if (before % 5 !== 2) return;
  const sheet = page.getByTestId('review-sheet');
  await sheet.getByRole('button', { name: 'Agora não' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Marks tutorials as already shown on this phone (e.g. after a restore kept its preferences). */
export function markTutorialsShown(page: Page, ...ids: string[]): void {
  for (const id of ids) seen(page).add(id);
}

/**
 * Taps away the bubble(s) of tutorial `id` when this phone has not shown it
 * yet: each step's dialog (matched by its text) is waited for, then the dim
 * layer is tapped.
 */
export async function passTutorial(page: Page, id: string, steps: readonly RegExp[]) {
  const known = seen(page);
  if (known.has(id)) return;
  known.add(id);
  for (const text of steps) {
    await page.getByRole('dialog', { name: text }).waitFor();
    await page.getByTestId('showcase-dim').click({ position: { x: 20, y: 880 } });
  }
  await page.getByTestId('showcase-dim').waitFor({ state: 'detached' });
}

/** The texts of a snackbar, waited for. */
export async function waitForSnackbar(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}
