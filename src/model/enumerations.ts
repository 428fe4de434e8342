// The enumerations that the inventory data, the editing states and the home
// list share. Stored data holds the member index, so members are only ever
// appended, never reordered.
import { enumeration, type MemberOf } from './enumeration';

export const Methodology = enumeration('Methodology', ['census', 'sampling']);
export type Methodology = MemberOf<typeof Methodology>;

export const SamplingType = enumeration('SamplingType', ['simple', 'stratified']);
export type SamplingType = MemberOf<typeof SamplingType>;

export const PlotType = enumeration('PlotType', ['rectangular', 'circular']);
export type PlotType = MemberOf<typeof PlotType>;

/** Area units: square metres and hectares. */
export const Sizes = enumeration('Sizes', ['m', 'ha']);
export type Sizes = MemberOf<typeof Sizes>;

export const MeasurementVariable = enumeration('MeasurementVariable', ['cap', 'dap']);
export type MeasurementVariable = MemberOf<typeof MeasurementVariable>;

export const CalcVariable = enumeration('CalcVariable', [
  'volume',
  'basalArea',
  'numberOfIndividuals',
]);
export type CalcVariable = MemberOf<typeof CalcVariable>;

/** Stored as 1 for yes and 0 for no, which is not the index. */
export const YesNo = enumeration('YesNo', ['yes', 'no']);
export type YesNo = MemberOf<typeof YesNo>;

/** Stored by its text form, "PersonType.physical" or "PersonType.legal". */
export const PersonType = enumeration('PersonType', ['physical', 'legal']);
export type PersonType = MemberOf<typeof PersonType>;

/** The stored form of a yes/no choice. */
export function yesNoToStored(value: YesNo): 1 | 0 {
  return value === YesNo.yes ? 1 : 0;
}

/** 1 reads as yes, any other number as no. */
export function yesNoFromStored(value: number): YesNo {
  return value === 1 ? YesNo.yes : YesNo.no;
}

// Steps and states, never persisted by index.

export const Tabs = enumeration('Tabs', ['aba1', 'aba2', 'aba3']);
export type Tabs = MemberOf<typeof Tabs>;

export const Tutorials = enumeration('Tutorials', ['dragLeft', 'keepPressed']);
export type Tutorials = MemberOf<typeof Tutorials>;

export const TutorialSettings = enumeration('TutorialSettings', ['settings']);
export type TutorialSettings = MemberOf<typeof TutorialSettings>;

export const TutorialProgress = enumeration('TutorialProgress', ['progress']);
export type TutorialProgress = MemberOf<typeof TutorialProgress>;

export const TutorialSampling = enumeration('TutorialSampling', ['sampling']);
export type TutorialSampling = MemberOf<typeof TutorialSampling>;

export const TutorialEstatistic = enumeration('TutorialEstatistic', ['estatistic']);
export type TutorialEstatistic = MemberOf<typeof TutorialEstatistic>;

export const TutorialPhoto = enumeration('TutorialPhoto', ['image']);
export type TutorialPhoto = MemberOf<typeof TutorialPhoto>;

/** Load state of the home list. */
export const EnumGeneralState = enumeration('EnumGeneralState', ['loading', 'loaded', 'error']);
export type EnumGeneralState = MemberOf<typeof EnumGeneralState>;

export const ListState = enumeration('ListState', ['normal', 'selecting']);
export type ListState = MemberOf<typeof ListState>;

export const ListByPersonType = enumeration('ListByPersonType', ['general', 'physical', 'legal']);
export type ListByPersonType = MemberOf<typeof ListByPersonType>;

export const StemOrIndividual = enumeration('StemOrIndividual', ['individual', 'stem']);
export type StemOrIndividual = MemberOf<typeof StemOrIndividual>;

/** The empty choice of a dropdown. */
export const StemQuality = enumeration('StemQuality', ['EMPTY']);
export type StemQuality = MemberOf<typeof StemQuality>;

export const StemSanity = enumeration('StemSanity', ['EMPTY']);
export type StemSanity = MemberOf<typeof StemSanity>;

/** Registration conflicts reported by the account functions. */
export const Errors = enumeration('Errors', [
  'cpfAlreadyRegistered',
  'cnpjAlreadyRegistered',
  'cpfAndEmailAlreadyRegistered',
  'cnpjAndEmailAlreadyRegistered',
  'identificationPhysicalAlreadyRegistered',
  'identificationLegalAlreadyRegistered',
  'identificationPhysicalAndEmailAlreadyRegistered',
  'identificationLegalAndEmailAlreadyRegistered',
]);
export type Errors = MemberOf<typeof Errors>;
