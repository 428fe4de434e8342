/*
 * Drives the stem screen as a user would, with its routes, editing states and database working
 * together over in-memory platform ports. open() stores an inventory, pushes the plot screen and
 * then the stem screen, and hands back the states and the routes' pending answers. The tests fill
 * fields, press buttons and answer dialogs, then look at the route, its answer and the trees read
 * back from the database. Edits in the assessment and risk tabs are made directly on the state
 * objects in the stem route's scope.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbarSlot } from '../../controls/snackbar/showSnackbar';
import { getDatabase } from '../../database/getDatabase';
import { insertInventario } from '../../database/insertInventario';
import { getInventarios, retrieveInventario } from '../../database/inventoryReads';
import { IndividualRiskAssessmentModel } from '../../model/entities/IndividualRiskAssessment';
import type { Inventory } from '../../model/entities/Inventory';
import type { PlotState } from '../../model/states/plot/PlotState';
import { StemState } from '../../model/states/stem/StemState';
import { plot, settings, storedInventory, tree } from '../../model/test/editingFixtures';
import type { RouteMap, RouteTable } from '../../navigation/routes';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { newIndividualStemState, storedStemState } from '../plot/nextStemStates';
import { AddPlotScreenProvider } from '../plot/AddPlotScreenProvider';
import { TabAssessmentState } from '../tabs/TabAssessmentState';
import { TabRiskState } from '../tabs/TabRiskState';
import { openInventory, openPlot } from '../test/fieldFixtures';
import { renderField } from '../test/renderField';
import { AddStemScreenProvider } from './AddStemScreenProvider';

const plotRoute = '/inventoryTab/installments/addInstallments';
const stemRoute = '/inventoryTab/installments/addStem';
/**
 * Only the two routes these tests visit are listed; the cast covers the other entries of RouteMap,
 * so a test that navigates elsewhere needs its screen added here.
 */
const routes = {
  [plotRoute]: AddPlotScreenProvider,
  [stemRoute]: AddStemScreenProvider,
} as RouteTable<RouteMap>;

/** A tree assessed earlier, on a plot without photos (its number stays editable). */
function assessedInventory(): Inventory {
  // The first plot's tree has an address, crown data and a full risk assessment, so an untouched
  // visit can be told from an edited one. Plate P-77 belongs to the second plot, which makes the
  // duplicate test depend on a check across the whole inventory.
  return storedInventory({
    settings: settings({ additionalPlatelet: true, mandatoryTotalHeight: false }),
    plots: [
      plot(1, {
        individuals: [
          tree(1, {
            adressStreet: 'Rua A',
            adressNumber: '1',
            canopyDiameter1: '2.0',
            canopyDiameter2: '3.0',
            canopyArea: '4.7',
            individualRiskAssessment: new IndividualRiskAssessmentModel({
              isDeadTree: false,
              presenceOfPests: false,
              listTargets: ['Pessoas'],
              observationsEvaluation: 'ok',
              removal: false,
              listRecommendations: ['Poda de limpeza'],
              observationsRecommendations: '',
              probabilityOfFailure: 'Provável',
              probabilityOfHittingTheTarget: 'Média',
              consequences: 'Significantes',
              degreeOfRisk: 'Alto',
              observationsRisk: '',
            }),
          }),
        ],
      }),
      plot(2, { individuals: [tree(1, { plateNumber: 'P-77' })] }),
    ],
  });
}

/**
 * `make` chooses what the stem screen opens with: a new tree, or a stored stem to edit or view.
 * The inventory is written first so that a save finds it in the database, and the plot route is
 * pushed first so that leaving the stem screen has somewhere to land.
 */
async function open(make: (plotState: PlotState) => StemState, inventory = assessedInventory()) {
  await insertInventario(inventory);
  const plotState = openPlot(openInventory(inventory));
  const view = renderField(routes);
  const plotAnswer = view.push<boolean>(plotRoute, plotState);
  const stemState = make(plotState);
  const answer = view.push<boolean>(stemRoute, stemState);
  // Waits for the tabs to be rendered before the two tab states are read from the scope of the
  // route on top.
  await screen.findByRole('tablist');
  const scope = view.navigator.current!.scope;
  return {
    ...view,
    plotState,
    stemState,
    answer,
    plotAnswer,
    assessment: scope.read(TabAssessmentState),
    risk: scope.read(TabRiskState),
  };
}

