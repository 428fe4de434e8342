/*
 * Exercises the methods tab of the editor: its choices, masked number fields, field locks and list
 * of strata. Each test prepares an InventoryState, opens the tab through the rendered editor, acts
 * on the controls and then checks both the screen and that same state object. The expectations on
 * hasModifications and savedSinceLastTime matter most in the strata tests, since they decide
 * whether leaving the editor asks about changes. Fixtures have to be adjusted before the tab is
 * opened, or inside act afterwards, so that the screen is rendered from them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Methodology, SamplingType, Sizes, YesNo } from '../model/enumerations';
import { FormSilvanoteState } from '../model/states/FormSilvanoteState';
import type { InventoryState } from '../model/states/inventory/InventoryState';
import { stratum } from '../model/test/editingFixtures';
import { installMemoryPorts } from '../platform/memoryPorts';
import { filledInventory, newInventory, openStored } from './test/editorFixtures';
import { clearSnackbars, renderEditor } from './test/renderEditor';

// The ??= operator adds these DOM methods only where the environment lacks them and keeps any
// existing implementation.
beforeAll(() => {
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
});
beforeEach(() => {
  // Gives every test its own empty in-memory storage, so inventories stored by one are not seen by
  // the next.
  installMemoryPorts();
});
afterEach(() => {
  clearSnackbars();
  vi.restoreAllMocks();
});

const { success, error } = FormSilvanoteState;

/**
 * The editor is rendered first and the tab clicked afterwards, so the returned harness already
 * shows the methods fields.
 */
async function openMethods(state: InventoryState) {
  const harness = renderEditor(state);
  await userEvent.click(screen.getByRole('tab', { name: /Métodos/ }));
  return harness;
}

/**
 * The search is limited to the named group, so a label used by more than one group, such as a yes
 * or no, still finds one button.
 */
const radio = (group: string, label: string) =>
  within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { name: label });
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Uses the query form, which gives null for an absent field; the get form used by field would
 * throw instead.
 */
const shown = (name: string) => screen.queryByLabelText(name) !== null;

/** A stored stratified inventory: strata Norte, Sul and Leste; plot 1 in Norte, plot 2 in Leste. */
function stratified(): InventoryState {
  // Sul is left without a plot on purpose: it is the stratum that can be deleted freely, while
  // Norte and Leste are in use.
  const state = openStored({
    samplingType: SamplingType.stratified,
    stratums: [stratum(1, 'Norte'), stratum(2, 'Sul'), stratum(3, 'Leste')],
  });
  state.plots[0]!.stratum = 'Norte';
  state.plots[1]!.stratum = 'Leste';
  return state;
}

/**
 * Finds the rows by their edit buttons and gives an empty list when there are none. The text of a
 * row is its name directly followed by its area, without a space between them.
 */
const stratumRows = () =>
  screen.queryAllByRole('button', { name: /^Editar estrato / }).map((b) => b.textContent);

