/*
 * Exercises the editing state of a single plot from the outside: a test opens a new or stored plot
 * over an in-memory inventory, changes its input, photos or trees, and reads back the derived
 * getters. Verdicts count once a field is touched, so the validity tests call `active` or
 * `cascade` before they judge. Saving tests pass in a saver whose answer can be switched to
 * failure, then compare the form's working copies with what the inventory holds. The ports are
 * reinstalled before each test, with a fixed clock that makes registration times predictable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPorts, type MemoryPorts } from '../../../platform/memoryPorts';
import { PartOfIndividual } from '../../entities/PartOfIndividual';
import { Stem } from '../../entities/Stem';
import { SamplingType, StemOrIndividual, TutorialPhoto } from '../../enumerations';
import type { Settings } from '../../Settings';
import {
  MemorySaver,
  photo,
  plot,
  RecordingShowCase,
  settings,
  statistic,
  storedInventory,
  stratum,
  tree,
} from '../../test/editingFixtures';
import { FormSilvanoteState } from '../FormSilvanoteState';
import { InventoryState } from '../inventory/InventoryState';
import { IndividualAndStem } from '../stem/IndividualAndStem';
import { PlotState, stratumPlaceholder } from './PlotState';

const { success, error, nothing } = FormSilvanoteState;
/**
 * Months count from zero, so 5 is June. A new tree's registration date is compared with this
 * value, which the clock port is set up to return.
 */
const now = new Date(2024, 5, 1, 9, 30, 0);

let ports: MemoryPorts;
beforeEach(() => {
  ports = installMemoryPorts({ now });
});

/**
 * The parameter type is read off the fixture, so a field added to `storedInventory` can be passed
 * here without touching this helper.
 */
function inventoryState(fields: Parameters<typeof storedInventory>[0] = {}): InventoryState {
  const inventory = storedInventory(fields);
  return InventoryState.fromModel(inventory, 7, inventory.date, statistic());
}

/**
 * Going through `fromModel` marks every field as touched and sets `plotIndex`, so a save of this
 * state replaces the stored plot instead of adding one.
 */
function storedPlot(inventory = inventoryState(), position = 0): PlotState {
  const plot = inventory.plots[position]!;
  return PlotState.fromModel(plot, plot.plotCode, position, inventory);
}

/**
 * The code is one more than the number of plots, 3 for the default two. `plotIndex` and
 * `savedPlot` stay undefined, so the change test compares with empty values and the first save
 * adds a plot.
 */
function newPlot(inventory = inventoryState()): PlotState {
  return new PlotState(inventory.plots.length + 1, inventory);
}

/**
 * `part` is spread last, so an explicit undefined wins over the default: `pair({ plateNumber:
 * undefined })` carries no plate, while `pair()` carries 'N1'.
 */
function pair(part: Partial<ConstructorParameters<typeof PartOfIndividual>[0]> = {}, stemCode = 1) {
  return new IndividualAndStem(
    new PartOfIndividual({ images: [], plateNumber: 'N1', datum: '', ...part }),
    new Stem({ stemCode, dap: 15, observation: '' }),
  );
}

