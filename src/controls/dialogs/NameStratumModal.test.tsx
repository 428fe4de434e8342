/*
 * Checks the stratum dialog on two levels: `saveStratum` and `stratumAreaNumber` are called
 * directly, then the rendered dialog is driven through its fields and buttons. `saveStratum`
 * changes the inventory in place, so the tests that write build their own inventory and inspect it
 * afterwards. The dialog tests run on a fake clock, because a refused confirmation shows its
 * verdict only after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sizes } from '../../model/enumerations';
import { InventoryState } from '../../model/states/inventory/InventoryState';
import { StratumState } from '../../model/states/stratum/StratumState';
import { plot, settings, statistic, stratum } from '../../model/test/editingFixtures';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { renderNavigator } from '../common/renderNavigator';
import {
  saveStratum,
  showNameStratumModal,
  stratumAreaNumber,
  usedStratumTooltip,
} from './NameStratumModal';

beforeAll(() => {
  // Fallbacks for a test DOM that lacks these methods; `??=` keeps an existing implementation.
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
});
beforeEach(() => {
  installMemoryPorts();
  // With `shouldAdvanceTime` the fake clock also follows real time, so code that waits on timers
  // does not hang, while a test can still jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

/** Strata Norte, Sul (deleted) and Leste; plots in Norte (one deleted) and in Sul. */
function inventory(): InventoryState {
  const state = new InventoryState(1, statistic(), settings());
  state.stratums = [stratum(1, 'Norte'), stratum(2, 'Sul', false), stratum(3, 'Leste')];
  state.plots = [
    plot(1, { stratum: 'Norte' }),
    plot(2, { stratum: 'Norte', active: false }),
    plot(3, { stratum: 'Sul' }),
  ];
  return state;
}

/**
 * The position goes along with the stratum because an edit replaces the list entry at that index
 * and derives the code from it.
 */
const edit = (state: InventoryState, i: number) => StratumState.fromModel(state.stratums[i]!, i);
/**
 * Plain values, with the unit's name instead of the enum object, let `toEqual` compare content and
 * order in one go.
 */
const snapshot = (state: InventoryState) =>
  state.stratums.map((s) => [s.stratumCode, s.stratumName, s.areaEstrato, s.size.name, s.active]);

describe('saveStratum', () => {
  // Two conditions are covered: a new stratum needs both texts, and its name must not be among
  // those of active strata. A deleted stratum gives its name free again.
  it.each<[string, { name: string; area: string }, boolean]>([
    ['name and area', { name: 'Oeste', area: '12,50' }, true],
    ['no name', { name: '', area: '12,50' }, false],
    ['no area', { name: 'Oeste', area: '' }, false],
    ['the name of an active stratum', { name: 'Leste', area: '12,50' }, false],
    ['the name of a deleted stratum', { name: 'Sul', area: '12,50' }, true],
  ])('a new stratum with %s: saved %s', (_name, input, saved) => {
    const state = inventory();
    expect(saveStratum(state, undefined, { ...input, unit: undefined })).toBe(saved);
    // A refusal returns before anything is written, so the list keeps its three entries and the
    // edited flag stays false.
    expect(state.stratums).toHaveLength(saved ? 4 : 3);
    expect(state.editedStratum).toBe(saved);
  });

  it('gives a new stratum the code one above the list length, deleted strata counted', () => {
    const state = inventory();
    saveStratum(state, undefined, { name: 'Oeste', area: '1.250,00', unit: Sizes.ha });
    // The list holds three strata including the deleted Sul, so the code is 3 + 1 = 4. Counting
    // only the active ones would give 3, the position of Leste.
    expect(snapshot(state)[3]).toEqual([4, 'Oeste', '1.250,00', 'ha', true]);
  });

  it('keeps the stored name, area and unit of an untouched edit and sets the code from the position', () => {
    const state = inventory();
    // A code that differs from the position shows which one wins: index 2 gives 2 + 1 = 3, and the
    // 9 is overwritten.
    state.stratums[2]!.stratumCode = 9;
    // Empty texts stand for untouched fields, so name and area fall back to the stored values, and
    // an undefined unit does the same.
    expect(saveStratum(state, edit(state, 2), { name: '', area: '', unit: undefined })).toBe(true);
    expect(snapshot(state)[2]).toEqual([3, 'Leste', '1.000,00', 'm', true]);
  });

  it('refuses an edit that types the current name again', () => {
    const state = inventory();
    // The check for used names does not exempt the stratum being edited. An untouched name field
    // avoids the refusal because it sends the empty text instead.
    expect(saveStratum(state, edit(state, 0), { name: 'Norte', area: '', unit: undefined })).toBe(
      false,
    );
  });

  it('renames the edited stratum on its active plots only', () => {
    const state = inventory();
    saveStratum(state, edit(state, 0), { name: 'Nordeste', area: '', unit: undefined });
    // Plot 1 follows the rename, plot 2 has the old name but is deleted, and plot 3 belongs to
    // another stratum.
    expect(state.plots.map((p) => p.stratum)).toEqual(['Nordeste', 'Norte', 'Sul']);
    expect(state.stratums[0]?.stratumName).toBe('Nordeste');
  });
});