describe('the methods fields', () => {
  it('writes each choice and marks the fields up to it, showing the sampling fields only for sampling', async () => {
    const state = newInventory();
    await openMethods(state);
    await userEvent.click(radio('Metodologia', 'Censo'));
    expect(state.inventarioValue.methodology).toBe(Methodology.census);
    // Census marks every field up to the strata: only the total area is left untouched.
    expect(state.monocultivoState).toBe(error);
    // Hidden differs from untouched: the sampling type does not apply to a census, while the total
    // area applies but has not been reached yet.
    expect(state.tipoDeAmostragemState).toBe(FormSilvanoteState.hidden);
    expect(state.areaTotalState).toBe(FormSilvanoteState.nothing);
    expect([
      shown('Área total'),
      screen.queryByRole('radiogroup', { name: 'Tipo de parcela' }),
    ]).toEqual([true, null]);

    await userEvent.click(radio('Metodologia', 'Amostragem'));
    await userEvent.click(radio('Tipo de parcela', 'Circular'));
    // The plot shape decides which measure is asked for: a circular plot shows the radius in place
    // of the area.
    expect([shown('Raio da parcela'), shown('Área da parcela')]).toEqual([true, false]);
    await userEvent.click(radio('Tipo de amostragem', 'Estratificada'));
    // With stratified sampling each stratum carries its own area, so the single total area gives
    // way to the list of strata.
    expect(shown('Área total')).toBe(false);
    expect(screen.getByRole('button', { name: /\+ Adicionar Estrato/ })).toBeTruthy();
  });

  // The last case types 100000 digit by digit. The first five digits give 10000, which is
  // accepted; the sixth would reach 100000 and is refused, so 10000 stays and the field still
  // counts as valid.
  it.each([
    ['a single digit, which the masked field reads as 5', '5', '5', success],
    ['two digits', '12', '12', success],
    ['99999', '99999', '99999', success],
    ['a figure at the limit, refused', '100000', '10000', success],
  ])('plot area: %s', async (_name, typed, held, state) => {
    const inventory = filledInventory();
    // Emptied beforehand so that the value found at the end can only come from the typing.
    inventory.inventarioValue.plotArea = '';
    await openMethods(inventory);
    const area = field('Área da parcela');
    await userEvent.clear(area);
    await userEvent.type(area, typed);
    expect(inventory.inventarioValue.plotArea).toBe(held);
    expect(inventory.areaDaParcelaState).toBe(state);
  });

  it('plot radius: 999,9 is taken, 1000,0 is refused and the last valid value stays', async () => {
    const inventory = filledInventory();
    await openMethods(inventory);
    await userEvent.click(radio('Tipo de parcela', 'Circular'));
    const radius = field('Raio da parcela');
    // The mask takes the last digit as the decimal, so 9999 reads as 999,9. The state keeps it
    // with a point and the field shows it with a comma.
    await userEvent.type(radius, '9999');
    expect(inventory.inventarioValue.plotRadius).toBe('999.9');
    // One more digit would push the value past the limit, so the keystroke leaves both the state
    // and the field as they were.
    await userEvent.type(radius, '0');
    expect(inventory.inventarioValue.plotRadius).toBe('999.9');
    expect(radius.value).toContain('999,9');
  });

  it('shows a stored total area of 0 as an empty field, and the unit list writes the unit', async () => {
    const inventory = openStored({ areaTotal: 0 });
    await openMethods(inventory);
    // A 0 shown as text would look like an area someone had entered.
    expect(field('Área total').value).toBe('');
    await userEvent.click(screen.getByRole('combobox', { name: 'Un.' }));
    await userEvent.click(await screen.findByRole('option', { name: 'm²' }));
    expect(inventory.inventarioValue.size).toBe(Sizes.m);
  });

  it('locks monoculture and measurement variable while an active plot holds an active tree', async () => {
    const inventory = openStored();
    await openMethods(inventory);
    // Trees already measured depend on both choices, so neither may change while such trees exist.
    expect(radio('Monocultivo?', 'Sim').hasAttribute('disabled')).toBe(true);
    expect(radio('Variável de Medição', 'CAP').hasAttribute('disabled')).toBe(true);
    // The state is changed directly and not through a control, so act is needed for the screen to
    // render again before the next click.
    act(() => {
      inventory.excludeParcela(0);
      inventory.excludeParcela(1);
    });
    await userEvent.click(radio('Monocultivo?', 'Sim'));
    expect(inventory.inventarioValue.monoculture).toBe(YesNo.yes);
    // The species field belongs to a monoculture, so its appearance confirms that the unlocked
    // choice took effect.
    expect(shown('Espécie')).toBe(true);
  });

  it('starts the sampling tutorial check when sampling is chosen with the total height required', async () => {
    const state = newInventory();
    // The spy is set before rendering and still calls the real method, so the first check is
    // counted and behaves as usual.
    const check = vi.spyOn(state, 'checkSettingsTutorialSampling');
    await openMethods(state);
    await userEvent.click(radio('Metodologia', 'Amostragem'));
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
  });
});