describe('field verdicts', () => {
  // A row holds the field key to touch, the getter to read, the input to fill in and the expected
  // verdict. `as const` keeps the getter names as literals, so `state[getter]` type-checks; `void`
  // discards the value of the assignment.
  it.each([
    [
      'numeroDaParcela',
      'plotNumberState',
      (p: PlotState): void => void (p.plotValue.plotNumber = ''),
      error,
    ],
    [
      'numeroDaParcela',
      'plotNumberState',
      (p: PlotState): void => void (p.plotValue.plotNumber = '3'),
      success,
    ],
    [
      'estrato',
      'stratumState',
      (p: PlotState): void => void (p.plotValue.stratum = stratumPlaceholder),
      error,
    ],
    ['estrato', 'stratumState', (p: PlotState): void => void (p.plotValue.stratum = 'A'), success],
    [
      'latitudelongitude',
      'latitudelongitudeState',
      (p: PlotState) => {
        // The text 'null' counts as a missing coordinate just like an empty one, and one missing
        // half is enough for an error even though the longitude is given.
        p.plotValue.latitude = 'null';
        p.plotValue.longitude = '-45';
      },
      error,
    ],
    [
      'latitudelongitude',
      'latitudelongitudeState',
      (p: PlotState) => {
        p.plotValue.latitude = '-22';
        p.plotValue.longitude = '-45';
      },
      success,
    ],
    [
      'image',
      'imageState',
      (p: PlotState) => {
        // A removed photo stays in the list as inactive, so the verdict has to look for an active
        // photo rather than test the list's length.
        p.addImage('/documents/a.png');
        p.removeImage(0);
      },
      error,
    ],
    ['image', 'imageState', (p: PlotState) => p.addImage('/documents/a.png'), success],
  ] as const)('%s → %s', (key, getter, fill, expected) => {
    const state = newPlot();
    fill(state);
    // Filling in a value does not touch its field, so there is no verdict yet, whether the input
    // is good or bad.
    expect(state[getter]).toBe(nothing);
    state.active(key);
    expect(state[getter]).toBe(expected);
  });

  it('cascade marks every field but the observation', () => {
    const state = newPlot();
    state.cascade();
    // Collects the keys still untouched. The observation has no verdict and is last in the field
    // order, which is where `cascade` stops.
    expect(
      state.touched
        .entries()
        .filter(([, v]) => !v)
        .map(([k]) => k),
    ).toEqual(['observation']);
  });
});

describe('allOk', () => {
  // Judges a new plot whose number, '9', is set beforehand, so that the outcome of a row depends
  // on its settings, sampling type and `fill`. Without `cascade` the number's verdict would be
  // `nothing`, and `allOk` would be false for every row.
  function judged(overrides: Partial<Settings>, stratified: boolean, fill: (p: PlotState) => void) {
    const inventory = inventoryState({
      settings: settings(overrides),
      samplingType: stratified ? SamplingType.stratified : SamplingType.simple,
      stratums: [stratum(1, 'A')],
    });
    const state = newPlot(inventory);
    state.plotValue.plotNumber = '9';
    fill(state);
    state.cascade();
    return state.allOk;
  }

  // A row gives a name, the settings overrides, whether the inventory is stratified, the input and
  // the expected result. A blank coordinate or stratum gets an error verdict in all cases; the
  // settings and the sampling type decide whether `allOk` consults it.
  it.each([
    ['a plot number alone', {}, false, () => {}, true],
    ['a missing coordinate when not mandatory', {}, false, () => {}, true],
    [
      'a missing coordinate when mandatory',
      { mandatoryPlotCoordinate: true },
      false,
      () => {},
      false,
    ],
    [
      'a deleted only photo when photos are mandatory',
      { mandatoryPlotPhoto: true },
      false,
      (p: PlotState) => {
        p.addImage('/documents/x.png');
        p.removeImage(0);
      },
      false,
    ],
    [
      'the placeholder stratum of a stratified inventory',
      {},
      true,
      (p: PlotState): void => void (p.plotValue.stratum = stratumPlaceholder),
      false,
    ],
    [
      'a stratum of a stratified inventory',
      {},
      true,
      (p: PlotState): void => void (p.plotValue.stratum = 'A'),
      true,
    ],
    [
      'no stratum in a simple inventory',
      {},
      false,
      (p: PlotState): void => void (p.plotValue.stratum = ''),
      true,
    ],
  ] as const)('%s', (_name, overrides, stratified, fill, ok) => {
    expect(judged(overrides, stratified, fill)).toBe(ok);
  });

  it('a number used by an active plot is a duplicate; one of a deleted plot is not', () => {
    // A new plot has neither a position nor a saved number to exempt, so it is compared with every
    // active plot.
    const inventory = inventoryState();
    const state = newPlot(inventory);
    state.plotValue.plotNumber = '1';
    state.cascade();
    expect(state.hasPlotSameNumber).toBe(true);
    expect(state.allOk).toBe(false);
    // The getter reads the inventory's plots afresh each time, so deleting the other plot frees
    // its number at once, with no further call on this state.
    inventory.excludeParcela(0);
    expect(state.hasPlotSameNumber).toBe(false);
  });

  it('a stored plot keeping its number is not its own duplicate', () => {
    const state = storedPlot();
    expect(state.hasPlotSameNumber).toBe(false);
    // The stored plot at position 0 is skipped when it is compared, but '2' belongs to the other
    // active plot and so collides.
    state.plotValue.plotNumber = '2';
    expect(state.hasPlotSameNumber).toBe(true);
  });

  it('offers the active strata after the placeholder', () => {
    const inventory = inventoryState({
      stratums: [stratum(1, 'A'), stratum(2, 'B', false), stratum(3, 'C')],
    });
    expect(newPlot(inventory).nameStratum).toEqual([stratumPlaceholder, 'A', 'C']);
  });
});

