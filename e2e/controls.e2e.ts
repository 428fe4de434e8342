import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir, setupE2e } from './harness';

const e2e = setupE2e();

async function openControls(): Promise<Page> {
  const page = await e2e.openPage('controls');
  await page.getByTestId('answer').waitFor();
  return page;
}

/** The field's text and caret as "text|" (the caret shown as a bar). */
async function withCaret(page: Page, label: string): Promise<string> {
  return page.getByLabel(label, { exact: true }).evaluate((input: HTMLInputElement) => {
    const at = input.selectionStart ?? input.value.length;
    return input.value.slice(0, at) + '|' + input.value.slice(at);
  });
}

describe('the masked number field in Chromium', () => {
  it('fills from the right, keeps the caret before the unit, refuses past the limit and clears at zero', async () => {
    const page = await openControls();
    const dap = page.getByLabel('DAP', { exact: true });
    await dap.click();
    await page.keyboard.type('253');
    expect(await withCaret(page, 'DAP')).toBe('25,3| cm');
    await page.keyboard.type('19');
    expect(await withCaret(page, 'DAP')).toBe('253,1| cm');
    expect(await page.getByTestId('DAP-number').textContent()).toBe('253.1');
    // A tap after the unit still types into the number.
    await page.keyboard.press('End');
    await page.keyboard.type('4');
    expect(await withCaret(page, 'DAP')).toBe('253,1| cm');
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    expect(await withCaret(page, 'DAP')).toBe('|');
    expect(await page.getByTestId('DAP-number').textContent()).toBe('sem número');
    e2e.expectNoErrors();
  });

  it('takes a minus sign on a coordinate and groups thousands on an area', async () => {
    const page = await openControls();
    await page.getByLabel('Latitude', { exact: true }).click();
    await page.keyboard.type('-2155');
    expect(await withCaret(page, 'Latitude')).toBe('-00,002155| lat');
    await page.keyboard.type('0000');
    expect(await withCaret(page, 'Latitude')).toBe('-21,550000| lat');
    expect(await page.getByTestId('Latitude-number').textContent()).toBe('-21.55');

    await page.getByLabel('Área da parcela', { exact: true }).click();
    await page.keyboard.type('25000');
    expect(await withCaret(page, 'Área da parcela')).toBe('25.000| m²');
    await page.keyboard.type('0');
    expect(await withCaret(page, 'Área da parcela')).toBe('25.000| m²');
    expect(await page.getByTestId('Área da parcela-number').textContent()).toBe('25000');
    await page.getByLabel('DAP', { exact: true }).click();
    await page.keyboard.type('1234');
    await page
      .getByTestId('Medidas')
      .screenshot({ path: path.join(screenshotDir, 'controls-measures-typed.png') });
    await e2e.screenshot('controls-form');
    e2e.expectNoErrors();
  });
});

describe('the form controls in Chromium', () => {
  it('shows the choice controls, the type-ahead and the search box in both themes', async () => {
    const page = await openControls();
    await page.getByLabel('Espécie', { exact: true }).click();
    await page.keyboard.type('euc');
    await page.getByRole('option', { name: 'Eucalyptus urophylla' }).waitFor();
    await page.getByTestId('Campos').scrollIntoViewIfNeeded();
    await e2e.screenshot('controls-typeahead');
    await page.getByRole('option', { name: 'Eucalyptus urophylla' }).click();
    expect(await page.getByLabel('Espécie', { exact: true }).inputValue()).toBe(
      'Eucalyptus urophylla',
    );

    await page.getByRole('radio', { name: 'Censo' }).click();
    await page.getByRole('combobox', { name: 'Unidade' }).click();
    await page.getByRole('option', { name: 'ha' }).waitFor();
    await e2e.screenshot('controls-dropdown-open');
    await page.getByRole('option', { name: 'ha' }).click();
    expect(await page.getByRole('combobox', { name: 'Unidade' }).textContent()).toBe('ha');
    await page.getByRole('searchbox', { name: 'Pesquisar inventário' }).fill('pinus');
    await page.getByText('Pesquisa: pinus').waitFor();
    await page.getByTestId('Escolhas').scrollIntoViewIfNeeded();
    await e2e.screenshot('controls-choices');
    e2e.expectNoErrors();
  });

  it('picks a country from the searchable list, accents folded', async () => {
    const page = await openControls();
    await page.getByRole('textbox', { name: 'País' }).click();
    await page.getByRole('dialog').getByRole('searchbox').fill('SAO TOME');
    // The list filters once the typing has paused for 500 ms.
    await expect.poll(() => page.getByRole('option').count()).toBe(1);
    expect(await page.getByRole('option').textContent()).toBe('São Tomé e Príncipe');
    await e2e.screenshot('controls-selector');
    await page.getByRole('option').click();
    expect(await page.getByRole('textbox', { name: 'País' }).inputValue()).toBe(
      'São Tomé e Príncipe',
    );
    e2e.expectNoErrors();
  });
});

