// The failures of the location services. The camera services declare a
// family of their own under the same names; the two are never mixed.

/** The failure side of a location result. */
export class Failure extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** The location permission was refused. */
export class PermissionError extends Failure {}

/** The positioning service gave no usable position, or failed. */
export class DatasoucerError extends Failure {}

export const locationPermissionDenied = 'Location Permission denied';
export const datasoucerErrorMessage = 'Datasoucer Error';
