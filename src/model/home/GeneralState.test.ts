/*
 * Runs GeneralState against an in-memory store and recording doubles for the cloud, the
 * spreadsheet export, the share sheet and the review prompt. The doubles read module-level
 * variables that beforeEach resets, so a test steers them by assigning a variable and then reads
 * what was recorded. Most tests start from a list that is already loaded, act on the state and
 * compare the view state, the shown rows and the recorded calls. Preferences and files come from
 * the memory ports, which must be installed before the state uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../lib/Log';
import { installMemoryPorts, type MemoryPorts } from '../../platform/memoryPorts';
import type { Inventory } from '../entities/Inventory';
import type { ShareAnswer } from '../states/FileSharer';
import { EnumGeneralState, ListState, Methodology, Tutorials } from '../enumerations';
import { InventoryDB } from '../records/InventoryDB';
import { RecordingShowCase, storedInventory } from '../test/editingFixtures';
import { GeneralState, newInventoriesCreatedKey } from './GeneralState';
import type { GeneralStateServices, HomeListStore } from './homeListServices';

/**
 * The given fields are spread last, so a test can override the name, or any other default set
 * here, for a single row.
 */
function row(code: number, fields: Parameters<typeof storedInventory>[0] = {}): InventoryDB {
  return InventoryDB.fromAppModel(
    storedInventory({ inventoryCode: code, name: `Inventário ${code}`, plots: [], ...fields }),
  );
}

/** The store as the home list sees it, kept in memory. */
class MemoryStore implements HomeListStore {
  failing = false;
  constructor(public rows: InventoryDB[]) {}

  async getInventarios(): Promise<InventoryDB[]> {
    if (this.failing) throw new Error('disk I/O error');
    // A copy keeps the caller from holding the store's own array.
    return [...this.rows];
  }

  async deleteSoftInventories(rows: readonly InventoryDB[], { undo = false } = {}): Promise<void> {
    if (this.failing) throw new Error('database is locked');
    // Rows are matched by code, not by identity, so a caller may pass a row object built
    // separately from the stored one.
    const codes = new Set(rows.map((r) => r.codigo_inventario));
    // Changed rows are rebuilt and the others kept in place, so the stored order, and with it the
    // numbering of the list, survives a delete and its undo. The row objects a test already holds
    // keep their old active value.
    this.rows = this.rows.map((r) =>
      codes.has(r.codigo_inventario)
        ? InventoryDB.fromJSON({ ...r.toMap(), active: undo ? 1 : 0 })
        : r,
    );
  }

  async retrieveInventario(r: InventoryDB): Promise<Inventory> {
    if (this.failing) throw new Error('no such table: fustes');
    return storedInventory({ inventoryCode: r.codigo_inventario });
  }
}

/**
 * Shared by the doubles and the tests. Everything here except store is set again before each test;
 * store is assigned by loaded or by the test itself.
 */
let ports: MemoryPorts;
let store: MemoryStore;
let pushed: { path: string; value: unknown }[];
let userId: string | undefined;
let reviews: number;
let shared: { paths: readonly string[]; anchor: unknown }[];
let opened: string[];
let exportPaths: { downloads: string | undefined; documents: string | undefined };
/** Each saveExcel call's `local`, in order. */
let saves: boolean[];
let failing: { save?: boolean; open?: boolean; share?: boolean };
let shareAnswer: ShareAnswer;

/**
 * The store is taken when this is called, so it must be assigned first. The user id, export paths,
 * failure switches and share answer are read at each call, so a test may change them after the
 * state has been built.
 */
function services(): GeneralStateServices {
  return {
    store,
    cloud: {
      currentUserId: () => userId,
      push: async (path, value) => void pushed.push({ path, value }),
    },
    excel: {
      async saveExcel(_rows, _context, withAddress, { local = false } = {}) {
        expect(withAddress).toBe(true);
        // Recorded before the failure switch is looked at, so an export that throws is counted
        // too.
        saves.push(local);
        if (failing.save) throw new Error('no such table: fustes');
        const path = local ? exportPaths.documents : exportPaths.downloads;
        // saveExcelAndOpen asks the files port whether the path exists before it opens it, so
        // returning a path alone would look like a missing file and cause a second export.
        if (path !== undefined) await ports.files.write(path, 'xlsx');
        return path;
      },
      async openFile(path) {
        if (failing.open) throw new Error('opener gone');
        opened.push(path);
      },
    },
    share: {
      async shareFiles(paths, anchor) {
        if (failing.share) throw new Error('share sheet gone');
        shared.push({ paths, anchor });
        return shareAnswer;
      },
    },
    showReview: async () => void reviews++,
  };
}

