/*
 * Tests the two parts of the characteristics picker that work without a page: the ranking of the
 * most used texts, and the state that loads, filters and compares. The ranking is a plain
 * function, run over a table of small inventories. The state gets stubs in place of its reader and
 * its database, so a test decides which texts a load yields. Filter cases must load before they
 * search, since the state has no texts until then.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseHelper } from '../../database/characteristics/DatabaseHelper';
import { IndividualRiskAssessmentModel } from '../../model/entities/IndividualRiskAssessment';
import { plot, tree } from '../../model/test/editingFixtures';
import { CharacteristicsAuxState } from './CharacteristicsAuxState';
import { listOfMostUsedRecommendations } from './listOfMostUsedRecommendations';

/**
 * Gives a tree the same texts in two lists, with an R prefix in the recommendations, so a test can
 * tell by the result which list was read.
 */
function assessed(code: number, crown: string[], fields: { active?: boolean } = {}) {
  return tree(code, {
    ...fields,
    individualRiskAssessment: new IndividualRiskAssessmentModel({
      listCharacteristicsOfTheCrown: crown,
      listRecommendations: crown.map((text) => `R ${text}`),
    }),
  });
}

describe('listOfMostUsedRecommendations', () => {
  // Each case holds a name, the plots, the table name and the expected ranking. In the first, a
  // occurs three times, b twice and Z once. In the one with deleted plots, Galhos secos wins by
  // two to one; were the deleted tree skipped, the tie would put Cavidades first. In the one that
  // keeps six, seven texts tie at one each and g falls off the end.
  const cases: [string, ReturnType<typeof plot>[], string, string[]][] = [
    [
      'counts every occurrence, highest first, ties by character codes',
      [
        plot(1, {
          individuals: [assessed(1, ['b', 'a', 'Z']), assessed(2, ['a', 'b']), assessed(3, ['a'])],
        }),
      ],
      'CrownCharacteristics',
      ['a', 'b', 'Z'],
    ],
    [
      'orders upper case before lower case and accents after, as character codes do',
      [plot(1, { individuals: [assessed(1, ['ávore', 'arvore', 'Arvore'])] })],
      'CrownCharacteristics',
      ['Arvore', 'arvore', 'ávore'],
    ],
    [
      'counts two occurrences in one tree twice',
      [plot(1, { individuals: [assessed(1, ['x', 'x']), assessed(2, ['y']), assessed(3, ['y'])] })],
      'CrownCharacteristics',
      ['x', 'y'],
    ],
    [
      'trims texts, drops empty ones, and counts deleted plots and trees',
      [
        plot(1, { individuals: [assessed(1, ['  Galhos secos ', '   ']), tree(2)] }),
        plot(2, { active: false, individuals: [assessed(1, ['Galhos secos'], { active: false })] }),
        plot(3, { individuals: [assessed(1, ['Cavidades'])] }),
      ],
      'CrownCharacteristics',
      ['Galhos secos', 'Cavidades'],
    ],
    [
      'keeps six',
      [plot(1, { individuals: [assessed(1, ['g', 'f', 'e', 'd', 'c', 'b', 'a'])] })],
      'CrownCharacteristics',
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
    [
      'reads the list that belongs to the table',
      [plot(1, { individuals: [assessed(1, ['p'])] })],
      'Recommendations',
      ['R p'],
    ],
    [
      'gives nothing for a table outside the five',
      [plot(1, { individuals: [assessed(1, ['p'])] })],
      'Other',
      [],
    ],
  ];
  it.each(cases)('%s', (_name, plots, table, expected) => {
    expect(listOfMostUsedRecommendations(plots, table)).toEqual(expected);
  });
});

/**
 * The reader stub yields the same texts for whichever table is asked for, and they reach the state
 * only through fetchCrownCharacteristics. The cast is needed because the database stub has nothing
 * but an already resolved promise.
 */
function auxState(texts: string[]) {
  const state = new CharacteristicsAuxState({ call: () => Promise.resolve(texts) }, {
    database: Promise.resolve(),
  } as unknown as DatabaseHelper);
  return state;
}

describe('the picker state', () => {
  // The columns are name, search text, expected full list and expected most-used list. The search
  // looks for the typed run of characters inside a text, ignoring case: "os s" is found across the
  // gap in Galhos secos.
  it.each<[string, string, string[], string[]]>([
    [
      'nothing filters nothing',
      '',
      ['Galhos secos', 'Cavidades', 'Erva-de-passarinho'],
      ['Cavidades'],
    ],
    ['capitals find lower case', 'GALHO', ['Galhos secos'], []],
    ['an unaccented search misses an accented text', 'eletrica', [], []],
    ['accents match as typed', 'elétrica', ['Conflito com rede elétrica'], []],
    ['spaces count', 'os s', ['Galhos secos'], []],
    ['the most-used list is filtered too', 'cav', ['Cavidades'], ['Cavidades']],
  ])('filter: %s', async (_name, search, shown, shownMostUsed) => {
    const state = auxState([
      'Galhos secos',
      'Cavidades',
      'Erva-de-passarinho',
      'Conflito com rede elétrica',
    ]);
    await state.fetchCrownCharacteristics('CrownCharacteristics');
    state.addListOfMostUsed(['Cavidades']);
    state.filterCharacteristics(search);
    // For an empty search the expected list of the case is not used; the shown list must equal
    // everything loaded, which is four texts here.
    if (search === '') {
      expect(state.shownCharacteristics).toEqual(state.allCharacteristics);
    } else {
      expect(state.shownCharacteristics).toEqual(shown);
    }
    expect(state.shownMostUsed).toEqual(shownMostUsed);
  });

  // The last column is true when the lists differ. Order counts as a difference, so b, a against
  // a, b gives true.
  it.each<[string, string[], string[], boolean]>([
    ['the same texts in the same order', ['a', 'b'], ['a', 'b'], false],
    ['the same texts in another order', ['a', 'b'], ['b', 'a'], true],
    ['one text more', ['a', 'b'], ['a'], true],
    ['both empty', [], [], false],
    ['one text replaced', ['a', 'b'], ['a', 'c'], true],
  ])('compare: %s', (_name, selected, opened, differs) => {
    const state = auxState([]);
    state.addCharacteristic(selected);
    expect(state.compareCharacteristics(opened)).toBe(differs);
  });

  it('keeps its own selection list when given that same list', () => {
    const state = auxState([]);
    state.addCharacteristic(['a', 'b']);
    // Handing the state its own array is the risky case: a version that emptied its list before
    // copying the argument in would lose the selection. The test therefore checks both the
    // identity and the contents.
    const own = state.selectedCharacteristics;
    state.addCharacteristic(own);
    expect(state.selectedCharacteristics).toBe(own);
    expect(own).toEqual(['a', 'b']);
  });

  it('loads: the flag is set while the file opens and while the table is read', async () => {
    const state = auxState(['x']);
    const seen: boolean[] = [];
    // Records the flag at each notification, so the expected four entries also fix how many times
    // listeners are called: twice for opening the database and twice for reading the table.
    state.addListener(() => seen.push(state.isLoading));
    await state.initializeDatabase();
    await state.fetchCrownCharacteristics('Targets');
    expect(seen).toEqual([true, false, true, false]);
    expect([state.allCharacteristics, state.shownCharacteristics]).toEqual([['x'], ['x']]);
  });
});
