/**
 * Writes one value of an editing state or value holder through its own
 * setter, which tells the state's listeners. The views observe these objects
 * as external stores, so they change them here, outside the render's data.
 */
export function writeField<T extends object, K extends keyof T>(
  holder: T,
  key: K,
  value: T[K],
): void {
  holder[key] = value;
}
