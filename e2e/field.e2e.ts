// The plot and stem screens and the characteristics picker in Chromium, over
// the browser's own store, tried as a new user would (e2e/pages/field).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageUrl, setupE2e } from './harness';

/**
 * The joint flow reads these values back from the screen: the accuracy 3.9 appears as "3,90
 * metros" and the latitude -22.75 as "-22,750000 lat". Changing them here means changing those
 * expected texts too.
 */
const e2e = setupE2e({
  geolocation: { latitude: -22.75, longitude: -45.5, accuracy: 3.9 },
});

async function openField(query = ''): Promise<Page> {
  const page = e2e.page;
  await page.goto(`${pageUrl('field')}${query === '' ? '' : `?${query}`}`);
  await page.getByRole('heading', { name: 'Inventário Fazenda Boa Vista' }).waitFor();
  return page;
}

/** The page on top: the pages beneath stay in the document, hidden. */
const top = (page: Page) => page.locator('section:not(section section):not([aria-hidden])').last();
/**
 * The exact match matters because each row also has an options button whose name, such as "Opções:
 * Indivíduo 0002, fuste 02", contains the row's own name. A substring match would find both.
 */
const row = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name });

/** What the status icon of a tab says, as assistive technology hears it. */
const tabStatus = (page: Page, name: string) =>
  top(page)
    .getByRole('tab', { name })
    .evaluate((tab) => {
      // The attribute is used whole as one id, so this works for a tab described by a single
      // element. A tab with no description, or one whose element is absent, gives an empty string,
      // which lets callers poll until the status appears.
      const id = tab.getAttribute('aria-describedby');
      return id === null ? '' : (document.getElementById(id)?.textContent ?? '');
    });

async function typeInto(page: Page, label: string, text: string) {
  // Without the exact match, "Endereço" would also find "Número do endereço", since label matching
  // otherwise ignores case and accepts substrings.
  const field = top(page).getByLabel(label, { exact: true });
  await field.click();
  // Keys are sent one at a time so that input masks see each digit, as with a real keyboard.
  // Unlike fill, this adds to what the field already holds, so callers use it on empty fields.
  await field.pressSequentially(text);
}

