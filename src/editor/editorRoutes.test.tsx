/*
 * Checks how the editor's routes own or lend their state, and that an offline save brings up the
 * backup reminder. The editor is rendered with a connectivity service that reports no network, on
 * ports whose clock is fixed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formatLocalDateTime } from '../lib/dateText';
import { GeneralState } from '../model/home/GeneralState';
import { InventoryState } from '../model/states/inventory/InventoryState';
import { MemoryConnectivity } from '../platform/connectivity/MemoryConnectivity';
import { installMemoryPorts } from '../platform/memoryPorts';
import { port } from '../platform/ports';
import { PlatformConnectivityDriver } from '../sync/connection/ConnectivityDriver';
import {
  ConnectivityService,
  ConnectivityServiceImpl,
} from '../sync/connection/ConnectivityService';
import { openStored } from './test/editorFixtures';
import { clearSnackbars, renderEditor } from './test/renderEditor';

beforeAll(() => {
  // The test DOM may lack these browser methods, which pointer-driven controls can call; ??= fills
  // in only what is absent.
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
});
afterEach(() => clearSnackbars());

/**
 * Months count from 0 in Date, so 2 is March, as the expected text 05/03/2024 shows.
 */
const now = new Date(2024, 2, 5, 14, 40, 0);
let connectivity: MemoryConnectivity;
beforeEach(() => {
  installMemoryPorts({ now });
  connectivity = new MemoryConnectivity({ network: false, internet: false });
});

/**
 * Lends the service at the root scope, so the routes above it can read the offline connection.
 */
function openEditor(state: InventoryState) {
  return renderEditor(state, {
    root: (scope) => {
      scope.lend(
        ConnectivityService,
        new ConnectivityServiceImpl(new PlatformConnectivityDriver(connectivity)),
      );
    },
  });
}

describe('the editor routes', () => {
  it('the editor route owns a home-list state of its own, made when read', () => {
    const harness = openEditor(openStored());
    // The state is read before the pop, since the route's scope is what gives access to it; the
    // kept reference then shows the disposal.
    const general = harness.navigator.current!.scope.read(GeneralState);
    expect(general).toBeInstanceOf(GeneralState);
    // void makes the callback return nothing, so act stays synchronous instead of treating a
    // returned promise as asynchronous work.
    act(() => void harness.navigator.pop());
    expect(general.isDisposed).toBe(true);
  });

  it('the plots page lends the editor’s inventory state', async () => {
    const state = openStored();
    const harness = openEditor(state);
    act(() => void harness.navigator.push('/inventoryTab/installments', state));
    await screen.findByRole('heading', { name: 'Parcelas' });
    expect(screen.getAllByRole('button', { name: /^Parcela / })).toHaveLength(2);
    // Takes the last close button, as more than one page may be mounted. Closing a page that was
    // only lent the state must not dispose of it.
    await userEvent.click(screen.getAllByRole('button', { name: 'fechar' }).at(-1)!);
    await screen.findByRole('heading', { name: 'Inventário' });
    expect(state.isDisposed).toBe(false);
  });

  it('an offline statistics save 31 minutes after the last stamp reminds the user over the editor', async () => {
    const preferences = port('preferences');
    // The two stamps differ so that each can be told apart: from 14:09 to the fixed 14:40 makes 31
    // minutes, while the text must show the backup time, 14:07.
    const lastOnline = new Date(2024, 2, 5, 14, 7, 0);
    await preferences.setString('DateTime', formatLocalDateTime(new Date(2024, 2, 5, 14, 9, 0)));
    await preferences.setString('DateTimeBackup', formatLocalDateTime(lastOnline));
    const state = openStored();
    openEditor(state);
    await userEvent.click(screen.getByRole('button', { name: 'Estatística' }));
    await screen.findByRole('heading', { name: 'Estatística' });
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    const reminder = await screen.findByRole('dialog');
    expect(reminder.textContent).toContain('Acesse a internet para salvar seus dados na nuvem.');
    expect(reminder.textContent).toContain('Último backup: 05/03/2024 14:07h.');
    // The statistics screen has closed; the reminder stands over the editor.
    expect(screen.getByRole('heading', { name: 'Inventário' })).toBeTruthy();
    await userEvent.click(within(reminder).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // After the reminder, the "DateTime" stamp has moved from 14:09 to the fixed time of 14:40.
    expect(await preferences.getString('DateTime')).toBe(formatLocalDateTime(now));
  });
});
