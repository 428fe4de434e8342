// A filled inventory tree of a chosen size, for the store's tests and
// benchmarks: every column gets a value, photos follow the naming scheme of
// the photo capture ("0001_<plot>_img001.png", "0001_<plot>_0001_img001.png").
import { Camera } from '../model/entities/Camera';
import { Individual } from '../model/entities/Individual';
import { IndividualRiskAssessmentModel } from '../model/entities/IndividualRiskAssessment';
import { Inventory } from '../model/entities/Inventory';
import { Plot } from '../model/entities/Plot';
import { Specie } from '../model/entities/Specie';
import { Stem } from '../model/entities/Stem';
import { Stratum } from '../model/entities/Stratum';
import {
  CalcVariable,
  MeasurementVariable,
  Methodology,
  PlotType,
  SamplingType,
  Sizes,
  YesNo,
} from '../model/enumerations';
import { Settings } from '../model/Settings';
import { Statistic } from '../model/Statistic';

/**
 * Every field may be left out; the defaults stand in the parameter list of sampleInventory. They
 * give 2 plots with 2 individuals each, 6 stems in all, and one photo for each plot and for its
 * first individual.
 */
export interface InventoryShape {
  /**
   * Also begins the file name of each photo, so inventories stored side by side need different
   * codes to keep their paths apart.
   */
  code?: number;
  plots?: number;
  individualsPerPlot?: number;
  /** Stems of the n-th individual of a plot (from 0); by default 1 and 2 in turn. */
  stemsOf?: (n: number) => number;
  /** Photos of each plot. */
  plotPhotos?: number;
  /** Photos of the first individual of each plot. */
  individualPhotos?: number;
  /**
   * With 0 the inventory has no strata, its plots name none, and the sampling type becomes simple
   * instead of stratified.
   */
  strata?: number;
}

/**
 * Only widens, never cuts: 7 at width 4 gives "0007", 12345 stays "12345".
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The code must stay the first piece before "_", because getImageNewName finds it there when codes
 * are shifted. Code 12, plot "P2", photo 3 give "/documents/0012_P2_img003.png".
 */
export function plotPhotoPath(code: number, plotNumber: string, photo: number): string {
  return `/documents/${pad(code, 4)}_${plotNumber}_img${pad(photo, 3)}.png`;
}

/**
 * The individual's number sits between plot and photo, which keeps these names apart from those of
 * the plot: code 1, "P1", individual 2, photo 3 give "/documents/0001_P1_0002_img003.png".
 */
export function individualPhotoPath(
  code: number,
  plotNumber: string,
  individual: number,
  photo: number,
): string {
  return `/documents/${pad(code, 4)}_${plotNumber}_${pad(individual, 4)}_img${pad(photo, 3)}.png`;
}

/**
 * Builds the tree from the outside in, with values computed from the indexes and no clock or
 * random source, so equal shapes give equal content. The trailing empty object lets it be called
 * with no argument at all.
 */
