/*
 * Drives the controls test page in a real Chromium through Playwright, typing, choosing and
 * pressing buttons as a user would, then reading back what the page shows. Every test loads the
 * page afresh through openControls and ends with expectNoErrors, so a logged error fails a test
 * whose own checks passed. Results come back through the page itself: a masked field's parsed
 * number in an element named after its label, a dialog's result in the "answer" line as "Resposta:
 * …". Keystrokes go to whichever element has the focus, so a field must be clicked before the
 * keyboard types into it.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir, setupE2e } from './harness';

const e2e = setupE2e();

async function openControls(): Promise<Page> {
  const page = await e2e.openPage('controls');
  // Waiting for the answer line means the page has rendered before a test clicks anything; the
  // dialog tests read their results from this same element.
  await page.getByTestId('answer').waitFor();
  return page;
}

/** The field's text and caret as "text|" (the caret shown as a bar). */
async function withCaret(page: Page, label: string): Promise<string> {
  // Without exact, a label is matched as a case-insensitive substring, so a short one could hit
  // several fields and evaluate would throw.
  return page.getByLabel(label, { exact: true }).evaluate((input: HTMLInputElement) => {
    // selectionStart is null on input types without text selection; the caret is then taken to be
    // at the end. For "25,3 cm" with the caret at 4 the result is "25,3| cm".
    const at = input.selectionStart ?? input.value.length;
    return input.value.slice(0, at) + '|' + input.value.slice(at);
  });
}

