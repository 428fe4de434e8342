// The failures of the camera services. The location services declare a
// family of their own under the same names; the two are never mixed.

/** The failure side of a camera result. */
export class Failure extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** The camera or the gallery permission was refused. */
export class PermissionError extends Failure {}

/** The camera gave no photo, or failed. */
export class DatasoucerError extends Failure {}

export const cameraPermissionDenied = 'Camera Permission denied or Gallery Permission denied';
export const datasoucerErrorMessage = 'Datasoucer Error';
