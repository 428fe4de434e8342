import type { AddressGoogleModel } from './AddressGoogle';
import type { Cell, SheetRow } from './ExcelSilvanote';
import type { GetAddressGoogleFromCoordinates } from './GetAddressGoogleFromCoordinates';

/** How many lookups may run at once and the least time between two starts. */
export interface LookupLimits {
  concurrency: number;
  intervalMs: number;
}

export interface AddressProgress {
  /** Coordinates looked up so far, answered or not. */
  done: number;
  /** Distinct coordinates to look up. */
  total: number;
}

export interface AddressFillOptions {
  getAddress: GetAddressGoogleFromCoordinates;
  limits: LookupLimits;
  onProgress?: (progress: AddressProgress) => void;
}

/** Where the fill reads and writes in an individuals row. */
export interface AddressColumns {
  latitude: number | undefined;
  longitude: number | undefined;
  googleAddress: number;
}

interface Coordinate {
  latitude: number;
  longitude: number;
}

/** Only a finite latitude in [-90, 90] with a finite longitude in [-180, 180] is a place. */
export function coordinateOf(latitude: Cell, longitude: Cell): Coordinate | undefined {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

export function addressText(address: AddressGoogleModel): string | undefined {
  if (address.street === '') return undefined;
  return `${address.street}, ${address.number}, ${address.neighborhood}, ${address.postalCode}`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `work` on every item, at most `concurrency` at once, starting two
 * items no closer than `intervalMs` apart.
 */
export async function runLimited<T>(
  items: readonly T[],
  { concurrency, intervalMs }: LookupLimits,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  let nextStartAt = -Infinity;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++] as T;
      if (intervalMs > 0) {
        const now = Date.now();
        const startAt = Math.max(now, nextStartAt);
        nextStartAt = startAt + intervalMs;
        if (startAt > now) await sleep(startAt - now);
      }
      await work(item);
    }
  };
  const workers = Math.max(1, Math.min(concurrency, items.length));
  await Promise.all(Array.from({ length: workers }, worker));
}

/**
 * Writes the found street address into the "Endereço Google" cell of every
 * individuals row with a coordinate. Each distinct coordinate is looked up
 * once, a failed one included, so a tree with several stems, or several
 * trees at one point, cost one lookup; a failure is logged and leaves "-".
 */
export async function fillAddresses(
  rows: readonly SheetRow[],
  columns: AddressColumns,
  { getAddress, limits, onProgress }: AddressFillOptions,
): Promise<void> {
  const { latitude, longitude, googleAddress } = columns;
  if (latitude === undefined || longitude === undefined) return;
  const byKey = new Map<string, { coordinate: Coordinate; rows: SheetRow[] }>();
  for (const row of rows) {
    const coordinate = coordinateOf(row[latitude], row[longitude]);
    if (coordinate === undefined) continue;
    const key = `${coordinate.latitude},${coordinate.longitude}`;
    const entry = byKey.get(key);
    if (entry) entry.rows.push(row);
    else byKey.set(key, { coordinate, rows: [row] });
  }
  const progress: AddressProgress = { done: 0, total: byKey.size };
  if (progress.total === 0) return;
  onProgress?.({ ...progress });
  await runLimited([...byKey.values()], limits, async ({ coordinate, rows: matching }) => {
    try {
      const text = addressText(await getAddress.call(coordinate));
      if (text !== undefined) for (const row of matching) row[googleAddress] = text;
    } catch (error) {
      console.debug(`Erro ao obter endereço do Google: ${String(error)}`);
    }
    progress.done++;
    onProgress?.({ ...progress });
  });
}
