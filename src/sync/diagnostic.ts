/** A line for the developer console; nothing in the app reads it back. */
export function diagnostic(line: string): void {
  console.debug(line);
}
