/*
 * Renders the statistics form on its editor route and drives it as a user would, by role and
 * label. Each outcome is then read from wherever it lands: the visible text, the draft in
 * StatisticState, the inventory state, the stored rows, the preferences or the value the route
 * closed with. The helpers share one pair of variables, the in-memory ports and the backup mock,
 * which are renewed before every test so that nothing stored or counted carries over. The screen
 * must be opened before a test can use the controls or the draft.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getInventarios, retrieveInventario } from '../database/inventoryReads';
import { CalcVariable, SamplingType } from '../model/enumerations';
import { loadStatisticData } from '../model/statisticData';
import type { InventoryState } from '../model/states/inventory/InventoryState';
import { StatisticState } from '../model/states/statistic/StatisticState';
import { plot, stratum, tree } from '../model/test/editingFixtures';
import { installMemoryPorts, type MemoryPorts } from '../platform/memoryPorts';
import { editorRoutes } from './editorRoutes';
import { failedSaveMessage } from './failedSave';
import { percentText, ScreenStatistic } from './ScreenStatistic';
import { filledInventory, openStored } from './test/editorFixtures';
import { clearSnackbars, refuseWrites, renderEditor } from './test/renderEditor';

let ports: MemoryPorts;
/**
 * Must return a promise, because the screen chains a catch onto the call after a save.
 */
let backupDate: ReturnType<typeof vi.fn<() => Promise<void>>>;
// Supplies three DOM methods where the test environment has none. The ??= operator leaves an
// existing implementation alone, so a fuller environment keeps its own.
beforeAll(() => {
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
});
beforeEach(() => {
  ports = installMemoryPorts();
  backupDate = vi.fn(() => Promise.resolve());
  // Keeps logged errors out of the test output; restoreAllMocks puts the real console.error back
  // after each test.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Without this a message left from one test could satisfy a text search in the next.
  clearSnackbars();
  vi.restoreAllMocks();
});

/**
 * Opens the form for the given inventory, or for a stored one by default, and returns the render
 * harness together with the draft state the screen edits.
 */
function openStatistic(state: InventoryState = openStored()) {
  const harness = renderEditor(state, {
    route: '/inventoryTab/statistic',
    routes: {
      '/inventoryTab/statistic': {
        ...editorRoutes['/inventoryTab/statistic'],
        // Spreads the real route entry and replaces just its page, so the scope is still built as
        // in the editor while the backup call becomes observable.
        page: () => <ScreenStatistic backupDate={backupDate} />,
      },
    },
  });
  // The state belongs to the scope of the current route, so it can be read only after rendering.
  const statisticState = harness.navigator.current!.scope.read(StatisticState);
  return { ...harness, statisticState };
}

const saveButton = () => screen.getByRole('button', { name: 'Salvar' }) as HTMLButtonElement;
const combo = (name: string) => screen.getByRole('combobox', { name });
const choose = async (name: string, option: string) => {
  await userEvent.click(combo(name));
  await userEvent.click(await screen.findByRole('option', { name: option }));
};
/**
 * Waits for the dialog and looks for the button inside it, because the form behind has a "Salvar"
 * button of its own.
 */
const answer = async (text: string) =>
  userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: text }));

describe('the statistics form', () => {
  it.each([
    [0.95, '95%'],
    [0.85, '85%'],
    [0.15, '15%'],
    [0.05, '5%'],
  ])('shows %f as %s', (value, text) => expect(percentText(value)).toBe(text));

  it('starts from the inventory’s parameters; the form factor only for volume', async () => {
    const { statisticState } = openStatistic();
    expect(combo('Probabilidade').textContent).toBe('95%');
    expect(combo('Erro aceito').textContent).toBe('20%');
    // The field shows a decimal comma, while the accepted error above is a fraction, 0.2,
    // formatted as 20%.
    expect((screen.getByLabelText('Fator de forma') as HTMLInputElement).value).toBe('0,60');
    await userEvent.click(screen.getByRole('radio', { name: 'Área basal' }));
    expect(statisticState.statisticValue.calcVariable).toBe(CalcVariable.basalArea);
    expect(screen.queryByLabelText('Fator de forma')).toBeNull();
  });

  it('an emptied form factor disables "Salvar" and leaving offers only the discard question', async () => {
    const harness = openStatistic();
    await userEvent.clear(screen.getByLabelText('Fator de forma'));
    // An emptied field becomes an empty text in the draft rather than 0, and that is what makes
    // the form invalid.
    expect(harness.statisticState.statisticValue.formFactor).toBe('');
    expect(saveButton().disabled).toBe(true);
    // With an invalid draft the screen skips the save question, since there is nothing it could
    // save.
    await userEvent.click(screen.getByRole('button', { name: 'fechar' }));
    expect((await screen.findByRole('dialog')).textContent).toContain('Descartar alterações?');
    await answer('Descartar');
    await waitFor(() => expect(harness.result.value).toBe(false));
  });

  it('back without changes closes with false and no dialog', async () => {
    const harness = openStatistic();
    harness.navigator.back();
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(false);
  });

  it('stratified sampling with three active strata: three bars in an area of 185', () => {
    const state = openStored({
      samplingType: SamplingType.stratified,
      stratums: [stratum(1, 'A'), stratum(2, 'B'), stratum(3, 'C')],
    });
    // Only stratum A holds a plot, yet each active stratum gets its own bar.
    state.plots = [plot(1, { stratum: 'A', individuals: [tree(1)] })];
    openStatistic(state);
    const bars = screen.getAllByRole('progressbar');
    expect(bars.map((b) => b.textContent)).toEqual([
      '0 / 0 parcelas',
      '0 / 0 parcelas',
      '0 / 0 parcelas',
    ]);
    expect(screen.getByTestId('sufficiency-area').style.height).toBe('185px');
  });

  it('the bars follow the parameters being edited', async () => {
    // The five plots hold 10, 12, 8, 15 and 11 trees, a mean of 11.2, so the counts vary enough
    // for the required number to exceed the five measured. An area of 2 ha is 20,000 m², room for
    // 50 plots of 400 m².
    const state = openStored({ areaTotal: 2 });
    state.plots = [10, 12, 8, 15, 11].map((n, i) =>
      plot(i + 1, { individuals: Array.from({ length: n }, (_, k) => tree(k + 1)) }),
    );
    const { statisticState } = openStatistic(state);
    await userEvent.click(screen.getByRole('radio', { name: 'Número de indivíduos' }));
    // 2 ha of 400 m² plots at 95 % and 20 %: 9 plots.
    expect(screen.getByRole('progressbar').textContent).toBe('5 / 9 parcelas');
    expect(statisticState.total).toBe(9);
    // Halving the tolerated error must raise the required number of plots. The bar has to follow
    // at once, before anything is saved.
    await choose('Erro aceito', '10%');
    expect(screen.getByRole('progressbar').textContent).toBe(
      `5 / ${statisticState.total} parcelas`,
    );
    expect(statisticState.total).toBeGreaterThan(9);
  });
});

