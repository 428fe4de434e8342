/*
 * Drives the rendered editor through its tabs, buttons, dialogs and the back key, and checks the
 * outcome in the page, in the InventoryState and in the rows read back from the database. A
 * fixture builds the state, renderEditor shows it, and the returned harness tells whether the
 * route closed, with which value, and how the background-disregard flag stands. Saving, leaving
 * and the tutorial check are asynchronous, so a test waits for a visible result or for the close
 * before it reads the rest.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getInventarios } from '../database/inventoryReads';
import { SamplingType } from '../model/enumerations';
import type { InventoryState } from '../model/states/inventory/InventoryState';
import { plot, settings, stratum, tree } from '../model/test/editingFixtures';
import { installMemoryPorts, type MemoryPorts } from '../platform/memoryPorts';
import { settingsTutorialText } from './AddInventoryTabScreen';
import { failedSaveMessage } from './failedSave';
import { filledInventory, newInventory, openStored } from './test/editorFixtures';
import { clearSnackbars, refuseWrites, renderEditor } from './test/renderEditor';

/**
 * Renewed before each test. Several tests compare storedNames() with a complete list, so a row
 * left by an earlier test would break them.
 */
let ports: MemoryPorts;
beforeEach(() => {
  ports = installMemoryPorts();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Tests look snackbars up by their text, also to prove that none is there, so one left on the
  // page would falsify a later lookup.
  clearSnackbars();
  vi.restoreAllMocks();
});

/**
 * The title is matched as a pattern, so a tab is found even if its accessible name holds more than
 * the title.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
/**
 * getByRole throws when nothing matches, so tests for a missing button use queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => (button(name) as HTMLButtonElement).disabled;
const dialog = () => screen.findByRole('dialog');
/** The status icon of each tab: "success", "warning" or "none". */
const tabIcons = () =>
  screen.getAllByRole('tab').map((t) => {
    // A tab may hold more than one icon, so all names are collected first; checkCircle wins over
    // error, and a tab with neither counts as "none".
    const icons = [...t.querySelectorAll('svg[data-icon]')].map((s) => s.getAttribute('data-icon'));
    return icons.includes('checkCircle') ? 'success' : icons.includes('error') ? 'warning' : 'none';
  });
/**
 * Reads the database and not the state, so it shows what a save really wrote.
 */
const storedNames = async () => (await getInventarios()).map((r) => r.nome);

