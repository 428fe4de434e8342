import { Notifier } from '../../../lib/Notifier';
import { parseDecimal } from '../../../lib/numberText';
import { port } from '../../../platform/ports';
import type { Camera } from '../../entities/Camera';
import { Individual } from '../../entities/Individual';
import type { Inventory } from '../../entities/Inventory';
import type { PartOfIndividual } from '../../entities/PartOfIndividual';
import { Plot } from '../../entities/Plot';
import { Specie } from '../../entities/Specie';
import type { Stem } from '../../entities/Stem';
import { SamplingType, StemOrIndividual, TutorialPhoto } from '../../enumerations';
import { FormSilvanoteState } from '../FormSilvanoteState';
import type { InventorySaver } from '../InventorySaver';
import type { InventoryState } from '../inventory/InventoryState';
import { copyPhotos, PhotoSelection, photosDiffer } from '../photoList';
import type { FileSharer } from '../FileSharer';
import { sameValues } from '../sameValues';
import type { ShowCaseStarter } from '../ShowCaseStarter';
import type { IndividualAndStem } from '../stem/IndividualAndStem';
import { TouchedMap } from '../TouchedMap';
import { delay, runTutorialCheck } from '../tutorialCheck';
import { newViewKey } from '../ViewKey';
import { PlotValue } from './PlotValue';

/** The plot form's fields, in screen order. */
export const plotFieldKeys = [
  'numeroDaParcela',
  'estrato',
  'latitudelongitude',
  'image',
  'observation',
] as const;

/** The first choice of the stratum field, which is no stratum. */
export const stratumPlaceholder = 'Selecione um estrato';

const { success, error, nothing } = FormSilvanoteState;

/** A coordinate text that holds no coordinate. */
export function isMissingCoordinate(text: string): boolean {
  return text === '' || text === 'null';
}

/** A deep copy, so that a snapshot or a handed-up plot never changes with the form. */
function detached(plot: Plot): Plot {
  return plot.copy();
}

/** "individual/stem" of every active stem of every active tree. */
function activeStemCodes(individuals: readonly Individual[]): Set<string> {
  const codes = new Set<string>();
  for (const individual of individuals) {
    if (!individual.active) continue;
    for (const stem of individual.stem) {
      if (stem.active) codes.add(`${individual.individualCode}/${stem.stemCode}`);
    }
  }
  return codes;
}

function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  return a.size === b.size && [...a].every((item) => b.has(item));
}

/**
 * Writes a tree's shared fields into an individual. The species and the
 * plate number are taken whenever the part carries them: one typed while
 * adding a stem to a tree that had none is not dropped.
 */
function writePart(individual: Individual, part: PartOfIndividual): void {
  individual.collectedMaterial = part.collectedMaterial;
  individual.latitude = part.latitude;
  individual.longitude = part.longitude;
  individual.datum = part.datum;
  individual.precision = part.precision;
  individual.images = copyPhotos(part.images);
  individual.adressStreet = part.adressStreet;
  individual.adressNumber = part.adressNumber;
  individual.canopyDiameter1 = part.canopyDiameter1;
  individual.canopyDiameter2 = part.canopyDiameter2;
  individual.canopyArea = part.canopyArea;
  individual.individualRiskAssessment = part.individualRiskAssessment;
}

/**
 * The editing state of one plot of the inventory open in the editor: its
 * input, working copies of its trees and stems, its photos and the duplicate
 * plot-number test. Saves go up through the inventory state.
 */
export class PlotState extends Notifier {
  /** The plot's position in the inventory state's plots; absent for a new plot until saved. */
  plotIndex: number | undefined;
  readonly plotValue: PlotValue;
  /** Working copies of the plot's trees, deleted ones included. */
  individuals: Individual[];
  readonly plotCode: number;
  savedPlot: Plot | undefined;
  readonly touched = new TouchedMap(plotFieldKeys);
  /** The overlay controller of the photo tutorial; the plot screen attaches it. */
  photoShowCase: ShowCaseStarter<TutorialPhoto> | undefined;
  readonly galleryKey = newViewKey('galleryKey');
  readonly selectionActionsKey = newViewKey('selectionActionsKey');
  private readonly photos: PhotoSelection;
  private _savedSinceLastTime = false;

  /**
   * A new plot; the editor gives one more than the number of plots of the
   * inventory as its code. `stored` is how `fromModel` opens a stored one.
   */
  constructor(
    plotCode: number,
    readonly inventoryState: InventoryState,
    stored?: { plot: Plot; plotIndex: number },
  ) {
    super();
    this.plotCode = plotCode;
    const notify = () => this.notifyListeners();
    if (stored === undefined) {
      this.plotValue = new PlotValue(notify);
      this.individuals = [];
    } else {
      this.plotValue = PlotValue.fromModel(notify, stored.plot);
      this.individuals = stored.plot.individuals.map((individual) => individual.copy());
      this.savedPlot = detached(stored.plot);
      this.plotIndex = stored.plotIndex;
    }
    this.photos = new PhotoSelection(() => this.plotValue, notify);
  }

