/*
 * Buffers one stem and the fields of its tree between the stored entities and editing. Values
 * enter silently: the constructor takes the tree's side from `part`, `fromModel` adds the stem's
 * own side, and both write the private fields directly. Later edits go through the setters or the
 * two photo methods, which change the data first and call `notifyChange` last, so a reader called
 * back from there finds the new value. Numbers become text on the way in, and no step here parses
 * or validates them on the way back.
 */
import { formatDecimal } from '../../../lib/numberText';
import type { Camera } from '../../entities/Camera';
import type { IndividualRiskAssessmentModel } from '../../entities/IndividualRiskAssessment';
import type { PartOfIndividual } from '../../entities/PartOfIndividual';
import type { Stem } from '../../entities/Stem';
import { YesNo } from '../../enumerations';
import {
  copyPhotos,
  freshPhoto,
  imagesActive,
  type ActiveImage,
  type PhotoHolder,
} from '../photoList';

/**
 * The stem form's current input: the stem's own measurements and the tree's
 * shared fields, numbers as typed. Every setter tells the owning state.
 */
export class StemValue implements PhotoHolder {
  private _dap = '';
  private _cap = '';
  private _totalHeight = '';
  private _commercialHeight = '';
  private _latitude = '';
  private _longitude = '';
  private _datum = '';
  private _observation = '';
  private _specie = '';
  private _plateNumber = '';
  private _adressStreet = '';
  private _adressNumber = '';
  private _canopyDiameter1 = '';
  private _canopyDiameter2 = '';
  private _canopyArea = '';
  /**
   * Unlike the other text fields this one can be undefined, which keeps "no precision recorded"
   * apart from an empty text.
   */
  private _precision: string | undefined;
  private _collectedMaterial: YesNo = YesNo.no;
  private _individualRiskAssessmentModel: IndividualRiskAssessmentModel | undefined;
  /** The tree's photos, deleted ones included. */
  images: Camera[] = [];

  /** A new stem; with `part`, a further stem of an existing tree, carrying its shared fields. */
  constructor(
    readonly notifyChange: () => void,
    /** The tree's shared fields the holder was filled from. */
    readonly part?: PartOfIndividual,
  ) {
    // Without a tree the field initialisers stand: empty texts, `YesNo.no`, no photos, no
    // precision and no assessment.
    if (part === undefined) return;
    this._specie = part.specie ?? '';
    this._plateNumber = part.plateNumber ?? '';
    this._collectedMaterial = part.collectedMaterial ?? YesNo.no;
    this._latitude = formatDecimal(part.latitude);
    this._longitude = formatDecimal(part.longitude);
    this._datum = part.datum ?? '';
    // The undefined case is tested before formatting so that a missing precision stays undefined
    // instead of becoming a text.
    this._precision = part.precision === undefined ? undefined : formatDecimal(part.precision);
    // The list goes through `copyPhotos` because `addImage` and `removeImage` change `images` in
    // place; with the part's own array they would edit the stored tree before a save.
    this.images = copyPhotos(part.images);
    this._adressStreet = part.adressStreet ?? '';
    this._adressNumber = part.adressNumber ?? '';
    this._canopyDiameter1 = part.canopyDiameter1 ?? '';
    this._canopyDiameter2 = part.canopyDiameter2 ?? '';
    this._canopyArea = part.canopyArea ?? '';
    // Taken over without a copy, unlike the photos: a change made inside this object would also
    // show in `part`. Replace it through the setter instead.
    this._individualRiskAssessmentModel = part.individualRiskAssessment;
  }

  /** A stored stem of a tree. */
  static fromModel(notifyChange: () => void, part: PartOfIndividual, stem: Stem): StemValue {
    // The constructor has already filled the tree's shared fields, so just the five values that
    // belong to the stem remain. They are written to the private fields because the setters would
    // report a change while the form is still loading.
    const value = new StemValue(notifyChange, part);
    value._dap = formatDecimal(stem.dap);
    value._cap = formatDecimal(stem.cap);
    value._totalHeight = formatDecimal(stem.totalHeight);
    value._commercialHeight = formatDecimal(stem.commercialHeight);
    value._observation = stem.observation ?? '';
    return value;
  }