export function sampleInventory({
  code = 1,
  plots = 2,
  individualsPerPlot = 2,
  stemsOf = (n) => 1 + (n % 2),
  plotPhotos = 1,
  individualPhotos = 1,
  strata = 1,
}: InventoryShape = {}): Inventory {
  // Plots take these names in turn: with 2 strata and 3 plots they get "Estrato 1", "Estrato 2",
  // "Estrato 1". The divisor is kept at 1 or more, so with no strata the lookup reads index 0 of
  // an empty list and yields undefined instead of computing a remainder by zero.
  const stratumNames = Array.from({ length: strata }, (_, i) => `Estrato ${i + 1}`);
  return new Inventory({
    plots: Array.from({ length: plots }, (_, p) => {
      // Unique within the inventory, which keeps the photo paths of its plots distinct.
      const plotNumber = `P${p + 1}`;
      return new Plot({
        plotCode: p + 1,
        plotNumber,
        latitude: -22.9 + p / 1000,
        longitude: -47.06 - p / 1000,
        precision: 4.5,
        datum: 'WGS84',
        observation: `Parcela ${p + 1}`,
        stratum: stratumNames[p % Math.max(strata, 1)],
        images: Array.from(
          { length: plotPhotos },
          (_, i) =>
            new Camera({
              path: plotPhotoPath(code, plotNumber, i + 1),
              active: true,
              hasBeenSavedOnBackup: false,
            }),
        ),
        individuals: Array.from({ length: individualsPerPlot }, (_, n) => {
          // Starts again at 1 in each plot, so an individual is told apart only together with its
          // plot; the plate number joins both, as in "2-1". Only the first individual gets photos,
          // alternately marked as backed up and not. The first stem has a total height and no
          // observation, further stems the reverse, so both empty and filled values reach the
          // store. Months count from 0: the registration date is 5 March, with milliseconds to
          // check that they survive.
          const individualCode = n + 1;
          return new Individual({
            individualCode,
            specie: new Specie('Araucaria angustifolia'),
            plateNumber: `${p + 1}-${individualCode}`,
            collectedMaterial: n % 2 === 0 ? YesNo.yes : YesNo.no,
            latitude: -22.9,
            longitude: -47.06,
            precision: 3,
            datum: 'SIRGAS2000',
            registrationDate: new Date(2024, 2, 5, 14, 7, 9, 123),
            adressStreet: 'Rua das Flores',
            adressNumber: '100',
            canopyDiameter1: '3.5',
            canopyDiameter2: '4.0',
            canopyArea: '11.0',
            individualRiskAssessment: new IndividualRiskAssessmentModel({
              isDeadTree: false,
              presenceOfPests: true,
              identifiedPests: 'Cupim',
              listCharacteristicsOfTheCrown: ['Galhos secos', 'Cavidades'],
              listTargets: ['Pessoas'],
              observationsEvaluation: 'ok',
              removal: false,
              listRecommendations: ['Poda de limpeza'],
              probabilityOfFailure: 'Provável',
              degreeOfRisk: 'Moderado',
            }),
            images: Array.from(
              { length: n === 0 ? individualPhotos : 0 },
              (_, i) =>
                new Camera({
                  path: individualPhotoPath(code, plotNumber, individualCode, i + 1),
                  active: true,
                  hasBeenSavedOnBackup: i % 2 === 0,
                }),
            ),
            stem: Array.from(
              { length: stemsOf(n) },
              (_, s) =>
                new Stem({
                  stemCode: s + 1,
                  dap: 20.5 + s,
                  cap: 64.4 + s,
                  totalHeight: s === 0 ? 15 : undefined,
                  commercialHeight: 9.5,
                  observation: s === 0 ? undefined : 'bifurcado',
                }),
            ),
          });
        }),
      });
    }),
    stratums: stratumNames.map(
      (stratumName, i) =>
        new Stratum({ stratumName, areaEstrato: '1.250,5', stratumCode: i + 1, size: Sizes.ha }),
    ),
    inventoryCode: code,
    name: `Inventário ${code}`,
    localization: 'Campinas',
    description: 'Fragmento de mata',
    active: true,
    modified: true,
    methodology: Methodology.sampling,
    samplingType: strata > 0 ? SamplingType.stratified : SamplingType.simple,
    plotType: PlotType.rectangular,
    plotArea: 400,
    plotRadius: undefined,
    areaTotal: 12.5,
    size: Sizes.ha,
    monoculture: YesNo.no,
    specie: new Specie(''),
    measurementVariable: MeasurementVariable.dap,
    date: new Date(2024, 0, 15, 8, 30, 0, 250),
    statistic: new Statistic({
      probability: 0.95,
      errorAccepted: 0.1,
      calcVariable: CalcVariable.volume,
      formFactor: 0.7,
    }),
    settings: Settings.withDefault(),
  });
}
