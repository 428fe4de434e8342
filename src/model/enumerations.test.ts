/*
 * Checks the enumerations as stored data depends on them: the order and index of their members,
 * the text form, and the separate number form of YesNo. A second group looks each member up by
 * identity in its label map, so both the wording and the coverage of the maps are held. Reordering
 * members fails here before old records can be misread.
 */
import { describe, expect, it } from 'vitest';
import {
  CalcVariable,
  EnumGeneralState,
  MeasurementVariable,
  Methodology,
  PersonType,
  PlotType,
  SamplingType,
  Sizes,
  StemOrIndividual,
  Tabs,
  Tutorials,
  YesNo,
  yesNoFromStored,
  yesNoToStored,
} from './enumerations';
import {
  measurementVariable,
  methodologyMap,
  personTypeMap,
  plotTypeMap,
  samplingTypeMap,
  sizesMap,
  yesNoMap,
} from './labels';
import { calcVariableMap } from './statistics/t_student';

describe('enumerations', () => {
  it.each([
    [Methodology, ['census', 'sampling']],
    [SamplingType, ['simple', 'stratified']],
    [PlotType, ['rectangular', 'circular']],
    [Sizes, ['m', 'ha']],
    [MeasurementVariable, ['cap', 'dap']],
    [CalcVariable, ['volume', 'basalArea', 'numberOfIndividuals']],
    [YesNo, ['yes', 'no']],
    [PersonType, ['physical', 'legal']],
    [Tabs, ['aba1', 'aba2', 'aba3']],
    [EnumGeneralState, ['loading', 'loaded', 'error']],
    [StemOrIndividual, ['individual', 'stem']],
  ])('%s keeps its members in stored index order', (enumeration, names) => {
    expect(enumeration.values.map((m) => m.name)).toEqual(names);
    enumeration.values.forEach((member, index) => {
      expect(member.index).toBe(index);
      expect(enumeration.fromIndex(index)).toBe(member);
    });
  });

  // Methodology has two members, so 2 is the first index past the end. -1 is an integer but finds
  // no member, while 0.5 and NaN already fail the integer check.
  it.each([2, -1, 0.5, NaN])('refuses the stored index %s with a range error', (index) => {
    expect(() => Methodology.fromIndex(index)).toThrow(RangeError);
  });

  it('writes and reads the text form', () => {
    expect(String(Tutorials.keepPressed)).toBe('Tutorials.keepPressed');
    expect(PersonType.physical.text).toBe('PersonType.physical');
    expect(PersonType.fromText('PersonType.legal')).toBe(PersonType.legal);
    expect(PersonType.fromText('PersonType.other')).toBeUndefined();
  });

  // The two forms are opposite: yes has index 0 but is stored as 1. Reading a stored 1 with
  // fromIndex would give no. A stored 2 also reads as no.
  it('stores yes as 1 and no as 0, not by index', () => {
    expect([yesNoToStored(YesNo.yes), YesNo.yes.index]).toEqual([1, 0]);
    expect([yesNoToStored(YesNo.no), YesNo.no.index]).toEqual([0, 1]);
    expect([1, 0, 2].map(yesNoFromStored)).toEqual([YesNo.yes, YesNo.no, YesNo.no]);
  });
});

describe('labels', () => {
  it.each([
    [methodologyMap, Methodology, ['Censo', 'Amostragem']],
    [samplingTypeMap, SamplingType, ['Simples', 'Estratificada']],
    [plotTypeMap, PlotType, ['Retangular', 'Circular']],
    [sizesMap, Sizes, ['m²', 'ha']],
    [measurementVariable, MeasurementVariable, ['CAP', 'DAP']],
    [calcVariableMap, CalcVariable, ['Volume', 'Área basal', 'Número de indivíduos']],
    [yesNoMap, YesNo, ['Sim', 'Não']],
    [personTypeMap, PersonType, ['Física', 'Jurídica']],
  ] as const)('label every member of %#', (map, enumeration, labels) => {
    const members: readonly unknown[] = enumeration.values;
    expect(members.map((m) => (map as ReadonlyMap<unknown, string>).get(m))).toEqual(labels);
    // The lookups above prove that no member lacks a label; the size proves that the map holds no
    // further entries.
    expect(map.size).toBe(members.length);
  });
});
