import { Notifier } from '../../../lib/Notifier';
import { parseDecimal } from '../../../lib/numberText';
import type { Camera } from '../../entities/Camera';
import type { IndividualRiskAssessmentModel } from '../../entities/IndividualRiskAssessment';
import type { Inventory } from '../../entities/Inventory';
import { PartOfIndividual } from '../../entities/PartOfIndividual';
import { Stem } from '../../entities/Stem';
import { MeasurementVariable, StemOrIndividual, TutorialPhoto, YesNo } from '../../enumerations';
import type { Settings } from '../../Settings';
import { allStatesOk, FormSilvanoteState, gatherStates } from '../FormSilvanoteState';
import type { InventorySaver } from '../InventorySaver';
import { copyPhotos, PhotoSelection, photosDiffer } from '../photoList';
import { isMissingCoordinate, type PlotState } from '../plot/PlotState';
import type { FileSharer } from '../FileSharer';
import { sameValues } from '../sameValues';
import type { ShowCaseStarter } from '../ShowCaseStarter';
import { TouchedMap } from '../TouchedMap';
import { delay, runTutorialCheck } from '../tutorialCheck';
import { newViewKey } from '../ViewKey';
import { widgetToFormState, type WidgetFormStateName } from '../WidgetFormStateName';
import { IndividualAndStem } from './IndividualAndStem';
import { StemValue } from './StemValue';

/** The stem form's fields, in screen order. */
export const stemFieldKeys = [
  'especie',
  'numeroPlaqueta',
  'dap',
  'cap',
  'alturaTotal',
  'alturaComercial',
  'canopyDiameter1',
  'canopyDiameter2',
  'materialColetado',
  'latitudelongitude',
  'image',
  'adressStreet',
  'adressNumber',
  'observacao',
] as const;

/** The fields a further stem of an existing tree starts with as passed: they carry the tree's values. */
const carriedFieldKeys = [
  'especie',
  'numeroPlaqueta',
  'materialColetado',
  'latitudelongitude',
  'adressStreet',
  'adressNumber',
];

/** The DAP or CAP range when the settings set no bound. */
export const defaultDiameterRange = { lower: 0, upper: 1000 } as const;
/** The total-height range when the settings set no bound. */
export const defaultHeightRange = { lower: 0, upper: 100 } as const;

const { success, error, nothing, hidden } = FormSilvanoteState;

function inRange(text: string, lower: number, upper: number): boolean {
  const value = parseDecimal(text) ?? 0;
  return lower <= value && value <= upper;
}

/** The assessment as one comparable value, field by field, lists in order. */
function riskKey(risk: IndividualRiskAssessmentModel | undefined): string | undefined {
  return risk === undefined ? undefined : JSON.stringify(risk.toJson());
}

/**
 * The editing state of one stem together with its tree: the stem's
 * measurements, bounded by the inventory's settings, and the tree's shared
 * fields. Saves go up through the plot state.
 */
export class StemState extends Notifier {
  readonly stemValue: StemValue;
  /** The inventory's answers when the state was created. */
  readonly monoculture: YesNo;
  readonly measurementVariable: MeasurementVariable;
  readonly inventoryNumber: number;
  /** The plot number as the plot form held it when the state was created. */
  readonly plotNumber: string;
  readonly touched: TouchedMap;
  /** The stem's position in its tree's stems; absent for a new stem. */
  readonly stemIndex: number | undefined;
  /** The stored stem and tree part; absent for a new stem. */
  readonly savedStem: Stem | undefined;
  readonly savedPart: PartOfIndividual | undefined;

  /** The overlay controller of the photo tutorial; the stem screen attaches it. */
  photoShowCase: ShowCaseStarter<TutorialPhoto> | undefined;
  readonly galleryKey = newViewKey('galleryKey');
  readonly selectionActionsKey = newViewKey('selectionActionsKey');
  private readonly photos: PhotoSelection;
  private _onlySee: boolean;
  /**
   * A stored stem's form as it was filled when opened or last saved. The form
   * normalises some stored values (an absent collected material reads as
   * "no"; a monoculture drops the species and the material; the measurement
   * the inventory does not use is left out), so the raw record would report
   * changes nobody made.
   */
  private baseline: { values: Map<string, unknown>; photos: Camera[] } | undefined;

