// The UI kit in Chromium at phone size: the look of every component in both
// themes, and what only a real browser shows: swipe gestures with their speed,
// where bubbles and tutorial descriptions go, and the theme following the platform.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir, setupE2e } from './harness';

declare global {
  // Declares what the test page puts on `window`, so that the functions passed to `evaluate`
  // type-check. `style` is optional because it is absent until a style has been set.
  interface Window {
    uikit: { ready: boolean; statusBar: { style?: { transparent: boolean; icons: string } } };
  }
}

const e2e = setupE2e();

async function openKit(): Promise<Page> {
  const page = await e2e.openPage('uikit');
  // The optional chaining matters at run time: this may be polled before the page's script has
  // created `uikit`.
  await page.waitForFunction(() => window.uikit?.ready === true);
  await page.getByTestId('uikit').waitFor();
  // Text measured or photographed before the fonts load would change size afterwards. The result
  // is mapped to undefined because the set of fonts is no use outside the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/**
 * Measures in viewport coordinates, so a box taken before a scroll is out of date after it. An
 * element that is not rendered fails here with a clear message instead of giving null to the
 * arithmetic.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { ...b, right: b.x + b.width, bottom: b.y + b.height };
}

/** Puts an element at the top, middle or bottom of the viewport. */
async function scrollTo(locator: Locator, block: 'start' | 'center' | 'end') {
  // Scrolling is instant so that a box measured right after is already the final one.
  await locator.evaluate((el, b) => el.scrollIntoView({ block: b, behavior: 'instant' }), block);
}

/**
 * A one-finger horizontal swipe with the event times given, so its speed is
 * what the test says: `dx` points over `ms`, then the finger rests `holdMs` before lifting.
 */
async function swipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  dx: number,
  ms: number,
  holdMs = 0,
) {
  // The protocol takes timestamps in seconds while `ms` and `holdMs` are milliseconds, hence the
  // divisions by 1000.
  const t0 = Date.now() / 1000;
  const steps = 10;
  const at = (x: number) => [{ x, y: from.y }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(from.x),
    timestamp: t0,
  });
  // The times are written into the events and not waited for. With dx = -100 and ms = 400, step 1
  // is at 10 points to the left and 0.04 s, step 10 at 100 points and 0.4 s: 250 points per
  // second, however fast the loop runs.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.x + (dx * i) / steps),
      timestamp: t0 + (ms * i) / steps / 1000,
    });
  }
  // A lifted finger leaves no touch points. The time between the last move and this event is the
  // rest: with `holdMs` above 0 the finger has stopped before lifting, so the gesture does not end
  // as a fling.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + (ms + holdMs) / 1000,
  });
}

/**
 * Gives the attribute's text, "true" or "false", so the tests compare with strings; a plain truth
 * check would take "false" as open.
 */
const isOpen = (row: Locator) => row.getAttribute('data-open');

/**
 * Takes the picture once per theme, as "uikit-buttons-light.png" and "uikit-buttons-dark.png", and
 * leaves the page set to light, so tests can go on measuring after it.
 */
