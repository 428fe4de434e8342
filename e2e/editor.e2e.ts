// The inventory editor as a new user meets it: from the home list's "+"
// through both tabs, simple and then stratified sampling, the field settings
// and the statistics parameters, "Concluir", a reload, and a stored inventory
// whose stratum is edited and whose plot is deleted before leaving.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2e } from './harness';

const e2e = setupE2e();

/** What the editor's test page adds to its window. */
interface EditorPageHooks {
  /**
   * From this call until allowWrites the page's saves fail. Each refusal is also logged with
   * "disco cheio", which the last test filters out by that text.
   */
  refuseWrites(): Promise<void>;
  allowWrites(): Promise<void>;
  /**
   * Stores inventory 0001, "Mata do Baú", with five plots over the strata Baixada, Encosta and
   * Topo. The tests reload afterwards, so that the list reads what was stored.
   */
  seedStratifiedInventory(): Promise<void>;
}

/** A one-time tutorial bubble: tapped away once it shows. */
async function passTutorial(page: Page, text: RegExp): Promise<void> {
  // Call it only where the bubble is due: on a later visit it does not show again, and this wait
  // would run into its timeout.
  await page.getByRole('dialog', { name: text }).waitFor();
  await page.getByTestId('showcase-dim').click();
  // The dimmed layer must be gone before the caller's next click, which it could otherwise
  // swallow.
  await page.getByTestId('showcase-dim').waitFor({ state: 'detached' });
}

/**
 * Scoped to the group because an answer such as "Sim" can recur in another question, and exact
 * because a plain text match would also take longer labels containing it. It finds the label's
 * text, which is enough to click but cannot be asked whether it is checked.
 */
const radio = (page: Page, group: string, label: string) =>
  page.getByRole('radiogroup', { name: group }).getByText(label, { exact: true });