/**
 * Waits for the first load to finish, so a failure a test switches on afterwards hits only the
 * later calls.
 */
async function loaded(rows: InventoryDB[]): Promise<GeneralState> {
  store = new MemoryStore(rows);
  const state = new GeneralState(services());
  await state.getInventoryList();
  return state;
}

/**
 * Pairs of the number in the reversed list and the inventory code, in shown order.
 */
const codes = (state: GeneralState) =>
  state.filteredList?.map(([index, r]) => [index, r.inventory.codigo_inventario]);

beforeEach(() => {
  ports = installMemoryPorts();
  pushed = [];
  userId = 'uid-1';
  reviews = 0;
  shared = [];
  opened = [];
  saves = [];
  failing = {};
  shareAnswer = 'shared';
  exportPaths = {
    downloads: '/downloads/silvanote_x.xlsx',
    documents: '/documents/silvanote_x.xlsx',
  };
  // The failure paths write to console.error; the mock keeps expected errors out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the shown list', () => {
  it('shows the newest first, numbered in the reversed list, and selects through those numbers', async () => {
    const state = await loaded([row(1), row(2), row(3)]);
    expect(state.state).toBe(EnumGeneralState.loaded);
    expect(codes(state)).toEqual([
      [0, 3],
      [1, 2],
      [2, 1],
    ]);
    state.setSelectedFirst(true);
    // Shown number 0 maps back to stored position 3 - 1 - 0 = 2, which is the row with code 3.
    expect(state.inventoryList?.[2]?.selected).toBe(true);
    expect(state.listSelected.map((r) => r.codigo_inventario)).toEqual([3]);
  });

  it('never shows a deleted row, not even when it matches the search', async () => {
    const state = await loaded([row(1), row(2, { active: false, name: 'Fazenda' }), row(3)]);
    // Numbers are given before inactive rows are dropped, so the deleted row leaves a gap at 1.
    // Closing the gap would break the conversion from a shown number to a stored position.
    expect(codes(state)).toEqual([
      [0, 3],
      [2, 1],
    ]);
    state.onChangeSearchFilter('fazenda');
    expect(codes(state)).toEqual([]);
    expect(state.hasAnyoneVisible(state.inventoryList!, 'fazenda')).toBe(false);
  });

  // Each text hits a different field: the code padded to four digits, the month inside the
  // formatted date, the methodology label, the name, and the location all three rows share.
  // Capitals match because both the search text and the fields are lowered.
  it.each([
    ['0007', [7]],
    ['/03/', [8]],
    ['CENSO', [9]],
    ['MATA', [8]],
    ['lavras', [9, 8, 7]],
    ['nada', []],
  ])('a search for %j finds %j', async (text, found) => {
    const state = await loaded([
      row(7, { date: new Date(2024, 1, 10) }),
      row(8, { date: new Date(2024, 2, 5), name: 'Mata Ciliar' }),
      row(9, { date: new Date(2024, 4, 1), methodology: Methodology.census }),
    ]);
    state.onChangeSearchFilter(text);
    expect(state.isFiltering).toBe(true);
    expect(state.filteredList?.map(([, r]) => r.inventory.codigo_inventario)).toEqual(found);
  });

  it('gives each row its five search texts', async () => {
    // Months count from 0 in the Date constructor, so month 2 is March and the text reads
    // 05/03/2024. The absent description becomes an empty text and keeps its place among the five.
    const [r] = [row(7, { description: undefined, date: new Date(2024, 2, 5) })];
    const state = await loaded([r!]);
    expect(state.filterFields(r!)).toEqual([
      '0007 - inventário 7',
      '05/03/2024',
      'lavras',
      '',
      'amostragem',
    ]);
  });

  it('selection after a search picks the first shown row', async () => {
    const state = await loaded([
      row(1, { name: 'Alfa' }),
      row(2, { name: 'Beta' }),
      row(3, { name: 'Gama' }),
    ]);
    state.onChangeSearchFilter('beta');
    // Beta has number 1 in the reversed list, so position 3 - 1 - 1 = 1 is selected. Using the
    // place in the filtered list, 0, would have picked Gama.
    state.setSelectedFirst(true);
    expect(state.listSelected.map((r) => r.codigo_inventario)).toEqual([2]);
    expect(state.listState).toBe(ListState.selecting);
    // setSelected takes a stored position and ignores the search, so this selects Alfa although
    // the filter hides it. The selected rows then come back in stored order, not in the order they
    // were chosen.
    state.setSelected(0, true);
    expect(state.listSelectedCount).toBe(2);
    expect(state.listSelected.map((r) => r.codigo_inventario)).toEqual([1, 2]);
    state.clearSelected();
    expect(state.listState).toBe(ListState.normal);
  });

  it('an absent or empty list ignores selection', async () => {
    store = new MemoryStore([]);
    // The list is never loaded here, so inventoryList is still undefined and the getters must fall
    // back to their neutral values.
    const state = new GeneralState(services());
    state.setSelectedFirst(true);
    expect(state.filteredList).toBeUndefined();
    expect([state.listState, state.listSelectedCount, state.listSelected]).toEqual([
      ListState.normal,
      0,
      [],
    ]);
  });
});

