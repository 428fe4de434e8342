/*
 * Drives the characteristics picker through a real navigator with in-memory ports, from opening it
 * to the value its promise yields. `openPicker` shows it over a fixture inventory and records the
 * answer; the section helpers then read or tap rows in "Mais usados" and "Todas". The cases cover
 * selection order, the question asked on closing with changes, searching, and a failed read. The
 * ports and the database are shared by the whole file, and the last case drops a table that
 * nothing here recreates, so cases reading that table belong before it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../controls/common/renderNavigator';
import { DatabaseHelper } from '../../database/characteristics/DatabaseHelper';
import { IndividualRiskAssessmentModel } from '../../model/entities/IndividualRiskAssessment';
import { plot, storedInventory, tree } from '../../model/test/editingFixtures';
import type { RouteMap, RouteTable } from '../../navigation/routes';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { newTree, openInventory, openPlot } from '../test/fieldFixtures';
import { CharacteristicsScreenProvider } from './CharacteristicsScreenProvider';
import { showCharacteristicsScreen } from './showCharacteristicsScreen';
import type { CharacteristicsTable } from '../../database/characteristics/characteristicsSeeds';

beforeAll(() => {
  installMemoryPorts();
});

/**
 * Fills only the risk targets, so the other characteristics have nothing stored to count.
 */
function assessed(code: number, targets: string[]) {
  return tree(code, {
    individualRiskAssessment: new IndividualRiskAssessmentModel({ listTargets: targets }),
  });
}

/**
 * Across the three trees "Veículos" occurs twice, "Pessoas" and "Via pública" once each, which
 * gives the expected order of "Mais usados". The spaces around "Via pública" check that stored
 * texts are trimmed before they are listed.
 */
function stemOfInventory() {
  const inventory = storedInventory({
    plots: [
      plot(1, {
        individuals: [
          assessed(1, ['Veículos', 'Pessoas']),
          assessed(2, ['Veículos']),
          assessed(3, ['  Via pública ']),
        ],
      }),
    ],
  });
  return newTree(openPlot(openInventory(inventory)));
}

/** Opens the picker over a page and keeps its answer. */
function openPicker(table: CharacteristicsTable, selection: string[], title = 'Alvos') {
  const routes = { '/characteristics': CharacteristicsScreenProvider } as RouteTable<RouteMap>;
  const view = renderNavigator({ routes });
  // Closing without saving yields undefined, so `value` alone could not tell a closed picker from
  // an open one; `settled` makes that difference.
  const answer: { settled: boolean; value?: string[] } = { settled: false };
  act(() => {
    void showCharacteristicsScreen(view.navigator, {
      title,
      selection,
      tableName: table,
      stemState: stemOfInventory(),
    }).then((value) => {
      answer.settled = true;
      answer.value = value;
    });
  });
  return { ...view, answer };
}

const section = (name: string) => screen.getByRole('group', { name });
/**
 * The same text can stand in both sections, so a row is looked up within its section; a search of
 * the whole screen could find two buttons.
 */
const row = (name: string, text: string) =>
  within(section(name)).getByRole('button', { name: text });
/**
 * Gives the marked texts in the order they are displayed, which need not be the order they were
 * tapped.
 */
const marked = (name: string) =>
  within(section(name))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

/**
 * Waits on a real timer inside `act`, so the filtered lists are rendered before the caller checks
 * them.
 */
async function search(text: string) {
  fireEvent.input(screen.getByRole('searchbox'), { target: { value: text } });
  // The box reports 500 ms after the last keystroke.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
}

