/*
 * Checks the stem screen's pure rules: crown area, bound messages, header and title texts,
 * suggestions, and the next button with its save test. The cases build an inventory from fixtures,
 * open a plot in it and derive a stem state through the same factories the plot code exports, so
 * indexes and numbers are not set by hand except in the last test. Most tables pass a function
 * that makes the state, which lets each case start from a fresh plot.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Stem } from '../../model/entities/Stem';
import { plot, settings, storedInventory, tree } from '../../model/test/editingFixtures';
import { StemOrIndividual } from '../../model/enumerations';
import { StemState } from '../../model/states/stem/StemState';
import { newIndividualStemState, newStemStateOf, storedStemState } from '../plot/nextStemStates';
import { openInventory, openPlot } from '../test/fieldFixtures';
import { CanopyAreaCalculator } from './CanopyAreaCalculator';
import { isSaveNeeded, showNextButton } from './nextStemRules';
import {
  adressStreetAutocompleteList,
  collectionCode,
  getCapMessage,
  getDapMessage,
  getHeightMessage,
  headerTexts,
  specieAutocompleteList,
  stemScreenTitle,
} from './stemTexts';
import { formatDecimal } from '../../lib/numberText';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('CanopyAreaCalculator', () => {
  // The expected texts pin the rounding: 3.5 by 2 is 7, divided by 4 is 1.75, times pi is about
  // 5.498, hence 5.5. A zero diameter gives 0.0 even when the other is 7.
  it.each<[number, number, string]>([
    [4, 4, '12.6'],
    [3.5, 2, '5.5'],
    [0, 0, '0.0'],
    [0, 7, '0.0'],
    [10, 10, '78.5'],
    [1.3, 0.7, '0.7'],
  ])('%s m by %s m give %s m²', (d1, d2, text) => {
    expect(formatDecimal(CanopyAreaCalculator.calculateCanopyArea(d1, d2))).toBe(text);
  });
});

/**
 * Makes a new tree's stem in an inventory with the given settings, then writes the texts straight
 * into its form, without going through the screen's setters.
 */
function stemWith(
  fields: Parameters<typeof settings>[0],
  values: Partial<Record<'dap' | 'cap' | 'totalHeight', string>>,
) {
  const plotState = openPlot(openInventory(storedInventory({ settings: settings(fields) })));
  const stem = newIndividualStemState(plotState);
  Object.assign(stem.stemValue, values);
  return stem;
}

describe('bound messages', () => {
  // Each row gives settings, typed text, message function and expected text. The last row fixes
  // the edge: 5 is not below the lower bound 5, so the upper limit 6.0 is named.
  it.each<[string, Parameters<typeof settings>[0], string, (s: StemState) => string, string]>([
    ['an upper bound of 50', { dapBigger: 50 }, '60.5', getDapMessage, 'Limite superior: 50.0 cm'],
    ['a lower bound of 5', { dapSmaller: 5 }, '3', getDapMessage, 'Limite inferior: 5.0 cm'],
    [
      'the CAP shares the DAP bounds',
      { dapSmaller: 5, dapBigger: 80.5 },
      '90',
      getCapMessage,
      'Limite superior: 80.5 cm',
    ],
    [
      'no upper bound set: the default one',
      {},
      '1200',
      getDapMessage,
      'Limite superior: 1000.0 cm',
    ],
    [
      'the height upper bound',
      { heightSmaller: 2, heightBigger: 40 },
      '45',
      getHeightMessage,
      'Limite superior: 40.0 m',
    ],
    [
      'the height lower bound',
      { heightSmaller: 2, heightBigger: 40 },
      '1.5',
      getHeightMessage,
      'Limite inferior: 2.0 m',
    ],
    [
      'a number at the lower bound reads as above it',
      { dapSmaller: 5, dapBigger: 6 },
      '5',
      getDapMessage,
      'Limite superior: 6.0 cm',
    ],
  ])('%s', (_name, fields, text, message, expected) => {
    // The same text fills all three fields, so one table can serve all three message functions.
    const stem = stemWith(fields, { dap: text, cap: text, totalHeight: text });
    expect(message(stem)).toBe(expected);
  });
});