  static fromModel(
    plot: Plot,
    plotCode: number,
    plotIndex: number,
    inventoryState: InventoryState,
  ): PlotState {
    const state = new PlotState(plotCode, inventoryState, { plot, plotIndex });
    state.activeAll();
    return state;
  }

  private get settings() {
    return this.inventoryState.settings;
  }

  // --- field verdicts

  private verdict(key: string, valid: () => boolean): FormSilvanoteState {
    if (!this.touched.get(key)) return nothing;
    return valid() ? success : error;
  }

  get plotNumberState(): FormSilvanoteState {
    return this.verdict('numeroDaParcela', () => this.plotValue.plotNumber !== '');
  }

  get stratumState(): FormSilvanoteState {
    return this.verdict('estrato', () => {
      const stratum = this.plotValue.stratum;
      return stratum !== '' && stratum !== stratumPlaceholder;
    });
  }

  /** Consulted only when the settings make the plot coordinate mandatory. */
  get latitudelongitudeState(): FormSilvanoteState {
    return this.verdict(
      'latitudelongitude',
      () =>
        !isMissingCoordinate(this.plotValue.latitude) &&
        !isMissingCoordinate(this.plotValue.longitude),
    );
  }

  /** Consulted only when the settings make the plot photo mandatory. */
  get imageState(): FormSilvanoteState {
    return this.verdict('image', () => this.plotValue.images.some((photo) => photo.active));
  }

  get allOk(): boolean {
    if (this.hasPlotSameNumber) return false;
    if (this.plotNumberState !== success) return false;
    if (this.settings.mandatoryPlotCoordinate && this.latitudelongitudeState !== success) {
      return false;
    }
    if (this.settings.mandatoryPlotPhoto && this.imageState !== success) return false;
    if (this.inventoryState.inventarioValue.samplingType === SamplingType.stratified) {
      return this.stratumState === success;
    }
    return true;
  }

  get hasToFill(): boolean {
    return this.plotValue.plotNumber === '';
  }

  /**
   * True when an active plot of the inventory already has this number. The
   * plot's own stored number never counts, nor does the plot's own entry in
   * the inventory (which a failed first save may have left there).
   */
  get hasPlotSameNumber(): boolean {
    const number = this.plotValue.plotNumber;
    const savedNumber = this.savedPlot?.plotNumber;
    return this.inventoryState.plots.some(
      (plot, position) =>
        position !== this.plotIndex &&
        plot.active &&
        plot.plotNumber === number &&
        (savedNumber === undefined || plot.plotNumber !== savedNumber),
    );
  }

