/** One position fix of the coordinate and photo flows. */
export interface Location {
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
  /**
   * The fix's horizontal accuracy in metres, two decimals and a point
   * ("12.50"); "" for a position that was typed rather than measured.
   */
  precision: string;
}

/** An accuracy in metres as the precision text: exactly two decimals and a point. */
export function precisionText(accuracy: number): string {
  return accuracy.toFixed(2);
}