/**
 * Reads the first plot's trees from the database instead of from plotState, so the assertions see
 * what was written and not what is held in memory. Taking the first inventory is enough because
 * open() stores just one.
 */
async function storedTrees() {
  const [row] = await getInventarios();
  return (await retrieveInventario(row!)).plots[0]!.individuals;
}

/** The page on top (the plot screen stays mounted beneath it). */
const page = () =>
  within(
    [...document.querySelectorAll<HTMLElement>('section[data-route]:not([aria-hidden])')].at(-1)!,
  );
/**
 * page() is evaluated on each call, so these helpers follow the screen when a route is pushed or
 * replaced.
 */
const field = (label: string) => page().getByLabelText(label) as HTMLInputElement;
const press = (name: string) => fireEvent.click(page().getByRole('button', { name }));
/**
 * The button is searched for inside the dialog because "Salvar" is also the name of a button on
 * the screen itself.
 */
const answer_ = async (name: string) =>
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name }));
const title = () => page().getAllByRole('heading')[0]!.textContent;
const bottomBarLocked = () => page().getByRole('contentinfo').hasAttribute('inert');

/**
 * Numbers are typed as bare digits and the fields place the decimal comma, so 315 stands for 31,5
 * and 120 for 12,0. No commercial height is entered, which keeps the question about heights out of
 * the tests that don't add one.
 */
async function fillNewTree() {
  await userEvent.type(field('Endereço'), 'Rua Nova');
  await userEvent.type(field('Número do endereço'), '12');
  await userEvent.type(field('Espécie'), 'Cedro');
  await userEvent.type(field('DAP'), '315');
  await userEvent.type(field('Altura total'), '120');
  await userEvent.type(field('Diâmetro de copa, medição 1'), '40');
  await userEvent.type(field('Diâmetro de copa, medição 2'), '40');
}

// Keystrokes without pauses between them; the screens' flows take their time.
const userEvent = userEventBase.setup({ delay: null });
// Raises the time limit for the tests here, which type whole forms and write to a database.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  installMemoryPorts();
  // With both channels silenced, whatever the screens log is hidden; lift these two spies when a
  // test fails without a clear cause.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// snackbarSlot is module state that outlives a test, so a bar left open would spoil a later check
// that there are none. Restoring the mocks also removes the spies on StemState.prototype.
afterEach(() => {
  for (const bar of snackbarSlot.bars) bar.dismiss();
  vi.restoreAllMocks();
});