  get dap(): string {
    return this._dap;
  }
  /**
   * There is no comparison with the old value, so assigning the same text notifies too. A callback
   * that assigns through a setter again would therefore trigger itself.
   */
  set dap(value: string) {
    this._dap = value;
    this.notifyChange();
  }
  get cap(): string {
    return this._cap;
  }
  set cap(value: string) {
    this._cap = value;
    this.notifyChange();
  }
  get totalHeight(): string {
    return this._totalHeight;
  }
  set totalHeight(value: string) {
    this._totalHeight = value;
    this.notifyChange();
  }
  get commercialHeight(): string {
    return this._commercialHeight;
  }
  set commercialHeight(value: string) {
    this._commercialHeight = value;
    this.notifyChange();
  }
  get latitude(): string {
    return this._latitude;
  }
  set latitude(value: string) {
    this._latitude = value;
    this.notifyChange();
  }
  get longitude(): string {
    return this._longitude;
  }
  set longitude(value: string) {
    this._longitude = value;
    this.notifyChange();
  }
  get datum(): string {
    return this._datum;
  }
  set datum(value: string) {
    this._datum = value;
    this.notifyChange();
  }
  get observation(): string {
    return this._observation;
  }
  set observation(value: string) {
    this._observation = value;
    this.notifyChange();
  }
  get specie(): string {
    return this._specie;
  }
  set specie(value: string) {
    this._specie = value;
    this.notifyChange();
  }
  get plateNumber(): string {
    return this._plateNumber;
  }
  set plateNumber(value: string) {
    this._plateNumber = value;
    this.notifyChange();
  }
  get adressStreet(): string {
    return this._adressStreet;
  }
  set adressStreet(value: string) {
    this._adressStreet = value;
    this.notifyChange();
  }
  get adressNumber(): string {
    return this._adressNumber;
  }
  set adressNumber(value: string) {
    this._adressNumber = value;
    this.notifyChange();
  }
  get canopyDiameter1(): string {
    return this._canopyDiameter1;
  }
  set canopyDiameter1(value: string) {
    this._canopyDiameter1 = value;
    this.notifyChange();
  }
  get canopyDiameter2(): string {
    return this._canopyDiameter2;
  }
  set canopyDiameter2(value: string) {
    this._canopyDiameter2 = value;
    this.notifyChange();
  }
  /** Set by the stem screen from the two crown diameters just before a save. */
  get canopyArea(): string {
    return this._canopyArea;
  }
  /**
   * Notifies like a typed field, so a computed area written here also causes a change call.
   */
  set canopyArea(value: string) {
    this._canopyArea = value;
    this.notifyChange();
  }
  get precision(): string | undefined {
    return this._precision;
  }
  set precision(value: string | undefined) {
    this._precision = value;
    this.notifyChange();
  }
  get collectedMaterial(): YesNo {
    return this._collectedMaterial;
  }
  set collectedMaterial(value: YesNo) {
    this._collectedMaterial = value;
    this.notifyChange();
  }
  /** The tree's assessment; the stem screen sets the one gathered from its tabs before a save. */
  get individualRiskAssessmentModel(): IndividualRiskAssessmentModel | undefined {
    return this._individualRiskAssessmentModel;
  }
  set individualRiskAssessmentModel(value: IndividualRiskAssessmentModel | undefined) {
    this._individualRiskAssessmentModel = value;
    this.notifyChange();
  }

  get imagesActive(): ActiveImage[] {
    // The bare name is the imported function, not this getter, so there is no recursion. The list
    // is worked out anew at each read.
    return imagesActive(this.images);
  }

  addImage(path: string): void {
    // Appending leaves the positions of the earlier photos unchanged, which `removeImage` depends
    // on.
    this.images.push(freshPhoto(path, true));
    this.notifyChange();
  }

  /** `position` is one in the whole photo list. */
  removeImage(position: number): void {
    // An index taken from `imagesActive` is not necessarily valid here, since deleted photos still
    // occupy places in `images`. A position outside the list finds undefined and ends without a
    // notification.
    const photo = this.images[position];
    if (photo === undefined) return;
    // The entry is replaced, not spliced out: the path stays on record as a deleted photo and
    // later photos keep their positions.
    this.images[position] = freshPhoto(photo.path, false);
    this.notifyChange();
  }
}