describe('saving the statistics parameters', () => {
  it('with a complete inventory: defaults, inventory and the editor’s flag; closes with true', async () => {
    const state = openStored();
    const harness = openStatistic(state);
    await choose('Probabilidade', '80%');
    await userEvent.click(saveButton());
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(true);
    expect(state.statistic.probability).toBe(0.8);
    expect(state.savedSinceLastTime).toBe(true);
    // The stored defaults are read back separately from the inventory, since one save writes both.
    expect((await loadStatisticData()).probability).toBe(0.8);
    const [row] = await getInventarios();
    expect((await retrieveInventario(row!)).statistic?.probability).toBe(0.8);
    expect(backupDate).toHaveBeenCalledOnce();
  });

  it('without plots: only in memory, nothing stored, closes with false; the editor sees the change', async () => {
    // An inventory without plots is not complete, which sends the save down its memory-only
    // branch.
    const state = filledInventory();
    const harness = openStatistic(state);
    await choose('Erro aceito', '10%');
    await userEvent.click(saveButton());
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(false);
    expect(state.statistic.errorAccepted).toBe(0.1);
    expect(state.savedSinceLastTime).toBe(false);
    expect(await getInventarios()).toEqual([]);
    // The missing key shows that the defaults were not written either, not just that the inventory
    // was left out.
    expect(await ports.preferences.containsKey('errorAccepted')).toBe(false);
    expect(state.hasModifications).toBe(true);
  });

  it('a refused write keeps the screen, the parameters being edited and the inventory’s own', async () => {
    const state = openStored();
    // Kept by reference: the toBe check below passes only if the rollback puts the very same
    // object back, not an equal copy.
    const before = state.statistic;
    const harness = openStatistic(state);
    // Writes are refused only after the inventory is stored and the screen is open, so the save is
    // the step that fails.
    const refusal = await refuseWrites();
    await choose('Probabilidade', '80%');
    await userEvent.click(saveButton());
    await screen.findByText(failedSaveMessage);
    expect(harness.result.closed).toBe(false);
    expect(state.statistic).toBe(before);
    expect(state.savedSinceLastTime).toBe(false);
    expect(combo('Probabilidade').textContent).toBe('80%');
    expect(backupDate).not.toHaveBeenCalled();
    // Saving again from the same screen shows that the kept draft is still usable and that the
    // loading state was left.
    await refusal.restore();
    await userEvent.click(saveButton());
    await waitFor(() => expect(harness.result.value).toBe(true));
  });

  it.each([
    ['dismissed: stays', undefined],
    ['"Descartar": closes with false', 'Descartar'],
    ['"Salvar": saves and closes with true', 'Salvar'],
  ] as const)('leaving with changes, the save question %s', async (_name, reply) => {
    const state = openStored();
    const harness = openStatistic(state);
    await choose('Probabilidade', '90%');
    await userEvent.click(screen.getByRole('button', { name: 'fechar' }));
    await screen.findByRole('dialog');
    if (reply === undefined) {
      // Dismissing the dialog gives neither yes nor no, so the screen must stay open with its
      // changes.
      await userEvent.click(screen.getByTestId('dialog-barrier'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(harness.result.closed).toBe(false);
      return;
    }
    await answer(reply);
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(reply === 'Salvar');
    // Discarding leaves the inventory at 0.95, because the choice of 90% was written only to the
    // draft.
    expect(state.statistic.probability).toBe(reply === 'Salvar' ? 0.9 : 0.95);
  });
});

describe('the statistics tutorial', () => {
  it('is checked once the screen shows and remembered for the installation', async () => {
    openStatistic();
    // The check starts after an animation frame and a further 100 ms, so the preference has to be
    // polled for.
    await waitFor(async () =>
      expect(await ports.preferences.getBool('settingsTutorialEstatistic')).toBe(true),
    );
  });
});