describe('the stem screen: saving', () => {
  it('stores a new tree with its crown area and the tabs’ assessment, then closes with true', async () => {
    const { answer, assessment } = await open(newIndividualStemState);
    expect(title()).toBe('Novo indivíduo');
    await fillNewTree();
    act(() => {
      assessment.setIsDeadTree(true);
      assessment.setListTargets(['Pessoas']);
      assessment.setPresenceOfPests(true);
      assessment.observationController.text = 'Seca';
    });
    press('Salvar');
    // The stem route's answer settles when the screen closes: with true after a save, with
    // undefined after leaving without one.
    await waitFor(() => expect(answer.settled).toBe(true));
    expect(answer.value).toBe(true);
    // The stored inventory already has one tree in this plot, so the new one comes second.
    const saved = (await storedTrees())[1]!;
    // Two crown readings of 4,0 give "12.6", which matches π / 4 × 4.0 × 4.0 = 12.57 rounded to
    // one decimal. Diameter and height come back as numbers, the crown area as text.
    expect([
      saved.specie?.specie,
      saved.canopyArea,
      saved.stem[0]?.dap,
      saved.stem[0]?.totalHeight,
    ]).toEqual(['Cedro', '12.6', 31.5, 12]);
    // For a dead tree the targets and the pest answer are not kept: both were set above and come
    // back empty, while the observation stays.
    expect(saved.individualRiskAssessment).toMatchObject({
      isDeadTree: true,
      presenceOfPests: undefined,
      listTargets: [],
      observationsEvaluation: 'Seca',
    });
  });

  it.each<[string, boolean]>([
    ['"Cancelar" keeps the screen, its bar usable again', false],
    ['"Salvar" saves anyway', true],
  ])('a commercial height above the total asks first: %s', async (_name, save) => {
    const { answer } = await open(newIndividualStemState);
    await fillNewTree();
    // 130 reads as 13,0 and so exceeds the total height of 12,0 that fillNewTree entered.
    await userEvent.type(field('Altura comercial'), '130');
    press('Salvar');
    await screen.findByText('Altura comercial maior que altura total.');
    await answer_(save ? 'Salvar' : 'Cancelar');
    if (save) {
      await waitFor(() => expect(answer.value).toBe(true));
    } else {
      await waitFor(() => expect(screen.queryByText('Deseja salvar mesmo assim?')).toBeNull());
      expect(bottomBarLocked()).toBe(false);
      // Without a commercial height there is no conflict left, so the next press saves without a
      // dialog. It also shows that the cancelled attempt no longer holds the bar.
      await userEvent.clear(field('Altura comercial'));
      press('Salvar');
      await waitFor(() => expect(answer.value).toBe(true));
    }
  });

  it('a duplicate plate refuses every press until it is changed', async () => {
    // The arguments pick the first tree and its first stem; false opens the stem for editing, true
    // would open it for viewing.
    const { answer } = await open((p) => storedStemState(p, 0, 0, false));
    await userEvent.clear(field('Número da Plaqueta'));
    await userEvent.type(field('Número da Plaqueta'), 'P-77');
    expect(await screen.findByRole('tooltip')).toHaveProperty(
      'textContent',
      'Numeração já cadastrada a outro\n  indivíduo do inventário',
    );
    press('Salvar');
    press('Salvar');
    // A refused save leaves no event to wait for, so a wrongly started one gets 50 ms to close the
    // screen before the answer is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(answer.settled).toBe(false);
    // Typed after the refused number, which turns P-77 into the free P-778.
    await userEvent.type(field('Número da Plaqueta'), '8');
    press('Salvar');
    await waitFor(() => expect(answer.value).toBe(true));
    expect((await storedTrees())[0]?.plateNumber).toBe('P-778');
  });

  it('a second press while a save runs starts nothing', async () => {
    // The spy still calls the method it wraps, so the save is carried out as well as counted.
    const save = vi.spyOn(StemState.prototype, 'save');
    const { answer } = await open(newIndividualStemState);
    await fillNewTree();
    // Nothing is awaited between the two presses, so the second one arrives while the first save
    // is still pending.
    press('Salvar');
    press('Salvar');
    await waitFor(() => expect(answer.value).toBe(true));
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a failed write keeps the screen, every input and the tabs, and releases the bar', async () => {
    const { answer, assessment, stemState } = await open(newIndividualStemState);
    await fillNewTree();
    act(() => (assessment.observationController.text = 'Cupim no tronco'));
    const db = await getDatabase();
    // With its table renamed, the write fails inside the database itself and no mock is needed.
    // Renaming it back further down lets the same screen succeed on its second attempt.
    await db.execute('ALTER TABLE fustes RENAME TO fustes_fora');
    press('Salvar');
    expect(
      await screen.findByText('Não foi possível salvar o fuste. Tente novamente.'),
    ).toBeTruthy();
    expect(title()).toBe('Novo indivíduo');
    // The input has to survive in three places: the fields on the page, the stem state behind them
    // and the state of the assessment tab.
    expect(field('DAP').value).toBe('31,5 cm');
    expect(stemState.stemValue.specie).toBe('Cedro');
    expect([assessment.observation, assessment.valuesLoaded]).toEqual(['Cupim no tronco', true]);
    expect(bottomBarLocked()).toBe(false);
    expect(answer.settled).toBe(false);

    await db.execute('ALTER TABLE fustes_fora RENAME TO fustes');
    press('Salvar');
    await waitFor(() => expect(answer.value).toBe(true));
    // The text was entered before the failed attempt and not again, so finding it stored proves
    // that the retry used the kept tab state.
    expect((await storedTrees())[1]?.individualRiskAssessment?.observationsEvaluation).toBe(
      'Cupim no tronco',
    );
  });
});