async function shoot(page: Page, name: string, target?: Locator) {
  mkdirSync(screenshotDir, { recursive: true });
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    // The page applies the new theme on its own time; a picture taken before `data-theme` changes
    // could show the old colours.
    await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
    const file = path.join(screenshotDir, `uikit-${name}-${theme}.png`);
    if (target) await target.screenshot({ path: file, animations: 'disabled' });
    else await page.screenshot({ path: file, animations: 'disabled' });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * The sections to photograph. The last three have no entry in `seen`: their behaviour is tested
 * further down instead.
 */
const sections = ['buttons', 'popups', 'form', 'risk', 'gallery', 'swipe', 'tooltips', 'tutorial'];

/** What assistive technology, and so the user, finds in each section: roles, names and states. */
const seen: Record<string, string> = {
  buttons: `- heading "Botões" [level=2]
- button "Salvar"
- button "Próximo"
- button "Entendi"
- button "Descartar"
- button "Desativado" [disabled]
- button "Largura total"
- button "oculto"
- button "sem sincronização"
- button "sincronizando" [disabled]
- button "sincronizado" [disabled]
- button "voltar"
- button "fechar"
- button "compartilhar"
- button "baixar"
- button "excluir"
- button "anterior"
- button "menu"
- button "adicionar"
- button "Limpar"`,
  popups: `- heading "Dicas e alertas" [level=2]
- button "Informação"
- button "Válido"
- button "Inválido"
- button "Atenção"
- button "Forçar dica"
- text: Salvar alterações?
- button "Salvar"
- button "Descartar"
- text: Sem internet
- paragraph: Você não possui conexão com a internet. Suas alterações serão salvas no dispositivo enquanto isso.
- button "Entendi"`,
  form: `- heading "Formulário" [level=2]
- text: Altura total (m)
- button "Informação"
- textbox "Altura total (m)": "12.5"
- button "Válido"
- text: Observações
- textbox "Observações":
  - /placeholder: Digite aqui
- text: Opcional CAP (cm)
- textbox "CAP (cm)": abc
- button "Inválido"
- textbox [disabled]: Somente leitura
- button "Atenção"
- checkbox "Coordenada obrigatória" [checked]
- text: Coordenada obrigatória
- button "Informação"
- checkbox "Desativado" [checked] [disabled]
- text: Desativado
- group "Possui cavidade?":
  - text: Possui cavidade?
  - button "Informação"
  - button "Sim" [pressed]
  - button "Não"
- group "Desativado":
  - text: Desativado
  - button "Sim" [disabled]
  - button "Não" [disabled] [pressed]
- group "Mais usados":
  - text: Mais usados
  - button "Poda de limpeza"
  - button "Remoção" [pressed]
- group "Todas":
  - text: Todas
  - button "Monitoramento"
  - button "Poda de limpeza"
  - button "Remoção" [pressed]`,
  risk: `- heading "Risco, barra, abas e etiquetas" [level=2]
- radiogroup "Probabilidade de atingir alvo":
  - text: Probabilidade de atingir alvo
  - button "Informação"
  - text: Muito baixa Baixa Média Alta
  - radio "Muito baixa"
  - radio "Baixa" [checked]
  - radio "Média"
  - radio "Alta"
- text: "1"
- radiogroup "Desativado":
  - text: Desativado Improvável Possível Provável Iminente
  - radio "Improvável" [disabled]
  - radio "Possível" [disabled]
  - radio "Provável" [disabled]
  - radio "Iminente" [checked] [disabled]
- progressbar
- progressbar
- progressbar
- tablist:
  - tab "Avaliação" [selected]
  - tab "Risco"
- tabpanel:
  - paragraph: Página de avaliação
- tablist:
  - tab "Identificação" [selected]
  - tab "Métodos"
  - tab "Parcelas"
  - tab "Estatística"
- text: Censo Amostragem Estrato A
- button "Remover"`,
  gallery: `- heading "Galeria e cartão" [level=2]
- button "Foto"
- button "Foto" [pressed]
- button "Foto"
- button "Adicionar Imagem"
- text: Opcional
- button "Adicionar Imagem"
- button "Foto"
- button "Adicionar Imagem" [disabled]
- text: 0001 - Inventário da praça central
- button "sincronizado" [disabled]
- text: Censo 21/12/2026 Curitiba - PR Árvores da praça | lado norte 0002 - Um inventário com um nome muito longo que não cabe numa linha
- button "sem sincronização"
- text: Amostragem 20/12/2026 Uma localização também bem comprida para ser cortada Descrição longa | com várias linhas | que vira uma só`,
};

describe('UI kit gallery', () => {
  it('shows every component in both themes, following the platform preference', async () => {
    const page = await openKit();
    for (const name of Object.keys(seen)) {
      // The comparison is exact, so a changed label, state or order in a section fails it and the
      // text in `seen` has to change along. The second argument names the section in the failure
      // message.
      expect(await page.getByTestId(`section-${name}`).ariaSnapshot(), name).toBe(seen[name]);
    }
    for (const name of sections) await shoot(page, name, page.getByTestId(`section-${name}`));

    // Sizes the kit fixes: the full-width button spans its column, the tag's close
    // button is a 24 × 24 touch target.
    const section = await box(page.getByTestId('section-buttons'));
    const full = await box(page.getByRole('button', { name: 'Largura total' }));
    // The 48 leaves room for the section's own padding, so this checks that the button spans the
    // column without fixing its exact width.
    expect(full.width).toBeGreaterThan(section.width - 48);
    const close = await box(page.getByRole('button', { name: 'Remover' }));
    expect([close.width, close.height]).toEqual([24, 24]);

    const title = page.getByText('0001 - Inventário da praça central');
    // A function, because the same two colours, the page's background and the card title's text,
    // are read once in each theme.
    const colours = async () =>
      page.evaluate(
        (el) => [getComputedStyle(document.body).backgroundColor, getComputedStyle(el!).color],
        await title.elementHandle(),
      );
    expect(await colours()).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    expect(await colours()).toEqual(['rgb(7, 21, 13)', 'rgb(255, 255, 255)']);
    // The status bar follows the theme the other way round: light icons over the dark page, dark
    // ones over the light page.
    expect(await page.evaluate(() => window.uikit.statusBar.style)).toEqual({
      transparent: true,
      icons: 'light',
    });
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    expect(await page.evaluate(() => window.uikit.statusBar.style?.icons)).toBe('dark');
    e2e.expectNoErrors();
  });
});

describe('swipe actions', () => {
  async function rows() {
    const page = await openKit();
    const list = page.getByTestId('swipe-list');
    await scrollTo(list, 'center');
    // Raw touch events with chosen timestamps go through the DevTools protocol; the speed of a
    // gesture could not be fixed otherwise.
    const cdp = await page.context().newCDPSession(page);
    const row = (n: number) => page.getByTestId(`row-${n}`);
    // Starts at 90 % of the row's width and half its height, which leaves room for a drag to the
    // left. On a row 400 wide that is 360 from its left edge. The width comes along so that
    // distances can be given as fractions of it.
    const start = async (n: number) => {
      const b = await box(row(n));
      return { x: b.x + b.width * 0.9, y: b.y + b.height / 2, width: b.width };
    };
    return { page, cdp, row, start, list };
  }

  // The pane is 45 % of the row wide, so half of it is 22.5 %: a drag of 23 % lies just past that
  // point and one of 20 % just short.
  it.each([
    ['a slow drag past half of the pane opens', 0.23, 0, 'true'],
    ['a slow drag short of half closes', 0.2, 0, 'false'],
  ])('%s', async (_, fraction, _v, open) => {
    const { cdp, row, start } = await rows();
    const from = await start(1);
    // The finger rests 80 ms before lifting, so the distance decides and not the speed.
    await swipe(cdp, from, -fraction * from.width, 600, 80);
    await expect.poll(() => isOpen(row(1))).toBe(open);
    e2e.expectNoErrors();
  });

  it('a quick short fling to the left opens; a quick fling back closes', async () => {
    const { cdp, row, start } = await rows();
    const from = await start(1);
    // On a row 400 wide this is 24 points in 5 ms, or 4800 per second. The distance is far below
    // half of the pane, so the speed alone must open it.
    await swipe(cdp, from, -0.06 * from.width, 5); // far faster than 2500 points per second
    await expect.poll(() => isOpen(row(1))).toBe('true');
    // The open row has moved 45 % to the left, so the finger starts that much further left too, on
    // the row's content and not on an action button. 30 % in 20 ms is 6000 points per second on a
    // row 400 wide.
    await swipe(cdp, { ...from, x: from.x - 0.45 * from.width }, 0.3 * from.width, 20);
    await expect.poll(() => isOpen(row(1))).toBe('false');
    e2e.expectNoErrors();
  });

  it('opens to 45 % with three equal actions at the right edge; one item open at a time; scrolling closes', async () => {
    const { page, cdp, row, start, list } = await rows();
    const from = await start(1);
    await swipe(cdp, from, -0.3 * from.width, 400, 60);
    await expect.poll(() => isOpen(row(1))).toBe('true');
    // The buttons are counted before they are measured, so that none is missing from the boxes
    // below.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="row-1"] button').length === 3,
    );
    const rowBox = await box(row(1));
    const actions = await Promise.all(
      ['excluir 1', 'baixar 1', 'compartilhar 1'].map((name) =>
        box(page.getByRole('button', { name })),
      ),
    );
    // Polled because the pane may still be sliding. Open at 45 %, its left edge lies at 55 % of
    // the row; precision 0 allows a difference of less than half a point.
    await expect
      .poll(async () => (await box(page.getByRole('button', { name: 'excluir 1' }))).x)
      .toBeCloseTo(rowBox.x + rowBox.width * 0.55, 0);
    // Three equal actions share the 45 %, which gives 15 % each: 60 points on a row 400 wide.
    for (const a of actions) expect(a.width).toBeCloseTo(rowBox.width * 0.15, 0);
    // "compartilhar" is the last of the three, so its right edge has to meet the row's.
    expect(actions[2]!.right).toBeCloseTo(rowBox.right, 0);
    await shoot(page, 'swipe-open', page.getByTestId('section-swipe'));

    const second = await start(2);
    await swipe(cdp, second, -0.3 * second.width, 400, 60);
    await expect.poll(() => isOpen(row(2))).toBe('true');
    // Nothing has touched row 1 since it was opened; opening row 2 is what closes it.
    await expect.poll(() => isOpen(row(1))).toBe('false');

    // Scrolls the list element itself, not the page, by 40 points.
    await list.evaluate((el) => el.scrollBy(0, 40));
    await expect.poll(() => isOpen(row(2))).toBe('false');
    e2e.expectNoErrors();
  });

  it('an action that closes on tap closes its item; another keeps it open; the open controller opens the first row', async () => {
    const { page, row } = await rows();
    await page.getByRole('button', { name: 'Abrir primeira' }).click();
    // The event text is awaited first, as the opening started by the button takes time; the row's
    // state can then be read once without polling.
    await expect
      .poll(() => page.getByTestId('swipe-events').textContent())
      .toContain('tutorial aberto');
    expect(await isOpen(row(1))).toBe('true');
    await page.getByRole('button', { name: 'baixar 1' }).click();
    await expect.poll(() => page.getByTestId('swipe-events').textContent()).toContain('baixar 1');
    // "baixar" leaves the item open, which is also what lets the next click reach "excluir" in the
    // same pane.
    expect(await isOpen(row(1))).toBe('true');
    await page.getByRole('button', { name: 'excluir 1' }).click();
    await expect.poll(() => isOpen(row(1))).toBe('false');
    e2e.expectNoErrors();
  });
});