  /**
   * A new stem: of a new tree (`individual`, no part) or a further stem of an
   * existing tree (`stem` with its part). `stored` is how `fromModel` opens a
   * stored stem.
   */
  constructor(
    readonly plotState: PlotState,
    /** The tree's code. */
    readonly individualNumber: number,
    /** The stem's code; 1 for a tree's first stem. */
    readonly stemNumber: number,
    /** The tree's position in the plot state's trees; for a new tree, where it will be appended. */
    readonly individualIndex: number,
    readonly stemOrIndividual: StemOrIndividual | undefined,
    part: PartOfIndividual | undefined,
    stored?: { stem: Stem; stemIndex: number; onlySee: boolean },
  ) {
    super();
    const inventoryState = plotState.inventoryState;
    const value = inventoryState.inventarioValue;
    this.inventoryNumber = inventoryState.inventoryCode;
    this.plotNumber = plotState.plotValue.plotNumber;
    this.monoculture = value.monoculture ?? YesNo.no;
    this.measurementVariable = value.measurementVariable ?? MeasurementVariable.dap;
    const notify = () => this.notifyListeners();
    if (stored === undefined || part === undefined) {
      this.stemValue = new StemValue(notify, part);
      this._onlySee = false;
      this.touched = new TouchedMap(stemFieldKeys, [
        'materialColetado',
        ...(part === undefined ? [] : carriedFieldKeys),
      ]);
    } else {
      this.stemValue = StemValue.fromModel(notify, part, stored.stem);
      this._onlySee = stored.onlySee;
      this.savedStem = stored.stem;
      this.savedPart = part;
      this.stemIndex = stored.stemIndex;
      this.touched = new TouchedMap(stemFieldKeys, ['materialColetado']);
    }
    this.photos = new PhotoSelection(() => this.stemValue, notify);
    if (this.savedStem !== undefined) this.takeBaseline();
  }

  private takeBaseline(): void {
    this.baseline = {
      values: new Map([...this.values, ...this.presentTreeExtras]),
      photos: copyPhotos(this.stemValue.images),
    };
  }

  static fromModel(
    plotState: PlotState,
    part: PartOfIndividual,
    stem: Stem,
    individualNumber: number,
    stemNumber: number,
    individualIndex: number,
    stemIndex: number,
    { onlySee = false }: { onlySee?: boolean } = {},
  ): StemState {
    const state = new StemState(
      plotState,
      individualNumber,
      stemNumber,
      individualIndex,
      undefined,
      part,
      { stem, stemIndex, onlySee },
    );
    state.activeAll();
    return state;
  }

  /** Read at the moment of every test: the field-settings screen may replace them. */
  private get settings(): Settings {
    return this.plotState.inventoryState.settings;
  }

  get onlySee(): boolean {
    return this._onlySee;
  }
  set onlySee(value: boolean) {
    this._onlySee = value;
    this.notifyListeners();
  }

  // --- range tests

  private get measurementRangeOk(): boolean {
    const { dapSmaller, dapBigger } = this.settings;
    const text =
      this.measurementVariable === MeasurementVariable.dap
        ? this.stemValue.dap
        : this.stemValue.cap;
    return inRange(
      text,
      dapSmaller ?? defaultDiameterRange.lower,
      dapBigger ?? defaultDiameterRange.upper,
    );
  }

  private get heightRangeOk(): boolean {
    const { heightSmaller, heightBigger } = this.settings;
    return inRange(
      this.stemValue.totalHeight,
      heightSmaller ?? defaultHeightRange.lower,
      heightBigger ?? defaultHeightRange.upper,
    );
  }

  // --- field verdicts: whether the field applies, then touched, then the input

  private verdict(applies: boolean, key: string, valid: () => boolean): FormSilvanoteState {
    if (!applies) return hidden;
    if (!this.touched.get(key)) return nothing;
    return valid() ? success : error;
  }

  get especieState(): FormSilvanoteState {
    return this.verdict(
      this.monoculture === YesNo.no,
      'especie',
      () => this.stemValue.specie !== '',
    );
  }

  get numeroPlaquetaState(): FormSilvanoteState {
    return this.verdict(
      this.settings.mandatoryPlatelet,
      'numeroPlaqueta',
      () => this.stemValue.plateNumber !== '',
    );
  }

  get dapState(): FormSilvanoteState {
    return this.verdict(
      this.measurementVariable === MeasurementVariable.dap,
      'dap',
      () => this.measurementRangeOk && parseDecimal(this.stemValue.dap) !== undefined,
    );
  }

  get capState(): FormSilvanoteState {
    return this.verdict(
      this.measurementVariable === MeasurementVariable.cap,
      'cap',
      () => this.measurementRangeOk && parseDecimal(this.stemValue.cap) !== undefined,
    );
  }