describe('the stem screen: next', () => {
  it('saves a new tree under a snackbar at 75 %, then replaces the screen with the next tree', async () => {
    const { navigator } = await open(newIndividualStemState);
    await fillNewTree();
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    // "Próximo" asks what should follow: "Indivíduo" for a new tree, "Fuste" for another stem of
    // the same tree.
    await answer_('Indivíduo');
    // Testing Library trims and collapses white space by default. The identity normalizer keeps
    // the leading space here, and the line breaks in the number labels, as part of the match.
    const bar = await screen.findByText(' Indivíduo salvo com sucesso.', { normalizer: (t) => t });
    // The opacity is the last component of the colour, so the pattern reads it from the end.
    expect((bar.parentElement as HTMLElement).style.backgroundColor).toMatch(/, 0\.75\)$/);
    // Tree 2 has just been saved, so the next new tree is numbered 0003.
    await waitFor(() =>
      expect(screen.getByText('Indivíduo\n0003', { normalizer: (t) => t })).toBeTruthy(),
    );
    expect(title()).toBe('Novo indivíduo');
    // A single stem route in the stack shows that the screen was replaced and not pushed on top of
    // the saved one.
    expect(navigator.routes.filter((r) => r.name === stemRoute)).toHaveLength(1);
    expect((await storedTrees()).map((t) => t.specie?.specie)).toEqual(['Ipê', 'Cedro']);
  });

  it('a failed save ends the chain: the error replaces the snackbar, no next screen', async () => {
    await open(newIndividualStemState);
    await fillNewTree();
    const db = await getDatabase();
    await db.execute('ALTER TABLE fustes RENAME TO fustes_fora');
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    await answer_('Fuste');
    expect(
      await screen.findByText('Não foi possível salvar o fuste. Tente novamente.'),
    ).toBeTruthy();
    // The number is still that of the unsaved tree, so the chain stopped before a next screen was
    // made.
    expect(screen.getByText('Indivíduo\n0002', { normalizer: (t) => t })).toBeTruthy();
    expect(bottomBarLocked()).toBe(false);
  });

  it('a viewed, unchanged stem opens the next stem at once, with the tree carried over', async () => {
    const save = vi.spyOn(StemState.prototype, 'save');
    await open((p) => storedStemState(p, 0, 0, true));
    expect(title()).toBe('Visualização do fuste');
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    await answer_('Fuste');
    await waitFor(() => expect(title()).toBe('Novo fuste'));
    expect(screen.getByText('Fuste\n02', { normalizer: (t) => t })).toBeTruthy();
    // The new stem belongs to the tree that was being viewed, so that tree's address is already
    // filled in.
    expect(field('Endereço').value).toBe('Rua A');
    expect(save).not.toHaveBeenCalled();
    expect(snackbarSlot.bars).toHaveLength(0);
  });

  it('keeps an edit made only in a tab: next saves it first', async () => {
    const { risk } = await open((p) => storedStemState(p, 0, 0, false));
    // Waits until the tab has taken over the stored assessment, so that the edit is made to loaded
    // values.
    await waitFor(() => expect(risk.valuesLoaded).toBe(true));
    act(() => (risk.consequence = 'Graves'));
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    await answer_('Indivíduo');
    await waitFor(() => expect(title()).toBe('Novo indivíduo'));
    const stored = (await storedTrees())[0]!.individualRiskAssessment!;
    // Only the consequences were set. The degree of risk follows from them and the stored
    // probabilities, and moves from "Alto" to "Moderado" by itself.
    expect([stored.consequences, stored.degreeOfRisk]).toEqual(['Graves', 'Moderado']);
  });

  it('a step after the route has gone does nothing', async () => {
    const save = vi.spyOn(StemState.prototype, 'save');
    const { navigator } = await open(newIndividualStemState);
    await fillNewTree();
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    await answer_('Indivíduo');
    await screen.findByText(' Indivíduo salvo com sucesso.', { normalizer: (t) => t });
    // The snackbar is already showing but the save has not begun, so the route disappears between
    // two steps of the chain.
    act(() => navigator.popUntil(plotRoute));
    // The pause gives a delayed step time to show itself; if it were too short, the test would
    // pass even though the save still came later.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(save).not.toHaveBeenCalled();
    expect(navigator.current?.name).toBe(plotRoute);
  });
});