describe('bubbles', () => {
  it('a hint opens below an icon near the top and above one lower down; a tap outside closes it', async () => {
    const page = await openKit();
    const icon = page.getByTestId('hint-info').getByRole('button');
    // At the top of the viewport there is no room above the icon, so the bubble has to go below
    // it.
    await scrollTo(page.getByTestId('hint-info'), 'start');
    await icon.click();
    const bubble = page.getByRole('tooltip');
    await bubble.waitFor();
    const iconBox = await box(icon);
    expect((await bubble.getAttribute('data-below')) === 'true').toBe(true);
    // One point of tolerance for fractional positions.
    expect((await box(bubble)).y).toBeGreaterThanOrEqual(iconBox.bottom - 1);
    await shoot(page, 'hint-below');
    // Below the icon the bubble's area reaches down to the bottom: a tap there keeps it open.
    await page.mouse.click(400, 880);
    expect(await bubble.isVisible()).toBe(true);
    // At y = 2 the tap lands above the icon and outside the bubble's area.
    await page.mouse.click(400, 2);
    await bubble.waitFor({ state: 'detached' });

    // In the middle of the screen there is room above, so the same hint must change sides.
    await scrollTo(page.getByTestId('hint-info'), 'center');
    await icon.click();
    await bubble.waitFor();
    const lower = await box(icon);
    expect(await bubble.getAttribute('data-below')).toBe('false');
    // The bubble ends 4 points above the icon. Its position is polled because it may still be
    // moving into place.
    await expect.poll(async () => (await box(bubble)).bottom).toBeCloseTo(lower.y - 4, 0);
    await shoot(page, 'hint-above');
    e2e.expectNoErrors();
  });

  it('a tooltip goes above its target when it fits, below near the top, and hides on the next touch', async () => {
    const page = await openKit();
    const icon = page.getByRole('button', { name: 'informação do CAP' });
    const bubble = page.getByTestId('tooltip-b');
    await scrollTo(icon, 'center');
    await icon.click();
    await bubble.waitFor();
    // The bubble can be on screen before its side is settled, so the direction is polled before
    // anything is measured.
    await expect.poll(() => bubble.getAttribute('data-direction')).toBe('up');
    const target = await box(icon);
    // The gap is 8 points, above the target here and below it further down.
    expect((await box(bubble)).bottom).toBeCloseTo(target.y - 8, 0);
    await shoot(page, 'tooltip-up');
    // A heading does nothing when clicked, so the touch itself is what hides the tooltip.
    await page.getByRole('heading', { name: 'Balões' }).click();
    await bubble.waitFor({ state: 'detached' });

    // Puts the icon 30 points below the top edge, too close for the bubble to fit above. The
    // position in the viewport plus the scroll offset is the position in the document: 500 + 200 =
    // 700, so the page scrolls to 670.
    await icon.evaluate((el) => {
      const top = el.getBoundingClientRect().top + window.scrollY;
      window.scrollTo({ top: top - 30, behavior: 'instant' });
    });
    await icon.click();
    await bubble.waitFor();
    await expect.poll(() => bubble.getAttribute('data-direction')).toBe('down');
    expect((await box(bubble)).y).toBeCloseTo((await box(icon)).bottom + 8, 0);
    const b = await box(bubble);
    // The viewport is 412 wide and the bubble keeps 8 points from either side, so it lies between
    // 8 and 404; the extra 0.5 absorbs rounding.
    expect(b.x).toBeGreaterThanOrEqual(8);
    expect(b.right).toBeLessThanOrEqual(412 - 8 + 0.5);
    await shoot(page, 'tooltip-down');
    e2e.expectNoErrors();
  });
});

