/*
 * Holds the plot form's input as text, so that a half-typed number can stand without being parsed.
 * A form starts empty or is filled from a stored `Plot` by `fromModel`; after that a setter or
 * photo method makes its change first and then calls `notifyChange`, so a listener that reads back
 * sees the new input. Photos live in one list, where deleting one swaps its entry and keeps its
 * place.
 */
import { formatDecimal } from '../../../lib/numberText';
import type { Camera } from '../../entities/Camera';
import type { Plot } from '../../entities/Plot';
import {
  copyPhotos,
  freshPhoto,
  imagesActive,
  type ActiveImage,
  type PhotoHolder,
} from '../photoList';

/** The plot form's current input; numbers as typed. Every setter tells the owning state. */
export class PlotValue implements PhotoHolder {
  private _plotNumber = '';
  private _stratum = '';
  private _latitude = '';
  private _longitude = '';
  private _datum = '';
  private _observation = '';
  private _precision: string | undefined;
  /** Every photo ever attached, deleted ones included. */
  images: Camera[] = [];

  constructor(readonly notifyChange: () => void) {}

  static fromModel(notifyChange: () => void, plot: Plot): PlotValue {
    // Writes the private fields and not the setters, so filling the form raises no notification.
    const value = new PlotValue(notifyChange);
    value._plotNumber = plot.plotNumber;
    value._stratum = plot.stratum ?? '';
    value._latitude = formatDecimal(plot.latitude);
    value._longitude = formatDecimal(plot.longitude);
    value._datum = plot.datum ?? '';
    // Unlike stratum and datum, which turn into '', an absent precision stays undefined.
    value._precision = plot.precision === undefined ? undefined : formatDecimal(plot.precision);
    value._observation = plot.observation ?? '';
    value.images = copyPhotos(plot.images);
    return value;
  }

  get plotNumber(): string {
    return this._plotNumber;
  }
  set plotNumber(value: string) {
    this._plotNumber = value;
    this.notifyChange();
  }
  /** The stratum's name. */
  get stratum(): string {
    return this._stratum;
  }
  set stratum(value: string) {
    this._stratum = value;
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
  get precision(): string | undefined {
    return this._precision;
  }
  set precision(value: string | undefined) {
    this._precision = value;
    this.notifyChange();
  }
  get observation(): string {
    return this._observation;
  }
  set observation(value: string) {
    this._observation = value;
    this.notifyChange();
  }

  get imagesActive(): ActiveImage[] {
    return imagesActive(this.images);
  }

  addImage(path: string): void {
    this.images.push(freshPhoto(path, true));
    this.notifyChange();
  }

  /** `position` is one in the whole photo list. */
  removeImage(position: number): void {
    // A position outside the list finds no photo, so nothing changes and nobody is notified.
    // Otherwise the entry is replaced at the same index, which keeps the positions of the other
    // photos valid.
    const photo = this.images[position];
    if (photo === undefined) return;
    this.images[position] = freshPhoto(photo.path, false);
    this.notifyChange();
  }
}