describe('the stem screen: leaving', () => {
  it('an untouched stem of an assessed tree leaves without a dialog or a save', async () => {
    const save = vi.spyOn(StemState.prototype, 'save');
    const { navigator, risk } = await open((p) => storedStemState(p, 0, 0, false));
    // Filling the tabs from the stored assessment must not count as an edit, so the test leaves
    // only after the loading is done.
    await waitFor(() => expect(risk.valuesLoaded).toBe(true));
    expect(risk.riskLevel).toBe('Alto');
    // `void` discards what back() returns. act() treats a returned promise as asynchronous work
    // and would then have to be awaited.
    act(() => void navigator.back());
    await waitFor(() => expect(navigator.current?.name).toBe(plotRoute));
    expect(save).not.toHaveBeenCalled();
  });

  it('an edit made only in a tab asks to save', async () => {
    const { navigator, assessment } = await open((p) => storedStemState(p, 0, 0, false));
    await waitFor(() => expect(assessment.valuesLoaded).toBe(true));
    // The stored list holds only "Pessoas", so the second target is a change, and one that may be
    // saved.
    act(() => assessment.setListTargets(['Pessoas', 'Veículos']));
    act(() => void navigator.back());
    expect(await screen.findByText('Salvar alterações?')).toBeTruthy();
    await answer_('Descartar');
    await waitFor(() => expect(navigator.current?.name).toBe(plotRoute));
  });

  it('pests "Sim" without a text offers only to discard', async () => {
    const { navigator, assessment } = await open((p) => storedStemState(p, 0, 0, false));
    await waitFor(() => expect(assessment.valuesLoaded).toBe(true));
    // The stored answer is no pests. Changing it to yes makes a text necessary, and without one
    // the tab is in its warning state and the dialog has no "Salvar".
    act(() => assessment.setPresenceOfPests(true));
    act(() => void navigator.back());
    expect(await screen.findByText('Descartar alterações?')).toBeTruthy();
    expect(assessment.tabFormState).toBe('warning');
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: 'Salvar' })).toBeNull();
    await answer_('Cancelar');
    await waitFor(() => expect(screen.queryByText('Descartar alterações?')).toBeNull());
    expect(navigator.current?.name).toBe(stemRoute);
  });

  // The third column is the route's answer: discarding closes the screen without a value, so the
  // opener can tell it from a save.
  it.each<[string, string, boolean | undefined]>([
    ['"Salvar" saves and closes with true', 'Salvar', true],
    ['"Descartar" goes back to the plot screen', 'Descartar', undefined],
  ])('a valid change: %s', async (_name, button, value) => {
    const { navigator, answer } = await open((p) => storedStemState(p, 0, 0, false));
    await userEvent.type(field('Observação'), 'Oco');
    act(() => void navigator.back());
    await screen.findByText('Salvar alterações?');
    await answer_(button);
    await waitFor(() => expect(answer.settled).toBe(true));
    expect(answer.value).toBe(value);
    expect(navigator.current?.name).toBe(plotRoute);
  });

  it('view mode: "Editar" turns to editing on the same screen', async () => {
    const { answer, navigator } = await open((p) => storedStemState(p, 0, 0, true));
    expect(field('DAP').disabled).toBe(true);
    press('Editar');
    await waitFor(() => expect(title()).toBe('Edição do fuste'));
    expect(field('DAP').disabled).toBe(false);
    expect(page().getByRole('button', { name: 'Salvar' })).toBeTruthy();
    // The unsettled answer and the unchanged route show that editing began in place, without
    // closing and reopening the screen.
    expect([answer.settled, navigator.current?.name]).toEqual([false, stemRoute]);
  });

  it('back from view mode closes at once without a value', async () => {
    const { answer, navigator } = await open((p) => storedStemState(p, 0, 0, true));
    // No dialog is answered in this test: a stem that was only viewed has no changes to ask about.
    act(() => void navigator.back());
    await waitFor(() => expect(answer.settled).toBe(true));
    expect(answer.value).toBeUndefined();
  });
});
