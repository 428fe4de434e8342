// Builders for the editing-state tests. Test code only.
import { Camera } from '../entities/Camera';
import { Individual } from '../entities/Individual';
import { Inventory } from '../entities/Inventory';
import { Plot } from '../entities/Plot';
import { Specie } from '../entities/Specie';
import { Stem } from '../entities/Stem';
import { Stratum } from '../entities/Stratum';
import {
  CalcVariable,
  MeasurementVariable,
  Methodology,
  PlotType,
  SamplingType,
  Sizes,
  YesNo,
} from '../enumerations';
import { Settings, type SettingsFields } from '../Settings';
import { Statistic } from '../Statistic';
import type { InventorySaver } from '../states/InventorySaver';
import type { ShowCaseStarter } from '../states/ShowCaseStarter';
import type { ViewKey } from '../states/ViewKey';

export function photo(path: string, active = true, saved = false): Camera {
  return new Camera({ path, active, hasBeenSavedOnBackup: saved });
}

export function settings(overrides: Partial<SettingsFields> = {}): Settings {
  return new Settings({ ...Settings.withDefault(), ...overrides });
}

export function statistic(): Statistic {
  return new Statistic({
    probability: 0.95,
    errorAccepted: 0.2,
    calcVariable: CalcVariable.volume,
  });
}

export function tree(
  code: number,
  fields: Partial<ConstructorParameters<typeof Individual>[0]> = {},
) {
  return new Individual({
    individualCode: code,
    images: [],
    stem: [new Stem({ stemCode: 1, dap: 20, totalHeight: 10, observation: '' })],
    specie: new Specie('Ipê'),
    plateNumber: `P${code}`,
    collectedMaterial: YesNo.no,
    datum: '',
    ...fields,
  });
}

/**
 * A stored tree as rows may hold it: every optional value absent (a NULL
 * collected material, no plate, datum or address) and a stem that carries
 * both a DAP and a CAP.
 */
export function sparseTree(
  code: number,
  fields: Partial<ConstructorParameters<typeof Individual>[0]> = {},
) {
  return new Individual({
    individualCode: code,
    images: [],
    stem: [new Stem({ stemCode: 1, dap: 20, cap: 62.8 })],
    specie: new Specie('Ipê'),
    ...fields,
  });
}

export function plot(code: number, fields: Partial<ConstructorParameters<typeof Plot>[0]> = {}) {
  return new Plot({
    plotCode: code,
    plotNumber: String(code),
    stratum: '',
    datum: '',
    observation: '',
    images: [],
    individuals: [],
    ...fields,
  });
}

export function stratum(code: number, name: string, active = true): Stratum {
  return new Stratum({
    stratumName: name,
    areaEstrato: '1.000,00',
    stratumCode: code,
    size: Sizes.m,
    active,
  });
}

/** A stored sampling inventory with two plots of two trees each. */
export function storedInventory(fields: Partial<ConstructorParameters<typeof Inventory>[0]> = {}) {
  return new Inventory({
    plots: [
      plot(1, { individuals: [tree(1), tree(2)], images: [photo('/documents/0007_1_img001.png')] }),
      plot(2, { individuals: [tree(1, { plateNumber: 'Q1' }), tree(2, { plateNumber: 'Q2' })] }),
    ],
    stratums: [],
    inventoryCode: 7,
    name: 'Fazenda',
    localization: 'Lavras',
    description: '',
    active: true,
    modified: false,
    methodology: Methodology.sampling,
    samplingType: SamplingType.simple,
    plotType: PlotType.rectangular,
    plotArea: 400,
    areaTotal: 10,
    size: Sizes.ha,
    monoculture: YesNo.no,
    specie: new Specie(''),
    measurementVariable: MeasurementVariable.dap,
    date: new Date(2024, 2, 5, 10, 0, 0),
    statistic: statistic(),
    settings: settings(),
    ...fields,
  });
}

/** A saver standing for the route's database state; `answer` false is a write the store refused. */
export class MemorySaver implements InventorySaver {
  readonly saved: Inventory[] = [];
  answer = true;

  async updateInventory(inventory: Inventory): Promise<boolean> {
    if (this.answer) this.saved.push(inventory);
    return this.answer;
  }

  get last(): Inventory | undefined {
    return this.saved.at(-1);
  }
}

/** An overlay controller that records the sequences it was asked to start. */
export class RecordingShowCase<Id> implements ShowCaseStarter<Id> {
  readonly started: { keys: readonly ViewKey[]; id: Id }[] = [];

  async startShowCase(keys: readonly ViewKey[], id: Id): Promise<void> {
    this.started.push({ keys, id });
  }
}
