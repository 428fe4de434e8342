/*
 * Steps the full-backup screen through a save that the test controls. The fake save keeps the
 * callbacks it is given and returns a promise the test settles, so progress, the back action and
 * the ending can each be checked while the save is still running.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../controls/common/renderNavigator';
import type { SaveCallbacks, SaveOutcome } from '../../sync/data/uploadInventories';
import { UserModel } from '../../sync/models/UserModel';
import { FirebaseSaveInventories } from './FirebaseSaveInventories';

// The void matters: Vitest treats a function returned from beforeEach as a cleanup, and the spy is
// itself a function.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/** Opens the screen over a page with a save the test steps through. */
function open() {
  // Both are assigned only when the screen calls save, so a test waits for that call before it
  // uses step or finish.
  let callbacks!: SaveCallbacks;
  let finish!: (outcome: SaveOutcome | Error) => void;
  const save = vi.fn((_list: unknown, _user: UserModel, given: SaveCallbacks) => {
    callbacks = given;
    return new Promise<SaveOutcome>((resolve, reject) => {
      // An Error makes the save fail; any other value becomes its outcome.
      finish = (o) => (o instanceof Error ? reject(o) : resolve(o));
    });
  });
  const app = renderNavigator();
  const closed = app.open((navigator) =>
    navigator.showDialog<SaveOutcome>(
      () => (
        <FirebaseSaveInventories
          inventories={[]}
          fullBackup
          user={new UserModel('u1', '')}
          save={save}
          lingerMs={0}
        />
      ),
      { dismissible: false },
    ),
  );
  const bar = () => screen.getByRole('progressbar');
  return {
    app,
    closed,
    save,
    step: (f: (c: SaveCallbacks) => void) => act(() => f(callbacks)),
    finish: (o: SaveOutcome | Error) => act(() => finish(o)),
    bar,
  };
}

describe('the full-backup screen', () => {
  it('runs the save once, shows its progress and closes with its outcome', async () => {
    const s = open();
    expect(screen.getByText('Carregando dados...')).toBeTruthy();
    expect(s.bar().textContent).toBe('0/1');
    expect(screen.getByText('Não feche o aplicativo ou desligue a internet.')).toBeTruthy();
    await vi.waitFor(() => expect(s.save).toHaveBeenCalledOnce());

    // The first call announces two images and the second reports one of them done, which turns the
    // bar from 0/1 to 1/2.
    s.step((c) => c.onSyncImages!(2));
    s.step((c) => c.onSyncNewImage!(1, 2));
    expect(screen.getByText('Sincronizando imagens...')).toBeTruthy();
    expect(s.bar().textContent).toBe('1/2');
    s.step((c) => c.onStartSyncInventories!(2));
    s.step((c) => c.onSyncNewInventorie!(2, 2));
    expect(screen.getByText('Sincronizando inventários...')).toBeTruthy();
    expect(s.bar().textContent).toBe('2/2');

    // The dialog is not dismissible, so going back during the save must leave it open.
    act(() => void s.app.navigator.back());
    expect(s.closed.settled).toBe(false);

    const outcome: SaveOutcome = { written: [1, 2], heldBack: [], complete: true };
    s.finish(outcome);
    await vi.waitFor(() => expect(s.closed.settled).toBe(true));
    expect(s.closed.value).toEqual(outcome);
    // Checked again at the end, since the re-renders caused by progress must not start a second
    // save.
    expect(s.save).toHaveBeenCalledOnce();
  });

  it('closes with no outcome when the save fails', async () => {
    const s = open();
    await vi.waitFor(() => expect(s.save).toHaveBeenCalled());
    s.finish(new Error('offline'));
    await vi.waitFor(() => expect(s.closed.settled).toBe(true));
    // An unanswered dialog would also read undefined here, which is why settled is awaited first.
    expect(s.closed.value).toBeUndefined();
  });
});
