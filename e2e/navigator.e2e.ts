/*
 * Presses Chromium's back on the navigator test page and then on the app itself, checking what
 * each press undoes. The presses go through pressBack, which waits for a non-null history.state,
 * so two in a row both land in the app. The first test is one chain in which later presses rely on
 * the state left by earlier ones, so its steps keep their order.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, setupE2e } from './harness';

const e2e = setupE2e();

describe("the browser's back", () => {
  it('runs the back chain: handlers first, then dialogs and pages; at the root nothing', async () => {
    const page = await e2e.openPage('navigator');
    const heading = page.getByRole('heading');
    await heading.filter({ hasText: 'Lista' }).waitFor();

    await page.getByRole('button', { name: 'Abrir' }).click();
    await heading.filter({ hasText: 'Detalhe' }).waitFor();

    // The page's handler takes the key while something is selected.
    await page.getByRole('button', { name: 'Selecionar' }).click();
    await e2e.pressBack();
    await page.getByText('Nada selecionado').waitFor();

    // A dialog is dismissed, the page beneath stays.
    await page.getByRole('button', { name: 'Excluir' }).click();
    await page.getByRole('dialog').waitFor();
    await e2e.pressBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await heading.textContent()).toBe('Detalhe');

    // With no selection and no dialog left, this press closes the detail page itself, which hands
    // the list no value.
    await e2e.pressBack();
    await page.getByText('Resposta: sem valor').waitFor();

    // At the root the app stays where it is, and keeps taking the back key.
    await e2e.pressBack();
    await e2e.pressBack();
    await page.getByText('Resposta: sem valor').waitFor();
    expect(new URL(page.url()).pathname).toBe('/e2e/navigator.html');
    await page.getByRole('button', { name: 'Abrir' }).click();
    await e2e.pressBack();
    await page.getByText('Resposta: sem valor').waitFor();
    e2e.expectNoErrors();
  });

  it('keeps the app on its only route', async () => {
    const page = await e2e.openApp();
    // No signIn ran in this test's fresh context, so the app starts at the login route.
    const login = page.locator('section[data-route="/login"]');
    await login.waitFor();
    await e2e.pressBack();
    await e2e.pressBack();
    await login.waitFor();
    expect(page.url()).toBe(appUrl('/'));
    e2e.expectNoErrors();
  });
});