async function fillTree(page: Page, species: string, dap: string) {
  await typeInto(page, 'Endereço', 'Rua das Flores');
  await typeInto(page, 'Número do endereço', '12');
  await typeInto(page, 'Espécie', species);
  // An empty text only focuses the field, so passing '' for dap keeps a diameter typed earlier.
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
    // Typing a number already in use shows no error yet; the tooltip comes only once "Incluir" is
    // pressed.
    expect(await page.getByRole('tooltip').count()).toBe(0);
    await top(page).getByRole('button', { name: 'Incluir' }).click();
    await expect
      .poll(() => page.getByRole('tooltip').textContent())
      .toBe('Númeração já utilizada em\noutra parcela do inventário.');
    await top(page).getByText('Altere o número da parcela').waitFor();

    // fill replaces the refused "P1" in one go; typing key by key would add to it instead.
    await top(page).getByLabel('Número da parcela').fill('P2');
    await top(page).getByRole('button', { name: 'Incluir' }).click();
    await heading(page, 'Novo indivíduo').waitFor();
    await typeInto(page, 'DAP', '315');
    // The mask takes the last digit as the decimal: the keys 3, 1, 5 read as 31,5 cm.
    expect(await top(page).getByLabel('DAP', { exact: true }).inputValue()).toBe('31,5 cm');

    // Only the diameter is filled in, so the save is refused: the measurement tab is flagged and
    // the editor stays open on the same new tree.
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await expect.poll(() => tabStatus(page, 'Medição')).toBe('Atenção');
    await heading(page, 'Novo indivíduo').waitFor();
    await e2e.screenshot('field-stem-refused');

    // The diameter of 31,5 cm from before the refusal is still in the field, so nothing is typed
    // for it. The list read after the reload confirms this with "DAP 31.5".
    await fillTree(page, 'Cedrela fissilis', '');
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Indivíduo criado com sucesso.').waitFor();
    await row(page, 'Indivíduo 0001, fuste 01').waitFor();
    await e2e.screenshot('field-plot-new-list');

    await top(page).getByRole('button', { name: 'Concluir' }).click();
    await page.getByText('Resposta da parcela: true').waitFor();
    await page.reload();
    await page.getByRole('list', { name: 'Árvores da parcela P2' }).waitFor();
    // This text comes from the store after the reload, so the diameter is the plain number 31.5,
    // not the masked "31,5 cm" of the form.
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
    // The anchored pattern counts stem rows only, leaving out their "Opções: …" buttons. The two
    // matches are the two stems of tree 2, Araucaria angustifolia, found by a lower-case search.
    await expect
      .poll(() =>
        top(page)
          .getByRole('button', { name: /^Indivíduo \d{4}, fuste \d{2}$/ })
          .count(),
      )
      .toBe(2);
    // The box is emptied first, or the next keys would make the search "araucariazzz".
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
    // The count is read at once, without polling, because the success message has already been
    // awaited. The undo below must then bring the stem back under the same number, 02.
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
    // Playwright folds line breaks and repeated spaces when it matches text, so "Fuste\n03"
    // matches however the two parts are laid out. The number follows on from stem 02 of the same
    // tree.
    await top(page).getByText('Fuste\n03').waitFor();
    // The further stem belongs to the same tree, so its species is already filled in.
    expect(await top(page).getByLabel('Espécie').inputValue()).toBe('Araucaria angustifolia');

    // Back with a valid change: save or discard; "Descartar" goes back to the plot.
    await typeInto(page, 'DAP', '99');
    // With the values carried over from the tree, diameter and height are enough to make the stem
    // valid, which is why the dialog offers saving. The new tree further down has only a diameter,
    // so there the question is about discarding alone.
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
    // "Cancelar" must keep the editor open with its change, so the next back press asks the same
    // question again.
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
    // textContent joins the list items with no separator, hence the two strings run together. Tree
    // 2 still has stems 1 and 2 and no stem 3: the undo was stored, and the discarded stem and
    // tree were not.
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
  it('opens from a section of the assessment tab, lists the most used above all, chooses, and leaves with and without saving', async () => {
    const page = await openField();
    await page.getByRole('button', { name: 'Abrir parcela P1' }).click();
    await top(page).getByRole('button', { name: 'Opções: Indivíduo 0002, fuste 01' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await heading(page, 'Edição do fuste').waitFor();
    await top(page).getByRole('tab', { name: 'Avaliação' }).click();
    // Both helpers look at whichever page is on top, so they fit only while the stem editor is
    // there. With the picker open they would search the picker instead.
    const targets = () => top(page).getByRole('region', { name: 'Alvos' }).getByRole('listitem');
    const openTargets = () => top(page).getByRole('button', { name: 'Adicionar: Alvos' }).click();

    await openTargets();
    // A locator is resolved anew at each use, so this one means the picker only until "Salvar"
    // closes it; after that it would point at the editor. The later visits therefore call
    // top(page) again.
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
    await expect.poll(() => targets().allTextContents()).toEqual(['Via pública']);

    // A change left unsaved: the question, then "Descartar" keeps the section's list.
    await openTargets();
    await top(page)
      .getByRole('group', { name: 'Todas' })
      .getByRole('button', { name: 'Rede elétrica' })
      .click();
    await top(page).getByRole('button', { name: 'fechar' }).click();
    await page.getByRole('dialog').getByText('Salvar alterações?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Descartar' }).click();
    await top(page).getByRole('button', { name: 'Adicionar: Alvos' }).waitFor();
    // "Rede elétrica" was chosen and then discarded, so the section must still hold just the value
    // saved on the first visit.
    expect(await targets().allTextContents()).toEqual(['Via pública']);

    // Nothing changed: back closes at once; then the same question answered "Salvar".
    await openTargets();
    await top(page).getByRole('group', { name: 'Todas' }).waitFor();
    // The options button below is reachable on top only if the picker closed without asking, since
    // no dialog is answered here.
    await e2e.pressBack();
    await top(page).getByRole('button', { name: 'Adicionar: Alvos' }).waitFor();
    await openTargets();
    await top(page)
      .getByRole('group', { name: 'Todas' })
      .getByRole('button', { name: 'Pessoas' })
      .click();
    await e2e.pressBack();
    await page.getByRole('dialog').getByRole('button', { name: 'Salvar' }).click();
    // The new choice goes after the one saved earlier, so the section keeps the order in which
    // values were picked.
    await expect.poll(() => targets().allTextContents()).toEqual(['Via pública', 'Pessoas']);
    e2e.expectNoErrors();
  });
});