  get nameStratum(): string[] {
    return [stratumPlaceholder, ...this.inventoryState.lengthStratum];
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

  /** A typed coordinate marks the coordinate field. */
  activate(): void {
    this.active('latitudelongitude');
  }

  /** Marks every field but the observation, before `allOk` is judged. */
  cascade(): void {
    this.touched.touchBefore('observation');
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
      preferenceKey: 'photo tutorial plot',
      showCase: this.photoShowCase,
      targets: [this.galleryKey, this.selectionActionsKey],
      id: TutorialPhoto.image,
      awaitWrite: true,
    });
  }

  // --- trees and stems

  /**
   * Saves a new stem: for a new tree the tree is appended first, otherwise the
   * tree's shared fields are rewritten; then the stem is appended and the plot
   * saved. A failed save leaves the working copies as they were, so a retry
   * neither adds the tree nor the stem twice.
   */
  async addFuste(
    saver: InventorySaver,
    individualIndex: number,
    pair: IndividualAndStem,
    kind: StemOrIndividual,
  ): Promise<Inventory> {
    return this.withWorkingCopy(
      individualIndex,
      kind === StemOrIndividual.individual,
      () => {
        let position = individualIndex;
        if (kind === StemOrIndividual.individual) {
          position = this.individuals.length;
          this.individuals.push(this.newIndividual(pair.part));
        } else {
          this.updateIndividual(individualIndex, pair.part);
        }
        this.addStem(position, pair.stem);
      },
      saver,
    );
  }

  /** Saves a stored stem: the stem is replaced, the tree's shared fields rewritten. */
  async updateFuste(
    saver: InventorySaver,
    individualIndex: number,
    stemIndex: number,
    pair: IndividualAndStem,
  ): Promise<Inventory> {
    return this.withWorkingCopy(
      individualIndex,
      false,
      () => this.updateStem(individualIndex, stemIndex, pair),
      saver,
    );
  }

  // Applies a change to a fresh copy of the tree list (and of the tree it
  // touches) and saves; a failed save puts the previous list back.
  private async withWorkingCopy(
    individualIndex: number,
    appending: boolean,
    change: () => void,
    saver: InventorySaver,
  ): Promise<Inventory> {
    const previous = this.individuals;
    this.individuals = [...previous];
    if (!appending) {
      const individual = this.individualAt(individualIndex);
      this.individuals[individualIndex] = individual.copy();
    }
    try {
      change();
      return await this.save(saver);
    } catch (e) {
      this.individuals = previous;
      this.notifyListeners();
      throw e;
    }
  }

  private newIndividual(part: PartOfIndividual): Individual {
    return new Individual({
      individualCode: this.individuals.length + 1,
      stem: [],
      images: copyPhotos(part.images),
      specie: part.specie === undefined ? undefined : new Specie(part.specie),
      plateNumber: part.plateNumber,
      collectedMaterial: part.collectedMaterial,
      latitude: part.latitude,
      longitude: part.longitude,
      datum: part.datum,
      precision: part.precision,
      registrationDate: port('clock').now(),
      adressStreet: part.adressStreet,
      adressNumber: part.adressNumber,
      canopyDiameter1: part.canopyDiameter1,
      canopyDiameter2: part.canopyDiameter2,
      canopyArea: part.canopyArea,
      individualRiskAssessment: part.individualRiskAssessment,
      active: true,
    });
  }

  private individualAt(position: number): Individual {
    const individual = this.individuals[position];
    if (individual === undefined) throw new RangeError(`No individual at position ${position}`);
    return individual;
  }

  addStem(individualIndex: number, stem: Stem): void {
    this.individualAt(individualIndex).stem.push(stem);
    this.notifyListeners();
  }

  /** Writes the shared fields of a stem added to an existing tree. */
  updateIndividual(individualIndex: number, part: PartOfIndividual): void {
    const individual = this.individualAt(individualIndex);
    if (part.specie !== undefined) individual.specie = new Specie(part.specie);
    if (part.plateNumber !== undefined) individual.plateNumber = part.plateNumber;
    writePart(individual, part);
  }

  /** Replaces a stored stem and writes the tree's shared fields. */
  updateStem(individualIndex: number, stemIndex: number, pair: IndividualAndStem): void {
    const individual = this.individualAt(individualIndex);
    if (stemIndex < 0 || stemIndex >= individual.stem.length) {
      throw new RangeError(`No stem at position ${stemIndex}`);
    }
    individual.stem[stemIndex] = pair.stem;
    const { part } = pair;
    if (part.specie !== undefined && individual.specie !== undefined) {
      individual.specie = new Specie(part.specie);
    }
    if (part.plateNumber !== undefined) individual.plateNumber = part.plateNumber;
    writePart(individual, part);
  }

  // --- change test, building and saving

  get values(): Map<string, unknown> {
    const value = this.plotValue;
    return new Map<string, unknown>([
      ['plotNumber', value.plotNumber],
      ['stratum', value.stratum],
      ['latitude', parseDecimal(value.latitude)],
      ['longitude', parseDecimal(value.longitude)],
      ['datum', value.datum],
      ['precision', parseDecimal(value.precision)],
      ['observation', value.observation],
    ]);
  }

  get emptyValues(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['plotNumber', ''],
      ['stratum', ''],
      ['latitude', undefined],
      ['longitude', undefined],
      ['datum', ''],
      ['precision', undefined],
      ['observation', ''],
    ]);
  }

  get hasModifications(): boolean {
    const saved = this.savedPlot;
    if (saved === undefined) {
      return (
        !sameValues(this.emptyValues, this.values) ||
        this.plotValue.images.some((photo) => photo.active)
      );
    }
    if (!sameValues(saved.values, this.values)) return true;
    if (!sameSet(activeStemCodes(saved.individuals), activeStemCodes(this.individuals))) {
      return true;
    }
    return this.hasDifferencesImages;
  }

  get hasDifferencesImages(): boolean {
    const saved = this.savedPlot;
    return saved !== undefined && photosDiffer(saved.images, this.plotValue.images);
  }

  /** The plot the form builds, holding this state's own tree and photo lists. */
  toModel(plotCode: number): Plot {
    const value = this.plotValue;
    return new Plot({
      individuals: this.individuals,
      images: value.images,
      plotCode,
      plotNumber: value.plotNumber,
      stratum: value.stratum,
      latitude: parseDecimal(value.latitude),
      longitude: parseDecimal(value.longitude),
      precision: parseDecimal(value.precision),
      datum: value.datum,
      observation: value.observation,
      active: true,
    });
  }

  /**
   * Adds the plot to the inventory, or replaces it there, and writes the whole
   * inventory. The inventory gets a copy, so edits the user later discards do
   * not reach it; the snapshot moves only once the write succeeded.
   */
  async save(saver: InventorySaver): Promise<Inventory> {
    const snapshot = detached(this.toModel(this.plotCode));
    const plot = detached(this.toModel(this.plotCode));
    const inventory =
      this.plotIndex === undefined
        ? await this.inventoryState.addParcela(saver, plot, this)
        : await this.inventoryState.updateParcela(saver, this.plotIndex, plot);
    this._savedSinceLastTime = true;
    this.savedPlot = snapshot;
    this.notifyListeners();
    inventory.modified = true;
    return inventory;
  }

  get savedSinceLastTime(): boolean {
    return this._savedSinceLastTime;
  }
  /** Marks the plot saved: what the form holds now becomes the snapshot. */
  set savedSinceLastTime(value: boolean) {
    this._savedSinceLastTime = value;
    this.savedPlot = detached(this.toModel(this.plotCode));
    this.notifyListeners();
  }
}
