/** One place the reverse geocoder found at a coordinate; a part it leaves out is "". */
export interface GeocodedPlace {
  street: string;
  /** The house number. */
  number: string;
  /** The district. */
  neighborhood: string;
  postalCode: string;
}

export interface ReverseOptions {
  /** Aborting it ends the lookup at once with an AbortError; a later answer is dropped. */
  signal?: AbortSignal;
}

/** The reverse geocoder: coordinates in decimal degrees to the places there. */
export interface Geocoding {
  /** How many lookups may run at once. */
  readonly concurrency: number;
  /** The least time between the starts of two lookups, in milliseconds. */
  readonly intervalMs: number;
  /** The places at the coordinate, best first; none when nothing is there. */
  reverse(latitude: number, longitude: number, options?: ReverseOptions): Promise<GeocodedPlace[]>;
}

/** The error a lookup ends with when its signal is aborted. */
export function abortError(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  if (reason instanceof Error) return reason;
  const error = new Error('A busca de endereço foi cancelada');
  error.name = 'AbortError';
  return error;
}

/** Settles as `work` does, or rejects with the abort once `signal` is aborted. */
export function abortable<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return work;
  if (signal.aborted) return Promise.reject(abortError(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