describe('risk selector', () => {
  it('follows a drag along its dots and stops at both ends', async () => {
    const page = await openKit();
    const dots = page.getByTestId('section-risk').getByTestId('risk-dots').first();
    await scrollTo(dots, 'center');
    const d = await box(dots);
    const y = d.y + d.height / 2;
    // Presses just inside the first dot's end. The button stays down through both moves, so this
    // is a single drag and the value must follow while it lasts.
    await page.mouse.move(d.x + 5, y);
    await page.mouse.down();
    // Ends 60 points past the right edge. The four levels are numbered 0 to 3, so the value has to
    // stop at 3.
    await page.mouse.move(d.right + 60, y, { steps: 8 });
    await expect.poll(() => page.getByTestId('risk-value').textContent()).toBe('3');
    // Back past the left edge without lifting: the same drag has to reach 0 and go no lower.
    await page.mouse.move(d.x - 40, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('risk-value').textContent()).toBe('0');
    e2e.expectNoErrors();
  });

  it('selects the level a mouse clicks', async () => {
    const page = await openKit();
    const high = page.getByTestId('section-risk').getByRole('radio', { name: 'Alta' });
    await scrollTo(high, 'center');
    await high.click();
    await expect.poll(() => high.getAttribute('aria-checked')).toBe('true');
    // "Alta" is the fourth level, so its value is 3; the page starts at "Baixa", which is 1.
    expect(await page.getByTestId('risk-value').textContent()).toBe('3');
    e2e.expectNoErrors();
  });
});