async function choose(page: Page, combobox: string, option: string): Promise<void> {
  // The options are looked up on the whole page once the list is open. They are matched exactly,
  // as a name like "5%" would otherwise also match "15%".
  await page.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Doubles as the sign that the editor is in front, both after opening it and after closing the
 * settings or statistics. Exact keeps other headings that contain the word from matching.
 */
const editorHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Inventário', exact: true });

async function openHome(page: Page): Promise<void> {
  await e2e.openPage('editor');
  await page.getByRole('button', { name: 'Novo inventário' }).waitFor();
}

/**
 * Leaves with the dialog closed, so calls can follow one another. The area is given as bare
 * digits, of which the last two are decimals: "80050" means 800,50.
 */
async function addStratum(page: Page, name: string, area: string, unit: 'm²' | 'ha') {
  await page.getByRole('button', { name: /\+ Adicionar Estrato/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Novo estrato' });
  await dialog.getByLabel('Nome').fill(name);
  // Sent key by key, as a user types, so that the mask formats each digit.
  await dialog.getByLabel('Área').pressSequentially(area);
  await dialog.getByRole('combobox', { name: 'Unidade' }).click();
  await page.getByRole('option', { name: unit, exact: true }).click();
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('the inventory editor', () => {
  // Values typed here are compared again after the reload at the end, so a change to an input must
  // be matched there.
  it('creates an inventory from the list, simple then stratified, with settings and statistics; a reload brings every value back', async () => {
    const page = e2e.page;
    await openHome(page);
    await page.getByRole('button', { name: 'Novo inventário' }).click();
    await editorHeading(page).waitFor();
    expect(await page.getByLabel('Código').inputValue()).toBe('0001');
    // Nothing has been filled in yet, so the inventory cannot be finished.
    expect(await page.getByRole('button', { name: 'Concluir' }).isDisabled()).toBe(true);
    await e2e.screenshot('editor-identification-new');

    await page.getByLabel('Nome').fill('Fazenda Boa Vista');
    await page.getByLabel('Localização').fill('Lavras, MG');
    await page.getByLabel('Descrição').fill('Talhão 3, plantio de 2015');

    await page.getByRole('tab', { name: /Métodos/ }).click();
    await e2e.screenshot('editor-methods-new');
    await radio(page, 'Monocultivo?', 'Sim').click();
    await page.getByLabel('Espécie').fill('Eucalyptus grandis');
    await radio(page, 'Variável de Medição', 'DAP').click();
    await radio(page, 'Metodologia', 'Amostragem').click();
    // Choosing sampling brings up this bubble, which has to go before the next radio can be
    // clicked.
    await passTutorial(page, /Consulte a suficiência amostral/);
    await radio(page, 'Tipo de parcela', 'Retangular').click();
    await page.getByLabel('Área da parcela').pressSequentially('400');
    await radio(page, 'Tipo de amostragem', 'Simples').click();
    await page.getByLabel('Área total').pressSequentially('1250');
    await choose(page, 'Un.', 'ha');
    // With no plot measured, the bar reads zero on both sides.
    expect(await page.getByRole('progressbar').textContent()).toBe('0 / 0 parcelas');
    await e2e.screenshot('editor-methods-simple');

    await page.getByRole('tab', { name: /Parcelas/ }).click();
    await passTutorial(page, /Altere as configurações de campos/);
    await page.getByText('Clique no botão “+” abaixo para incluir a primeira parcela').waitFor();
    await e2e.screenshot('editor-plots-empty');

    // Field settings: bounds, the plate number required, the commercial height off.
    await page.getByRole('button', { name: 'Configuração de campos' }).click();
    await page.getByRole('heading', { name: 'Configuração de campos' }).waitFor();
    await page.getByText('Limites do DAP').waitFor();
    // The placeholders show the default bounds and also serve to find the fields. With one decimal
    // place, 50 becomes 5,0 cm and 1200 becomes 120,0 cm, as the check after the reload expects.
    await page.getByPlaceholder('≥ 10,0 cm').pressSequentially('50');
    await page.getByPlaceholder('≤ 250,0 cm').pressSequentially('1200');
    // A click flips a switch, so the result rests on the starting state: the plate number starts
    // off and ends on, the commercial height the other way round.
    await page.getByRole('switch', { name: 'Número da plaqueta' }).click();
    await page.getByRole('checkbox', { name: 'Número da plaqueta obrigatório' }).click();
    await page.getByRole('switch', { name: 'Altura comercial' }).click();
    await e2e.screenshot('settings');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await editorHeading(page).waitFor();
    // The save stamped its time for the backup reminder (the first stamp sets both).
    await expect
      .poll(() =>
        page.evaluate(() => [
          localStorage.getItem('CapacitorStorage.DateTime') !== null,
          localStorage.getItem('CapacitorStorage.DateTimeBackup') !== null,
        ]),
      )
      .toEqual([true, true]);

    // Statistics: kept with the inventory, which has no plot yet.
    await page.getByRole('button', { name: 'Estatística', exact: true }).click();
    await page.getByRole('heading', { name: 'Estatística' }).waitFor();
    await passTutorial(page, /Informa o número de parcelas medidas/);
    await choose(page, 'Probabilidade', '90%');
    await choose(page, 'Erro aceito', '15%');
    const formFactor = page.getByLabel('Fator de forma');
    // Emptied first, or the new digits would join those already there; 75 then reads as 0,75.
    await formFactor.clear();
    await formFactor.pressSequentially('75');
    // The help is opened while the parameters are still unsaved. They must survive the detour,
    // since the save comes only after returning and the values are checked after the reload.
    await page.getByRole('button', { name: 'Sobre a estatística' }).click();
    await page.getByRole('heading', { name: 'Sobre a estatística' }).waitFor();
    await e2e.screenshot('statistic-help');
    await page.getByRole('button', { name: 'fechar' }).click();
    await page.getByRole('heading', { name: 'Estatística' }).waitFor();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await editorHeading(page).waitFor();

    // Then stratified, with three strata.
    await page.getByRole('tab', { name: /Métodos/ }).click();
    // Switches an inventory already set up as simple, so the change of sampling type is covered
    // along with the strata.
    await radio(page, 'Tipo de amostragem', 'Estratificada').click();
    await addStratum(page, 'Baixada', '150000', 'ha');
    await addStratum(page, 'Encosta', '80050', 'ha');
    await addStratum(page, 'Topo', '500000', 'm²');
    // One bar for each stratum; polled, as the bars may follow the last dialog's closing with a
    // delay.
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(3);
    // Pins the bottom bar's height in CSS pixels with three strata present, so a layout change
    // shows up as a failure.
    expect(
      await page.getByTestId('app-bar-bottom').evaluate((e) => e.getBoundingClientRect().height),
    ).toBe(240);
    await page.getByRole('button', { name: 'Editar estrato Topo' }).scrollIntoViewIfNeeded();
    await e2e.screenshot('editor-methods-stratified');

    await page.getByRole('button', { name: 'Concluir' }).click();
    // The list names an inventory by its code and name, and seeing the entry proves that finishing
    // led back home.
    await page.getByRole('button', { name: '0001 - Fazenda Boa Vista' }).waitFor();

    // A reload, and the inventory opened again: every value is back.
    await page.reload();
    // The reload dropped everything the page held in memory, so the values read from here on come
    // from storage.
    await page.getByRole('button', { name: '0001 - Fazenda Boa Vista' }).click();
    await editorHeading(page).waitFor();
    expect(await page.getByLabel('Nome').inputValue()).toBe('Fazenda Boa Vista');
    expect(await page.getByLabel('Localização').inputValue()).toBe('Lavras, MG');
    expect(await page.getByLabel('Descrição').inputValue()).toBe('Talhão 3, plantio de 2015');
    await page.getByRole('tab', { name: /Métodos/ }).click();
    // Asks the radio itself for its state, unlike the helper that clicks, which finds only the
    // label's text.
    const checked = (group: string, label: string) =>
      page.getByRole('radiogroup', { name: group }).getByRole('radio', { name: label }).isChecked();
    expect(await checked('Monocultivo?', 'Sim')).toBe(true);
    expect(await page.getByLabel('Espécie').inputValue()).toBe('Eucalyptus grandis');
    expect(await checked('Variável de Medição', 'DAP')).toBe(true);
    expect(await checked('Metodologia', 'Amostragem')).toBe(true);
    expect(await checked('Tipo de parcela', 'Retangular')).toBe(true);
    expect(await page.getByLabel('Área da parcela').inputValue()).toBe('400 m²');
    expect(await checked('Tipo de amostragem', 'Estratificada')).toBe(true);
    const strata = page.getByRole('button', { name: /^Editar estrato / });
    // The text of a row joins name and area without a space. 150000 typed in hectares comes back
    // as 1.500,00 ha, and Topo keeps its square metres.
    expect(await strata.allTextContents()).toEqual([
      'Baixada1.500,00 ha',
      'Encosta800,50 ha',
      'Topo5.000,00 m²',
    ]);
    await page.getByRole('button', { name: 'Configuração de campos' }).click();
    expect(await page.getByPlaceholder('≥ 10,0 cm').inputValue()).toBe('≥ 5,0 cm');
    expect(await page.getByPlaceholder('≤ 250,0 cm').inputValue()).toBe('≤ 120,0 cm');
    // The attribute is a string, or null when absent, so it is compared with 'true' and 'false' as
    // text.
    const on = (name: string) => page.getByRole('switch', { name }).getAttribute('aria-checked');
    expect(await on('Número da plaqueta')).toBe('true');
    expect(await on('Altura comercial')).toBe('false');
    expect(
      await page
        .getByRole('checkbox', { name: 'Número da plaqueta obrigatório' })
        .getAttribute('aria-checked'),
    ).toBe('true');
    await page.getByRole('button', { name: 'fechar' }).click();
    // No tutorial to pass this time: having been seen once, the bubble stays away even after a
    // reload.
    await page.getByRole('button', { name: 'Estatística', exact: true }).click();
    expect(await page.getByRole('combobox', { name: 'Probabilidade' }).textContent()).toBe('90%');
    expect(await page.getByRole('combobox', { name: 'Erro aceito' }).textContent()).toBe('15%');
    expect(await page.getByLabel('Fator de forma').inputValue()).toBe('0,75');
    e2e.expectNoErrors();
  });

  it('a stored inventory: a stratum edited, then a plot deleted, and leaving asks to save', async () => {
    const page = e2e.page;
    await openHome(page);
    // The hook is added by the test page and unknown to the Window type, hence the cast.
    await page.evaluate(() => (window as unknown as EditorPageHooks).seedStratifiedInventory());
    await page.reload();
    await page.getByRole('button', { name: '0001 - Mata do Baú' }).click();
    await editorHeading(page).waitFor();
    // The figure after the slash is calculated, so only its form is checked. Topo shows 0 / 0
    // although the rows below list one plot for it.
    await expect
      .poll(() => page.getByRole('progressbar').allTextContents())
      .toEqual([
        expect.stringMatching(/^2 \/ \d+ parcelas$/),
        expect.stringMatching(/^2 \/ \d+ parcelas$/),
        '0 / 0 parcelas',
      ]);

    await page.getByRole('tab', { name: /Métodos/ }).click();
    await page.getByRole('button', { name: 'Editar estrato Topo' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edição do estrato' });
    // The new name must also reach the plots: row 5 is expected under Cume, not Topo, further
    // down.
    await dialog.getByLabel('Nome').fill('Cume');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByText('Estrato salvo com sucesso.').waitFor();

    await page.getByRole('tab', { name: /Parcelas/ }).click();
    await passTutorial(page, /Altere as configurações de campos/);
    // The anchor keeps out the "Excluir parcela" buttons. A locator searches again on each use, so
    // the same one gives the new count after the deletion.
    const rows = page.getByRole('button', { name: /^Parcela / });
    // Each text runs together the plot's number, its stratum and a last figure: "2Baixada9" is
    // plot 2 in Baixada with 9.
    expect(await rows.allTextContents()).toEqual([
      '1Baixada12',
      '2Baixada9',
      '3Encosta7',
      '4Encosta11',
      '5Cume4',
    ]);
    await e2e.screenshot('editor-plots-rows');

    // The statistics with live bars: the strata's plots against what the parameters ask.
    await page.getByRole('button', { name: 'Estatística', exact: true }).click();
    await passTutorial(page, /Informa o número de parcelas medidas/);
    await page.getByLabel('Fator de forma').waitFor();
    // Besides moving the bars, this leaves an unsaved change, which is why closing the page asks
    // whether to save.
    await choose(page, 'Erro aceito', '10%');
    await expect
      .poll(() => page.getByRole('progressbar').allTextContents())
      .toEqual([
        expect.stringMatching(/^2 \/ \d+ parcelas$/),
        expect.stringMatching(/^2 \/ \d+ parcelas$/),
        '0 / 0 parcelas',
      ]);
    await e2e.screenshot('statistic');
    await page.getByRole('button', { name: 'fechar' }).click();
    // Discarding here concerns the statistics page; the editor beneath it stays open.
    await page
      .getByRole('dialog', { name: 'Salvar alterações?' })
      .getByRole('button', { name: 'Descartar' })
      .click();
    await editorHeading(page).waitFor();
    await page.getByRole('button', { name: 'Excluir parcela 5' }).click();
    // Looked up inside the dialog, because "Excluir" alone would also match the delete button of
    // every plot row.
    await page
      .getByRole('dialog', { name: /Excluir parcela 5/ })
      .getByRole('button', { name: 'Excluir' })
      .click();
    await page.getByText('Parcela excluída com sucesso.').waitFor();
    expect(await rows.count()).toBe(4);

    // The browser's back must not drop the edits silently: the editor asks first, and saving leads
    // to the list.
    await e2e.pressBack();
    const question = page.getByRole('dialog', { name: 'Salvar alterações?' });
    await question.waitFor();
    await e2e.screenshot('dialog-save');
    await question.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('button', { name: '0001 - Mata do Baú' }).waitFor();
    e2e.expectNoErrors();
  });

  it('asks to discard an incomplete new inventory, and keeps the editor when a save fails', async () => {
    const page = e2e.page;
    await openHome(page);
    await page.getByRole('button', { name: 'Novo inventário' }).click();
    await editorHeading(page).waitFor();
    await page.getByLabel('Nome').fill('Mata');
    // With only a name filled in, closing offers to discard, whereas the stored inventory in the
    // test above is offered a save.
    await page.getByRole('button', { name: 'fechar' }).click();
    const discard = page.getByRole('dialog', { name: 'Descartar alterações?' });
    await discard.waitFor();
    await e2e.screenshot('dialog-discard');
    // Cancelling must keep the editor open; the later click on its close button depends on that.
    await discard.getByRole('button', { name: 'Cancelar' }).click();

    // Seeded while the unfinished inventory is still open. That one is then discarded, and the
    // reload brings up the seeded 0001 in the list.
    await page.evaluate(() => (window as unknown as EditorPageHooks).seedStratifiedInventory());
    await page.getByRole('button', { name: 'fechar' }).click();
    await discard.getByRole('button', { name: 'Descartar' }).click();
    await page.reload();
    await page.getByRole('button', { name: '0001 - Mata do Baú' }).click();
    await editorHeading(page).waitFor();
    await page.getByLabel('Nome').fill('Mata do Baú Velho');
    // Called only once the inventory is open and edited, so the failure falls on the save alone.
    await page.evaluate(() => (window as unknown as EditorPageHooks).refuseWrites());
    await page.getByRole('button', { name: 'Concluir' }).click();
    await page.getByText('Não foi possível salvar o inventário. Tente novamente.').waitFor();
    await e2e.screenshot('snackbar-failed-save');
    // The edit must outlast the failed save, so the user can try again without retyping.
    expect(await page.getByLabel('Nome').inputValue()).toBe('Mata do Baú Velho');
    await page.evaluate(() => (window as unknown as EditorPageHooks).allowWrites());
    await page.getByRole('button', { name: 'Concluir' }).click();
    // The second attempt types nothing new, so the longer name in the list proves that the kept
    // text was what got saved.
    await page.getByRole('button', { name: '0001 - Mata do Baú Velho' }).waitFor();
    // The refused write is the store's own report; nothing else may be logged.
    expect(e2e.errors.filter((e) => !e.includes('disco cheio'))).toEqual([]);
  });
});