describe('the editor screen', () => {
  it('opens a new inventory with its code, without settings button and with "Concluir" disabled', () => {
    renderEditor(newInventory());
    expect(screen.getByRole('heading', { name: 'Inventário' })).toBeTruthy();
    expect((screen.getByLabelText('Código') as HTMLInputElement).value).toBe('0008');
    expect(screen.queryByRole('button', { name: 'Configuração de campos' })).toBeNull();
    expect(isDisabled('Concluir')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Nova parcela' })).toBeNull();
  });

  // The states are complete before the first render and no tab is clicked, so the icons asserted
  // here come from the state as the editor finds it.
  it.each<[string, () => InventoryState, string[]]>([
    ['a new inventory', newInventory, ['none', 'none', 'none']],
    [
      'a new inventory left on the plots tab without name',
      () => {
        // Clearing the name of a filled inventory makes the first tab alone invalid: the methods
        // tab keeps its success icon, and the plots tab, not yet judged, has none.
        const s = filledInventory();
        s.inventarioValue.name = '';
        return s;
      },
      ['warning', 'success', 'none'],
    ],
    [
      'a filled inventory without plots, the plots tab visited',
      filledInventory,
      ['success', 'success', 'warning'],
    ],
    ['a stored inventory', () => openStored(), ['success', 'success', 'success']],
  ])('tab icons of %s', (_name, make, icons) => {
    renderEditor(make());
    expect(tabIcons()).toEqual(icons);
  });

  // Moving on judges the tabs left behind, not the chosen one: choosing index 1 marks tab 0, and
  // choosing index 2 marks tabs 0 and 1 while the plots tab still shows nothing. The "+" button is
  // then visible but disabled, as the first two tabs are not valid.
  it('marks the earlier tabs when a later one is chosen, and shows "+" only on the plots tab', async () => {
    const state = newInventory();
    renderEditor(state);
    await userEvent.click(tab('Métodos'));
    expect(state.selectedIndex).toBe(1);
    expect(tabIcons()).toEqual(['warning', 'none', 'none']);
    await userEvent.click(tab('Parcelas'));
    expect(tabIcons()).toEqual(['warning', 'warning', 'none']);
    expect(screen.getByRole('button', { name: 'Nova parcela' })).toBeTruthy();
    expect(isDisabled('Nova parcela')).toBe(true);
    expect(
      screen.getByText('Preencha os campos obrigatórios das abas identificação e métodos'),
    ).toBeTruthy();
  });

  it('keeps every tab mounted, so a number typed in the methods tab survives a tab change', async () => {
    renderEditor(filledInventory());
    await userEvent.click(tab('Métodos'));
    const area = screen.getByLabelText('Área da parcela') as HTMLInputElement;
    await userEvent.clear(area);
    await userEvent.type(area, '250');
    await userEvent.click(tab('Identificação'));
    await userEvent.click(tab('Métodos'));
    // Compared with what the field held after typing, not with "250", so the test does not depend
    // on how the field formats its number.
    expect((screen.getByLabelText('Área da parcela') as HTMLInputElement).value).toBe(area.value);
    // The element found before the tab changes must still be in the document; a tab that was
    // unmounted and built again would show a new input and leave this one detached.
    expect(area.isConnected).toBe(true);
  });
});

describe('saving with "Concluir"', () => {
  // A successful save must show in four places: the route's result, the saved flag on the state,
  // the stored row and the cleared background flag.
  it('writes the whole inventory and closes with true', async () => {
    const state = filledInventory();
    const harness = renderEditor(state);
    await userEvent.click(button('Concluir'));
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(true);
    expect(state.savedSinceLastTime).toBe(true);
    expect(await storedNames()).toEqual(['Fazenda Boa Vista']);
    expect(harness.disregard.disregardBackground).toBe(false);
  });

  it('keeps the editor and every edit when the write fails; the button works again', async () => {
    const state = filledInventory();
    const harness = renderEditor(state);
    // Writes fail from here until restore() is called, so the first tap meets the refusal and the
    // second one succeeds with the same state.
    const refusal = await refuseWrites();
    await userEvent.click(button('Concluir'));
    await screen.findByText(failedSaveMessage);
    expect(harness.result.closed).toBe(false);
    // If this flag were set before the write succeeded, leaving later would close with true
    // although nothing was stored. hasModifications has to stay true as well, or leaving would
    // drop the edits without a question.
    expect(state.savedSinceLastTime).toBe(false);
    expect(state.hasModifications).toBe(true);
    expect(harness.disregard.disregardBackground).toBe(true);
    expect((screen.getByLabelText('Nome') as HTMLInputElement).value).toBe('Fazenda Boa Vista');
    expect(screen.queryByText('Parcela criada com sucesso.')).toBeNull();

    await refusal.restore();
    await userEvent.click(button('Concluir'));
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(true);
    expect(await storedNames()).toEqual(['Fazenda Boa Vista']);
  });

  it('runs one save at a time: a second tap and the back key do nothing meanwhile', async () => {
    const state = filledInventory();
    const save = vi.spyOn(state, 'save');
    const harness = renderEditor(state);
    // All three events happen inside one act, so React does not redraw the page as inert between
    // them. The single flow itself has to turn the second tap and the back key away, which shows
    // as one save call and no dialog.
    act(() => {
      fireEvent.click(button('Concluir'));
      fireEvent.click(button('Concluir'));
      harness.navigator.back();
    });
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(harness.result.value).toBe(true);
  });
});

describe('leaving the editor', () => {
  it('closes with false without a dialog when nothing changed', async () => {
    const harness = renderEditor(openStored());
    // `void` makes the callback return undefined, so act stays synchronous whatever back()
    // returns.
    act(() => void harness.navigator.back());
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(false);
  });

  // Saving a plot sets savedSinceLastTime but leaves no pending modification, so leaving takes the
  // path without a question and still reports true to the screen below.
  it('closes with true without a dialog when a plot was saved during the visit', async () => {
    const state = openStored();
    const harness = renderEditor(state);
    await userEvent.click(tab('Parcelas'));
    await userEvent.click(button('Nova parcela'));
    await userEvent.click(await screen.findByRole('button', { name: 'Salvar parcela' }));
    await screen.findByText('Parcela criada com sucesso.');
    await userEvent.click(button('fechar'));
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(true);
  });

  // An undefined answer stands for a tap on the barrier, which answers neither yes nor no. The
  // typed text follows a name that is already there: "Fazenda" plus " Nova" gives "Fazenda Nova".
  it.each([
    ['dismissed', 'stays', undefined],
    ['"Descartar"', 'closes without writing', 'Descartar'],
    ['"Salvar"', 'saves and closes with true', 'Salvar'],
  ] as const)('with valid edits, the save question %s: the editor %s', async (_a, _b, answer) => {
    const state = openStored();
    const harness = renderEditor(state);
    await userEvent.type(screen.getByLabelText('Nome'), ' Nova');
    await userEvent.click(button('fechar'));
    const question = await dialog();
    expect(within(question).getByText('Salvar alterações?')).toBeTruthy();
    // The flag is already cleared while the question is open; staying has to set it again, which
    // the dismissed case checks below.
    expect(harness.disregard.disregardBackground).toBe(false);
    if (answer === undefined) {
      await userEvent.click(screen.getByTestId('dialog-barrier'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(harness.result.closed).toBe(false);
      expect(harness.disregard.disregardBackground).toBe(true);
      expect((screen.getByLabelText('Nome') as HTMLInputElement).value).toBe('Fazenda Nova');
      return;
    }
    await userEvent.click(within(question).getByRole('button', { name: answer }));
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(answer === 'Salvar');
    // openStored prepares the state without writing a row, so discarding leaves an empty list, and
    // saving gives exactly one name.
    expect(await storedNames()).toEqual(answer === 'Salvar' ? ['Fazenda Nova'] : []);
  });

  // Typing a name changes the inventory but leaves the required methods fields empty. A save is
  // therefore not on offer, and the question is whether to discard.
  it.each([
    ['"Cancelar"', 'Cancelar', false],
    ['"Descartar"', 'Descartar', true],
  ] as const)('with a tab not valid, the discard question: %s', async (_name, answer, closes) => {
    const state = newInventory();
    const harness = renderEditor(state);
    await userEvent.type(screen.getByLabelText('Nome'), 'Mata');
    act(() => void harness.navigator.back());
    const question = await dialog();
    expect(within(question).getByText('Descartar alterações?')).toBeTruthy();
    await userEvent.click(within(question).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(harness.result.closed).toBe(closes);
    // Discarding closes with false here because nothing was saved earlier in the visit.
    if (closes) expect(harness.result.value).toBe(false);
    else expect(harness.disregard.disregardBackground).toBe(true);
    expect(await storedNames()).toEqual([]);
  });

  // The refused write goes through the dialog this time, not through "Concluir". The edits must
  // still count as modifications afterwards, or the second tap on "fechar" would close at once and
  // the dialog awaited below would not appear.
  it('asks again after a failed save from the question, keeping the editor', async () => {
    const state = openStored();
    const harness = renderEditor(state);
    await userEvent.type(screen.getByLabelText('Nome'), ' Nova');
    const refusal = await refuseWrites();
    await userEvent.click(button('fechar'));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Salvar' }));
    await screen.findByText(failedSaveMessage);
    expect(harness.result.closed).toBe(false);
    expect(harness.disregard.disregardBackground).toBe(true);
    await refusal.restore();
    await userEvent.click(button('fechar'));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(harness.result.value).toBe(true));
  });
});

describe('what the screens above the editor leave behind', () => {
  // The editor does nothing but redraw after a field-settings save. The final true therefore has
  // to come from the InventoryState that both screens share, where the saved flag is set. No
  // question appears, since the whole inventory has just been written.
  it('a field-settings save of an inventory without plots stores it, and the editor then closes with true', async () => {
    const state = filledInventory();
    const harness = renderEditor(state);
    await userEvent.click(button('Configuração de campos'));
    await screen.findByRole('heading', { name: 'Configuração de campos' });
    await userEvent.click(screen.getByRole('switch', { name: 'Número da plaqueta' }));
    await userEvent.click(button('Salvar'));
    await screen.findByRole('heading', { name: 'Inventário' });
    expect(await storedNames()).toEqual(['Fazenda Boa Vista']);
    await userEvent.click(button('fechar'));
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(true);
  });

  it('statistics kept in memory only make leaving ask instead of dropping them', async () => {
    const state = filledInventory();
    const harness = renderEditor(state);
    await userEvent.click(button('Estatística'));
    await screen.findByRole('heading', { name: 'Estatística' });
    await userEvent.click(screen.getByRole('radio', { name: 'Área basal' }));
    await userEvent.click(button('Salvar'));
    await screen.findByRole('heading', { name: 'Inventário' });
    // The statistics screen did not answer true, as the choice was kept in memory and not stored,
    // so the editor must not announce a save.
    expect(screen.queryByText('Estatística salva com sucesso.')).toBeNull();
    await userEvent.click(button('fechar'));
    const question = await dialog();
    expect(question.textContent).toContain('Salvar alterações?');
    await userEvent.click(within(question).getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(harness.result.value).toBe(true));
    const [row] = await getInventarios();
    // The row written by the save from the question holds the choice made on the statistics
    // screen: "Área basal" is stored as 1.
    expect(row?.variavel_de_calculo).toBe(1);
  });
});

describe('the background-disregard flag', () => {
  // Follows one attempt to leave: the flag is false while the question is open and true again once
  // the barrier tap has dismissed it.
  it('is set while the editor is open, cleared when it leaves, set again when it stays', async () => {
    const harness = renderEditor(openStored({ name: 'Mata' }));
    await userEvent.type(screen.getByLabelText('Nome'), ' Velha');
    await userEvent.click(button('fechar'));
    await dialog();
    expect(harness.disregard.disregardBackground).toBe(false);
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(harness.disregard.disregardBackground).toBe(true));
  });

  it('is set while the editor is open and cleared when another flow removes it', async () => {
    const harness = renderEditor(openStored());
    expect(harness.disregard.disregardBackground).toBe(true);
    // Removes the editor's route without passing through its leave steps, so no question is asked
    // and the flag can be cleared only by the effect's clean-up on unmount.
    act(() => void harness.navigator.pushAndRemoveAll('/home'));
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.disregard.disregardBackground).toBe(false);
  });
});

describe('a new plot', () => {
  it('pushes the plot screen with the code after every plot, deleted ones included', async () => {
    const state = openStored();
    // The deleted plot still counts: two plots from the fixture and this one make three, so the
    // next code is 4. Counting active plots alone would give 3 again and repeat a code.
    state.plots.push(plot(3, { active: false }));
    const harness = renderEditor(state);
    await userEvent.click(tab('Parcelas'));
    await userEvent.click(button('Nova parcela'));
    await screen.findByRole('heading', { name: 'Parcela 4' });
    const pushed = harness.pushedPlots[0]!;
    expect(pushed.plotCode).toBe(4);
    expect(pushed.inventoryState).toBe(state);
    // A new plot has no place in the list yet, so no index goes with it.
    expect(pushed.plotIndex).toBeUndefined();
  });

  // Both answers bring the editor back; the value with which the plot screen closes decides
  // whether the snackbar shows and the saved flag is set.
  it.each([
    [true, 'Salvar parcela'],
    [false, 'Voltar'],
  ])('answered %s: snackbar and saved flag only after a save', async (saved, answer) => {
    const state = openStored();
    renderEditor(state);
    await userEvent.click(tab('Parcelas'));
    await userEvent.click(button('Nova parcela'));
    await userEvent.click(await screen.findByRole('button', { name: answer }));
    await screen.findByRole('heading', { name: 'Inventário' });
    expect(state.savedSinceLastTime).toBe(saved);
    expect(screen.queryByText('Parcela criada com sucesso.') !== null).toBe(saved);
  });
});

describe('the sufficiency bars', () => {
  // Four strata, with C inactive, so that counting all of them gives a different number of bars
  // than counting the active ones.
  function stratified(): InventoryState {
    const state = openStored({
      samplingType: SamplingType.stratified,
      stratums: [stratum(1, 'A'), stratum(2, 'B'), stratum(3, 'C', false), stratum(4, 'D')],
    });
    return state;
  }

  it('stratified sampling with three active strata: three bars and an app-bar bottom of 240', () => {
    renderEditor(stratified());
    const bars = screen.getAllByRole('progressbar');
    expect(bars).toHaveLength(3);
    expect(screen.queryByText('Estrato C')).toBeNull();
    expect(['Estrato A', 'Estrato B', 'Estrato D'].map((t) => screen.getByText(t))).toHaveLength(3);
    // The heights expected in this block fit 60 for the tab bar and 60 for each bar: 60 + 3 × 60 =
    // 240 here, 60 + 60 = 120 with one bar, and 60 with none.
    expect(screen.getByTestId('app-bar-bottom').style.height).toBe('240px');
  });

  it('simple sampling: one bar with the plots done and required', () => {
    const state = openStored();
    // The plots are added before the first render, so no notification is needed. With the
    // fixture's two they make the 4 in the bar's text.
    state.plots.push(
      plot(3, { individuals: [tree(1), tree(2), tree(3), tree(4)] }),
      plot(4, { individuals: [tree(1)] }),
    );
    renderEditor(state);
    const required = state.total;
    // Without this check the text comparison would also pass for "4 / 0".
    expect(required).toBeGreaterThan(0);
    expect(screen.getByRole('progressbar').textContent).toBe(`4 / ${required} parcelas`);
    expect(screen.getByTestId('app-bar-bottom').style.height).toBe('120px');
  });

  // The total height is needed for the sufficiency figures, so one field setting takes away the
  // bars and the statistics button together and leaves the tab bar's own 60px.
  it('without the total height required: no bars, no statistics button, the tab bar alone', () => {
    renderEditor(openStored({ settings: settings({ mandatoryTotalHeight: false }) }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Estatística' })).toBeNull();
    expect(screen.getByTestId('app-bar-bottom').style.height).toBe('60px');
  });
});

describe('the field-settings tutorial', () => {
  it('is checked after the plots tab shows with valid first tabs, one check at a time, once', async () => {
    const state = openStored();
    const check = vi.spyOn(state, 'checkSettingsTutorial');
    renderEditor(state);
    // The editor puts the controller on the state in an effect after mounting, so the spy can be
    // attached only after renderEditor; before that the field may be empty.
    const started = vi.spyOn(state.settingsShowCase!, 'startShowCase');
    await userEvent.click(tab('Parcelas'));
    // Redraws while the check waits start no second one.
    act(() => state.notifyListeners());
    act(() => state.notifyListeners());
    // The check starts after a short delay, so the test polls with a wide limit instead of
    // expecting the start right after the click.
    await waitFor(() => expect(started).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(settingsTutorialText, 'settingsTutorial');
    expect(state.settingsTutorialText).toBe(settingsTutorialText);
    // The stored preference is what stops the tutorial on later visits to the plots tab.
    expect(await ports.preferences.getBool('settingsTutorial')).toBe(true);

    // Later redraws check again, and the flag keeps it from starting.
    act(() => state.notifyListeners());
    await waitFor(() => expect(check).toHaveBeenCalledTimes(2), { timeout: 3000 });
    // Waits for the promise of the second check itself. Otherwise the next line could pass merely
    // because that check had not yet reached its decision.
    await act(() => check.mock.results[1]!.value);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('is not checked while a first tab is not valid', async () => {
    const state = newInventory();
    const check = vi.spyOn(state, 'checkSettingsTutorial');
    renderEditor(state);
    await userEvent.click(tab('Parcelas'));
    // Waits longer than the editor's 100 ms delay, so a check started by mistake would have been
    // called by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(check).not.toHaveBeenCalled();
  });
});