describe('deleting and restoring', () => {
  it('deletes, reloads without selection or open row, and undoes', async () => {
    const state = await loaded([row(1), row(2), row(3)]);
    state.setSelected(0, true);
    state.isOpen = 2;
    const seen: EnumGeneralState[] = [];
    state.addListener(() => seen.push(state.state));
    // Taken before the delete, which clears the selection; the undo below needs the same rows.
    const rows = state.listSelected;
    expect(await state.deleteInventories(rows)).toBe(true);
    expect(seen).toContain(EnumGeneralState.loading);
    expect(state.state).toBe(EnumGeneralState.loaded);
    expect(state.isOpen).toBeUndefined();
    expect(state.listSelectedCount).toBe(0);
    // The row with code 1 was at stored position 0, so it had the last number, and hiding it
    // leaves the other numbers unchanged.
    expect(codes(state)).toEqual([
      [0, 3],
      [1, 2],
    ]);
    expect(await state.undeleteInventories(rows)).toBe(true);
    expect(codes(state)?.map(([, c]) => c)).toEqual([3, 2, 1]);
  });

  it('a failed delete reloads the list and says so; it never stays loading', async () => {
    const state = await loaded([row(1), row(2)]);
    // Only the delete is made to fail. Setting store.failing would also break the reload, and the
    // state would end as error instead of loaded.
    store.deleteSoftInventories = async () => {
      throw new Error('database is locked');
    };
    const log = vi.spyOn(Log.prototype, 'addLog');
    expect(await state.deleteInventories([row(1)])).toBe(false);
    expect(state.state).toBe(EnumGeneralState.loaded);
    expect(codes(state)?.map(([, c]) => c)).toEqual([2, 1]);
    expect(log.mock.calls.at(-1)?.[0]).toContain('database is locked');
  });
});

describe('load failures', () => {
  it('shows the error page, keeps the old rows and reports to the signed-in user', async () => {
    const state = await loaded([row(1)]);
    store.failing = true;
    await state.getInventoryList();
    expect(state.state).toBe(EnumGeneralState.error);
    // inventoryList is replaced only after a successful read, so the earlier row is still there
    // behind the error page.
    expect(state.inventoryList).toHaveLength(1);
    expect(pushed).toEqual([{ path: 'bugs/uid-1', value: 'Error: disk I/O error' }]);
  });

  it('reports nothing when nobody is signed in', async () => {
    userId = undefined;
    store = new MemoryStore([]);
    store.failing = true;
    const state = new GeneralState(services());
    await state.getInventoryList();
    expect(state.state).toBe(EnumGeneralState.error);
    expect(pushed).toEqual([]);
  });

  // The rejected push is caught inside the report, so the load still resolves and the state shows
  // only the original failure.
  it('a report that fails is no failure of its own', async () => {
    store = new MemoryStore([]);
    store.failing = true;
    const state = new GeneralState({
      ...services(),
      cloud: { currentUserId: () => 'uid-1', push: () => Promise.reject(new Error('offline')) },
    });
    await expect(state.getInventoryList()).resolves.toBeUndefined();
    expect(state.state).toBe(EnumGeneralState.error);
  });
});