describe('the dialogs in Chromium', () => {
  const shots: [string, string][] = [
    ['DeleteModal', 'Excluir'],
    ['SaveModal', 'Salvar'],
    ['ExitModal', 'Sair'],
    ['CheckModal', 'Concluir'],
    ['FirstAccessModal', 'OK'],
    ['GPSErrorPermissionModal', 'OK'],
    ['CheckConnection', 'OK'],
    ['CheckBackup', 'OK'],
    ['GPSModal', 'Continuar'],
    ['CancelAccountModal', 'Confirmar'],
    ['MergeModal', 'Manter'],
    ['NameStratumModal edição', 'Voltar'],
    ['WantChangeLocationAlert', 'Alterar'],
    ['CoordinateFieldDisabledAlert', 'Ativar'],
    ['WantChangeTotalHeightAlert', 'Confirmar'],
    ['AddStemOrIndividualModal', 'Indivíduo'],
  ];

  it('shows every dialog in both themes and answers through its buttons', async () => {
    const page = await openControls();
    for (const [name, button] of shots) {
      await page.getByRole('button', { name, exact: true }).click();
      const dialog = page.getByRole('dialog').last();
      await dialog.waitFor();
      await e2e.screenshot(`dialog-${name.replaceAll(' ', '-')}`);
      await dialog.getByRole('button', { name: button, exact: true }).click();
      await page.getByRole('dialog').first().waitFor({ state: 'detached' });
    }
    expect(await page.getByTestId('answer').textContent()).toBe(
      'Resposta: StemOrIndividual.individual',
    );
    e2e.expectNoErrors();
  });

  it('answers once to a double tap and leaves the page beneath', async () => {
    const page = await openControls();
    await page.getByRole('button', { name: 'SaveModal', exact: true }).click();
    await page.getByRole('button', { name: 'Salvar', exact: true }).dblclick();
    await page.getByText('Resposta: true').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByTestId('Medidas').isVisible()).toBe(true);
    e2e.expectNoErrors();
  });

  it("closes with the browser's back, except the merge question", async () => {
    const page = await openControls();
    await page.getByRole('button', { name: 'DiscardModal', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await e2e.pressBack();
    await page.getByText('Resposta: sem valor').waitFor();

    await page.getByRole('button', { name: 'MergeModal', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await e2e.pressBack();
    await page.mouse.click(10, 10);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.getByRole('button', { name: 'Voltar para o login' }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    e2e.expectNoErrors();
  });

  it('types a new stratum into the stratum dialog', async () => {
    const page = await openControls();
    await page.getByRole('button', { name: 'NameStratumModal nova', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Nome', { exact: true }).fill('Norte');
    await dialog.getByLabel('Área', { exact: true }).click();
    await page.keyboard.type('125050');
    expect(await dialog.getByLabel('Área', { exact: true }).inputValue()).toBe('1.250,50');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByText('Estrato já').waitFor();
    await e2e.screenshot('dialog-NameStratumModal-used-name');
    await dialog.getByLabel('Nome', { exact: true }).fill('Leste');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByText('Resposta: true').waitFor();
    e2e.expectNoErrors();
  });
});
