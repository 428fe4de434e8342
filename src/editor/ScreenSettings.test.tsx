/*
 * Drives the field settings screen through its real route entry, with in-memory ports in place of
 * the platform and a spy in place of the backup date. Each test opens an inventory with chosen
 * settings, acts through the accessible controls, and then checks the controls, the route's
 * result, the inventory state or the stored rows. The groups follow the screen: switches and
 * bounds, the watermark's permission and coordinate questions, then saving and leaving.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getInventarios, retrieveInventario } from '../database/inventoryReads';
import type { LocationPermission } from '../platform/location/LocationService';
import { loadSettingsData } from '../model/settingsData';
import type { InventoryState } from '../model/states/inventory/InventoryState';
import { settings } from '../model/test/editingFixtures';
import type { SettingsFields } from '../model/Settings';
import { installMemoryPorts, type MemoryPorts } from '../platform/memoryPorts';
import { failedSaveMessage } from './failedSave';
import { filledInventory, openStored } from './test/editorFixtures';
import { clearSnackbars, refuseWrites, renderEditor } from './test/renderEditor';
import { editorRoutes } from './editorRoutes';
import { ScreenSettings } from './ScreenSettings';
import { SettingsState as SettingsStateToken } from '../model/states/settings/SettingsState';

/**
 * Both are replaced before each test, so a permission, a stored row or a call count cannot leak
 * into the next one.
 */
let ports: MemoryPorts;
let backupDate: ReturnType<typeof vi.fn<() => Promise<void>>>;
beforeEach(() => {
  ports = installMemoryPorts();
  backupDate = vi.fn(() => Promise.resolve());
  // Keeps console errors out of the test output; restoreAllMocks puts the real function back
  // afterwards.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  clearSnackbars();
  vi.restoreAllMocks();
});

/**
 * Keeps everything of the real route entry except its page, which is swapped only to hand in the
 * backup date spy. The default inventory is one that is already stored.
 */
function openSettings(state: InventoryState = openStored()) {
  return renderEditor(state, {
    route: '/inventoryTab/settings',
    routes: {
      '/inventoryTab/settings': {
        ...editorRoutes['/inventoryTab/settings'],
        page: () => <ScreenSettings backupDate={backupDate} />,
      },
    },
  });
}

/**
 * Only the fields a test cares about are named; the settings fixture supplies the others.
 */
function withSettings(fields: Partial<SettingsFields>): InventoryState {
  return openStored({ settings: settings(fields) });
}

/**
 * These helpers query the document at each call, so they see the current render. An element kept
 * from before a click might be out of date.
 */
const toggle = (label: string) => screen.getByRole('switch', { name: label });
const mandatory = (label: string) => screen.getByRole('checkbox', { name: `${label} obrigatório` });
const checked = (element: HTMLElement) => element.getAttribute('aria-checked') === 'true';
/**
 * Uses queryByRole because a missing box is a valid outcome here; the getBy form would throw
 * instead of returning null.
 */
const watermark = () => screen.queryByRole('checkbox', { name: "Incluir marca d'água às fotos" });
const saveButton = () => screen.getByRole('button', { name: 'Salvar' }) as HTMLButtonElement;
/**
 * Waits for the dialog and searches inside it only. The save question has a "Salvar" button of its
 * own, which a page-wide search could confuse with the one in the bottom bar.
 */
const answer = async (text: string) =>
  userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: text }));