describe('tutorial overlay', () => {
  it('dims around each target with its description below or above it, skips a hidden one, and reports the end', async () => {
    const page = await openKit();
    const section = page.getByTestId('section-tutorial');
    // With the section at the top, the first target has free space beneath it, which is what the
    // BELOW placement relies on.
    await scrollTo(section, 'start');
    await page.getByRole('button', { name: 'Iniciar tutorial' }).click();

    // Each step's description is a dialog whose accessible name is its text, so the steps are told
    // apart by their wording.
    const first = page.getByRole('dialog', { name: 'Toque aqui para adicionar uma foto.' });
    await first.waitFor();
    const target = await box(page.getByRole('button', { name: 'adicionar foto' }));
    expect(await first.getAttribute('data-placement')).toBe('BELOW');
    // The description starts 3 points below the target.
    expect((await box(first)).y).toBeCloseTo(target.bottom + 3, 0);
    // The hole: the overlay is transparent over the target and dimmed beside it.
    const hole = await page.getByTestId('showcase-target').boundingBox();
    // The hole is wider than its target by 8 points on each side, 16 in all.
    expect(hole?.width).toBeCloseTo(target.width + 16, 0);
    await shoot(page, 'tutorial-first');

    await first.click(); // a tap on the description does nothing
    expect(await first.isVisible()).toBe(true);
    // A tap on the dimmed area moves on to the next step. The point near the bottom left corner is
    // clear of both the target and its description.
    await page.getByTestId('showcase-dim').click({ position: { x: 5, y: 880 } });

    const card = page.getByRole('dialog', { name: /Arraste o inventário/ });
    await card.waitFor();
    const cardWidth = (await box(card)).width;
    // 412 - 20 = 392 points.
    expect(cardWidth).toBeCloseTo(412 - 20, 0); // a long text takes the screen less 20
    // A tap on the highlighted target moves the tutorial on as well, not just one on the dimmed
    // area.
    await page.getByTestId('showcase-target').click();

    // The hidden target is passed over; the last one, scrolled to the bottom, gets its text above.
    const last = page.getByRole('dialog', { name: /Com um ou mais inventários/ });
    await last.waitFor();
    // The page scrolls while the step is showing, so the placement has to be worked out again; it
    // is polled for that reason.
    await scrollTo(page.getByTestId('tutorial-finished'), 'end');
    await expect.poll(() => last.getAttribute('data-placement')).toBe('ABOVE');
    const lastTarget = await box(page.getByTestId('tutorial-finished'));
    expect((await box(last)).bottom).toBeLessThanOrEqual(lastTarget.y);
    await shoot(page, 'tutorial-last');
    // The target is now at the bottom with its text above it, so this tap goes to the top left
    // corner, away from both.
    await page.getByTestId('showcase-dim').click({ position: { x: 5, y: 5 } });
    // The closing tap on the last step has to report the end, which the page writes into this
    // element.
    await expect.poll(() => page.getByTestId('tutorial-finished').textContent()).toBe('fim: photo');
    e2e.expectNoErrors();
  });
});