describe('stratumAreaNumber', () => {
  // The last two digits are the decimals: "1.234,56" becomes 123456 and then 1234.56, while "5" is
  // padded to 005 and reads 0.05. Undefined is treated as "00", which gives 0.
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['', 0],
    ['1.234,56', 1234.56],
    ['0,05', 0.05],
    ['5', 0.05],
  ])('%s reads %d', (text, value) => expect(stratumAreaNumber(text)).toBe(value));
});

describe('NameStratumModal', () => {
  const nameField = () => screen.getByLabelText('Nome') as HTMLInputElement;
  const areaField = () => screen.getByLabelText('Área') as HTMLInputElement;
  // The drop-down's arrow is left out since it is no verdict; the remaining icons come in document
  // order, name before area.
  const markers = () =>
    [...screen.getByRole('dialog').querySelectorAll('svg[data-icon]')]
      .map((s) => s.getAttribute('data-icon'))
      .filter((icon) => icon !== 'arrowDropDown');

  it('opens a new stratum with empty fields and m² as unit', () => {
    const { open } = renderNavigator();
    open((n) => showNameStratumModal(n, inventory()));
    expect(screen.getByRole('heading').textContent).toBe('Novo estrato');
    expect([nameField().value, areaField().value]).toEqual(['', '']);
    expect(screen.getByRole('combobox', { name: 'Unidade' }).textContent).toBe('m²');
  });

  it('opens an edit with the stored name, the area read through the mask and the stored unit', () => {
    const state = inventory();
    // The stored text passes through a number on its way to the field: 12.345,67 is read as
    // 12345.67 and the mask writes it out again.
    state.stratums[0]!.areaEstrato = '12.345,67';
    state.stratums[0]!.size = Sizes.ha;
    const { open } = renderNavigator();
    open((n) => showNameStratumModal(n, state, edit(state, 0)));
    expect(screen.getByRole('heading').textContent).toBe('Edição do estrato');
    expect([nameField().value, areaField().value]).toEqual(['Norte', '12.345,67']);
    expect(screen.getByRole('combobox', { name: 'Unidade' }).textContent).toBe('ha');
  });

  it('stays open and untouched when "Confirmar" lacks the area, then marks the empty field after a second', async () => {
    const state = inventory();
    const { open } = renderNavigator();
    const answer = open((n) => showNameStratumModal(n, state));
    fireEvent.input(nameField(), { target: { value: 'Oeste' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // One millisecond short of `stratumValidationDelayMs`, so no marker may show yet; the next
    // step completes the delay.
    act(() => void vi.advanceTimersByTime(999));
    expect(markers()).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    // The filled name gets the success icon and the empty area the error icon, because a new
    // stratum has no stored area to fall back on.
    expect(markers()).toEqual(['checkCircle', 'error']);
    expect(state.stratums).toHaveLength(3);
    expect(answer.settled).toBe(false);
  });

  it('shows the error marker and the two-line tooltip for a name in use', async () => {
    const state = inventory();
    const { open } = renderNavigator();
    open((n) => showNameStratumModal(n, state));
    fireEvent.input(nameField(), { target: { value: 'Leste' } });
    // The area is filled in so that the name in use is the only reason for the refusal.
    fireEvent.input(areaField(), { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // The first step fires the delayed validation, which asks for the tooltip; the second gives
    // the tooltip time to appear.
    await act(async () => void vi.advanceTimersByTime(1000));
    await act(async () => void vi.advanceTimersByTime(200));
    expect(markers()).toContain('clearThickCircled');
    // A plain string would not match, as the text query collapses the line break before comparing.
    // The child count leaves out ancestors with the same text content.
    expect(
      screen.getByText(
        (_, e) => e?.textContent === usedStratumTooltip && e.childElementCount === 0,
      ),
    ).toBeTruthy();
  });

  it('answers true after writing a new stratum, and false from "Voltar"', async () => {
    const state = inventory();
    const { open } = renderNavigator();
    const saved = open((n) => showNameStratumModal(n, state));
    fireEvent.input(nameField(), { target: { value: 'Oeste' } });
    // The mask takes the last two digits as decimals, so 125 is stored as "1,25".
    fireEvent.input(areaField(), { target: { value: '125' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // Lets the dialog's promise settle before the answer is read.
    await act(async () => {});
    expect(saved).toEqual({ settled: true, value: true });
    expect(snapshot(state)[3]).toEqual([4, 'Oeste', '1,25', 'm', true]);

    // The same inventory is used again: "Voltar" closes without calling `saveStratum`, so the
    // count stays at the four strata of the first half.
    const back = open((n) => showNameStratumModal(n, state));
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await act(async () => {});
    expect(back).toEqual({ settled: true, value: false });
    expect(state.stratums).toHaveLength(4);
  });

  it('does nothing with a delayed validation once it has closed', async () => {
    const state = inventory();
    const { open, navigator } = renderNavigator();
    const answer = open((n) => showNameStratumModal(n, state));
    fireEvent.input(nameField(), { target: { value: 'Leste' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // Closes the dialog while the validation of the refused name is still waiting.
    act(() => void navigator.back());
    const errors = vi.spyOn(console, 'error');
    // Goes well past the one-second delay. Unmounting clears the timer, and its callback also
    // checks that the route is active, so nothing may be logged or written.
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(answer).toEqual({ settled: true, value: undefined });
    expect(errors).not.toHaveBeenCalled();
    expect(state.editedStratum).toBe(false);
  });
});