describe('the switches and mandatory boxes', () => {
  // Starts with switch and box both on. Switching off clears both, and switching on again brings
  // back only the switch, so the box has to be ticked anew.
  it('a switch flips its field and always clears its mandatory box, which needs the switch on', async () => {
    const state = withSettings({ mandatoryPlotPhoto: true });
    openSettings(state);
    await userEvent.click(toggle('Fotos da parcela'));
    expect([checked(toggle('Fotos da parcela')), checked(mandatory('Fotos da parcela'))]).toEqual([
      false,
      false,
    ]);
    // With the switch off the box is disabled as well as clear, so a hidden field cannot be made
    // mandatory.
    expect((mandatory('Fotos da parcela') as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(toggle('Fotos da parcela'));
    expect(checked(mandatory('Fotos da parcela'))).toBe(false);
    await userEvent.click(mandatory('Fotos da parcela'));
    expect(checked(mandatory('Fotos da parcela'))).toBe(true);
  });

  // Both photo switches start on. One switched off leaves the box visible, the second hides it,
  // and switching one on again shows it still ticked: hiding never touches the stored value.
  it('the watermark box shows only while plot or individual photos are on, keeping its value', async () => {
    const state = withSettings({ includeWatermarkOnPhotos: true });
    openSettings(state);
    await userEvent.click(toggle('Fotos da parcela'));
    expect(watermark()).not.toBeNull();
    await userEvent.click(toggle('Fotos do indivíduo'));
    expect(watermark()).toBeNull();
    await userEvent.click(toggle('Fotos do indivíduo'));
    expect(checked(watermark()!)).toBe(true);
  });

  // The last column is the expected pair of switch and box. Confirming on the switch clears both,
  // confirming on the box clears the box alone, and "Ignorar" leaves both as they were.
  it.each([
    ['switching off with the box ticked, confirmed', 'switch', true, 'Confirmar', [false, false]],
    ['switching off with the box ticked, ignored', 'switch', true, 'Ignorar', [true, true]],
    ['clearing the ticked box, confirmed', 'box', true, 'Confirmar', [true, false]],
    ['clearing the ticked box, ignored', 'box', true, 'Ignorar', [true, true]],
  ] as const)('total height: %s', async (_name, control, ticked, reply, after) => {
    openSettings(withSettings({ mandatoryTotalHeight: ticked }));
    await userEvent.click(
      control === 'switch' ? toggle('Altura total') : mandatory('Altura total'),
    );
    // The wording shows which question was asked: one warns about disabling the field, the other
    // about making it optional.
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(
      control === 'switch' ? 'Ao desabilitar a altura total' : 'Ao tornar a altura total opcional',
    );
    await answer(reply);
    // The new values are written only after the answer has been handled, so the check waits until
    // the dialog is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([checked(toggle('Altura total')), checked(mandatory('Altura total'))]).toEqual(after);
  });

  // The question needs switch and box both on. Here the first click switches off with the box
  // clear and the second switches on, so neither meets the condition.
  it('total height: switching off with the box clear, or on, asks nothing', async () => {
    openSettings(withSettings({ mandatoryTotalHeight: false }));
    await userEvent.click(toggle('Altura total'));
    await userEvent.click(toggle('Altura total'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(checked(toggle('Altura total'))).toBe(true);
  });

  it('shows the bounds as stored, a bound of 0 as empty, and writes what is typed', async () => {
    const state = withSettings({ dapSmaller: 0, dapBigger: 120.5 });
    const harness = openSettings(state);
    // The bounds come first on the page, so the first two text boxes are the lower and upper
    // diameter limits.
    const [low, high] = screen.getAllByRole('textbox').slice(0, 2) as HTMLInputElement[];
    expect(low!.value).toBe('');
    expect(high!.value).toBe('≤ 120,5 cm');
    // The mask keeps one decimal, so the digits 105 end up as 10.5.
    await userEvent.type(low!, '105');
    // Reads the settings from the scope of the route on top, which shows that typing reaches the
    // state before any save.
    expect(harness.navigator.current!.scope.read(SettingsStateToken).settingsValue.dapSmaller).toBe(
      10.5,
    );
  });
});

describe('the watermark', () => {
  // In order: the case name, the permission held at the start, the reply to a permission request,
  // whether the box ends up ticked, and the debug lines expected. The reply is undefined where no
  // request is made, and 'error' makes the request itself fail.
  type Case = [
    string,
    LocationPermission,
    LocationPermission | 'error' | undefined,
    boolean,
    string[],
  ];
  // A plain refusal still ends with the box ticked, while a permanent denial or a failing request
  // leaves it clear. Only a starting value of 'denied' leads to a request; the permanent denial
  // logs the check and stops there.
  const cases: Case[] = [
    ['granted', 'whileInUse', undefined, true, ['Checando permissão...', 'App já tem permissão!']],
    [
      'denied, then granted',
      'denied',
      'whileInUse',
      true,
      [
        'Checando permissão...',
        '[Não tem permissão!]: App solicitando permissão...',
        'Usuário deu permissão ao app!',
      ],
    ],
    [
      'denied, then refused',
      'denied',
      'denied',
      true,
      [
        'Checando permissão...',
        '[Não tem permissão!]: App solicitando permissão...',
        'Usuário não deu permissão ao app: denied',
      ],
    ],
    ['denied for ever', 'deniedForever', undefined, false, ['Checando permissão...']],
    [
      'a request that fails',
      'denied',
      'error',
      false,
      [
        'Checando permissão...',
        '[Não tem permissão!]: App solicitando permissão...',
        'Error: sem serviço',
      ],
    ],
  ];

  // The box opens a dialog first, and the permission is handled after its "OK". Only the failing
  // request adds a second dialog, which needs an "OK" of its own.
  it.each(cases)('permission %s', async (_name, permission, reply, on, lines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    ports.location.permission = permission;
    if (reply === 'error') ports.location.permissionRequestError = new Error('sem serviço');
    else ports.location.permissionAnswer = reply;
    openSettings(withSettings({}));
    await userEvent.click(watermark()!);
    await answer('OK');
    if (reply === 'error') {
      const notice = await screen.findByRole('dialog');
      expect(notice.textContent).toContain(
        'Silvanote não possui permissão de acesso à localização',
      );
      await answer('OK');
    }
    await waitFor(() => expect(checked(watermark()!)).toBe(on));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the first argument of each call is collected. A failing request logs its error as a
    // second argument, which is checked separately below.
    const logged = debug.mock.calls.map((call) => String(call[0]));
    // Comparing the whole list also fails on an extra, missing or reordered line.
    expect(logged).toEqual(lines);
    if (reply === 'error') expect(String(debug.mock.calls.at(-1)?.[1])).toContain('sem serviço');
  });

  // Unticking needs neither permission nor coordinates, so the box is clear right after the click,
  // without a dialog.
  it('turns off at once, with its line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    openSettings(withSettings({ includeWatermarkOnPhotos: true }));
    await userEvent.click(watermark()!);
    expect(checked(watermark()!)).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(debug).toHaveBeenCalledWith("Inclusão de marca d'agua desabilitada!");
  });

  // The last column is the expected pair of plot and individual coordinate switches. With plot
  // photos alone, "Ativar" switches on the plot coordinates and leaves the individual ones off,
  // giving true and false.
  it.each([
    [
      'only plot photos on',
      { additionalIndividualPhoto: false },
      'Campo de coordendas da parcela inativo',
      [true, false],
    ],
    [
      'only individual photos on',
      { additionalPlotPhoto: false },
      'Campo de coordendas do indivíduo inativo',
      [false, true],
    ],
    ['both photos on', {}, 'Campo de coordendas da parcela e do indivíduo inativos', [true, true]],
  ] as const)(
    'with %s and no coordinates, "Ativar" switches the coordinates on',
    async (_name, photos, title, after) => {
      // The permission steps log to the console; the lines are not checked in this test, so they
      // are silenced.
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      openSettings(
        withSettings({
          additionalPlotCoordinate: false,
          additionalIndividualCoordinate: false,
          ...photos,
        }),
      );
      // Two dialogs follow the click: one closed with "OK", then the question about the inactive
      // coordinates, whose title depends on which photos are on.
      await userEvent.click(watermark()!);
      await answer('OK');
      expect((await screen.findByRole('dialog')).textContent).toContain(title);
      await answer('Ativar');
      await waitFor(() => expect(checked(watermark()!)).toBe(true));
      expect([
        checked(toggle('Coordenadas da parcela')),
        checked(toggle('Coordenadas do indivíduo')),
      ]).toEqual(after);
      // "Ativar" makes the coordinates available but not required.
      expect(checked(mandatory('Coordenadas da parcela'))).toBe(false);
    },
  );

  // The coordinate question does not depend on the permission result. Only plot photos are on and
  // their coordinates are off, so it is asked even though the box cannot be ticked.
  it('denied for ever still asks about the coordinates, and leaves the box clear', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    ports.location.permission = 'deniedForever';
    openSettings(
      withSettings({ additionalPlotCoordinate: false, additionalIndividualPhoto: false }),
    );
    await userEvent.click(watermark()!);
    await answer('OK');
    // Ignoring the question must leave the coordinate switch off, as the last check confirms.
    await answer('Ignorar');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(checked(watermark()!)).toBe(false);
    expect(checked(toggle('Coordenadas da parcela'))).toBe(false);
  });
});

describe('saving the field settings', () => {
  // Without changes, back closes the route directly, with no save question.
  it('"Salvar" is grey and does nothing while nothing changed; back closes with false', async () => {
    const harness = openSettings();
    expect(saveButton().disabled).toBe(true);
    harness.navigator.back();
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // One save has several effects: the inventory in memory, the defaults, the database row, the
  // saved mark and the backup date. Each is checked on its own, because any of them could be
  // missing while the route still closes with true.
  it('writes the inventory and the defaults, marks the editor saved and closes with true', async () => {
    const state = openStored();
    const harness = openSettings(state);
    await userEvent.click(toggle('Número da plaqueta'));
    await userEvent.click(saveButton());
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(true);
    expect(state.settings.additionalPlatelet).toBe(true);
    expect(state.savedSinceLastTime).toBe(true);
    expect((await loadSettingsData()).additionalPlatelet).toBe(true);
    // Reads the inventory back from the database, so a change made only in memory would not pass.
    const [row] = await getInventarios();
    expect((await retrieveInventario(row!)).settings.additionalPlatelet).toBe(true);
    expect(backupDate).toHaveBeenCalledOnce();
  });

  // Saving the settings does not wait for a complete inventory: allOk is still false afterwards,
  // yet the row is stored under code 8.
  it('an inventory without plots is written too, and the editor is marked saved', async () => {
    const state = filledInventory();
    const harness = openSettings(state);
    await userEvent.click(toggle('Número da plaqueta'));
    await userEvent.click(saveButton());
    await waitFor(() => expect(harness.result.value).toBe(true));
    expect(state.allOk).toBe(false);
    expect(state.savedSinceLastTime).toBe(true);
    expect((await getInventarios()).map((r) => r.codigo_inventario)).toEqual([8]);
  });

  it('a refused write keeps the screen and its edits, sets nothing and starts no backup date', async () => {
    const state = openStored();
    // Kept to compare by identity: after a refused write the inventory must hold this very object
    // again, not an equal copy.
    const before = state.settings;
    const harness = openSettings(state);
    // Writes are refused only after the screen is open, and stay refused until restore is called
    // below.
    const refusal = await refuseWrites();
    await userEvent.click(toggle('Número da plaqueta'));
    await userEvent.click(saveButton());
    await screen.findByText(failedSaveMessage);
    expect(harness.result.closed).toBe(false);
    expect(state.settings).toBe(before);
    expect(state.savedSinceLastTime).toBe(false);
    expect(checked(toggle('Número da plaqueta'))).toBe(true);
    expect(backupDate).not.toHaveBeenCalled();

    // The edit survived the refusal, so a second tap on "Salvar" is enough. The single backup date
    // call belongs to this attempt.
    await refusal.restore();
    await userEvent.click(saveButton());
    await waitFor(() => expect(harness.result.value).toBe(true));
    expect(backupDate).toHaveBeenCalledOnce();
  });

  it('a second tap while the save runs writes nothing more', async () => {
    const state = openStored();
    // The spy still calls the real save, so the route can close as usual.
    const save = vi.spyOn(state, 'save');
    const harness = openSettings(state);
    await userEvent.click(toggle('Número da plaqueta'));
    // All three actions happen in one act without awaiting the first save. The second tap and the
    // back action therefore arrive while it runs, and both must be dropped: the result stays true.
    act(() => {
      fireEvent.click(saveButton());
      fireEvent.click(saveButton());
      harness.navigator.back();
    });
    await waitFor(() => expect(harness.result.value).toBe(true));
    expect(save).toHaveBeenCalledTimes(1);
    expect(backupDate).toHaveBeenCalledOnce();
  });

  // An undefined reply stands for a tap beside the dialog. The last column is at once the route's
  // result, the stored flag and whether a backup date is due.
  it.each([
    ['dismissed: stays', undefined, false],
    ['"Descartar": closes with false', 'Descartar', false],
    ['"Salvar": saves and closes with true', 'Salvar', true],
  ] as const)('leaving with changes, the save question %s', async (_name, reply, saved) => {
    const state = openStored();
    const harness = openSettings(state);
    await userEvent.click(toggle('Número da plaqueta'));
    await userEvent.click(screen.getByRole('button', { name: 'fechar' }));
    await screen.findByRole('dialog');
    // Dismissing is neither yes nor no, so the route stays open and the checks on its result do
    // not apply.
    if (reply === undefined) {
      await userEvent.click(screen.getByTestId('dialog-barrier'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(harness.result.closed).toBe(false);
      return;
    }
    await answer(reply);
    await waitFor(() => expect(harness.result.closed).toBe(true));
    expect(harness.result.value).toBe(saved);
    expect(state.settings.additionalPlatelet).toBe(saved);
    expect(backupDate).toHaveBeenCalledTimes(saved ? 1 : 0);
  });
});