/** A plain-coloured JPEG made by the page's own encoder. */
async function jpegMadeInPage(page: Page): Promise<Buffer> {
  // evaluate can hand back only serialisable values, so the image bytes leave the page as base64
  // text and become a Buffer again on the Node side.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1200, 900);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = 'rgb(40, 120, 200)';
    ctx.fillRect(0, 0, 1200, 900);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // btoa needs a string with one character per byte. Adding them one by one avoids passing the
    // whole image as call arguments, which can exceed the engine's limit for a large array.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

/** The location button; the GPS notice shows before the first position of the editor's visit. */
async function measurePosition(page: Page, { first }: { first: boolean }) {
  await top(page).getByRole('button', { name: 'Obter localização' }).click();
  if (first) await page.getByRole('dialog').getByRole('button', { name: 'Continuar' }).click();

  // The run of spaces is matched loosely, since Playwright folds whitespace. Waiting for this line
  // makes sure the position has arrived before the caller goes on to save.
  await top(page).getByText('Datum: WGS84     Precisão: 3,90 metros').waitFor();
}

/**
 * tap sends touch events and works only in a browser context with touch enabled.
 */
async function chooseRisk(page: Page, group: string, choice: string) {
  await top(page)
    .getByRole('radiogroup', { name: group })
    .getByRole('radio', { name: choice, exact: true })
    .tap();
}

describe('the joint flow of the field screens', () => {
  it('a plot and two trees with a measured position, a watermarked photo, picked characteristics and a risk level, all read back after a reload', async () => {
    // Permission is granted on the context before the page opens, so the browser does not hold up
    // the location button with a prompt of its own.
    await e2e.context.grantPermissions(['geolocation']);
    const page = await openField('watermark');
    await page.getByRole('button', { name: 'Nova parcela' }).click();
    await typeInto(page, 'Número da parcela', 'P2');
    await top(page).getByRole('button', { name: 'Incluir' }).click();
    await heading(page, 'Novo indivíduo').waitFor();

    // The first tree: measurements, a measured position and a watermarked photo.
    await fillTree(page, 'Cedrela fissilis', '315');
    await measurePosition(page, { first: true });
    // The listener must exist before the click that opens the chooser. The promise is awaited only
    // afterwards, since awaiting it here would wait for a click that never comes.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Adicionar Imagem' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'arvore.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpegMadeInPage(page),
    });
    // The photo button appears once the picture has been taken in, which may outlast the default
    // wait, hence the longer limit.
    await top(page).getByRole('button', { name: 'Foto', exact: true }).waitFor({ timeout: 20_000 });
    // The first stored photo starts the two-step photo tutorial; a tap moves it on.
    for (let step = 0; step < 2; step++) {
      await page.getByTestId('showcase-overlay').waitFor();
      if (step === 1) await e2e.screenshot('field-stem-photo-tutorial');
      // The position counts from the top left corner of the dimmed layer, so that layer must be
      // more than 880 pixels high for the tap to land on it.
      await page.getByTestId('showcase-dim').click({ position: { x: 20, y: 880 } });
    }
    // The overlay must be gone before the tabs are used, as it would catch the clicks meant for
    // them.
    await expect.poll(() => page.getByTestId('showcase-overlay').count()).toBe(0);

    // The assessment: picked crown characteristics, then the risk choices.
    await top(page).getByRole('tab', { name: 'Avaliação' }).click();
    await top(page).getByRole('button', { name: 'Adicionar: Características da copa' }).click();
    await top(page).getByRole('group', { name: 'Todas' }).waitFor();
    await top(page)
      .getByRole('group', { name: 'Todas' })
      .getByRole('button', { name: 'Galhos secos' })
      .click();
    await top(page)
      .getByRole('group', { name: 'Todas' })
      .getByRole('button', { name: 'Cavidades' })
      .click();
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    const crown = top(page).getByRole('region', { name: 'Características da copa' });
    // Both values are picked in one visit to the picker and must appear in the order they were
    // chosen.
    await expect
      .poll(() => crown.getByRole('listitem').allTextContents())
      .toEqual(['Galhos secos', 'Cavidades']);
    await e2e.screenshot('field-tab-assessment');
    await top(page).getByRole('tab', { name: 'Risco' }).click();
    await chooseRisk(page, 'Probabilidade de falha', 'Iminente');
    await chooseRisk(page, 'Probabilidade de atingir alvo', 'Alta');
    await chooseRisk(page, 'Consequências', 'Graves');
    // The level is not entered by hand but follows from the three choices: Iminente, Alta and
    // Graves together give Extremo.
    await expect.poll(() => top(page).getByTestId('risk-level').textContent()).toBe('Extremo');
    await e2e.screenshot('field-tab-risk');
    await top(page).getByRole('tab', { name: 'Recomendações' }).click();
    await top(page).getByRole('group', { name: 'Remoção' }).waitFor();
    await e2e.screenshot('field-tab-recommendations');

    // Next: the first tree is saved, the second one opens in its place.
    await top(page).getByRole('button', { name: 'Próximo' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Indivíduo' }).click();
    await page.getByText(' Indivíduo salvo com sucesso.').waitFor();
    await top(page).getByText('Indivíduo\n0002').waitFor();
    await fillTree(page, 'Araucaria angustifolia', '201');
    // The second tree opened through "Próximo" without leaving the editor, so the GPS notice does
    // not come up again and waiting for it would time out.
    await measurePosition(page, { first: false });
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await row(page, 'Indivíduo 0002, fuste 01').waitFor();
    await top(page).getByRole('button', { name: 'Concluir' }).click();
    await page.getByText('Resposta da parcela: true').waitFor();

    // After a reload everything reads back from the store, through the real screens.
    await page.reload();
    const trees = page.getByRole('list', { name: 'Árvores da parcela P2' });
    await trees.waitFor();
    // The keys 201 went through the same mask as 315 did, so the store holds 20.1 and 31.5.
    expect(await trees.textContent()).toBe(
      '1 Cedrela fissilis: 1 DAP 31.5' + '2 Araucaria angustifolia: 1 DAP 20.1',
    );
    await page.getByRole('button', { name: 'Abrir parcela P2' }).click();
    await row(page, 'Indivíduo 0001, fuste 01').click();
    await heading(page, 'Visualização do fuste').waitFor();
    // The form shows the latitude with a decimal comma and six decimals, so -22.75 reads
    // "-22,750000 lat".
    expect(await top(page).getByLabel('Latitude').inputValue()).toBe('-22,750000 lat');
    console.log(
      await top(page)
        .getByText(/^Datum:/)
        .allTextContents(),
    );
    await e2e.screenshot('field-stem-readback');
    expect(await top(page).getByRole('button', { name: 'Foto', exact: true }).count()).toBe(1);
    await top(page).getByRole('tab', { name: 'Avaliação' }).click();
    expect(
      await top(page)
        .getByRole('region', { name: 'Características da copa' })
        .getByRole('listitem')
        .allTextContents(),
    ).toEqual(['Galhos secos', 'Cavidades']);
    await top(page).getByRole('tab', { name: 'Risco' }).click();
    // The level is polled because it may fill in shortly after the tab opens. Reading Extremo here
    // shows that the risk assessment survived both the save and the reload.
    await expect.poll(() => top(page).getByTestId('risk-level').textContent()).toBe('Extremo');
    e2e.expectNoErrors();
  });
});
