// Opening the editor from the add button and the rows, the home tutorials,
// the review prompt and the reload after an upload, on the whole home list.
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as reads from '../../database/inventoryReads';
import { Tutorials } from '../../model/enumerations';
import { GeneralState, newInventoriesCreatedKey } from '../../model/home/GeneralState';
import { failure } from '../../lib/Result';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { ConnectionInternetAccessError } from '../../sync/connection/ConnectionFailure';
import { cards, tap } from './test/homeGestures';
import { giveElementsABox, renderHome, storeInventories, tick } from './test/renderHome';

// The clock is faked before anything renders, so the timeouts of snackbars, tutorials and reloads
// run only when `tick` moves time.
beforeEach(() => {
  vi.useFakeTimers();
  giveElementsABox();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Pending timeouts must run out while the clock is still fake; going back to real timers first
// would leave them undone.
afterEach(async () => {
  await tick(6000);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The inventories are stored before the screen renders, so its first load finds them; the tick
 * lets that load end before a test acts.
 */
async function loadedHome(codes: number[] = [1, 2]) {
  const ports = installMemoryPorts();
  await storeInventories(codes);
  const home = renderHome({ ports });
  await tick();
  return home;
}

const snackbar = () => screen.getByRole('status').textContent;
/**
 * Matches the opening words of the three tutorial descriptions, and gives null when no step is
 * showing.
 */
const tutorial = () => screen.queryByRole('dialog', { name: /Arraste|Ao segurar|Com um ou mais/ });

describe('the add button', () => {
  it('opens the editor once on a new code, however often it is pressed', async () => {
    const home = await loadedHome();
    fireEvent.click(screen.getByRole('button', { name: 'Novo inventário' }));
    // No tick stands between the two presses, so the second comes while the first is still at work
    // and is dropped. Codes 1 and 2 are stored, hence the new one is 3.
    fireEvent.click(screen.getByRole('button', { name: 'Novo inventário' }));
    await tick();
    expect(home.openings.map((o) => o.state.inventoryCode)).toEqual([3]);
    expect(screen.getByText('Editor 3')).toBeTruthy();
  });

  it('left unsaved, shows nothing and reloads nothing', async () => {
    const home = await loadedHome();
    await tap('Novo inventário');
    // Watched only from here on, so the screen's first load is not counted.
    const reload = vi.spyOn(GeneralState.prototype, 'getInventoryList');
    home.openings[0]!.close(false);
    await tick(500);
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('says "Não foi possível criar o inventário." when the store cannot be read, and opens nothing', async () => {
    const home = await loadedHome();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails only the search for the next code; the list is already loaded and must stay as it was.
    vi.spyOn(reads, 'getMaxCodigoInventario').mockRejectedValue(new Error('disk I/O error'));
    await tap('Novo inventário');
    expect(snackbar()).toContain('Não foi possível criar o inventário.');
    expect(home.openings).toEqual([]);
    expect(cards()).toEqual(['0002 - Inventário 2', '0001 - Inventário 1']);
  });
});

describe('a row', () => {
  it('opens its inventory once, however often it is tapped; a save reloads and counts a review check', async () => {
    const home = await loadedHome();
    fireEvent.click(screen.getByRole('button', { name: '0001 - Inventário 1' }));
    fireEvent.click(screen.getByRole('button', { name: '0001 - Inventário 1' }));
    await tick();
    expect(home.openings.map((o) => o.state.inventoryCode)).toEqual([1]);
    // The editor gets the inventory read whole from the store, with its plots.
    expect(home.openings[0]!.state.plots).toHaveLength(2);

    // Closing with true takes the saved path of `openInventory`: the snackbar, a reload on the
    // next animation frame and one review check, which brings the unset counter to 1.
    home.openings[0]!.close(true);
    await tick(100);
    expect(snackbar()).toContain('Inventário salvo com sucesso!');
    expect(await home.ports.preferences.getInt(newInventoriesCreatedKey)).toBe(1);
    expect(cards()).toEqual(['0002 - Inventário 2', '0001 - Inventário 1']);
  });

  it('whose inventory cannot be read shows the error page and opens no editor', async () => {
    const home = await loadedHome();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With this read failing, `retrieveInventory` gives undefined, and `openInventory` returns
    // before it pushes the editor.
    vi.spyOn(reads, 'retrieveInventario').mockRejectedValue(new Error('no such table: fustes'));
    await tap('0001 - Inventário 1');
    await tick();
    expect(screen.getByText(/Algum erro aconteceu/)).toBeTruthy();
    expect(home.openings).toEqual([]);
  });
});

describe('the tutorials and the review prompt', () => {
  /** A press of the add button whose editor stores the new inventory and closes saved. */
  async function createInventory(home: Awaited<ReturnType<typeof loadedHome>>) {
    await tap('Novo inventário');
    const opening = home.openings[home.openings.length - 1]!;
    // The row has to be in the store before the editor answers true, or the reload that follows
    // would not find it.
    await storeInventories([opening.state.inventoryCode]);
    opening.close(true);
    // Longer than the wait in `saveExisting`, because a new inventory may also start a tutorial.
    await tick(1000);
  }

  async function saveExisting(home: Awaited<ReturnType<typeof loadedHome>>) {
    await tap('0001 - Inventário 1');
    home.openings[home.openings.length - 1]!.close(true);
    await tick(100);
  }

  const counter = (home: Awaited<ReturnType<typeof loadedHome>>) =>
    home.ports.preferences.getInt(newInventoriesCreatedKey);

  // The counter runs through the whole test: the end of each tutorial counts one check (1, then
  // 2), the third creation counts none, and the saves of an existing row count 3 to 13.
  it('swipe first, keep-pressed second, then the prompt at the 3rd, 8th and 13th check', async () => {
    const home = await loadedHome([1]);

    await createInventory(home);
    expect(snackbar()).toContain('Inventário criado com sucesso!');
    expect(tutorial()?.getAttribute('aria-label')).toMatch(/^Arraste o inventário/);
    // The header offers "voltar" while the first row's pane stands open for the swipe step.
    expect(screen.getByRole('button', { name: 'voltar' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('showcase-dim'));
    // Covers the 100 ms pause in `onFinish` and what follows it: the search for a next tutorial,
    // the review check and the reload.
    await tick(300);
    expect(tutorial()).toBeNull();
    expect(await home.ports.preferences.getBool(Tutorials.dragLeft.text)).toBe(true);
    expect(await counter(home)).toBe(1);
    expect(screen.getByRole('button', { name: 'menu' })).toBeTruthy();

    await createInventory(home);
    expect(tutorial()?.getAttribute('aria-label')).toMatch(/^Ao segurar/);
    // Code 3 is the first row shown, so it is the one that `onStart` selects.
    expect(screen.getByRole('button', { name: '0003 - Inventário 3', pressed: true })).toBeTruthy();
    // Keep-pressed has two targets. This press only moves on from the check mark to the header;
    // the next one ends the tutorial and takes the selection back.
    fireEvent.click(screen.getByTestId('showcase-dim'));
    await tick();
    expect(tutorial()?.getAttribute('aria-label')).toMatch(/^Com um ou mais/);
    fireEvent.click(screen.getByTestId('showcase-dim'));
    await tick(300);
    expect(tutorial()).toBeNull();
    expect(screen.getByRole('searchbox')).toBeTruthy();
    expect(await counter(home)).toBe(2);
    expect(screen.queryByTestId('review-sheet')).toBeNull();

    // Both done: a new inventory starts no tutorial and counts no check.
    await createInventory(home);
    expect(tutorial()).toBeNull();
    expect(await counter(home)).toBe(2);

    const prompts: number[] = [];
    // The counter stands at 2, so the first save is check 3 and `check` equals the stored number
    // in each round.
    for (let check = 3; check <= 13; check++) {
      await saveExisting(home);
      if (screen.queryByTestId('review-sheet')) {
        prompts.push(check);
        // The sheet has to go before the next round, or it would be found again and counted as a
        // new prompt.
        await tap('Agora não');
      }
    }
    expect(prompts).toEqual([3, 8, 13]);
    expect(await counter(home)).toBe(13);
  }, 30_000);

  it('asks the store’s own review where the platform has one', async () => {
    const home = await loadedHome();
    home.ports.review.available = true;
    // Two checks already counted make the next save the third, the first one that prompts.
    await home.ports.preferences.setInt(newInventoriesCreatedKey, 2);
    await saveExisting(home);
    expect(home.ports.review.requests).toBe(1);
    expect(screen.queryByTestId('review-sheet')).toBeNull();
  });
});

describe('after an upload', () => {
  it('reloads quietly once per upload it saw, not while a tutorial runs', async () => {
    // Set before the screen renders, since the first load's call is what reveals the list state.
    const reload = vi.spyOn(GeneralState.prototype, 'getInventoryList');
    const home = await loadedHome();
    // The `this` of the first call is the screen's own state. It is read before `mockClear`, which
    // empties the recorded contexts.
    const state = reload.mock.contexts[0] as GeneralState;
    reload.mockClear();
    // Stored behind the screen's back: the row can appear only through the reload after the
    // upload.
    await storeInventories([3], () => ({ modified: true }));

    home.syncing(true);
    await tick();
    expect(screen.getAllByRole('button', { name: 'sincronizando' })).toHaveLength(1);
    home.syncing(false);
    await tick();
    expect(reload).toHaveBeenCalledExactlyOnceWith({ wasLoading: true });
    expect(cards()[0]).toBe('0003 - Inventário 3');
    // Time passes with no new upload, and the count must stay at one.
    await tick(500);
    expect(reload).toHaveBeenCalledOnce();

    // An upload that ends during a tutorial is held, not lost: the count stays at one until the
    // flag is cleared, then goes to two.
    state.changeTutorial(true);
    home.syncing(true);
    await tick();
    home.syncing(false);
    await tick(500);
    expect(reload).toHaveBeenCalledOnce();
    state.changeTutorial(false);
    await tick();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('a forced backup without internet shows "Sem internet"', async () => {
    const home = await loadedHome();
    await storeInventories([3], () => ({ modified: true }));
    home.ports.lifecycle.resume();
    await tick();
    // The answer is set before the press, so the forced backup fails for want of internet and the
    // dialog opens.
    home.backup.answer = failure(new ConnectionInternetAccessError());
    // The header's cloud-off button, beside the count of inventories to back up.
    fireEvent.click(screen.getAllByRole('button', { name: 'sem sincronização' })[0]!);
    await tick();
    expect(home.backup.forced).toBe(1);
    expect(screen.getByText('Sem internet')).toBeTruthy();
    await tap('Entendi');
    expect(screen.queryByText('Sem internet')).toBeNull();
  });
});
