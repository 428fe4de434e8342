import { abortError, type GeocodedPlace, type Geocoding, type ReverseOptions } from './Geocoding';

/** What the table answers for one coordinate. */
export type MemoryAnswer =
  | { places: GeocodedPlace[]; delayMs?: number }
  | { error: string; delayMs?: number }
  | { never: true };

/**
 * A geocoder answering from a table keyed by "latitude,longitude"; a
 * coordinate not in it has no places. Answers can be delayed (on the timers,
 * so fake timers drive them; undelayed ones come at once), fail, or never
 * come. Records every lookup.
 */
export class MemoryGeocoding implements Geocoding {
  concurrency = 4;
  intervalMs = 0;
  readonly answers = new Map<string, MemoryAnswer>();
  readonly lookups: { latitude: number; longitude: number; at: number }[] = [];
  running = 0;
  maxRunning = 0;

  static key(latitude: number, longitude: number): string {
    return `${latitude},${longitude}`;
  }

  set(latitude: number, longitude: number, answer: MemoryAnswer): this {
    this.answers.set(MemoryGeocoding.key(latitude, longitude), answer);
    return this;
  }

  reverse(
    latitude: number,
    longitude: number,
    { signal }: ReverseOptions = {},
  ): Promise<GeocodedPlace[]> {
    this.lookups.push({ latitude, longitude, at: Date.now() });
    if (signal?.aborted) return Promise.reject(abortError(signal));
    const answer = this.answers.get(MemoryGeocoding.key(latitude, longitude)) ?? { places: [] };
    this.running++;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    return new Promise<GeocodedPlace[]>((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const done = () => {
        this.running--;
        signal?.removeEventListener('abort', onAbort);
        timers.forEach(clearTimeout);
      };
      const onAbort = () => {
        done();
        reject(abortError(signal as AbortSignal));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      if ('never' in answer) return;
      const settle = () => {
        done();
        if ('error' in answer) reject(new Error(answer.error));
        else resolve(answer.places.map((p) => ({ ...p })));
      };
      if (answer.delayMs) timers.push(setTimeout(settle, answer.delayMs));
      else queueMicrotask(settle);
    });
  }
}
