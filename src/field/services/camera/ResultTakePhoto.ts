/** The outcome of one camera capture. */
export interface ResultTakePhoto {
  /** The captured image file; "" when the user left the camera without a photo. */
  readonly path: string;
}

/** The same value, as the camera data source builds it. */
export class ResultTakePhotoModel implements ResultTakePhoto {
  constructor(readonly path: string) {}
}
