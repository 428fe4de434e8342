/*
 * Drives the plots tab through the rendered editor: its empty messages, the columns for simple and
 * stratified sampling, deleting with undo, and opening a plot for saving. Each test builds an
 * InventoryState from the fixtures, opens the tab with openPlots and then checks both what the
 * screen shows and what the state holds. The table helper turns the rows into plain text arrays,
 * so whole tables can be compared at once.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Stem } from '../model/entities/Stem';
import { SamplingType } from '../model/enumerations';
import type { InventoryState } from '../model/states/inventory/InventoryState';
import { plot, stratum, tree } from '../model/test/editingFixtures';
import { installMemoryPorts } from '../platform/memoryPorts';
import { filledInventory, newInventory, openStored } from './test/editorFixtures';
import { clearSnackbars, renderEditor } from './test/renderEditor';

beforeEach(() => {
  // Fresh ports for each test keep stored data from leaking into the next one.
  installMemoryPorts();
});
afterEach(() => clearSnackbars());

/**
 * Returns the harness, so a test can also look at the plot states pushed by navigation.
 */
async function openPlots(state: InventoryState) {
  const harness = renderEditor(state);
  await userEvent.click(screen.getByRole('tab', { name: /Parcelas/ }));
  return harness;
}

/** The rows as the user reads them, header first. */
function table(): string[][] {
  const panel = screen.getByRole('tabpanel', { name: 'Parcelas' });
  // The header is aria-hidden and cannot be found by role, hence the selector. Dropping empty
  // texts removes the blank cell above the delete buttons; without any table the header is simply
  // an empty array.
  const header = [...(panel.querySelector('[aria-hidden]')?.children ?? [])]
    .map((c) => c.textContent ?? '')
    .filter((t) => t !== '');
  // The anchored, case-sensitive pattern matches "Parcela 1" but not "Excluir parcela 1", so the
  // delete buttons do not count as rows.
  const rows = within(panel)
    .queryAllByRole('button', { name: /^Parcela / })
    .map((row) => [...row.children].map((c) => c.textContent ?? ''));
  return [header, ...rows];
}

/**
 * Holds three stems in spite of its name: the third is inactive and must be left out, so this tree
 * adds 2 to the stem count.
 */
const twoStems = (code: number) =>
  tree(code, {
    stem: [
      new Stem({ stemCode: 1, dap: 20, totalHeight: 10, observation: '' }),
      new Stem({ stemCode: 2, dap: 22, totalHeight: 11, observation: '' }),
      new Stem({ stemCode: 3, dap: 24, totalHeight: 12, observation: '', active: false }),
    ],
  });

describe('the plots tab', () => {
  it.each([
    [
      'a new inventory not yet valid',
      newInventory,
      'Preencha os campos obrigatórios das abas identificação e métodos',
    ],
    [
      'a valid inventory without plots',
      filledInventory,
      'Clique no botão “+” abaixo para incluir a primeira parcela',
    ],
  ])('%s shows its message', async (_name, make, message) => {
    await openPlots(make());
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('simple sampling: number, individuals and stems of each active plot', async () => {
    const state = openStored();
    // Plot 1 has two active individuals with 2 + 1 = 3 active stems, the third individual being
    // inactive. Plot 2 is inactive and gets no row.
    state.plots = [
      plot(1, { individuals: [twoStems(1), tree(2), tree(3, { active: false })] }),
      plot(2, { active: false }),
      plot(3, { plotNumber: 'P-10', individuals: [tree(1)] }),
    ];
    await openPlots(state);
    expect(table()).toEqual([
      ['Parcela', 'Indivíduos', 'Fustes'],
      ['1', '2', '3'],
      ['P-10', '1', '1'],
    ]);
  });

  it('stratified sampling: the stratum column instead of the stems, "-" for a plot without one', async () => {
    const state = openStored({
      samplingType: SamplingType.stratified,
      stratums: [stratum(1, 'Norte')],
    });
    state.plots[0]!.stratum = 'Norte';
    // An empty stratum, as opposed to a missing one, must also be shown as "-".
    state.plots[1]!.stratum = '';
    await openPlots(state);
    expect(table()).toEqual([
      ['Parcela', 'Estrato', 'Indivíduos'],
      ['1', 'Norte', '2'],
      ['2', '-', '2'],
    ]);
  });

  it('deletes a plot named by its code, brings the message back and restores it with "DESFAZER"', async () => {
    const state = filledInventory();
    // Code 3 and number P-10 differ on purpose: the button is labelled with the number, while the
    // question names the code.
    state.plots.push(plot(3, { plotNumber: 'P-10' }));
    await openPlots(state);
    await userEvent.click(screen.getByRole('button', { name: 'Excluir parcela P-10' }));
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('Excluir parcela 3 ?')).toBeTruthy();
    await userEvent.click(within(question).getByRole('button', { name: 'Excluir' }));
    await screen.findByText('Parcela excluída com sucesso.');
    expect(state.plots[0]!.active).toBe(false);
    expect(
      screen.getByText('Clique no botão “+” abaixo para incluir a primeira parcela'),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'DESFAZER' }));
    // Two entries are the header and the restored row. While the message stands in place of the
    // table, the helper returns one empty header, a length of 1.
    await waitFor(() => expect(table()).toHaveLength(2));
    expect(state.plots[0]!.active).toBe(true);
  });

  it('"Cancelar" in the delete question keeps the plot', async () => {
    const state = openStored();
    await openPlots(state);
    await userEvent.click(screen.getByRole('button', { name: 'Excluir parcela 1' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }),
    );
    expect(state.plots[0]!.active).toBe(true);
  });

  it('opens a stored plot with its code and position; a save there confirms and marks the inventory', async () => {
    const state = openStored();
    // The inactive plot in front moves the stored plots to indexes 1 and 2. Plot 2 is then the
    // second visible row but has index 2, which shows that the position counts hidden plots.
    state.plots.unshift(plot(9, { active: false }));
    const harness = await openPlots(state);
    await userEvent.click(screen.getByRole('button', { name: 'Parcela 2' }));
    await screen.findByRole('heading', { name: 'Parcela 2' });
    const pushed = harness.pushedPlots[0]!;
    expect([pushed.plotCode, pushed.plotIndex]).toEqual([2, 2]);
    expect(pushed.plotValue.plotNumber).toBe('2');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar parcela' }));
    await screen.findByText('Parcela salva com sucesso.');
    expect(state.savedSinceLastTime).toBe(true);
  });

  it('with a first tab not valid, rows cannot be opened but can be deleted', async () => {
    const state = openStored();
    // An empty name makes the first tab invalid, which disables opening a row but not deleting it.
    state.inventarioValue.name = '';
    await openPlots(state);
    expect((screen.getByRole('button', { name: 'Parcela 1' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Excluir parcela 1' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Excluir' }),
    );
    expect(state.plots[0]!.active).toBe(false);
  });
});
