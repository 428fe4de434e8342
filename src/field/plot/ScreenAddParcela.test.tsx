/*
 * Tests the plot screen through its real route, state and database on in-memory ports, with only
 * the stem screen replaced. A test usually stores an inventory, opens one of its plots, pushes the
 * route and then acts as a user would. It checks what is shown, what the stem route was opened
 * with, and what the plot route answers. The list of opened stems and the snackbar slot are shared
 * between tests, so the hooks around each test reset them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbarSlot } from '../../controls/snackbar/showSnackbar';
import { getDatabase } from '../../database/getDatabase';
import { insertInventario } from '../../database/insertInventario';
import { getInventarios, retrieveInventario } from '../../database/inventoryReads';
import { Stem } from '../../model/entities/Stem';
import { StemOrIndividual } from '../../model/enumerations';
import { PlotState } from '../../model/states/plot/PlotState';
import type { StemState } from '../../model/states/stem/StemState';
import { plot, storedInventory, tree } from '../../model/test/editingFixtures';
import { useRoute } from '../../navigation/hooks';
import type { RouteMap, RouteTable } from '../../navigation/routes';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { openInventory, openPlot } from '../test/fieldFixtures';
import { renderField } from '../test/renderField';
import { AddPlotScreenProvider } from './AddPlotScreenProvider';

const plotRoute = '/inventoryTab/installments/addInstallments';
const stemRoute = '/inventoryTab/installments/addStem';

/** Stands for the stem screen: shows what it was opened with and closes as told. */
function StemStandIn() {
  const route = useRoute<RouteMap>();
  const stem = route.args as StemState;
  return (
    <main>
      <h1>
        Fuste {stem.individualNumber}/{stem.stemNumber} {stem.onlySee ? 'visualização' : 'edição'}
      </h1>
      <button onClick={() => route.close(true)}>gravou</button>
      <button onClick={() => route.close()}>saiu</button>
    </main>
  );
}

/**
 * The arguments of each opening of the stem route, in order. An empty list shows that no stem
 * screen was opened.
 */
let opened: StemState[];

function routes(): RouteTable<RouteMap> {
  return {
    [plotRoute]: AddPlotScreenProvider,
    [stemRoute]: {
      // Recording in provide catches the argument as the route receives it, and void drops the
      // number that push returns.
      provide: (_scope, args) => void opened.push(args as StemState),
      page: () => <StemStandIn />,
    },
  } as RouteTable<RouteMap>;
}

/**
 * Stores the inventory before opening it, so that later saves have rows to work on. The position
 * is the plot's index, counted from 0.
 */
async function storedPlot(inventory = storedInventory(), position = 0) {
  await insertInventario(inventory);
  return openPlot(openInventory(inventory), position);
}

/**
 * The answer is kept as a handle with settled and value, which lets a test check that the screen
 * is still open without waiting for it to close.
 */
function openScreen(plotState: PlotState) {
  const view = renderField(routes());
  const answer = view.push<boolean>(plotRoute, plotState);
  return { ...view, answer };
}

const numberField = () => screen.getByLabelText('Número da parcela') as HTMLInputElement;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The anchors matter: without them the pattern would also match the row's menu button, whose name
 * ends with the same words, and the query would fail on two matches.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });
/**
 * Uses the query form, which gives an empty list instead of throwing when no row is left.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button', { name: /^Indivíduo \d{4}, fuste \d{2}$/ })
    .map((b) => b.getAttribute('aria-label'));

/**
 * The menu button is named after its row, which picks the right one among several. The item exists
 * only once the menu is open, hence the waiting query.
 */
async function chooseFromMenu(row: string, item: string) {
  fireEvent.click(screen.getByRole('button', { name: `Opções: ${row}` }));
  fireEvent.click(await screen.findByRole('menuitem', { name: item }));
}

// Keystrokes without pauses between them; the screens' flows take their time.
const userEvent = userEventBase.setup({ delay: null });
vi.setConfig({ testTimeout: 20_000 });

// Each test starts on newly installed ports and an empty list of openings. Logged errors are muted
// because some tests provoke a failure on purpose.
beforeEach(() => {
  installMemoryPorts();
  opened = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The slot outlives a test, so a bar left in it could satisfy the next test's search for the
  // same message.
  for (const bar of snackbarSlot.bars) bar.dismiss();
  vi.restoreAllMocks();
});

