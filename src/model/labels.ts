// The Portuguese labels under which the screens show the members of the
// inventory enumerations. The labels of the calculation variable stand beside
// the t table (statistics/t_student.ts).
import {
  MeasurementVariable,
  Methodology,
  PersonType,
  PlotType,
  SamplingType,
  Sizes,
  YesNo,
} from './enumerations';

/**
 * The keys are the enumeration members themselves, so a lookup needs the member and not its stored
 * index; `get` with a bare number answers undefined. Iteration follows the order written here,
 * census first.
 */
export const methodologyMap: ReadonlyMap<Methodology, string> = new Map<Methodology, string>([
  [Methodology.census, 'Censo'],
  [Methodology.sampling, 'Amostragem'],
]);

export const samplingTypeMap: ReadonlyMap<SamplingType, string> = new Map<SamplingType, string>([
  [SamplingType.simple, 'Simples'],
  [SamplingType.stratified, 'Estratificada'],
]);

export const plotTypeMap: ReadonlyMap<PlotType, string> = new Map<PlotType, string>([
  [PlotType.rectangular, 'Retangular'],
  [PlotType.circular, 'Circular'],
]);

/**
 * These are units of area: the member `m` shows as square metres, not metres.
 */
export const sizesMap: ReadonlyMap<Sizes, string> = new Map<Sizes, string>([
  [Sizes.m, 'm²'],
  [Sizes.ha, 'ha'],
]);

export const measurementVariable: ReadonlyMap<MeasurementVariable, string> = new Map<
  MeasurementVariable,
  string
>([
  [MeasurementVariable.cap, 'CAP'],
  [MeasurementVariable.dap, 'DAP'],
]);

/**
 * Display text, not the stored form: the records keep yes and no as 1 and 0.
 */
export const yesNoMap: ReadonlyMap<YesNo, string> = new Map<YesNo, string>([
  [YesNo.yes, 'Sim'],
  [YesNo.no, 'Não'],
]);

export const personTypeMap: ReadonlyMap<PersonType, string> = new Map<PersonType, string>([
  [PersonType.physical, 'Física'],
  [PersonType.legal, 'Jurídica'],
]);