describe('reading one inventory for the editor', () => {
  it('shows the list loaded at once and answers the inventory', async () => {
    const state = await loaded([row(4)]);
    // Not awaited yet: the state goes to loading and back to loaded within the call itself, before
    // the read settles.
    const read = state.retrieveInventory(row(4));
    expect(state.state).toBe(EnumGeneralState.loaded);
    expect((await read)?.inventoryCode).toBe(4);
  });

  it('a failed read answers nothing, shows the error page, logs and reports', async () => {
    const state = await loaded([row(4)]);
    store.failing = true;
    const log = vi.spyOn(Log.prototype, 'addLog');
    expect(await state.retrieveInventory(row(4))).toBeUndefined();
    // The failure handler runs after the call has already set loaded, so error is the state that
    // remains.
    expect(state.state).toBe(EnumGeneralState.error);
    expect(log).toHaveBeenCalledWith('Error: no such table: fustes');
    expect(pushed).toEqual([{ path: 'bugs/uid-1', value: 'Error: no such table: fustes' }]);
  });
});

describe('export', () => {
  it('shares the workbook from the documents folder, anchored on the upper half', async () => {
    const state = await loaded([row(1)]);
    expect(await state.shareExcel([row(1)], { width: 400, height: 800 })).toBe(true);
    expect(shared).toEqual([
      {
        paths: ['/documents/silvanote_x.xlsx'],
        anchor: { left: 0, top: 0, width: 400, height: 400 },
      },
    ]);
    // Without a documents path the export yields no file, so the answer is false and the share
    // sheet is not asked.
    exportPaths.documents = undefined;
    expect(await state.shareExcel([row(1)], { width: 400, height: 800 })).toBe(false);
  });

  // The second case goes through both exports: the first gives no path, so the local one supplies
  // the file. In the last case both give none and the opener is not called.
  it.each([
    [
      'the Downloads file',
      '/downloads/silvanote_x.xlsx',
      '/documents/silvanote_x.xlsx',
      true,
      ['/downloads/silvanote_x.xlsx'],
    ],
    [
      'the documents file when no Downloads file results',
      undefined,
      '/documents/silvanote_x.xlsx',
      true,
      ['/documents/silvanote_x.xlsx'],
    ],
    ['nothing when no file results', undefined, undefined, false, []],
  ])('opens %s', async (_name, downloads, documents, answer, openedPaths) => {
    exportPaths = { downloads, documents };
    const state = await loaded([row(1)]);
    expect(await state.saveExcelAndOpen([row(1)])).toBe(answer);
    expect(opened).toEqual(openedPaths);
  });

  // Closing the sheet counts as success because the file did reach it; only an unavailable sheet
  // or a thrown error answers false. In every case there is exactly one export, into the documents
  // folder.
  it.each([
    ['the sheet takes it', 'shared', {}, true],
    ['the user closes the sheet', 'cancelled', {}, true],
    ['the device has no share sheet', 'unavailable', {}, false],
    ['the export fails', 'shared', { save: true }, false],
    ['the share sheet fails', 'shared', { share: true }, false],
  ] as const)('a share where %s answers %s, never raising', async (_n, answer, fails, expected) => {
    shareAnswer = answer;
    failing = { ...fails };
    const state = await loaded([row(1)]);
    expect(await state.shareExcel([row(1)], { width: 400, height: 800 })).toBe(expected);
    expect(saves).toEqual([true]);
  });

  it('a failed build is neither retried nor raised: one export, one answer false', async () => {
    failing = { save: true };
    const state = await loaded([row(1)]);
    expect(await state.saveExcelAndOpen([row(1)])).toBe(false);
    // A thrown error leaves the method at once; the second export is tried only after a missing
    // path or a missing file.
    expect(saves).toEqual([false]);
    expect(opened).toEqual([]);
  });

  it('retries into the documents folder only when the Downloads file is missing', async () => {
    const state = await loaded([row(1)]);
    expect(await state.saveExcelAndOpen([row(1)])).toBe(true);
    expect(saves).toEqual([false]);
    exportPaths.downloads = '/downloads/gone.xlsx';
    saves = [];
    // Bound before the spy replaces the method, so the mock can pass other paths on to the real
    // write without calling itself.
    const write = ports.files.write.bind(ports.files);
    vi.spyOn(ports.files, 'write').mockImplementation(async (path, data) => {
      // Drops the write for this one path: the export still answers it, but the existence check
      // finds no file there, which leads to the local export.
      if (path !== '/downloads/gone.xlsx') await write(path, data);
    });
    expect(await state.saveExcelAndOpen([row(1)])).toBe(true);
    expect(saves).toEqual([false, true]);
    expect(opened.at(-1)).toBe('/documents/silvanote_x.xlsx');
  });

  it('a failing opener answers false instead of raising', async () => {
    failing = { open: true };
    const state = await loaded([row(1)]);
    expect(await state.saveExcelAndOpen([row(1)])).toBe(false);
  });
});