  get alturaTotalState(): FormSilvanoteState {
    return this.verdict(
      this.settings.mandatoryTotalHeight,
      'alturaTotal',
      () => this.heightRangeOk && parseDecimal(this.stemValue.totalHeight) !== undefined,
    );
  }

  /** The commercial height has no range. */
  get alturaComercialState(): FormSilvanoteState {
    return this.verdict(
      this.settings.mandatoryHeight,
      'alturaComercial',
      () => parseDecimal(this.stemValue.commercialHeight) !== undefined,
    );
  }

  get materialColetadoState(): FormSilvanoteState {
    return this.verdict(this.monoculture === YesNo.no, 'materialColetado', () => true);
  }

  /** Counts in the form only when the settings make the tree coordinate mandatory. */
  get latitudelongitudeState(): FormSilvanoteState {
    return this.verdict(
      true,
      'latitudelongitude',
      () =>
        !isMissingCoordinate(this.stemValue.latitude) &&
        !isMissingCoordinate(this.stemValue.longitude),
    );
  }

  /** Counts in the form only when the settings make the tree photo mandatory. */
  get imageState(): FormSilvanoteState {
    return this.verdict(true, 'image', () => this.stemValue.images.some((photo) => photo.active));
  }

  // The address is optional: untouched it shows nothing and blocks nothing.
  private optionalText(key: string, text: string): FormSilvanoteState {
    if (!this.touched.get(key)) return hidden;
    return text === '' ? error : success;
  }

  get adressStreetState(): FormSilvanoteState {
    return this.optionalText('adressStreet', this.stemValue.adressStreet);
  }

  get adressNumberState(): FormSilvanoteState {
    return this.optionalText('adressNumber', this.stemValue.adressNumber);
  }

  private crownDiameter(key: string, text: string): WidgetFormStateName {
    if (!this.touched.get(key)) return 'hidden';
    return text === '' ? 'warning' : 'success';
  }

  get canopyDiameter1State(): WidgetFormStateName {
    return this.crownDiameter('canopyDiameter1', this.stemValue.canopyDiameter1);
  }

  get canopyDiameter2State(): WidgetFormStateName {
    return this.crownDiameter('canopyDiameter2', this.stemValue.canopyDiameter2);
  }

  // --- gathered verdicts

  get stateList(): FormSilvanoteState[] {
    const settings = this.settings;
    return [
      this.especieState,
      this.numeroPlaquetaState,
      this.dapState,
      this.capState,
      this.alturaTotalState,
      this.alturaComercialState,
      this.materialColetadoState,
      settings.mandatoryIndividualCoordinate ? this.latitudelongitudeState : success,
      settings.mandatoryIndividualPhoto ? this.imageState : success,
      this.adressStreetState,
      this.adressNumberState,
      widgetToFormState(this.canopyDiameter1State),
      widgetToFormState(this.canopyDiameter2State),
    ];
  }

  get allOK(): boolean {
    return allStatesOk(this.stateList);
  }

  /** The measurement tab's header. */
  get tab1State(): WidgetFormStateName {
    const state = gatherStates(this.stateList);
    if (state === error) return 'warning';
    return state === success ? 'success' : 'hidden';
  }

  /** The DAP is out of its bounds, as opposed to missing. */
  get error_dap(): boolean {
    return (
      !this.measurementRangeOk &&
      this.dapState !== nothing &&
      parseDecimal(this.stemValue.dap) !== undefined
    );
  }

  get error_cap(): boolean {
    return (
      !this.measurementRangeOk &&
      this.capState !== nothing &&
      parseDecimal(this.stemValue.cap) !== undefined
    );
  }

  get error_height(): boolean {
    return (
      !this.heightRangeOk &&
      this.alturaTotalState !== nothing &&
      parseDecimal(this.stemValue.totalHeight) !== undefined
    );
  }

  // --- flags

  get show_dap(): boolean {
    return this.measurementVariable === MeasurementVariable.dap;
  }

  get show_cap(): boolean {
    return this.measurementVariable === MeasurementVariable.cap;
  }

  get show_monocultivo_dependents(): boolean {
    return this.monoculture === YesNo.no;
  }

  get show_codigo_coleta(): boolean {
    return (
      this.monoculture === YesNo.no &&
      this.materialColetadoState === success &&
      this.stemValue.collectedMaterial === YesNo.yes
    );
  }