describe('photos with undo', () => {
  function withPhotos(): PlotState {
    const state = newPlot();
    for (const name of ['a', 'b', 'c', 'd']) state.addImage(`/documents/${name}.png`);
    // After this, active positions differ from list positions: b, c and d are 0, 1 and 2 among the
    // active photos but 1, 2 and 3 in `plotValue.images`, where the deleted a still holds 0.
    state.removeImage(0);
    return state;
  }

  it('deletes the selected active photos in selection order and restores them uploaded-again', () => {
    const state = withPhotos();
    // List position 1 is b, which gets deleted and restored below. Its flag must come back false
    // so that the photo is uploaded again.
    state.plotValue.images[1]!.hasBeenSavedOnBackup = true;
    expect(state.activeImages).toEqual([
      '/documents/b.png',
      '/documents/c.png',
      '/documents/d.png',
    ]);
    // Position 2 is d and position 0 is b, so the selection keeps the order of the taps, not the
    // order of the list.
    state.clickOnImageIndex(2);
    state.clickOnImageIndex(0);
    expect(state.selectedImages).toEqual(['/documents/d.png', '/documents/b.png']);

    const deleted = state.deleteImagesSelected();
    expect(deleted.map((p) => p.path)).toEqual(['/documents/d.png', '/documents/b.png']);
    expect(state.isSelectingImage).toBe(false);
    expect(state.activeImages).toEqual(['/documents/c.png']);

    // Restoring reactivates the entries where they stand, so the photos return in list order
    // although they were deleted as d, then b.
    state.retrieveImages(deleted);
    expect(state.activeImages).toEqual([
      '/documents/b.png',
      '/documents/c.png',
      '/documents/d.png',
    ]);
    expect(state.plotValue.images.map((p) => p.hasBeenSavedOnBackup)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('ignores selected positions beyond the active photos', async () => {
    const state = withPhotos();
    state.clickOnImageIndex(1);
    // With three active photos the valid positions are 0 to 2. Position 7 can be selected but
    // resolves to no photo, and reading, sharing and deleting the selection must all skip it.
    state.clickOnImageIndex(7);
    // A plain second tap would unselect the photo; `forceAdd` keeps it selected, and it is still
    // listed once.
    state.clickOnImageIndex(1, { forceAdd: true });
    expect(state.selectedImages).toEqual(['/documents/c.png']);
    const shared: string[][] = [];
    await state.shareSelectedImages({
      // The comma expression records a copy of the paths, then yields 'shared' as the sharer's
      // result.
      shareFiles: async (paths) => (shared.push([...paths]), 'shared' as const),
    });
    expect(shared).toEqual([['/documents/c.png']]);
    expect(state.deleteImagesSelected().map((p) => p.path)).toEqual(['/documents/c.png']);
  });

  it('a second tap unselects; positions are found among the active photos', () => {
    const state = withPhotos();
    state.clickOnImageIndex(1);
    state.clickOnImageIndex(1);
    expect(state.isSelectingImage).toBe(false);
    expect(state.findImageIndexByPath('/documents/c.png')).toBe(1);
    expect(state.findImageIndexByPath('/documents/a.png')).toBe(-1);
  });

  it('the tutorial waits a second, starts once and remembers it', async () => {
    vi.useFakeTimers();
    try {
      const state = newPlot();
      const showCase = new RecordingShowCase<TutorialPhoto>();
      state.photoShowCase = showCase;
      // The promise is kept, not awaited: it first waits on a one-second timer, which under fake
      // timers fires when the test advances the clock, so awaiting it here would hang.
      const first = state.checkPhotoTutorial();
      await vi.advanceTimersByTimeAsync(999);
      expect(showCase.started).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await first).toBe(true);
      expect(showCase.started).toEqual([
        { keys: [state.galleryKey, state.selectionActionsKey], id: TutorialPhoto.image },
      ]);
      // The check waits for the preference to be written before it resolves, so the flag can be
      // read straight away. That flag makes the second call return false.
      expect(await ports.preferences.getBool('photo tutorial plot')).toBe(true);
      const second = state.checkPhotoTutorial();
      await vi.advanceTimersByTimeAsync(1000);
      expect(await second).toBe(false);
    } finally {
      // Runs even when an expectation above fails; otherwise the fake timers would carry over into
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe('the change test', () => {
  // Photos are not among the compared `values`, so a new plot needs its own test for an active
  // photo. The entry left behind by a removal is inactive and does not count.
  it('a new plot with only a photo has modifications; removing it leaves none', () => {
    const state = newPlot();
    expect(state.hasModifications).toBe(false);
    state.addImage('/documents/p.png');
    expect(state.hasModifications).toBe(true);
    state.removeImage(0);
    expect(state.hasModifications).toBe(false);
  });

  // Tree changes are noticed through the set of active stem codes, which loses a tree's stems once
  // the tree is inactive. The swapped photo leaves the number of active photos unchanged, so
  // comparing counts would miss it.
  it.each([
    ['nothing', () => {}, false],
    ['the observation', (p: PlotState): void => void (p.plotValue.observation = 'Nota'), true],
    ['a deleted tree', (p: PlotState): void => void (p.individuals[0]!.active = false), true],
    ['a deleted photo', (p: PlotState) => p.removeImage(0), true],
    [
      'a photo swapped for another',
      (p: PlotState) => {
        p.removeImage(0);
        p.addImage('/documents/new.png');
      },
      true,
    ],
  ])('a stored plot with %s changed', (_name, change, modified) => {
    const state = storedPlot();
    change(state);
    expect(state.hasModifications).toBe(modified);
  });

  // The codes are joined with a slash, giving '1/12' and '11/2'. Joined without a separator both
  // would read '112' and the change would go unnoticed.
  it('tells stem 12 of tree 1 from stem 2 of tree 11', () => {
    const inventory = inventoryState({
      plots: [plot(1, { individuals: [tree(1, { stem: [new Stem({ stemCode: 12 })] })] })],
    });
    const state = storedPlot(inventory);
    state.individuals[0] = tree(11, { stem: [new Stem({ stemCode: 2 })] });
    expect(state.hasModifications).toBe(true);
  });

  it('a photo removed after a save in the same visit is still a change', async () => {
    const state = storedPlot();
    // The save makes a detached copy of the form the new snapshot. If the snapshot shared its
    // photos with the form, the removal below would alter both sides and the comparison would find
    // no difference.
    await state.save(new MemorySaver());
    expect(state.hasModifications).toBe(false);
    state.removeImage(0);
    expect(state.hasModifications).toBe(true);
  });
});

describe('trees and stems', () => {
  it('the first tree gets code 1, the time of now, and its first stem', async () => {
    const saver = new MemorySaver();
    const state = newPlot();
    state.plotValue.plotNumber = '3';
    // For a new tree the index 0 is ignored; the stem goes to the tree just appended, whose code
    // is the previous list length plus one.
    await state.addFuste(
      saver,
      0,
      pair({ images: [photo('/documents/t.png')] }),
      StemOrIndividual.individual,
    );
    const [individual] = state.individuals;
    expect(individual?.individualCode).toBe(1);
    expect(individual?.registrationDate).toEqual(now);
    expect(individual?.stem.map((s) => s.stemCode)).toEqual([1]);
    expect(individual?.specie).toBeUndefined();
    // The plot was added behind the two stored ones at 0 and 1. Now that it knows its position,
    // another save would update that entry instead of adding a second.
    expect(state.plotIndex).toBe(2);
    expect(saver.last?.plots[2]?.individuals[0]?.images[0]?.path).toBe('/documents/t.png');
  });

  it('a further stem appends to the tree and rewrites its shared fields', async () => {
    const state = storedPlot();
    await state.addFuste(
      new MemorySaver(),
      0,
      pair({ datum: 'WGS84', specie: 'Cedro' }, 2),
      StemOrIndividual.stem,
    );
    const individual = state.individuals[0]!;
    expect(individual.stem.map((s) => s.stemCode)).toEqual([1, 2]);
    expect(individual.datum).toBe('WGS84');
    expect(individual.specie?.specie).toBe('Cedro');
    // The default 'N1' of `pair` has replaced the plate 'P1' that the stored tree came with.
    expect(individual.plateNumber).toBe('N1');
  });

  it('a species or plate typed for a tree that had none is kept', () => {
    const inventory = inventoryState({
      plots: [plot(1, { individuals: [tree(1, { specie: undefined, plateNumber: undefined })] })],
    });
    const state = storedPlot(inventory);
    state.updateIndividual(0, pair({ specie: 'Cedro', plateNumber: '77' }).part);
    expect(state.individuals[0]?.specie?.specie).toBe('Cedro');
    expect(state.individuals[0]?.plateNumber).toBe('77');
    // An undefined species or plate in the part means "not carried", so it leaves the tree's value
    // alone instead of clearing it.
    state.updateIndividual(0, pair({ specie: undefined, plateNumber: undefined }).part);
    expect(state.individuals[0]?.plateNumber).toBe('77');
  });

  // Unlike adding a stem, replacing one takes the species only when the tree already has one,
  // while the plate is taken in either case.
  it('replacing a stored stem takes the part; a tree without species keeps none', async () => {
    const inventory = inventoryState({
      plots: [plot(1, { individuals: [tree(1, { specie: undefined })] })],
    });
    const state = storedPlot(inventory);
    await state.updateFuste(
      new MemorySaver(),
      0,
      0,
      pair({ specie: 'Cedro', plateNumber: '5' }, 1),
    );
    expect(state.individuals[0]?.specie).toBeUndefined();
    expect(state.individuals[0]?.plateNumber).toBe('5');
    // 15 is the value `pair` gives its stem, which shows that the stored stem was replaced.
    expect(state.individuals[0]?.stem[0]?.dap).toBe(15);
  });

  it('a failed save leaves the trees as they were, so a retry adds the stem once', async () => {
    const saver = new MemorySaver();
    saver.answer = false;
    const state = storedPlot();
    await expect(state.addFuste(saver, 0, pair({}, 2), StemOrIndividual.stem)).rejects.toThrow();
    expect(state.individuals[0]?.stem).toHaveLength(1);
    // The change was made on a copy of the tree, so putting the old list back also restores its
    // plate. Copying just the list would have left 'N1' on the shared tree.
    expect(state.individuals[0]?.plateNumber).toBe('P1');
    expect(state.savedSinceLastTime).toBe(false);
    saver.answer = true;
    await state.addFuste(saver, 0, pair({}, 2), StemOrIndividual.stem);
    expect(state.individuals[0]?.stem).toHaveLength(2);
    expect(state.savedSinceLastTime).toBe(true);
  });

  it('a failed save of a new plot keeps the input and does not count as its own duplicate', async () => {
    const saver = new MemorySaver();
    saver.answer = false;
    const inventory = inventoryState();
    const state = newPlot(inventory);
    state.plotValue.plotNumber = '9';
    await expect(state.save(saver)).rejects.toThrow();
    // The snapshot moves after a successful write, so after the failure the plot still has none
    // and its input differs from the empty values.
    expect(state.hasModifications).toBe(true);
    expect(inventory.plots).toHaveLength(2);
    state.cascade();
    expect(state.allOk).toBe(true);
  });

  it('the inventory gets a copy: edits discarded after a save do not reach it', async () => {
    const inventory = inventoryState();
    const state = storedPlot(inventory);
    await state.save(new MemorySaver());
    // Both edits hit the form's own photo and tree. The inventory received separate copies during
    // the save, so its entries stay active.
    state.removeImage(0);
    state.individuals[0]!.active = false;
    expect(inventory.plots[0]?.images[0]?.active).toBe(true);
    expect(inventory.plots[0]?.individuals[0]?.active).toBe(true);
  });
});