describe('tutorials and the review prompt', () => {
  // The drag step comes first whatever the counter says. The second step also needs a counter of
  // at least 1, so with the first done, 0 starts nothing and 1 starts keepPressed.
  it.each([
    [undefined, undefined, 0, Tutorials.dragLeft],
    [true, undefined, 0, undefined],
    [true, undefined, 1, Tutorials.keepPressed],
    [true, true, 5, undefined],
  ])(
    'dragLeft done %s, keepPressed done %s, counter %i: starts %s',
    async (drag, keep, n, started) => {
      const state = await loaded([row(1)]);
      if (drag) await state.setDoneTutorial(Tutorials.dragLeft);
      if (keep) await state.setDoneTutorial(Tutorials.keepPressed);
      await ports.preferences.setInt(newInventoriesCreatedKey, n);
      const showCase = new RecordingShowCase<Tutorials>();
      expect(await state.checkTutorial(showCase)).toBe(started !== undefined);
      expect(showCase.started.map((s) => s.id)).toEqual(started === undefined ? [] : [started]);
      if (started === Tutorials.keepPressed) {
        expect(showCase.started[0]?.keys).toEqual([state.keepPressedKey, state.selectionBarKey]);
      }
    },
  );

  it('stores a finished step under its text form', async () => {
    const state = await loaded([]);
    await state.setDoneTutorial(Tutorials.keepPressed);
    // A call without a step writes no preference.
    await state.setDoneTutorial();
    expect(await ports.preferences.getBool('Tutorials.keepPressed')).toBe(true);
    state.changeTutorial(true);
    expect(state.inTutorial).toBe(true);
  });

  // The prompt comes when the counter minus 2 is a multiple of 5, so at 2, 7 and 12. A missing
  // counter reads as 0, which gives remainder 3 after the negative value is corrected: no prompt,
  // and 1 is stored.
  it.each([
    [undefined, false, 1],
    [1, false, 2],
    [2, true, 3],
    [6, false, 7],
    [7, true, 8],
    [12, true, 13],
  ])(
    'with the counter at %s the review check prompts: %s, and stores %i',
    async (n, prompts, next) => {
      if (n !== undefined) await ports.preferences.setInt(newInventoriesCreatedKey, n);
      const state = await loaded([]);
      await state.checkReview();
      // checkReview starts the counter write without waiting for it, so the test yields once
      // before it reads the value back.
      await Promise.resolve();
      expect(reviews).toBe(prompts ? 1 : 0);
      expect(await ports.preferences.getInt(newInventoriesCreatedKey)).toBe(next);
    },
  );
});
