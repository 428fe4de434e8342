// The field entry end to end in the real app, as a surveyor goes: a new
// inventory with watermarked photos, a plot with a measured position and a
// photo, two trees, the first with picked crown characteristics and a risk
// rating, and everything read back from the store after a reload.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2e } from './harness';

/**
 * The same fixed position serves the plot and the first tree, so both must read back "-22,750000
 * lat".
 */
const e2e = setupE2e({ geolocation: { latitude: -22.75, longitude: -45.5, accuracy: 3.9 } });

/** The page on top: the pages beneath stay in the document, hidden. */
const top = (page: Page) => page.locator('section:not(section section):not([aria-hidden])').last();

/**
 * Sends the text key by key, where fill would set it in one step, so the field's own handling of
 * typing takes part. The label must match exactly: a loose match for "Endereço" would also find
 * "Número do endereço".
 */
async function typeInto(page: Page, label: string, text: string) {
  const field = top(page).getByLabel(label, { exact: true });
  await field.click();
  await field.pressSequentially(text);
}

/** A one-time tutorial bubble: tapped away once it shows. */
async function passTutorial(page: Page, text: RegExp): Promise<void> {
  // Fails by timeout if the bubble does not come, so call it just where one is due. Waiting until
  // the dim layer has left the document keeps it from catching the next click.
  await page.getByRole('dialog', { name: text }).waitFor();
  await page.getByTestId('showcase-dim').click();
  await page.getByTestId('showcase-dim').waitFor({ state: 'detached' });
}

/**
 * Looks for the label inside one named group, since an answer such as "Não" can belong to more
 * than one question.
 */
const radio = (page: Page, group: string, label: string) =>
  top(page).getByRole('radiogroup', { name: group }).getByText(label, { exact: true });

