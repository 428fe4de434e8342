// A small inventory that fills every field of the tree at least once, for the
// conversion tests. Test code only.
import { Camera } from '../entities/Camera';
import { Individual } from '../entities/Individual';
import { IndividualRiskAssessmentModel } from '../entities/IndividualRiskAssessment';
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
import { Settings } from '../Settings';
import { Statistic } from '../Statistic';

/**
 * The flags take both values, the lists hold two, two and one entries, and several texts carry
 * accents, so a conversion that swaps a flag, drops an entry or damages the encoding changes the
 * result.
 */
export function sampleRisk(): IndividualRiskAssessmentModel {
  return new IndividualRiskAssessmentModel({
    isDeadTree: false,
    presenceOfPests: true,
    identifiedPests: 'Cupins',
    listCharacteristicsOfTheCrown: ['Galhos secos', 'Copa assimétrica'],
    listTargets: ['Pessoas', 'Veículos'],
    observationsEvaluation: 'Inclinada',
    listRecommendations: ['Poda'],
    probabilityOfFailure: 'Provável',
    probabilityOfHittingTheTarget: 'Alta',
    consequences: 'Significativa',
    degreeOfRisk: 'Alto',
  });
}

/**
 * Builds its entities anew on each call, so a test may change one result without touching another.
 * Filled and sparse objects stand side by side: a complete tree next to a bare one, a plot with
 * contents next to an empty one. Active and inactive trees, stems, photos, plots and strata all
 * occur, so a conversion that loses the flag is noticed.
 */
export function sampleInventory(): Inventory {
  // The full tree. Its plate '0042' loses its zeros if it is ever read as a number, and its date
  // ends in 123 milliseconds, which a format cut to seconds would drop. Months count from zero, so
  // 2 is March. The canopy diameters are texts with a decimal comma, while the area is a text with
  // a point.
  const tree = new Individual({
    individualCode: 1,
    specie: new Specie('Araucaria angustifolia'),
    plateNumber: '0042',
    collectedMaterial: YesNo.yes,
    latitude: -22.75,
    longitude: -45.5,
    precision: 4.25,
    datum: 'WGS84',
    registrationDate: new Date(2024, 2, 5, 14, 7, 9, 123),
    adressStreet: 'Rua das Flores',
    adressNumber: '12A',
    canopyDiameter1: '3,50',
    canopyDiameter2: '4,00',
    canopyArea: '11.0',
    individualRiskAssessment: sampleRisk(),
    images: [
      new Camera({
        path: '/docs/0003_1_0001_img001.png',
        active: true,
        hasBeenSavedOnBackup: true,
      }),
      new Camera({
        path: '/docs/0003_1_0001_img002.png',
        active: false,
        hasBeenSavedOnBackup: false,
      }),
    ],
    stem: [
      new Stem({
        stemCode: 1,
        dap: 31.5,
        totalHeight: 14,
        commercialHeight: 8.5,
        observation: 'Oco',
      }),
      new Stem({ stemCode: 2, dap: 12, active: false }),
    ],
  });
  // The sparse counterpart: no species, plate, position, date, address or risk assessment is
  // passed, so conversions also meet absent optional values.
  const sapling = new Individual({
    individualCode: 2,
    collectedMaterial: YesNo.no,
    active: false,
    images: [],
    stem: [new Stem({ stemCode: 1, dap: 5 })],
  });
  // The first plot names its stratum by text, 'Encosta', which equals the stratumName of the first
  // stratum. The strata areas are texts in Brazilian notation with differing units, '1.000,00'
  // with Sizes.m and '2,50' with Sizes.ha, whereas plotArea and areaTotal are numbers. In the
  // settings the defaults are spread first, since a later spread would overwrite the six values
  // set here.
  return new Inventory({
    plots: [
      new Plot({
        plotCode: 1,
        plotNumber: 'P-01',
        stratum: 'Encosta',
        latitude: -22.7501,
        longitude: -45.5002,
        precision: 3.5,
        datum: 'WGS84',
        observation: 'Perto do rio',
        images: [
          new Camera({
            path: '/docs/0003_P-01_img001.png',
            active: true,
            hasBeenSavedOnBackup: false,
          }),
        ],
        individuals: [tree, sapling],
      }),
      new Plot({ plotCode: 2, plotNumber: 'P-02', active: false, images: [], individuals: [] }),
    ],
    stratums: [
      new Stratum({
        stratumName: 'Encosta',
        areaEstrato: '1.000,00',
        stratumCode: 1,
        size: Sizes.m,
      }),
      new Stratum({
        stratumName: 'Baixada',
        areaEstrato: '2,50',
        stratumCode: 2,
        size: Sizes.ha,
        active: false,
      }),
    ],
    inventoryCode: 3,
    name: 'Mata ciliar',
    localization: 'Viçosa',
    description: 'Levantamento de 2024',
    active: true,
    modified: true,
    methodology: Methodology.sampling,
    samplingType: SamplingType.stratified,
    plotType: PlotType.rectangular,
    plotArea: 400,
    areaTotal: 12.5,
    size: Sizes.ha,
    monoculture: YesNo.no,
    specie: new Specie(''),
    measurementVariable: MeasurementVariable.dap,
    date: new Date(2024, 2, 1, 8, 30, 0, 0),
    statistic: new Statistic({
      probability: 0.9,
      errorAccepted: 0.1,
      calcVariable: CalcVariable.volume,
      formFactor: 0.7,
    }),
    settings: new Settings({
      ...Settings.withDefault(),
      dapSmaller: 5,
      heightBigger: 45.5,
      mandatoryPlotPhoto: true,
      additionalPlatelet: true,
      includeWatermarkOnPhotos: true,
      mandatoryTotalHeight: false,
    }),
  });
}