describe('the strata', () => {
  it('adds a stratum through its dialog', async () => {
    const state = filledInventory();
    state.inventarioValue.samplingType = SamplingType.stratified;
    await openMethods(state);
    // Stratified sampling without a single stratum is an error, and the stratum added below is
    // what clears it.
    expect(state.estratoState).toBe(error);
    await userEvent.click(screen.getByRole('button', { name: /\+ Adicionar Estrato/ }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('Nome'), 'Norte');
    // The mask reads the last two digits as decimals, so 150000 becomes 1.500,00 in the row.
    await userEvent.type(within(dialog).getByLabelText('Área'), '150000');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(stratumRows()).toEqual(['Norte1.500,00 m²']));
    expect(state.estratoState).toBe(success);
  });

  it('deletes an unused stratum with its question and restores it with "DESFAZER"', async () => {
    const state = stratified();
    await openMethods(state);
    await userEvent.click(screen.getByRole('button', { name: 'Excluir estrato Sul' }));
    const question = await screen.findByRole('dialog');
    // The question names the stratum by its number, 2, while the button that opened it uses the
    // name Sul.
    expect(within(question).getByText('Excluir estrato 2 ?')).toBeTruthy();
    await userEvent.click(within(question).getByRole('button', { name: 'Excluir' }));
    await screen.findByText('Estrato excluído com sucesso.');
    // Deletion only marks the stratum. It keeps its place in the list, which is why index 1 still
    // finds it and why the list on screen has to leave it out.
    expect(state.stratums[1]!.active).toBe(false);
    expect(stratumRows()).toEqual(['Norte1.000,00 m²', 'Leste1.000,00 m²']);
    expect(state.hasModifications).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'DESFAZER' }));
    await waitFor(() => expect(stratumRows()).toHaveLength(3));
    // Undoing must bring Sul back between the other two rather than at the end.
    expect(state.stratums.map((s) => s.stratumName)).toEqual(['Norte', 'Sul', 'Leste']);
    expect(state.stratums[1]!.active).toBe(true);
    // The stratum was edited during the visit: leaving still asks.
    expect(state.hasModifications).toBe(true);
  });

  it('keeps a stratum that an active plot uses, with the notice, until that plot is deleted', async () => {
    const state = stratified();
    await openMethods(state);
    await userEvent.click(screen.getByRole('button', { name: 'Excluir estrato Norte' }));
    const notice = await screen.findByRole('dialog');
    expect(notice.textContent).toContain('com o estrato Norte, não sendo possível excluí-lo');
    await userEvent.click(within(notice).getByRole('button', { name: 'OK' }));
    // Confirming the notice only closes it; the stratum must still be active.
    expect(state.stratums[0]!.active).toBe(true);

    // Plot 1 is the only plot in Norte, so deleting it frees the stratum, and the same button now
    // leads to the question instead of the notice.
    act(() => state.excludeParcela(0));
    await userEvent.click(screen.getByRole('button', { name: 'Excluir estrato Norte' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Excluir' }),
    );
    expect(state.stratums[0]!.active).toBe(false);
  });

  it('an edited stratum is confirmed and retakes the snapshot; a later plot deletion still counts', async () => {
    const state = stratified();
    await openMethods(state);
    await userEvent.click(screen.getByRole('button', { name: 'Editar estrato Leste' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.clear(within(dialog).getByLabelText('Nome'));
    await userEvent.type(within(dialog).getByLabelText('Nome'), 'Oeste');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    await screen.findByText('Estrato salvo com sucesso.');
    // Confirming the dialog on a complete inventory also saves it, without a press on the editor's
    // own save.
    expect(state.savedSinceLastTime).toBe(true);
    // Plots refer to their stratum by name, so a rename has to reach them too, or plot 2 would
    // point to a stratum that no longer exists.
    expect(state.plots[1]!.stratum).toBe('Oeste');
    // The snapshot is what later changes are compared with. It must already hold the new name,
    // otherwise the rename itself would go on counting as a change.
    expect(state.savedInventory?.stratums[2]!.stratumName).toBe('Oeste');
    // Shows that the new snapshot is independent enough of the live state for a later deletion to
    // be noticed.
    act(() => state.excludeParcela(0));
    expect(state.hasModifications).toBe(true);
  });

  it('an edit while the methods are still incomplete neither fails nor marks the inventory saved', async () => {
    const state = newInventory();
    // Only the methodology and sampling type are filled in, so the inventory is too incomplete to
    // be stored.
    const v = state.inventarioValue;
    v.methodology = Methodology.sampling;
    v.samplingType = SamplingType.stratified;
    state.stratums.push(stratum(1, 'Norte'));
    await openMethods(state);
    await userEvent.click(screen.getByRole('button', { name: 'Editar estrato Norte' }));
    const dialog = await screen.findByRole('dialog');
    // The name is not cleared first, so the typed text is appended to Norte.
    await userEvent.type(within(dialog).getByLabelText('Nome'), ' 2');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    await screen.findByText('Estrato salvo com sucesso.');
    expect(state.stratums[0]!.stratumName).toBe('Norte 2');
    // The success message refers to the stratum in memory. The flag must stay false, and the
    // change must still be reported on leaving, because nothing was stored.
    expect(state.savedSinceLastTime).toBe(false);
    expect(state.hasModifications).toBe(true);
  });
});