async function choose(page: Page, combobox: string, option: string): Promise<void> {
  // The combobox is sought on the top page, but its options on the whole document, so they are
  // found wherever the open list is attached.
  await top(page).getByRole('combobox', { name: combobox }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function jpegMadeInPage(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1600, 1200);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = 'rgb(60, 140, 80)';
    ctx.fillRect(0, 0, 1600, 1200);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Needs the tree form on top. The two trees differ just in species and DAP; the other measurements
 * are the same for both.
 */
async function fillTree(page: Page, species: string, dap: string) {
  await typeInto(page, 'Endereço', 'Rua das Flores');
  await typeInto(page, 'Número do endereço', '12');
  await typeInto(page, 'Espécie', species);
  await typeInto(page, 'DAP', dap);
  await typeInto(page, 'Altura total', '125');
  await typeInto(page, 'Diâmetro de copa, medição 1', '40');
  await typeInto(page, 'Diâmetro de copa, medição 2', '35');
}

/**
 * Needs the risk tab to be open already. It taps the radio itself, where the helper for the method
 * questions finds the label's text.
 */
async function rate(page: Page, group: string, label: string) {
  await top(page)
    .getByRole('radiogroup', { name: group })
    .getByRole('radio', { name: label, exact: true })
    .tap();
}

describe('field entry in the app', () => {
  it('a plot and two trees with a measured position, a watermarked photo, an assessment and a risk level, read back after a reload', async () => {
    await e2e.context.grantPermissions(['geolocation']);
    // Signing in comes before opening the app, because a start with nobody signed in ends on the
    // login page and the inventory button would not be found.
    await e2e.signIn();
    const page = await e2e.openApp();
    await page.getByRole('button', { name: 'Novo inventário' }).click();
    await top(page).getByLabel('Nome').fill('Mata do Paraíso');
    await top(page).getByLabel('Localização').fill('Viçosa, MG');
    await top(page)
      .getByRole('tab', { name: /Métodos/ })
      .click();
    await radio(page, 'Monocultivo?', 'Não').click();
    await radio(page, 'Variável de Medição', 'DAP').click();
    await radio(page, 'Metodologia', 'Amostragem').click();
    // Choosing "Amostragem" brings up this bubble, which has to go before the next question can be
    // answered.
    await passTutorial(page, /Consulte a suficiência amostral/);
    await radio(page, 'Tipo de parcela', 'Retangular').click();
    await top(page).getByLabel('Área da parcela').pressSequentially('400');
    await radio(page, 'Tipo de amostragem', 'Simples').click();
    await top(page).getByLabel('Área total').pressSequentially('1250');
    await choose(page, 'Un.', 'ha');
    await top(page)
      .getByRole('tab', { name: /Parcelas/ })
      .click();
    await passTutorial(page, /Altere as configurações de campos/);

    await top(page).getByRole('button', { name: 'Configuração de campos' }).click();
    await top(page).getByRole('checkbox', { name: "Incluir marca d'água às fotos" }).click();
    const alert = page.getByText("Ativar marca d'água pode reduzir a qualidade das imagens.");
    if (await alert.isVisible()) await page.getByRole('button', { name: 'OK' }).click();
    await top(page).getByRole('button', { name: 'Salvar' }).click();

    // The plot: its number, the measured position and a watermarked photo.
    await top(page).getByRole('button', { name: 'Nova parcela' }).click();
    await top(page).getByRole('heading', { name: 'Nova parcela' }).waitFor();
    // The number has to be in place before the photo is added, because it becomes part of the file
    // name checked below.
    await typeInto(page, 'Número da parcela', '12');
    await top(page).getByRole('button', { name: 'Obter localização' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await top(page).getByText('Datum: WGS84     Precisão: 3,90 metros').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Adicionar Imagem' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'parcela.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpegMadeInPage(page),
    });
    const thumbnail = top(page).getByRole('button', { name: 'Foto', exact: true });
    // The thumbnail can be in the document before its picture is ready, so its status is polled
    // and not just its presence.
    await expect.poll(() => thumbnail.getAttribute('data-status')).toBe('shown');
    // The name is built from the inventory number, the plot number and a counter: inventory 0001,
    // plot 12, first photo gives 0001_12_img001.
    expect(await thumbnail.getAttribute('data-path')).toBe('/documents/0001_12_img001.png');
    // The photo tutorial, once: the first photo selected, then the app bar's actions.
    await page
      .getByRole('dialog', { name: /^Selecione \(toque longo\) uma ou mais imagens/ })
      .waitFor();
    // The test has selected nothing itself: the tutorial does it to show the app bar's actions,
    // and gives the selection up when its second bubble is closed.
    await top(page).getByRole('heading', { name: '1 imagem selecionada' }).waitFor();
    await e2e.screenshot('capture-flow-tutorial');
    // Tapped directly and not through passTutorial, which would wait for the dim layer to leave
    // although a second bubble follows.
    await page.getByTestId('showcase-dim').click();
    await passTutorial(page, /^Aqui você pode compartilhar ou excluir/);
    await top(page).getByRole('heading', { name: 'Nova parcela' }).waitFor();

    // The first tree: measured, positioned, assessed and rated.
    await top(page).getByRole('button', { name: 'Incluir' }).click();
    await top(page).getByRole('heading', { name: 'Novo indivíduo' }).waitFor();
    await fillTree(page, 'Cedrela fissilis', '315');
    await top(page).getByRole('button', { name: 'Obter localização' }).click();
    // No "Continuar" step this time: the plot's request has already been confirmed, and the
    // position comes straight away.
    await expect.poll(() => top(page).getByLabel('Latitude').inputValue()).toBe('-22,750000 lat');
    await top(page).getByRole('tab', { name: 'Avaliação' }).click();
    await top(page).getByRole('button', { name: 'Adicionar: Características da copa' }).click();
    // A locator is looked up anew at each use. This one means the picker only while the picker is
    // the top page, so the wait for its "Todas" group comes first and the name is not used after
    // "Salvar".
    const picker = top(page);
    await picker.getByRole('group', { name: 'Todas' }).waitFor();
    const first = picker.getByRole('group', { name: 'Todas' }).getByRole('button').first();
    // The test remembers whatever the first entry is called instead of fixing a name, and looks
    // for the same text again after the reload.
    const picked = (await first.textContent())!.trim();
    await first.click();
    await picker.getByRole('button', { name: 'Salvar' }).click();
    await top(page).getByText(picked, { exact: true }).waitFor();
    await top(page).getByRole('tab', { name: 'Risco' }).click();
    await rate(page, 'Probabilidade de falha', 'Iminente');
    await rate(page, 'Probabilidade de atingir alvo', 'Alta');
    await rate(page, 'Consequências', 'Graves');
    await expect.poll(() => top(page).getByTestId('risk-level').textContent()).toBe('Extremo');
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await page
      .getByText('Indivíduo criado com sucesso.')
      .waitFor({ timeout: 8000 })
      .catch(async (e: unknown) => {
        // Saves what the page showed when the wait ran out; throwing the error again keeps the
        // test failing.
        await page.screenshot({ path: '/tmp/flow4.png' });
        throw e;
      });

    // The second tree.
    await top(page).getByRole('button', { name: 'Incluir' }).click();
    // With one tree in the plot, the button now asks what to add, where the first time it led
    // straight to the form.
    await page.getByRole('dialog').getByRole('button', { name: 'Indivíduo', exact: true }).click();
    await top(page).getByRole('heading', { name: 'Novo indivíduo' }).waitFor();
    // This tree gets measurements alone, so it also shows that position, assessment and risk may
    // be left out when saving.
    await fillTree(page, 'Araucaria angustifolia', '202');
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await top(page)
      .getByRole('button', { name: 'Indivíduo 0002, fuste 01', exact: true })
      .waitFor();
    // Leaves the plot and returns to the inventory, where the plot must now be listed under its
    // number.
    await top(page).getByRole('button', { name: 'Concluir' }).click();
    await top(page)
      .getByRole('button', { name: 'Parcela 12', exact: true })
      .waitFor()
      .catch(async (e: unknown) => {
        await page.screenshot({ path: '/tmp/flow5.png' });
        throw e;
      });

    // Everything back from the store after a reload.
    await page.reload();
    // The pattern fixes the number and name at the start of the row and leaves the rest open.
    await top(page)
      .getByRole('button', { name: /^0001 - Mata do Paraíso/ })
      .click();
    await top(page)
      .getByRole('tab', { name: /Parcelas/ })
      .click();
    await top(page).getByRole('button', { name: 'Parcela 12', exact: true }).click();
    // The store keeps the precision as a number: 3.90 comes back as 3.9.
    await top(page).getByText('Datum: WGS84     Precisão: 3,9 metros').waitFor();
    expect(await top(page).getByLabel('Latitude').inputValue()).toBe('-22,750000 lat');
    // Reaching "shown" again after the reload needs the picture itself, not just its path in the
    // record.
    await expect
      .poll(() =>
        top(page).getByRole('button', { name: 'Foto', exact: true }).getAttribute('data-status'),
      )
      .toBe('shown');
    await top(page)
      .getByRole('button', { name: 'Indivíduo 0002, fuste 01', exact: true })
      .waitFor();
    // A saved tree opens in a view page first, and the tabs there must carry the same position,
    // characteristic and degree as were entered.
    await top(page).getByRole('button', { name: 'Indivíduo 0001, fuste 01', exact: true }).click();
    await top(page).getByRole('heading', { name: 'Visualização do fuste' }).waitFor();
    expect(await top(page).getByLabel('Latitude').inputValue()).toBe('-22,750000 lat');
    await top(page).getByRole('tab', { name: 'Avaliação' }).click();
    await top(page).getByText(picked, { exact: true }).waitFor();
    await top(page).getByRole('tab', { name: 'Risco' }).click();
    await expect.poll(() => top(page).getByTestId('risk-level').textContent()).toBe('Extremo');
    await e2e.screenshot('capture-flow-risk-read-back');
    e2e.expectNoErrors();
  });
});
