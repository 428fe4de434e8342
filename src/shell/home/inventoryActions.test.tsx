/*
 * Drives the rendered home list by swipes, long presses and taps, and checks what deleting and
 * exporting show, store and hand over. Each test loads stored rows first, then opens a pane for
 * one inventory or selects several, and answers the dialog that follows. Spies on the store's
 * delete function or on the list state's export methods bring in failures, delays or a record of
 * the rows passed. Time is fake, so a result that needs a timeout appears only after `tick`, and a
 * snackbar has to be read before it runs out.
 */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as store from '../../database/deleteSoftInventories';
import { GeneralState } from '../../model/home/GeneralState';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { cards, longPress, swipeOpen, tap } from './test/homeGestures';
import { giveElementsABox, renderHome, storeInventories, tick } from './test/renderHome';
import { offlineExportTitle } from './OfflineExportWarning';

beforeEach(() => {
  vi.useFakeTimers();
  giveElementsABox();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // Let the snackbars of one test go before the next.
  await tick(6000);
  // Takes off the spies on the store module and the state's prototype, which would otherwise reach
  // into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function loadedHome(codes: number[] = [1, 2, 3]) {
  const ports = installMemoryPorts();
  await storeInventories(codes);
  const home = renderHome({ ports });
  await tick();
  return home;
}

/** Finds the text with its blanks as they are (the texts here keep two before their last words). */
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

const snackbar = () => screen.getByRole('status').textContent;

describe('deleting', () => {
  it('one inventory from its pane asks, deletes, and "DESFAZER" brings it back', async () => {
    await loadedHome();
    await swipeOpen('0002 - Inventário 2');
    await tap('excluir');
    // The question keeps two blanks before its mark, which the default normalizer would collapse
    // into one.
    expect(screen.getByText('Excluir inventário  ?', exactly)).toBeTruthy();
    await tap('Excluir');
    // This message is shown before the deletion is awaited; the tick after it gives the store and
    // the list time to follow.
    expect(snackbar()).toContain('Inventário excluído com sucesso.');
    await tick(50);
    expect(cards()).toEqual(['0003 - Inventário 3', '0001 - Inventário 1']);

    await tap('DESFAZER');
    await tick(200);
    expect(cards()).toEqual(['0003 - Inventário 3', '0002 - Inventário 2', '0001 - Inventário 1']);
  });

  it('cancelled, deletes nothing and keeps the pane open', async () => {
    await loadedHome();
    await swipeOpen('0002 - Inventário 2');
    await tap('excluir');
    // Any answer but true ends `deleteInventory` before its snackbar and the store call; "voltar"
    // in the header tells that the pane is still open.
    await tap('Cancelar');
    expect(cards()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'voltar' })).toBeTruthy();
  });

  it.each([
    {
      selected: ['0002 - Inventário 2'],
      question: 'Excluir 1 inventário  ?',
      done: '1 inventário excluído com sucesso.',
    },
    {
      selected: ['0002 - Inventário 2', '0001 - Inventário 1'],
      question: 'Excluir 2 inventários  ?',
      done: '2 inventários excluídos com sucesso.',
    },
  ])(
    'the selection of $selected.length asks "$question" and says "$done"',
    async ({ selected, question, done }) => {
      await loadedHome();
      // The long press starts the selection; from then on a plain tap adds a row instead of
      // opening it.
      await longPress(selected[0]!);
      for (const name of selected.slice(1)) await tap(name);
      await tap('excluir');
      expect(screen.getByText(question, exactly)).toBeTruthy();
      await tap('Excluir');
      expect(snackbar()).toContain(done);
      await tick(50);
      expect(cards()).toEqual([
        '0003 - Inventário 3',
        ...(selected.length === 1 ? ['0001 - Inventário 1'] : []),
      ]);
      // The search box is back, so the selection ended with the deletion.
      expect(screen.getByRole('searchbox')).toBeTruthy();
    },
  );

  it('undoes from the copies, also when pressed before the deletion has ended', async () => {
    await loadedHome();
    // Taken before the spy is set, so that the replacement can call the real function and not
    // itself.
    const original = store.deleteSoftInventories;
    const calls: boolean[] = [];
    // The deletion answers a second late, so the undo comes while it runs.
    vi.spyOn(store, 'deleteSoftInventories').mockImplementation(async (rows, options) => {
      calls.push(options?.undo ?? false);
      // Decided before the await: the undo's call lengthens `calls` meanwhile, and a later look
      // could find 2 for the first call too.
      const late = calls.length === 1;
      await original(rows, options);
      if (late) await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    await longPress('0002 - Inventário 2');
    await tap('0001 - Inventário 1');
    await tap('excluir');
    await tap('Excluir');
    await tap('DESFAZER');
    // The undo has reached the store although the deletion has not yet answered.
    expect(calls).toEqual([false, true]);
    // Outlasts the 1000 ms delay, so the late end of the deletion is included and must not remove
    // the restored rows.
    await tick(1500);
    expect(cards()).toEqual(['0003 - Inventário 3', '0002 - Inventário 2', '0001 - Inventário 1']);
  });

  it.each([
    { rows: 1, message: 'Não foi possível excluir o inventário.' },
    { rows: 2, message: 'Não foi possível excluir os inventários.' },
  ])(
    'a deletion the store refuses says "$message" and shows what is stored',
    async ({ rows, message }) => {
      await loadedHome();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The refusal makes `deleteInventories` answer false, and the failure message then follows
      // the success message already shown.
      vi.spyOn(store, 'deleteSoftInventories').mockRejectedValue(new Error('database is locked'));
      await longPress('0002 - Inventário 2');
      if (rows === 2) await tap('0001 - Inventário 1');
      await tap('excluir');
      await tap('Excluir');
      await tick(50);
      expect(snackbar()).toContain(message);
      expect(cards()).toHaveLength(3);
    },
  );

  it('a failed undo says "Não foi possível restaurar o inventário."', async () => {
    await loadedHome();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await swipeOpen('0002 - Inventário 2');
    await tap('excluir');
    await tap('Excluir');
    await tick(50);
    // Set only after the deletion has gone through, because the undo uses the same store function.
    vi.spyOn(store, 'deleteSoftInventories').mockRejectedValue(new Error('database is locked'));
    await tap('DESFAZER');
    await tick(200);
    expect(snackbar()).toContain('Não foi possível restaurar o inventário.');
    expect(cards()).toEqual(['0003 - Inventário 3', '0001 - Inventário 1']);
  });
});

describe('exporting', () => {
  it.each([
    { action: 'baixar', isDownload: true, end: ' a exportação.' },
    { action: 'compartilhar', isDownload: false, end: ' o compartilhamento.' },
  ])(
    'offline, "$action" warns first; only "Continuar" goes on',
    async ({ action, isDownload, end }) => {
      const home = await loadedHome();
      home.ports.connectivity.internet = false;
      const save = vi.spyOn(GeneralState.prototype, isDownload ? 'saveExcelAndOpen' : 'shareExcel');
      const title = offlineExportTitle(isDownload);
      // The first part ends in a blank and `end` begins with one, giving "prosseguir com  a
      // exportação." with two blanks.
      expect(title.endsWith(`prosseguir com  ${end.trim()}`)).toBe(true);

      await swipeOpen('0002 - Inventário 2');
      await tap(action);
      expect(screen.getByText(title, exactly)).toBeTruthy();
      // Closing by the barrier does not answer true, so the export stops there. The gate is free
      // again afterwards, which lets the second try show the warning anew.
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      await tick();
      expect(save).not.toHaveBeenCalled();

      await swipeOpen('0002 - Inventário 2');
      await tap(action);
      await tap('Continuar');
      expect(save).toHaveBeenCalledOnce();
      expect(save.mock.calls[0]![0].map((r) => r.codigo_inventario)).toEqual([2]);
    },
  );

  it('online, exports the selection at once, keeps it, and takes no second press meanwhile', async () => {
    await loadedHome();
    // Holds the resolver of the running export, so the test decides when it ends.
    let finish!: (value: boolean) => void;
    const save = vi
      .spyOn(GeneralState.prototype, 'saveExcelAndOpen')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await longPress('0003 - Inventário 3');
    await tap('0001 - Inventário 1');
    await tap('baixar');
    // Falls while the first export is pending, so `exportGate` drops it.
    await tap('baixar');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(save).toHaveBeenCalledOnce();
    // Row 3 was selected first and is listed first, yet the rows arrive as [1, 3].
    expect(save.mock.calls[0]![0].map((r) => r.codigo_inventario)).toEqual([1, 3]);
    finish(true);
    await tick();
    expect(screen.getByRole('button', { name: '0003 - Inventário 3', pressed: true })).toBeTruthy();
    // With the first export ended the gate is open, and the kept selection can be exported again.
    await tap('baixar');
    expect(save).toHaveBeenCalledTimes(2);
  });
});