describe('texts of the header and the form', () => {
  // Covers the suggestion rules in one inventory: a padded street that repeats a later one, a
  // blank one, missing species, a deleted tree and a deleted plot.
  const inventory = () =>
    openInventory(
      storedInventory({
        inventoryCode: 3,
        plots: [
          plot(1, {
            plotNumber: '12',
            individuals: [
              tree(1, { specie: undefined, adressStreet: ' Rua A ' }),
              tree(2, { adressStreet: 'Rua B', active: false }),
              tree(3, { adressStreet: 'Rua A' }),
              tree(4, { adressStreet: '  ' }),
              tree(5),
              tree(6),
              tree(7, { stem: [new Stem({ stemCode: 1 }), new Stem({ stemCode: 2 })] }),
            ],
          }),
          plot(2, {
            active: false,
            individuals: [tree(1, { specie: undefined, adressStreet: 'Rua C' })],
          }),
        ],
      }),
    );

  it('numbers the header and the collection code in their digits', () => {
    const plotState = openPlot(inventory());
    // Indexes count from 0 and the shown numbers from 1, so tree 6 and stem 1 read 0007 and 02.
    const stem = storedStemState(plotState, 6, 1, false);
    expect(headerTexts(stem)).toEqual({ individual: 'Indivíduo\n0007', stem: 'Fuste\n02' });
    expect(collectionCode(stem)).toBe('Código de coleta: 0003-12-0007');
  });

  it('suggests the streets and species of every plot and tree, deleted ones too, once each', () => {
    const state = inventory();
    expect(adressStreetAutocompleteList(state)).toEqual(['Rua A', 'Rua B', 'Rua C']);
    expect(specieAutocompleteList(state)).toEqual(['Ipê']);
  });

  it.each<[string, (p: ReturnType<typeof openPlot>) => StemState, string]>([
    ['view mode', (p) => storedStemState(p, 0, 0, true), 'Visualização do fuste'],
    ['a stored stem', (p) => storedStemState(p, 0, 0, false), 'Edição do fuste'],
    ['a new tree', (p) => newIndividualStemState(p), 'Novo indivíduo'],
    ['a further stem', (p) => newStemStateOf(p, 0), 'Novo fuste'],
  ])('the title of %s', (_name, make, title) => {
    expect(stemScreenTitle(make(openPlot(inventory())))).toBe(title);
  });
});

describe('next: its button and whether it saves first', () => {
  const withTrees = (trees: ReturnType<typeof tree>[]) =>
    openPlot(openInventory(storedInventory({ plots: [plot(1, { individuals: trees })] })));
  // Tree 2 is the last active one although tree 3 follows it, and its last stem is deleted; both
  // rules must cope with such gaps.
  const three = () => [
    tree(1),
    tree(2, { stem: [new Stem({ stemCode: 1 }), new Stem({ stemCode: 2, active: false })] }),
    tree(3, { active: false }),
  ];

  // The last active tree matches because its code 2 equals index 1 plus 1. The earlier tree has
  // index 0, which gives 1 and hides the button.
  it.each<[string, (p: ReturnType<typeof openPlot>) => StemState, boolean]>([
    ['a new tree', (p) => newIndividualStemState(p), true],
    ['the last active tree', (p) => storedStemState(p, 1, 0, false), true],
    ['an earlier tree', (p) => storedStemState(p, 0, 0, false), false],
    ['a further stem of the last active tree', (p) => newStemStateOf(p, 1), true],
  ])('the button for %s', (_name, make, shows) => {
    expect(showNextButton(make(withTrees(three())))).toBe(shows);
  });

  it('shows on a plot without active trees', () => {
    const plotState = withTrees([tree(1, { active: false })]);
    expect(showNextButton(storedStemState(plotState, 0, 0, false))).toBe(true);
  });

  // The first row ignores the shared plot and builds one whose last tree is active, since a new
  // tree is recognised by its index equalling the last active code. For the stored stem, code 1 is
  // not above the last code 2, so only the changed flag decides.
  it.each<[string, (p: ReturnType<typeof openPlot>) => StemState, boolean, boolean]>([
    [
      'a new tree after the last one',
      () => newIndividualStemState(withTrees([tree(1), tree(2)])),
      false,
      true,
    ],
    [
      'a new stem of the last tree, numbered after its deleted one',
      (p) => newStemStateOf(p, 1),
      false,
      true,
    ],
    ['an untouched stored stem', (p) => storedStemState(p, 1, 0, false), false, false],
    ['a changed stored stem', (p) => storedStemState(p, 1, 0, false), true, true],
  ])('whether %s needs a save', (_name, make, changed, needed) => {
    expect(isSaveNeeded(make(withTrees(three())), changed)).toBe(needed);
  });

  it('on a plot without active trees only a change needs a save', () => {
    const plotState = withTrees([]);
    // Built directly, as the plot has no tree to open. With no last active tree the rule returns
    // the changed flag before comparing any number.
    const stem = new StemState(plotState, 1, 1, 0, StemOrIndividual.individual, undefined);
    expect([isSaveNeeded(stem, false), isSaveNeeded(stem, true)]).toEqual([false, true]);
  });
});