  /** Whether to warn that a change of a tree field affects every stem of the tree. */
  get showInfos(): boolean {
    if (this.onlySee || this.stemNumber === 1) return false;
    const individual = this.plotState.individuals[this.individualIndex];
    if (individual === undefined) return false;
    const stems = individual.stem.length;
    return this.stemIndex === undefined ? stems >= 1 : stems > 1;
  }

  /**
   * Another tree of an active plot of the inventory (deleted trees included)
   * carries this plate; the stored plate of the edited tree never counts.
   */
  get hasPlateSameNumber(): boolean {
    const plate = this.stemValue.plateNumber;
    if (plate === '') return false;
    const own = this.savedPart?.plateNumber;
    return this.plotState.inventoryState.plots.some(
      (plot) =>
        plot.active &&
        plot.individuals.some(
          (individual) =>
            individual.plateNumber === plate &&
            (own === undefined || individual.plateNumber !== own),
        ),
    );
  }

  // --- touching fields

  activeAll(): void {
    this.touched.setAll(true);
    this.notifyListeners();
  }

  active(key: string): void {
    this.touched.set(key, true);
    this.notifyListeners();
  }

  /** Marks every field before `key`. */
  cascade(key: string): void {
    this.touched.touchBefore(key);
    this.notifyListeners();
  }

  // --- photos

  get selectedImageIndexes(): Set<number> {
    return this.photos.selectedImageIndexes;
  }
  get activeImages(): string[] {
    return this.photos.activeImages;
  }
  addImage(path: string): void {
    this.photos.addImage(path);
  }
  removeImage(position: number): void {
    this.photos.removeImage(position);
  }
  findImageIndexByPath(path: string): number {
    return this.photos.findImageIndexByPath(path);
  }
  clickOnImageIndex(position: number, options: { forceAdd?: boolean } = {}): void {
    this.photos.clickOnImageIndex(position, options);
  }
  get isSelectingImage(): boolean {
    return this.photos.isSelectingImage;
  }
  get selectedImages(): string[] {
    return this.photos.selectedImages;
  }
  clearImageSelected(): void {
    this.photos.clearImageSelected();
  }
  deleteImagesSelected(): Camera[] {
    return this.photos.deleteImagesSelected();
  }
  retrieveImages(photos: readonly Camera[]): void {
    this.photos.retrieveImages(photos);
  }
  shareSelectedImages(sharer: FileSharer): Promise<void> {
    return this.photos.shareSelectedImages(sharer);
  }

  async checkPhotoTutorial(): Promise<boolean> {
    await delay(1000);
    return runTutorialCheck({
      preferenceKey: 'photo tutorial stem',
      showCase: this.photoShowCase,
      targets: [this.galleryKey, this.selectionActionsKey],
      id: TutorialPhoto.image,
      awaitWrite: true,
    });
  }

  // --- change test, building and saving

  private read(text: string | undefined): number | undefined {
    return parseDecimal(text);
  }

  get values(): Map<string, unknown> {
    const value = this.stemValue;
    const mixed = this.monoculture === YesNo.no;
    return new Map<string, unknown>([
      ['specie', mixed ? value.specie : undefined],
      ['plateNumber', value.plateNumber],
      ['collectedMaterial', mixed ? value.collectedMaterial : undefined],
      ['latitude', this.read(value.latitude)],
      ['longitude', this.read(value.longitude)],
      ['datum', value.datum],
      ['precision', this.read(value.precision)],
      ['dap', this.show_dap ? this.read(value.dap) : undefined],
      ['cap', this.show_cap ? this.read(value.cap) : undefined],
      ['totalHeight', this.read(value.totalHeight)],
      ['commercialHeight', this.read(value.commercialHeight)],
      ['observation', value.observation],
    ]);
  }

  /** The values of an untouched new stem: those carried over from its tree, no measurements. */
  get emptyValues(): Map<string, unknown> {
    const part = this.stemValue.part;
    const mixed = this.monoculture === YesNo.no;
    return new Map<string, unknown>([
      ['specie', mixed ? (part?.specie ?? '') : undefined],
      ['plateNumber', part?.plateNumber ?? ''],
      ['collectedMaterial', mixed ? (part?.collectedMaterial ?? YesNo.no) : undefined],
      ['latitude', part?.latitude],
      ['longitude', part?.longitude],
      ['datum', part?.datum ?? ''],
      ['precision', part?.precision],
      ['dap', undefined],
      ['cap', undefined],
      ['totalHeight', undefined],
      ['commercialHeight', undefined],
      ['observation', ''],
    ]);
  }

