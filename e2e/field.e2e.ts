// The plot and stem screens and the characteristics picker in Chromium, over
// the browser's own store, tried as a new user would (e2e/pages/field).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2e } from './harness';

const e2e = setupE2e();

async function openField(): Promise<Page> {
  const page = await e2e.openPage('field');
  await page.getByRole('heading', { name: 'Inventário Fazenda Boa Vista' }).waitFor();
  return page;
}

/** The page on top: the pages beneath stay in the document, hidden. */
const top = (page: Page) => page.locator('section:not(section section):not([aria-hidden])').last();
const row = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name });

/** What the status icon of a tab says, as assistive technology hears it. */
const tabStatus = (page: Page, name: string) =>
  top(page)
    .getByRole('tab', { name })
    .evaluate((tab) => {
      const id = tab.getAttribute('aria-describedby');
      return id === null ? '' : (document.getElementById(id)?.textContent ?? '');
    });

async function typeInto(page: Page, label: string, text: string) {
  const field = top(page).getByLabel(label, { exact: true });
  await field.click();
  await field.pressSequentially(text);
}

async function fillTree(page: Page, species: string, dap: string) {
  await typeInto(page, 'Endereço', 'Rua das Flores');
  await typeInto(page, 'Número do endereço', '12');
  await typeInto(page, 'Espécie', species);
  await typeInto(page, 'DAP', dap);
  await typeInto(page, 'Altura total', '125');
  await typeInto(page, 'Diâmetro de copa, medição 1', '40');
  await typeInto(page, 'Diâmetro de copa, medição 2', '35');
}