describe('the masked number field in Chromium', () => {
  it('fills from the right, keeps the caret before the unit, refuses past the limit and clears at zero', async () => {
    const page = await openControls();
    const dap = page.getByLabel('DAP', { exact: true });
    await dap.click();
    // The digits shift in from the right with one decimal place: 253 becomes 25,3, and one more
    // digit 1 makes 253,1.
    await page.keyboard.type('253');
    expect(await withCaret(page, 'DAP')).toBe('25,3| cm');
    // A keystroke with the caret after the unit still types into the number.
    await page.keyboard.press('End');
    await page.keyboard.type('1');
    expect(await withCaret(page, 'DAP')).toBe('253,1| cm');
    // 2531,9 would pass the limit of 1000: the keystroke is refused.
    await page.keyboard.type('9');
    // A refused key must leave the caret where it was as well as the text, so the whole string is
    // compared.
    expect(await withCaret(page, 'DAP')).toBe('253,1| cm');
    expect(await page.getByTestId('DAP-number').textContent()).toBe('253.1');
    // One Backspace for each of the four digits in 253,1. After the last one the unit goes too,
    // leaving a bare caret, and the page reports no number instead of 0.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    expect(await withCaret(page, 'DAP')).toBe('|');
    expect(await page.getByTestId('DAP-number').textContent()).toBe('sem número');
    e2e.expectNoErrors();
  });

  it('takes a minus sign on a coordinate and groups thousands on an area', async () => {
    const page = await openControls();
    await page.getByLabel('Latitude', { exact: true }).click();
    // Six decimals here: 2155 fills up as 00,002155 behind the sign. Four more zeros make the
    // digits 21550000, shown as 21,550000 and parsed as -21.55.
    await page.keyboard.type('-2155');
    expect(await withCaret(page, 'Latitude')).toBe('-00,002155| lat');
    await page.keyboard.type('0000');
    expect(await withCaret(page, 'Latitude')).toBe('-21,550000| lat');
    expect(await page.getByTestId('Latitude-number').textContent()).toBe('-21.55');

    await page.getByLabel('Área da parcela', { exact: true }).click();
    await page.keyboard.type('25000');
    expect(await withCaret(page, 'Área da parcela')).toBe('25.000| m²');
    // A further zero would make 250.000; the field refuses it, so both the text and the parsed
    // number stay at 25000.
    await page.keyboard.type('0');
    expect(await withCaret(page, 'Área da parcela')).toBe('25.000| m²');
    expect(await page.getByTestId('Área da parcela-number').textContent()).toBe('25000');
    // Nothing is asserted on this value; it only puts a filled DAP field into the picture of the
    // measures section.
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
    // The option has to be on screen before the screenshot, otherwise the picture could miss the
    // type-ahead list.
    await page.getByRole('option', { name: 'Eucalyptus urophylla' }).waitFor();
    await page.getByTestId('Campos').scrollIntoViewIfNeeded();
    await e2e.screenshot('controls-typeahead');
    await page.getByRole('option', { name: 'Eucalyptus urophylla' }).click();
    // Choosing an option replaces the typed "euc" with the full name.
    expect(await page.getByLabel('Espécie', { exact: true }).inputValue()).toBe(
      'Eucalyptus urophylla',
    );

    await page.getByRole('radio', { name: 'Censo' }).click();
    await page.getByRole('combobox', { name: 'Unidade' }).click();
    await page.getByRole('option', { name: 'ha' }).waitFor();
    await e2e.screenshot('controls-dropdown-open');
    await page.getByRole('option', { name: 'ha' }).click();
    // The unit's combobox is read by its text, unlike the species field above, which is an input
    // and is read by its value.
    expect(await page.getByRole('combobox', { name: 'Unidade' }).textContent()).toBe('ha');
    await page.getByRole('searchbox', { name: 'Pesquisar inventário' }).fill('pinus');
    // The page echoes the search term, so this wait proves that the typed text reached the page
    // and not just the box.
    await page.getByText('Pesquisa: pinus').waitFor();
    await page.getByTestId('Escolhas').scrollIntoViewIfNeeded();
    await e2e.screenshot('controls-choices');
    e2e.expectNoErrors();
  });

  it('picks a country from the searchable list, accents folded', async () => {
    const page = await openControls();
    await page.getByRole('textbox', { name: 'País' }).click();
    // Capitals without accents must still find "São Tomé e Príncipe", which checks that both case
    // and accents are folded.
    await page.getByRole('dialog').getByRole('searchbox').fill('SAO TOME');
    // The list filters once the typing has paused for 500 ms.
    await expect.poll(() => page.getByRole('option').count()).toBe(1);
    // Reading the text needs exactly one match: before the filter has run, this locator would find
    // many options and throw.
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
  /** The opener, the dialog's name, its buttons, the one pressed and the answer the page shows. */
  const shots: [string, string, string[], string, string][] = [
    ['DeleteModal', 'Excluir parcela 12 ?', ['Excluir', 'Cancelar'], 'Excluir', 'true'],
    ['SaveModal', 'Salvar alterações?', ['Salvar', 'Descartar'], 'Descartar', 'false'],
    ['ExitModal', 'Deseja realmente sair?', ['Sair', 'Cancelar'], 'Cancelar', 'false'],
    ['CheckModal', 'Sua senha foi alterada!', ['Concluir'], 'Concluir', 'true'],
    [
      'FirstAccessModal',
      'Seu aplicativo foi atualizado! Caso não possua login de acesso clique em "Registre-se" e faça seu cadastro.',
      ['OK'],
      'OK',
      'sem valor',
    ],
    [
      'GPSErrorPermissionModal',
      'Silvanote não possui permissão de acesso à localização do dispositivo.',
      ['OK'],
      'OK',
      'true',
    ],
    ['CheckConnection', 'Acesse a internet para realizar esta ação.', ['OK'], 'OK', 'true'],
    ['CheckBackup', 'Acesse a internet para salvar seus dados na nuvem.', ['OK'], 'OK', 'true'],
    [
      'GPSModal',
      'O GPS do seu dispositivo pode apresentar baixa precisão. Deseja continuar?',
      ['Continuar', 'Cancelar'],
      'Continuar',
      'true',
    ],
    [
      'CancelAccountModal',
      'Deseja realmente cancelar sua conta do Silvanote ?',
      ['Mostrar senha', 'Confirmar', 'Voltar'],
      'Voltar',
      'sem valor',
    ],
    [
      'MergeModal',
      'Alguns inventários que não constam em seu backup foram encontrados neste dispositivo. O que deseja fazer com estes inventários?',
      ['Manter', 'Apagar', 'Voltar para o login'],
      'Manter',
      'true',
    ],
    ['NameStratumModal edição', 'Edição do estrato', ['Confirmar', 'Voltar'], 'Voltar', 'false'],
    [
      'WantChangeLocationAlert',
      'Deseja alterar a coordenada?',
      ['Alterar', 'Cancelar'],
      'Alterar',
      'true',
    ],
    [
      'CoordinateFieldDisabledAlert',
      'Campo de coordendas da parcela inativo',
      ['Ativar', 'Ignorar'],
      'Ignorar',
      'false',
    ],
    [
      'WantChangeTotalHeightAlert',
      'Ao desabilitar a altura total, o indicador de suficiência amostral não será exibido. Deseja confirmar?',
      ['Confirmar', 'Ignorar'],
      'Confirmar',
      'true',
    ],
    [
      'AddStemOrIndividualModal',
      'O que você deseja incluir na sequência?',
      ['Indivíduo', 'Fuste'],
      'Fuste',
      'StemOrIndividual.stem',
    ],
  ];

  // The dialogs run one after another on a single page, so each must be fully gone before the next
  // opener is pressed.
  it('shows every dialog by its name and buttons in both themes, and each button answers', async () => {
    const page = await openControls();
    for (const [opener, name, buttons, press, answer] of shots) {
      await page.getByRole('button', { name: opener, exact: true }).click();
      const dialog = page.getByRole('dialog', { name, exact: true });
      await dialog.waitFor();
      // Counted over the whole page, not by name, so a dialog left over from the previous round
      // fails here.
      expect(await page.getByRole('dialog').count()).toBe(1);
      for (const button of buttons) {
        expect(await dialog.getByRole('button', { name: button, exact: true }).count()).toBe(1);
      }
      // The loop above proves that each listed button is there once; the equal total proves that
      // there is no other.
      expect(await dialog.getByRole('button').count()).toBe(buttons.length);
      // Spaces become hyphens in the file name: "NameStratumModal edição" gives
      // "dialog-NameStratumModal-edição".
      await e2e.screenshot(`dialog-${opener.replaceAll(' ', '-')}`);
      await dialog.getByRole('button', { name: press, exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      // Polled because the line may still hold the previous answer for a moment; the message names
      // the opener when a round fails. "sem valor" is a result of its own, distinct from "false".
      await expect
        .poll(() => page.getByTestId('answer').textContent(), { message: opener })
        .toBe(`Resposta: ${answer}`);
    }
    e2e.expectNoErrors();
  });

  it('answers once to a double tap and leaves both pages beneath', async () => {
    const page = await openControls();
    await page.getByRole('button', { name: 'Segunda página' }).click();
    const second = page.getByRole('heading', { name: 'Segunda página' });
    await second.waitFor();
    await page.getByRole('button', { name: 'SaveModal', exact: true }).click();
    // The second click of the pair lands while the dialog is already closing, and must neither
    // answer again nor close anything further.
    await page.getByRole('button', { name: 'Salvar', exact: true }).dblclick();
    await page.getByText('Resposta: true').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // A second close that popped a page would have uncovered the first one.
    expect(await second.isVisible()).toBe(true);
    // The first page's measures stay hidden, so the second page still lies on top of it.
    expect(await page.getByTestId('Medidas').isVisible()).toBe(false);
    e2e.expectNoErrors();
  });

  it('dims what a page raises above its neighbours', async () => {
    const page = await openControls();
    await page.getByRole('button', { name: 'DiscardModal', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    const raised = page.getByTestId('raised');
    await raised.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // Disabling animations makes Playwright run finite CSS transitions to their end, so a
    // half-faded barrier cannot leave the pixel too bright.
    const shot = await raised.screenshot({ animations: 'disabled' });
    // The centre pixel of the red square, read back from the screenshot.
    const reader = await e2e.context.newPage();
    // The decoding runs in a second browser page, which leaves the page under test untouched.
    // Arguments to evaluate are serialised, so the PNG travels as base64 text.
    const [red, green, blue] = await reader.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Shifting right by one halves and rounds down, giving a whole pixel: a width of 41 reads
      // column 20. The pixel is four bytes, red, green, blue and alpha; the spread turns them into
      // a plain array that can be sent back.
      return [...context.getImageData(image.width >> 1, image.height >> 1, 1, 1).data];
    }, shot.toString('base64'));
    await reader.close();
    // Under the barrier (black at 54 %) the red comes out near 117, never 255.
    expect(red).toBeLessThan(160);
    // Black over pure red adds no other colour, so a tinted barrier would fail here.
    expect([green, blue]).toEqual([0, 0]);
    e2e.expectNoErrors();
  });

  it('takes the focus while open and gives it back; Escape closes, except the merge question', async () => {
    const page = await openControls();
    const opener = page.getByRole('button', { name: 'DiscardModal', exact: true });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Descartar alterações?' });
    await dialog.waitFor();
    // The focus may sit on the dialog itself or on anything inside it, since contains also accepts
    // the node itself.
    expect(await dialog.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Escape gives no answer at all, which the page shows differently from a "false".
    await page.getByText('Resposta: sem valor').waitFor();
    // Compares the element itself, so focus landing on some other button or on the body fails.
    expect(await opener.evaluate((button) => button === document.activeElement)).toBe(true);

    await page.getByRole('button', { name: 'MergeModal', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    expect(await page.getByRole('dialog').count()).toBe(1);
    e2e.expectNoErrors();
  });

  it("closes with the browser's back, except the merge question", async () => {
    const page = await openControls();
    await page.getByRole('button', { name: 'DiscardModal', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    // Going back must close just the dialog: the answer line read next belongs to the page beneath
    // it.
    await e2e.pressBack();
    await page.getByText('Resposta: sem valor').waitFor();

    await page.getByRole('button', { name: 'MergeModal', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await e2e.pressBack();
    // After the back press, a click near the page's top left corner must not dismiss the merge
    // question either.
    await page.mouse.click(10, 10);
    expect(await page.getByRole('dialog').count()).toBe(1);
    // Its own button is the way out: it leads to the login page and takes the dialog along.
    await page.getByRole('button', { name: 'Voltar para o login' }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    e2e.expectNoErrors();
  });

  it('shows the longest stratum area whole beside its unit once the markers show', async () => {
    const page = await openControls();
    await page.getByRole('button', { name: 'NameStratumModal nova', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Novo estrato' });
    const area = dialog.getByLabel('Área', { exact: true });
    await area.click();
    // Eight nines with two decimals give 999.999,99, the widest text this test expects the field
    // to hold.
    await page.keyboard.type('99999999');
    // An empty name makes the fields show their markers.
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    // Clicking the heading takes the focus out of the fields before the area is measured.
    await dialog.getByRole('heading', { name: 'Novo estrato' }).click();
    // An input whose content is wider than its visible box is cutting text off. Value and width
    // are read in one call, so both describe the same moment.
    const shown = await area.evaluate((input: HTMLInputElement) => ({
      value: input.value,
      clipped: input.scrollWidth > input.clientWidth,
    }));
    expect(shown).toEqual({ value: '999.999,99', clipped: false });
    e2e.expectNoErrors();
  });

  it('types a new stratum into the stratum dialog', async () => {
    const page = await openControls();
    await page.getByRole('button', { name: 'NameStratumModal nova', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Nome', { exact: true }).fill('Norte');
    await dialog.getByLabel('Área', { exact: true }).click();
    // Typed key by key so that the mask sees each digit: 125050 becomes 1.250,50.
    await page.keyboard.type('125050');
    expect(await dialog.getByLabel('Área', { exact: true }).inputValue()).toBe('1.250,50');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    // "Norte" is already taken, so confirming leaves the dialog open with a message.
    await page.getByText('Estrato já').waitFor();
    await e2e.screenshot('dialog-NameStratumModal-used-name');
    // Only the name is replaced; the area typed before the refusal is still in its field when the
    // second attempt succeeds.
    await dialog.getByLabel('Nome', { exact: true }).fill('Leste');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByText('Resposta: true').waitFor();
    e2e.expectNoErrors();
  });
});
