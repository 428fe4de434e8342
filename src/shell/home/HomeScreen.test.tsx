/*
 * Checks the home screen as a whole over memory ports: loading, the back key's order of
 * precedence, the return to the foreground and the periodic backup. Timers are fake, so nothing
 * that waits on one moves until a test ticks, and a test can look at the screen between two steps.
 * Most tests start from a loaded list; those about failures replace the database opening before
 * they render.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneralState } from '../../model/home/GeneralState';
import { success } from '../../lib/Result';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { backupPeriodMs, PeriodicBackupImpl } from '../../sync/backup/PeriodicBackup';
import { RunLock } from '../../sync/RunLock';
import { cards, longPress, swipeOpen } from './test/homeGestures';
import { giveElementsABox, renderHome, storeInventories, tick } from './test/renderHome';

// Fake timers go in before anything renders, so the frames and delays of the screen run on the
// test's clock.
beforeEach(() => {
  vi.useFakeTimers();
  giveElementsABox();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Stores the inventories before rendering, because the screen reads the list after its first
 * frame; the tick lets that load finish. Only code 2 is marked as modified.
 */
async function loadedHome(codes: number[] = [1, 2, 3]) {
  const ports = installMemoryPorts();
  await storeInventories(codes, (code) => ({ modified: code === 2 }));
  const home = renderHome({ ports });
  await tick();
  return home;
}

describe('the home screen', () => {
  it('loads the list after its first frame, newest first, then starts the backup once', async () => {
    const home = await loadedHome();
    expect(cards()).toEqual(['0003 - Inventário 3', '0002 - Inventário 2', '0001 - Inventário 1']);
    expect(screen.getByRole('heading', { name: 'Inventários (3)' })).toBeTruthy();
    expect(home.backup.starts).toBe(1);
  });

  // Opening the database is made to reject before the render, so the very first load fails.
  it('does not start the backup after a failed load, and shows the error page', async () => {
    const ports = installMemoryPorts();
    ports.sqlite.openDatabase = () => Promise.reject(new Error('disk I/O error'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const home = renderHome({ ports });
    await tick();
    expect(screen.getByText(/Algum erro aconteceu/)).toBeTruthy();
    expect(home.backup.starts).toBe(0);
  });

  describe('the back key', () => {
    // With both a selection and an open menu, one back press may undo only the menu; the card must
    // still read as pressed.
    it('closes an open menu first and keeps the selection', async () => {
      const home = await loadedHome();
      await longPress('0002 - Inventário 2');
      home.bloc.openDrawer();
      home.navigator.back();
      expect(home.bloc.isOpen).toBe(false);
      expect(
        screen.getByRole('button', { name: '0002 - Inventário 2', pressed: true }),
      ).toBeTruthy();
    });

    // The search box is missing while a selection is on, so its return shows that the first back
    // press ended the selection. The second press then finds nothing left to close and opens the
    // menu.
    it('clears the selection without opening the menu; the next one opens the menu', async () => {
      const home = await loadedHome();
      await longPress('0002 - Inventário 2');
      expect(screen.queryByRole('searchbox')).toBeNull();
      await tick();
      home.navigator.back();
      await tick();
      expect(home.bloc.isOpen).toBe(false);
      expect(screen.getByRole('searchbox')).toBeTruthy();
      home.navigator.back();
      expect(home.bloc.isOpen).toBe(true);
    });

    // The "voltar" button stands for an open pane and "menu" for none; the 300 ms tick lets the
    // pane finish closing.
    it('closes only an open pane', async () => {
      const home = await loadedHome();
      await swipeOpen('0003 - Inventário 3');
      expect(screen.getByRole('button', { name: 'voltar' })).toBeTruthy();
      home.navigator.back();
      await tick(300);
      expect(home.bloc.isOpen).toBe(false);
      expect(screen.queryByRole('button', { name: 'voltar' })).toBeNull();
      expect(screen.getByRole('button', { name: 'menu' })).toBeTruthy();
    });

    // A `false` from `back` means that nobody handled the key. There is no tick between the render
    // and the first press, which keeps the screen in its loading view.
    it('passes on in the loading and error views, so the app ends', async () => {
      const ports = installMemoryPorts();
      ports.sqlite.openDatabase = () => Promise.reject(new Error('disk I/O error'));
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const home = renderHome({ ports });
      // The first frame has not come yet: the loading view.
      expect(home.navigator.back()).toBe(false);
      await tick();
      expect(screen.getByText(/Algum erro aconteceu/)).toBeTruthy();
      expect(home.navigator.back()).toBe(false);
      expect(home.bloc.isOpen).toBe(false);
    });
  });

  describe('coming back to the foreground', () => {
    it('reloads quietly and closes the open pane, unless the editor asked to be left alone', async () => {
      const home = await loadedHome();
      // Spied on after the first load, so that load is not counted; the spy still calls the real
      // method, which is how card 4 can appear later.
      const reload = vi.spyOn(GeneralState.prototype, 'getInventoryList');
      await swipeOpen('0003 - Inventário 3');

      home.disregard.setDisregardBackground(true);
      home.ports.lifecycle.resume();
      await tick(300);
      expect(reload).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'voltar' })).toBeTruthy();

      // Stored while the screen is open, so the new card can only come from the reload on the next
      // resume.
      await storeInventories([4]);
      home.disregard.setDisregardBackground(false);
      home.ports.lifecycle.resume();
      await tick(300);
      expect(reload).toHaveBeenCalledExactlyOnceWith({ wasLoading: true });
      expect(cards()[0]).toBe('0004 - Inventário 4');
      expect(screen.queryByRole('button', { name: 'voltar' })).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    });

    it('changes nothing on going to the background', async () => {
      const home = await loadedHome();
      const reload = vi.spyOn(GeneralState.prototype, 'getInventoryList');
      home.ports.lifecycle.pause();
      await tick(300);
      expect(reload).not.toHaveBeenCalled();
    });
  });
});

describe('the periodic backup', () => {
  // The first showing and three returns make four showings that share one backup. If each had its
  // own timer, one period would give more than one run; the counts must be 1 after the first
  // period and 2 after the second.
  it('runs once per 120 s however often the user returns to "Início"', async () => {
    const ports = installMemoryPorts();
    await storeInventories([1]);
    let runs = 0;
    // A real backup timer around a counting task; `finally` counts a run however it ends.
    const backup = new PeriodicBackupImpl(
      { execute: () => Promise.resolve(success(undefined)).finally(() => runs++) },
      { lock: new RunLock() },
    );
    const home = renderHome({ ports, backup });
    await tick();
    for (let i = 0; i < 3; i++) {
      await home.returnHome();
      await tick();
    }
    expect(cards()).toEqual(['0001 - Inventário 1']);
    await tick(backupPeriodMs);
    expect(runs).toBe(1);
    await tick(backupPeriodMs);
    expect(runs).toBe(2);
    // The test made this backup itself, so it also disposes of it.
    backup.dispose();
  });
});