  // The tree fields the `values` map leaves out, as the form holds them now.
  private get presentTreeExtras(): Map<string, unknown> {
    const value = this.stemValue;
    return new Map<string, unknown>([
      ['adressStreet', value.adressStreet],
      ['adressNumber', value.adressNumber],
      ['canopyDiameter1', value.canopyDiameter1],
      ['canopyDiameter2', value.canopyDiameter2],
      ['canopyArea', value.canopyArea],
      ['individualRiskAssessment', riskKey(value.individualRiskAssessmentModel)],
    ]);
  }

  private static treeExtrasOf(part: PartOfIndividual | undefined): Map<string, unknown> {
    return new Map<string, unknown>([
      ['adressStreet', part?.adressStreet],
      ['adressNumber', part?.adressNumber],
      ['canopyDiameter1', part?.canopyDiameter1],
      ['canopyDiameter2', part?.canopyDiameter2],
      ['canopyArea', part?.canopyArea],
      ['individualRiskAssessment', riskKey(part?.individualRiskAssessment)],
    ]);
  }

  /** True when leaving now would lose input. */
  get hasModifications(): boolean {
    const { baseline } = this;
    if (baseline !== undefined) {
      const present = new Map<string, unknown>([...this.values, ...this.presentTreeExtras]);
      if (!sameValues(baseline.values, present)) return true;
      return this.hasDifferencesImages;
    }
    const part = this.stemValue.part;
    if (!sameValues(this.emptyValues, this.values)) return true;
    if (photosDiffer(part?.images ?? [], this.stemValue.images)) return true;
    const extras = this.presentTreeExtras;
    const carried = StemState.treeExtrasOf(part);
    // A new tree's assessment and crown area come from the stem screen's tabs
    // at the save; only the typed fields count here.
    for (const key of ['adressStreet', 'adressNumber', 'canopyDiameter1', 'canopyDiameter2']) {
      if ((extras.get(key) ?? '') !== (carried.get(key) ?? '')) return true;
    }
    return false;
  }

  /** The stored stem's photos differ from those it was opened (or last saved) with. */
  get hasDifferencesImages(): boolean {
    const { baseline } = this;
    return baseline !== undefined && photosDiffer(baseline.photos, this.stemValue.images);
  }

  /** The tree's shared fields and the stem that the form builds. */
  toModel(stemCode: number): IndividualAndStem {
    const value = this.stemValue;
    const mixed = this.monoculture === YesNo.no;
    const part = new PartOfIndividual({
      specie: mixed ? value.specie : undefined,
      plateNumber: value.plateNumber,
      collectedMaterial: mixed ? value.collectedMaterial : undefined,
      latitude: this.read(value.latitude),
      longitude: this.read(value.longitude),
      datum: value.datum,
      images: value.images,
      precision: this.read(value.precision),
      adressStreet: value.adressStreet,
      adressNumber: value.adressNumber,
      canopyDiameter1: value.canopyDiameter1,
      canopyDiameter2: value.canopyDiameter2,
      canopyArea: value.canopyArea,
      individualRiskAssessment: value.individualRiskAssessmentModel,
    });
    const stem = new Stem({
      stemCode,
      dap: this.show_dap ? this.read(value.dap) : undefined,
      cap: this.show_cap ? this.read(value.cap) : undefined,
      totalHeight: this.read(value.totalHeight),
      commercialHeight: this.read(value.commercialHeight),
      observation: value.observation,
      active: true,
    });
    return new IndividualAndStem(part, stem);
  }

  /**
   * Hands the stem up the save chain (plot, inventory, store) and answers the
   * inventory as written. A failed write fails the save and keeps the input.
   */
  async save(saver: InventorySaver): Promise<Inventory> {
    const pair = this.toModel(this.stemNumber);
    let inventory: Inventory;
    if (this.stemIndex === undefined) {
      if (this.stemOrIndividual === undefined) {
        throw new Error('A new stem needs to know whether it starts a new tree');
      }
      inventory = await this.plotState.addFuste(
        saver,
        this.individualIndex,
        pair,
        this.stemOrIndividual,
      );
    } else {
      inventory = await this.plotState.updateFuste(
        saver,
        this.individualIndex,
        this.stemIndex,
        pair,
      );
    }
    inventory.modified = true;
    if (this.baseline !== undefined) this.takeBaseline();
    return inventory;
  }
}