describe('the characteristics picker', () => {
  it('lists the most used texts above the table and saves the selection in tap order', async () => {
    const { answer } = openPicker('Targets', ['Pessoas']);
    await screen.findByRole('group', { name: 'Todas' });
    expect(screen.getByRole('heading', { name: 'Alvos' })).toBeTruthy();
    expect(
      within(section('Mais usados'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Veículos', 'Pessoas', 'Via pública']);
    // "Todas" keeps the full table, including the texts already listed under "Mais usados".
    expect(within(section('Todas')).getAllByRole('button')).toHaveLength(6);
    expect(marked('Todas')).toEqual(['Pessoas']);
    expect(marked('Mais usados')).toEqual(['Pessoas']);

    // One selection stands behind both sections, so a tap in the upper one also marks the row
    // below.
    fireEvent.click(row('Mais usados', 'Veículos'));
    expect(marked('Todas')).toEqual(['Pessoas', 'Veículos']);
    fireEvent.click(row('Todas', 'Rede elétrica'));
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));

    await waitFor(() => expect(answer.settled).toBe(true));
    // The text selected at opening comes first, then the taps in order, whichever section they
    // were made in.
    expect(answer.value).toEqual(['Pessoas', 'Veículos', 'Rede elétrica']);
  });

  it.each<[string, (close: () => void) => void]>([
    ['untouched', (close) => close()],
    [
      'after a text was chosen and taken off again',
      (close) => {
        // The first tap appends the text and the second removes it, leaving "Pessoas", "Veículos"
        // as at opening. The comparison goes by position and finds no change, so no question
        // appears.
        fireEvent.click(row('Todas', 'Via privada'));
        fireEvent.click(row('Todas', 'Via privada'));
        close();
      },
    ],
  ])('closes %s with no value and no dialog', async (_name, act_) => {
    const { answer, navigator } = openPicker('Targets', ['Pessoas', 'Veículos']);
    await screen.findByRole('group', { name: 'Todas' });
    act_(() => act(() => void navigator.back()));
    await waitFor(() => expect(answer.settled).toBe(true));
    expect(answer.value).toBeUndefined();
    expect(screen.queryByText('Salvar alterações?')).toBeNull();
  });

  it.each<[string, string | undefined, string[] | undefined]>([
    ['"Salvar" closes with the new order', 'Salvar', ['Veículos', 'Pessoas']],
    ['"Descartar" closes with no value', 'Descartar', undefined],
  ])('a reordered selection asks first: %s', async (_name, button, expected) => {
    const { answer } = openPicker('Targets', ['Pessoas', 'Veículos']);
    await screen.findByRole('group', { name: 'Todas' });
    // Taking "Pessoas" off and choosing it again moves it to the end: "Pessoas", "Veículos"
    // becomes "Veículos", "Pessoas". The texts are the same but the positions differ, which counts
    // as a change.
    fireEvent.click(row('Todas', 'Pessoas'));
    fireEvent.click(row('Todas', 'Pessoas'));
    fireEvent.click(screen.getByRole('button', { name: 'fechar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Salvar alterações?' });
    fireEvent.click(within(dialog).getByRole('button', { name: button! }));
    await waitFor(() => expect(answer.settled).toBe(true));
    expect(answer.value).toEqual(expected);
  });

  it('a tap outside the question stays on the picker', async () => {
    const { answer } = openPicker('Targets', []);
    await screen.findByRole('group', { name: 'Todas' });
    fireEvent.click(row('Todas', 'Pessoas'));
    fireEvent.click(screen.getByRole('button', { name: 'fechar' }));
    await screen.findByText('Salvar alterações?');
    // Leaving the question without choosing a button is neither save nor discard: the picker's
    // promise stays pending and the edited selection survives.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByText('Salvar alterações?')).toBeNull());
    expect(answer.settled).toBe(false);
    expect(marked('Todas')).toEqual(['Pessoas']);
  });

  it('after a search without results the lists come back marking the current selection', async () => {
    openPicker('Targets', ['Pessoas']);
    await screen.findByRole('group', { name: 'Todas' });
    // Upper case on purpose: the filter lowers both sides, so "VIA" finds "Via privada" and "Via
    // pública".
    await search('VIA');
    expect(
      within(section('Todas'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Via privada', 'Via pública']);
    fireEvent.click(row('Todas', 'Via privada'));
    // No row is left to show a mark here. The selection is kept apart from the filtered lists, so
    // clearing the search brings back both the initial text and the one tapped during the first
    // search.
    await search('xyz');
    expect(screen.getByText('Nenhum resultado encontrado na pesquisa realizada')).toBeTruthy();
    await search('');
    expect(marked('Todas')).toEqual(['Pessoas', 'Via privada']);
  });

  it('a search that leaves no most used text keeps the section title over an empty section', async () => {
    openPicker('Targets', []);
    await screen.findByRole('group', { name: 'Todas' });
    // Matches none of the three most used texts but one in the table, so the upper section is
    // empty while the screen still has a result.
    await search('rede');
    // The `queryAll` form is needed because `getAllByRole` throws when nothing matches.
    expect(within(section('Mais usados')).queryAllByRole('button')).toHaveLength(0);
    expect(
      within(section('Todas'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Rede elétrica']);
  });

  it('an inventory without stored assessments shows no "Mais usados"', async () => {
    // The fixture's trees carry risk targets only, so for the crown table the most used list is
    // empty from the start, and then the section is left out altogether.
    openPicker('CrownCharacteristics', [], 'Características da copa');
    await screen.findByRole('group', { name: 'Todas' });
    expect(screen.queryByRole('group', { name: 'Mais usados' })).toBeNull();
  });

  it('a list that cannot be read says so, and back closes with no value', async () => {
    // The read is meant to fail, so error output is muted.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const db = await DatabaseHelper.instance.database;
    // The database is opened before the table is dropped, so the picker's own opening succeeds and
    // the failure comes from reading the texts.
    await db.execute('DROP TABLE "BaseCharacteristics"');
    const { answer, navigator } = openPicker('BaseCharacteristics', ['Cavidades']);
    await screen.findByText('Não foi possível carregar a lista.');
    expect(screen.getByRole('button', { name: 'fechar' })).toBeTruthy();
    // Without a list there is nothing to save. The picker was opened with "Cavidades" selected, so
    // the undefined answer below shows that back does not return the initial selection.
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
    act(() => void navigator.back());
    await waitFor(() => expect(answer.settled).toBe(true));
    expect(answer.value).toBeUndefined();
  });
});
