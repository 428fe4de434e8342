/*
 * Checks the screens the app shows around its normal routes: the first spinner, the forced update,
 * the error page and the snackbar. One test page serves them all, and the part of the URL after #
 * picks which one it shows. Each test opens its own variant, waits for the visible texts and
 * controls, takes a screenshot and ends by checking that no errors were reported.
 */
import { describe, expect, it } from 'vitest';
import { pageUrl, setupE2e } from './harness';

const e2e = setupE2e();

describe('the shell pages', () => {
  it('the first screen shows a spinner on the theme’s background', async () => {
    const page = e2e.page;
    await page.goto(`${pageUrl('shellPages')}#first`);
    await page.getByRole('progressbar').waitFor();
    await e2e.screenshot('first-screen');
    e2e.expectNoErrors();
  });

  it('the update page shows the store button', async () => {
    const page = e2e.page;
    await page.goto(`${pageUrl('shellPages')}#update`);
    // The page has no date to show here, so the sentence ends right after "desde".
    await page.getByText('Esta versão do Silvanote está desatualizada desde .').waitFor();
    await page.getByRole('button', { name: 'Baixar' }).waitFor();
    await page.getByRole('button', { name: 'fechar' }).waitFor();
    await e2e.screenshot('update');
    e2e.expectNoErrors();
  });

  it('the error page, with nobody signed in, gives the contact without a phone', async () => {
    const page = e2e.page;
    await page.goto(`${pageUrl('shellPages')}#error`);
    const text = page.getByText(/Algum erro aconteceu/);
    await text.waitFor();
    // Anchored at the end, so a phone number between "Telefone: " and the full stop would fail it.
    expect(await text.textContent()).toMatch(/E-mail: suporte@example\.org\. Telefone: \.$/);
    await e2e.screenshot('error');
    e2e.expectNoErrors();
  });

  it('a snackbar with its action, along the bottom', async () => {
    const page = e2e.page;
    await page.goto(`${pageUrl('shellPages')}#snackbar`);
    await page.getByRole('button', { name: 'Mostrar' }).click();
    await page.getByRole('status').getByText('Inventário excluído com sucesso.').waitFor();
    const box = await page.getByRole('button', { name: 'DESFAZER' }).boundingBox();
    // The button's lower edge must lie below 855. A top of 850 with a height of 36 gives 886 and
    // passes; a missing box counts as 0 and fails.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(915 - 60);
    await e2e.screenshot('snackbar');
    await page.getByRole('button', { name: 'DESFAZER' }).click();
    await page.getByRole('button', { name: 'DESFAZER' }).waitFor({ state: 'detached' });
    e2e.expectNoErrors();
  });
});
