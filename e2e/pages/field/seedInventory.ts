// The inventory the field pages start from, written into the browser's
// store once: a sampling inventory with one plot of two trees (the second
// with two stems), measured by DAP, species per tree.
import { IndividualRiskAssessmentModel } from '../../../src/model/entities/IndividualRiskAssessment';
import { Individual } from '../../../src/model/entities/Individual';
import { Inventory } from '../../../src/model/entities/Inventory';
import { Plot } from '../../../src/model/entities/Plot';
import { Specie } from '../../../src/model/entities/Specie';
import { Stem } from '../../../src/model/entities/Stem';
import {
  CalcVariable,
  MeasurementVariable,
  Methodology,
  PlotType,
  SamplingType,
  Sizes,
  YesNo,
} from '../../../src/model/enumerations';
import { Settings, type SettingsFields } from '../../../src/model/Settings';
import { Statistic } from '../../../src/model/Statistic';

/**
 * Builds a tree from common defaults. `fields` is spread last, so whatever a caller names wins:
 * tree 1 replaces `collectedMaterial` and the empty `stem` list but keeps the address and canopy.
 * A key passed as undefined would also replace its default. The canopy area is written out, not
 * computed; 9.4 agrees with an ellipse of the two diameters, π/4 × 3.0 × 4.0 ≈ 9.42. Months count
 * from zero in `Date`, so the registration date is 5 March 2024, local time.
 */
function tree(code: number, fields: Partial<ConstructorParameters<typeof Individual>[0]>) {
  return new Individual({
    individualCode: code,
    images: [],
    stem: [],
    datum: '',
    collectedMaterial: YesNo.no,
    adressStreet: 'Rua das Flores',
    adressNumber: '100',
    canopyDiameter1: '3.0',
    canopyDiameter2: '4.0',
    canopyArea: '9.4',
    registrationDate: new Date(2024, 2, 5, 14, 7, 9),
    ...fields,
  });
}

/**
 * Returns a new object graph on each call, so no two callers share plots or trees. `settings`
 * overrides the defaults key by key, and an explicit false counts: without `?plate` the field page
 * passes `mandatoryPlatelet: false`, which replaces the default whatever it is.
 */
export function seedInventory(settings: Partial<SettingsFields> = {}): Inventory {
  // The codes are fixed, with the inventory and its plot both 1, so the result suits a store
  // without inventories, which the field page checks first. Stem codes start again at 1 in every
  // tree: tree 2 has stems 1 and 2, and tree 1 has its own stem 1. The species sits on each tree
  // because `monoculture` is no, and simple sampling goes with the empty `stratums` list. Tests
  // that look for names, plate numbers or DAP values depend on these literals.
  return new Inventory({
    inventoryCode: 1,
    name: 'Fazenda Boa Vista',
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
    statistic: new Statistic({
      probability: 0.95,
      errorAccepted: 0.2,
      calcVariable: CalcVariable.volume,
    }),
    settings: new Settings({ ...Settings.withDefault(), ...settings }),
    stratums: [],
    plots: [
      new Plot({
        plotCode: 1,
        plotNumber: 'P1',
        stratum: '',
        datum: '',
        observation: '',
        images: [],
        individuals: [
          tree(1, {
            specie: new Specie('Cedrela fissilis'),
            plateNumber: '101',
            collectedMaterial: YesNo.yes,
            stem: [new Stem({ stemCode: 1, dap: 31.5, totalHeight: 12, observation: '' })],
            individualRiskAssessment: new IndividualRiskAssessmentModel({
              listTargets: ['Pessoas', 'Veículos'],
              probabilityOfFailure: 'Provável',
              probabilityOfHittingTheTarget: 'Média',
              consequences: 'Significantes',
              degreeOfRisk: 'Moderado',
            }),
          }),
          tree(2, {
            specie: new Specie('Araucaria angustifolia'),
            plateNumber: '102',
            stem: [
              new Stem({ stemCode: 1, dap: 20, totalHeight: 9.5, observation: '' }),
              new Stem({ stemCode: 2, dap: 12.3, totalHeight: 8, observation: 'Bifurcado' }),
            ],
          }),
        ],
      }),
    ],
  });
}