describe('the plot screen', () => {
  it('a new plot: the duplicate number after "+", a first tree with masked fields, "Concluir", read back after a reload', async () => {
    const page = await openField();
    await page.getByRole('button', { name: 'Nova parcela' }).click();
    await top(page).getByText('Preencha o número da parcela').waitFor();
    await e2e.screenshot('field-plot-empty');

    await typeInto(page, 'Número da parcela', 'P1');
    expect(await page.getByRole('tooltip').count()).toBe(0);
    await top(page).getByRole('button', { name: 'Incluir' }).click();
    await expect
      .poll(() => page.getByRole('tooltip').textContent())
      .toBe('Númeração já utilizada em\noutra parcela do inventário.');
    await top(page).getByText('Altere o número da parcela').waitFor();

    await top(page).getByLabel('Número da parcela').fill('P2');
    await top(page).getByRole('button', { name: 'Incluir' }).click();
    await heading(page, 'Novo indivíduo').waitFor();
    await typeInto(page, 'DAP', '315');
    expect(await top(page).getByLabel('DAP', { exact: true }).inputValue()).toBe('31,5 cm');

    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await expect.poll(() => tabStatus(page, 'Medição')).toBe('Atenção');
    await heading(page, 'Novo indivíduo').waitFor();
    await e2e.screenshot('field-stem-refused');

    await fillTree(page, 'Cedrela fissilis', '');
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Indivíduo criado com sucesso.').waitFor();
    await row(page, 'Indivíduo 0001, fuste 01').waitFor();
    await e2e.screenshot('field-plot-new-list');

    await top(page).getByRole('button', { name: 'Concluir' }).click();
    await page.getByText('Resposta da parcela: true').waitFor();
    await page.reload();
    await page.getByRole('list', { name: 'Árvores da parcela P2' }).waitFor();
    expect(await page.getByRole('list', { name: 'Árvores da parcela P2' }).textContent()).toBe(
      '1 Cedrela fissilis: 1 DAP 31.5',
    );
    e2e.expectNoErrors();
  });

  it('a stored plot: search, delete and "DESFAZER", view and "Editar", next, both dialogs, then reload', async () => {
    const page = await openField();
    await page.getByRole('button', { name: 'Abrir parcela P1' }).click();
    await row(page, 'Indivíduo 0002, fuste 02').waitFor();
    await e2e.screenshot('field-plot-list');

    const search = top(page).getByRole('searchbox', { name: 'Pesquisar indivíduo/fuste' });
    await search.pressSequentially('araucaria');
    await expect
      .poll(() =>
        top(page)
          .getByRole('button', { name: /^Indivíduo \d{4}, fuste \d{2}$/ })
          .count(),
      )
      .toBe(2);
    await search.fill('');
    await search.pressSequentially('zzz');
    await top(page).getByText('Nenhum indivíduo/fuste encontrado na pesquisa realizada').waitFor();
    await top(page).getByRole('button', { name: 'Limpar pesquisa' }).click();
    await row(page, 'Indivíduo 0001, fuste 01').waitFor();

    await top(page).getByRole('button', { name: 'Opções: Indivíduo 0002, fuste 02' }).click();
    await page.getByRole('menuitem', { name: 'Excluir' }).click();
    await page.getByRole('dialog').getByText('Excluir fuste 2 ?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Fuste excluído com sucesso.').waitFor();
    expect(await row(page, 'Indivíduo 0002, fuste 02').count()).toBe(0);
    await page.getByRole('button', { name: 'DESFAZER' }).click();
    await row(page, 'Indivíduo 0002, fuste 02').waitFor();

    // View mode, then editing, then next: a further stem of the last tree.
    await row(page, 'Indivíduo 0002, fuste 02').click();
    await heading(page, 'Visualização do fuste').waitFor();
    expect(await top(page).getByLabel('DAP', { exact: true }).isDisabled()).toBe(true);
    await top(page).getByRole('button', { name: 'Editar' }).click();
    await heading(page, 'Edição do fuste').waitFor();
    await top(page).getByLabel('Observação').fill('Bifurcado na base');
    await top(page).getByRole('button', { name: 'Próximo' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Fuste' }).click();
    await page.getByText(' Fuste salvo com sucesso.').waitFor();
    await heading(page, 'Novo fuste').waitFor();
    await top(page).getByText('Fuste\n03').waitFor();
    expect(await top(page).getByLabel('Espécie').inputValue()).toBe('Araucaria angustifolia');

    // Back with a valid change: save or discard; "Descartar" goes back to the plot.
    await typeInto(page, 'DAP', '99');
    await typeInto(page, 'Altura total', '100');
    await e2e.pressBack();
    await page.getByRole('dialog').getByText('Salvar alterações?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Descartar' }).click();
    await heading(page, 'Nova parcela').waitFor();
    expect(await row(page, 'Indivíduo 0002, fuste 03').count()).toBe(0);

    // Back with an invalid change: only discard.
    await top(page).getByRole('button', { name: 'Incluir' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Indivíduo' }).click();
    await heading(page, 'Novo indivíduo').waitFor();
    await typeInto(page, 'DAP', '12');
    await e2e.pressBack();
    await page.getByRole('dialog').getByText('Descartar alterações?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await heading(page, 'Novo indivíduo').waitFor();
    await e2e.pressBack();
    await page.getByRole('dialog').getByRole('button', { name: 'Descartar' }).click();
    await heading(page, 'Nova parcela').waitFor();

    // The plot itself: its own change asks too; "Salvar" stores and leaves.
    await top(page).getByLabel('Observação').fill('Borda da mata');
    await e2e.pressBack();
    await page.getByRole('dialog').getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Resposta da parcela: true').waitFor();

    await page.reload();
    const trees = page.getByRole('list', { name: 'Árvores da parcela P1' });
    await trees.waitFor();
    expect(await trees.textContent()).toBe(
      '1 Cedrela fissilis: 1 DAP 31.5' + '2 Araucaria angustifolia: 1 DAP 20; 2 DAP 12.3',
    );
    await page.getByRole('button', { name: 'Abrir parcela P1' }).click();
    expect(await top(page).getByLabel('Observação').inputValue()).toBe('Borda da mata');
    await row(page, 'Indivíduo 0002, fuste 02').click();
    await heading(page, 'Visualização do fuste').waitFor();
    expect(await top(page).getByLabel('Observação').inputValue()).toBe('Bifurcado na base');
    e2e.expectNoErrors();
  });
});

describe('the characteristics picker', () => {
  it('lists the most used above all, chooses, and leaves with and without saving', async () => {
    const page = await openField();
    await page.getByRole('button', { name: 'Abrir seletor de alvos' }).click();
    const picker = top(page);
    await picker.getByRole('group', { name: 'Todas' }).waitFor();
    expect(
      await picker
        .getByRole('group', { name: 'Mais usados' })
        .getByRole('button')
        .allTextContents(),
    ).toEqual(['Pessoas', 'Veículos']);
    await e2e.screenshot('field-picker');

    await picker
      .getByRole('group', { name: 'Todas' })
      .getByRole('button', { name: 'Via pública' })
      .click();
    await picker.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Seleção: Pessoas, Via pública').waitFor();

    await page.getByRole('button', { name: 'Abrir seletor de alvos' }).click();
    await top(page)
      .getByRole('group', { name: 'Todas' })
      .getByRole('button', { name: 'Rede elétrica' })
      .click();
    await top(page).getByRole('button', { name: 'fechar' }).click();
    await page.getByRole('dialog').getByText('Salvar alterações?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Descartar' }).click();
    await page.getByText('Seleção: sem valor').waitFor();

    await page.getByRole('button', { name: 'Abrir seletor de alvos' }).click();
    await top(page).getByRole('group', { name: 'Todas' }).waitFor();
    await e2e.pressBack();
    await page.getByText('Seleção: sem valor').waitFor();
    e2e.expectNoErrors();
  });
});