describe('the plot screen', () => {
  it('shows a duplicate number only after "+", then opens nothing', async () => {
    const inventory = openInventory(storedInventory());
    const { answer } = openScreen(new PlotState(3, inventory));
    expect(screen.getByText('Preencha o número da parcela')).toBeTruthy();
    await userEvent.type(numberField(), '2');
    // Typing the number that is already taken does not mark the field yet; the mark is expected
    // only after the press below.
    expect(numberField().getAttribute('aria-invalid')).toBeNull();
    press('Incluir');
    expect(await screen.findByRole('tooltip')).toHaveProperty(
      'textContent',
      'Númeração já utilizada em\noutra parcela do inventário.',
    );
    expect(numberField().getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Altere o número da parcela')).toBeTruthy();
    expect(opened).toHaveLength(0);
    // An unsettled answer means that the plot screen is still open.
    expect(answer.settled).toBe(false);
  });

  it('"+" on a plot whose trees are all deleted adds a tree after them, then confirms', async () => {
    // All three trees are deleted, so there is no active tree to add a stem to and no question is
    // asked. The new tree still gets number 4: deleted trees keep their numbers.
    const plotState = await storedPlot(
      storedInventory({
        plots: [plot(1, { individuals: [1, 2, 3].map((c) => tree(c, { active: false })) })],
      }),
    );
    openScreen(plotState);
    press('Incluir');
    await screen.findByRole('heading', { name: 'Fuste 4/1 edição' });
    expect(opened[0]?.stemOrIndividual).toBe(StemOrIndividual.individual);
    press('gravou');
    expect(await screen.findByText('Indivíduo criado com sucesso.')).toBeTruthy();
    // Closing the stem screen with true must also reach the plot state, since leaving the plot
    // screen later depends on it.
    expect(plotState.savedSinceLastTime).toBe(true);
  });

  it('"+" on a plot with trees asks; "Fuste" adds to the last active tree, a dismissal opens nothing', async () => {
    const plotState = await storedPlot();
    openScreen(plotState);
    press('Incluir');
    await screen.findByText('O que você deseja incluir?');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // Waits until the dialog is gone before looking at the list, as an opening would come only
    // after the dialog's answer.
    await waitFor(() => expect(screen.queryByText('O que você deseja incluir?')).toBeNull());
    expect(opened).toHaveLength(0);

    press('Incluir');
    fireEvent.click(await screen.findByRole('button', { name: 'Fuste' }));
    // The last active tree is number 2 and has one stem, so the further one is its second.
    await screen.findByRole('heading', { name: 'Fuste 2/2 edição' });
    press('saiu');
    // Waits for the plot screen to be back first. Checked earlier, the missing message would prove
    // nothing.
    await screen.findByRole('heading', { name: 'Nova parcela' });
    expect(screen.queryByText('Fuste criado com sucesso.')).toBeNull();
  });

  it('a row opens its stem to view, and confirms a save from there', async () => {
    openScreen(await storedPlot());
    // A tap on the row opens the stem for viewing, unlike the menu's edit entry. A save made from
    // there is confirmed all the same.
    fireEvent.click(row('Indivíduo 0002, fuste 01'));
    await screen.findByRole('heading', { name: 'Fuste 2/1 visualização' });
    press('gravou');
    expect(await screen.findByText('Fuste salvo com sucesso.')).toBeTruthy();
  });

  it.each(['Editar', 'Incluir fuste'])(
    '"%s" on a plot whose number was cleared marks the field and opens nothing',
    async (item) => {
      // The second plot: the first one's photo keeps its number from being edited.
      openScreen(await storedPlot(undefined, 1));
      await userEvent.clear(numberField());
      await chooseFromMenu('Indivíduo 0001, fuste 01', item);
      expect(numberField().getAttribute('aria-invalid')).toBe('true');
      expect(opened).toHaveLength(0);
      // Repeating the same action with a valid number shows that the cleared field alone had
      // blocked it. Editing then opens stem 1 of the tree, and adding opens stem 2.
      await userEvent.type(numberField(), '9');
      await chooseFromMenu('Indivíduo 0001, fuste 01', item);
      await screen.findByRole('heading', {
        name: item === 'Editar' ? 'Fuste 1/1 edição' : 'Fuste 1/2 edição',
      });
    },
  );

  it('deletes a tree with its only stem, or one stem of several, and "DESFAZER" brings them back', async () => {
    // Tree 2 has two stems, so deleting one leaves the tree in place. Tree 1 has a single stem, so
    // deleting that row removes the whole tree.
    const inventory = storedInventory({
      plots: [
        plot(1, {
          individuals: [
            tree(1),
            tree(2, {
              stem: [new Stem({ stemCode: 1, dap: 20 }), new Stem({ stemCode: 2, dap: 12 })],
            }),
          ],
        }),
      ],
    });
    const plotState = await storedPlot(inventory);
    openScreen(plotState);
    await chooseFromMenu('Indivíduo 0002, fuste 02', 'Excluir');
    const dialog = await screen.findByText('Excluir fuste 2 ?');
    // Looks inside the dialog only, so that a button of the same name elsewhere cannot be pressed
    // by mistake.
    fireEvent.click(within(dialog.parentElement!).getByRole('button', { name: 'Excluir' }));
    expect(await screen.findByText('Fuste excluído com sucesso.')).toBeTruthy();
    expect(rowNames()).toEqual(['Indivíduo 0001, fuste 01', 'Indivíduo 0002, fuste 01']);

    await chooseFromMenu('Indivíduo 0001, fuste 01', 'Excluir');
    await screen.findByText('Excluir indivíduo 1 ?');
    fireEvent.click(screen.getAllByRole('button', { name: 'Excluir' }).at(-1)!);
    expect(await screen.findByText('Indivíduo excluído com sucesso.')).toBeTruthy();
    // A deleted tree stays in the list and is only marked inactive, which is what makes undoing
    // possible.
    expect(plotState.individuals[0]?.active).toBe(false);
    // The bar of the first deletion may still be on show with its own undo button. The last one
    // belongs to the newest deletion.
    fireEvent.click(screen.getAllByRole('button', { name: 'DESFAZER' }).at(-1)!);
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    // The row count alone would not tell which deletion was undone, since bringing back the second
    // stem of tree 2 would also give two rows. These checks settle that it was tree 1, together
    // with its stem.
    expect(plotState.individuals[0]?.active).toBe(true);
    expect(plotState.individuals[0]?.stem[0]?.active).toBe(true);
  });

  it('"Concluir" writes the plot into the store and closes with true', async () => {
    const plotState = await storedPlot();
    const { answer } = openScreen(plotState);
    await userEvent.type(screen.getByLabelText('Observação'), 'Borda da mata');
    press('Concluir');
    await waitFor(() => expect(answer.settled).toBe(true));
    expect(answer.value).toBe(true);
    // Reads the inventory back from the database, because the state in memory would hold the text
    // even if nothing had been written.
    const [row] = await getInventarios();
    const stored = await retrieveInventario(row!);
    expect(stored.plots[0]?.observation).toBe('Borda da mata');
    expect(stored.modified).toBe(true);
  });

  it('a failed write stays on the screen with every input and says so; a second try saves', async () => {
    const plotState = await storedPlot();
    const { answer } = openScreen(plotState);
    await userEvent.type(screen.getByLabelText('Observação'), 'Borda');
    const db = await getDatabase();
    // Renaming the table makes the write fail inside the database itself, while the stored rows
    // stay intact for the second try.
    await db.execute('ALTER TABLE parcelas RENAME TO parcelas_fora');
    press('Concluir');
    expect(
      await screen.findByText('Não foi possível salvar a parcela. Tente novamente.'),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Nova parcela' })).toBeTruthy();
    // The text typed before the failure must still be in the field, and the route must not have
    // answered.
    expect((screen.getByLabelText('Observação') as HTMLTextAreaElement).value).toBe('Borda');
    expect(answer.settled).toBe(false);
    expect(screen.queryByText('Fuste salvo com sucesso.')).toBeNull();

    await db.execute('ALTER TABLE parcelas_fora RENAME TO parcelas');
    press('Concluir');
    await waitFor(() => expect(answer.value).toBe(true));
  });

  // The columns are name, change, button to press and expected answer. No button means that no
  // question is expected: if one appeared, the route would stay open and the wait for its answer
  // would fail.
  it.each<[string, (p: PlotState) => void, string | undefined, boolean | undefined]>([
    ['an unchanged stored plot leaves at once with false', () => {}, undefined, false],
    [
      'a valid change asks to save; "Descartar" leaves with false',
      (p) => (p.plotValue.observation = 'x'),
      'Descartar',
      false,
    ],
    [
      'an invalid change offers only to discard',
      (p) => (p.plotValue.plotNumber = ''),
      'Descartar',
      false,
    ],
  ])('back: %s', async (_name, change, button, result) => {
    const plotState = await storedPlot();
    const { answer, navigator } = openScreen(plotState);
    act(() => change(plotState));
    // The void keeps the result of back away from act, which would treat a returned promise as
    // asynchronous work to be awaited.
    act(() => void navigator.back());
    if (button !== undefined) {
      // The pattern fits both titles, and the next check decides between them: a valid plot is
      // asked about saving, an invalid one only about discarding.
      const dialog = await screen.findByText(/alterações\?$/);
      expect(dialog.textContent).toBe(
        plotState.allOk ? 'Salvar alterações?' : 'Descartar alterações?',
      );
      press(button);
    }
    await waitFor(() => expect(answer.settled).toBe(true));
    expect(answer.value).toBe(result);
  });

  // The answer covers the stem too: it was saved while the screen was open, so the route reports
  // true although the plot's own change is thrown away.
  it('back after a stem was saved from the screen leaves with true even when the plot is discarded', async () => {
    const plotState = await storedPlot();
    const { answer, navigator } = openScreen(plotState);
    fireEvent.click(row('Indivíduo 0001, fuste 01'));
    fireEvent.click(await screen.findByRole('button', { name: 'gravou' }));
    await screen.findByText('Fuste salvo com sucesso.');
    // Changes the plot after the stem was saved, so that going back has something to ask about.
    act(() => void (plotState.plotValue.observation = 'não salva'));
    act(() => void navigator.back());
    fireEvent.click(await screen.findByRole('button', { name: 'Descartar' }));
    await waitFor(() => expect(answer.value).toBe(true));
  });
});
