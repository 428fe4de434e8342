/*
 * Runs the address fill through the use case and the repository down to an in-memory geocoding
 * service, whose record of lookups shows what was asked and when. Rows go in with "-" as their
 * address, and the tests read the same arrays back after the fill has written into them. The fill
 * tests use fake timers, so the 3 s limit and the spacing of starts are measured exactly. A new
 * service and repository before each test keep cached addresses from reaching the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryGeocoding } from '../../platform/geocoding/MemoryGeocoding';
import { AddressGoogleModel } from './AddressGoogle';
import { AddressGoogleRepositoryImpl, addressCacheSize } from './AddressGoogleRepository';
import { fillAddresses, type AddressProgress, type LookupLimits } from './addressFill';
import type { SheetRow } from './ExcelSilvanote';
import { GetAddressGoogleFromCoordinatesImpl } from './GetAddressGoogleFromCoordinates';

// Individual, latitude, longitude, "Endereço Google".
const columns = { latitude: 1, longitude: 2, googleAddress: 3 };
/**
 * Number, neighborhood and postal code are fixed, so addresses differ by street alone: place('Rua
 * A') is written as "Rua A, 10, Centro, 13010-000".
 */
const place = (street: string) => ({
  places: [{ street, number: '10', neighborhood: 'Centro', postalCode: '13010-000' }],
});

let geocoding: MemoryGeocoding;
let repository: AddressGoogleRepositoryImpl;

function lookup() {
  return new GetAddressGoogleFromCoordinatesImpl(repository);
}

async function fill(rows: SheetRow[], limits: LookupLimits = { concurrency: 4, intervalMs: 0 }) {
  const progress: AddressProgress[] = [];
  // Not awaited until the timers have run: pauses and delays sit on the fake clock, so awaiting
  // the fill first would hang.
  const done = fillAddresses(rows, columns, {
    getAddress: lookup(),
    limits,
    onProgress: (p) => progress.push(p),
  });
  await vi.runAllTimersAsync();
  await done;
  return progress;
}

beforeEach(() => {
  vi.useFakeTimers();
  geocoding = new MemoryGeocoding();
  repository = new AddressGoogleRepositoryImpl(new AddressGoogleModel(), () => geocoding);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the address fill', () => {
  it('looks each distinct coordinate up once and writes its address into every row there', async () => {
    geocoding.set(-22.9, -47.06, place('Rua A')).set(-22.8, -47.1, place('Rua B'));
    const rows: SheetRow[] = [
      ['0001', -22.9, -47.06, '-'],
      ['0001', -22.9, -47.06, '-'],
      ['0002', -22.9, -47.06, '-'],
      ['0003', -22.8, -47.1, '-'],
    ];
    const progress = await fill(rows);
    expect(geocoding.lookups.map((l) => [l.latitude, l.longitude])).toEqual([
      [-22.9, -47.06],
      [-22.8, -47.1],
    ]);
    expect(rows.map((r) => r[3])).toEqual([
      'Rua A, 10, Centro, 13010-000',
      'Rua A, 10, Centro, 13010-000',
      'Rua A, 10, Centro, 13010-000',
      'Rua B, 10, Centro, 13010-000',
    ]);
    // The first report comes before any lookup, and the total counts the two distinct coordinates,
    // not the four rows.
    expect(progress).toEqual([
      { done: 0, total: 2 },
      { done: 1, total: 2 },
      { done: 2, total: 2 },
    ]);
  });

  it.each([
    ['a dash', '-', '-'],
    ['the text "null"', 'null', -47],
    ['no value', undefined, -47],
    ['a latitude beyond 90', 90.5, -47],
    ['a longitude beyond 180', -22, 180.01],
    ['not a finite number', Number.NaN, -47],
  ])('takes %s for no coordinate, asking nothing', async (_name, latitude, longitude) => {
    // Each case is turned down by coordinateOf, so no coordinate is left and the fill returns
    // before its first progress report.
    const rows: SheetRow[] = [['0001', latitude, longitude, '-']];
    await fill(rows);
    expect(geocoding.lookups).toEqual([]);
    expect(rows[0]?.[3]).toBe('-');
  });

  it('keeps "-" for an empty street, a lookup past 3 s and a failure, logging only the failure', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    geocoding
      .set(1, 1, place(''))
      .set(2, 2, { ...place('Rua Tarde'), delayMs: 3500 })
      .set(3, 3, { error: 'service unavailable' })
      .set(4, 4, { never: true });
    const rows: SheetRow[] = [1, 2, 3, 4].map((n) => [`000${n}`, n, n, '-']);
    await fill(rows);
    expect(rows.map((r) => r[3])).toEqual(['-', '-', '-', '-']);
    // The two lookups cut off at 3 s reach the fill as an address with an empty street, not as an
    // error, so just the rejected third one passes through the catch block.
    expect(debug.mock.calls).toEqual([
      ['Erro ao obter endereço do Google: Error: service unavailable'],
    ]);
  });

  it('ends each lookup at 3 s: four that never answer take 3 s at four at once', async () => {
    for (let n = 0; n < 4; n++) geocoding.set(n, n, { never: true });
    const rows: SheetRow[] = [0, 1, 2, 3].map((n) => [`${n}`, n, n, '-']);
    const start = Date.now();
    let finished = 0;
    const done = fillAddresses(rows, columns, {
      getAddress: lookup(),
      limits: { concurrency: 4, intervalMs: 0 },
    }).then(() => (finished = Date.now()));
    // One millisecond short of the limit nothing may have ended; the next one ends all four. One
    // after another they would take 12 s.
    await vi.advanceTimersByTimeAsync(2999);
    expect(finished).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(finished - start).toBe(3000);
    expect(geocoding.running).toBe(0);
  });

  it.each([
    [{ concurrency: 1, intervalMs: 1000 }, [0, 1000, 2000, 3000, 4000], 1],
    [{ concurrency: 2, intervalMs: 0 }, [0, 0, 50, 50, 100], 2],
    [{ concurrency: 4, intervalMs: 10 }, [0, 10, 20, 30, 50], 4],
  ])('keeps the limits %j', async (limits, startTimes, most) => {
    // Five lookups of 50 ms each. One worker with a 1000 ms interval is free at 50 but sleeps
    // until 1000. Two workers without an interval start pairs at 0 and 50 and the last at 100.
    // Four workers 10 ms apart start at 0, 10, 20 and 30; the interval would allow the fifth at
    // 40, but no worker is free before 50.
    for (let n = 0; n < 5; n++) geocoding.set(n, n, { ...place(`Rua ${n}`), delayMs: 50 });
    const rows: SheetRow[] = [0, 1, 2, 3, 4].map((n) => [`${n}`, n, n, '-']);
    const start = Date.now();
    await fill(rows, limits);
    expect(geocoding.lookups.map((l) => l.at - start)).toEqual(startTimes);
    expect(geocoding.maxRunning).toBe(most);
    expect(rows.every((r) => typeof r[3] === 'string' && r[3].startsWith('Rua'))).toBe(true);
  });

  it('skips the fill when the individual coordinates are not exported', async () => {
    const rows: SheetRow[] = [['0001', -22.9, -47.06, '-']];
    await fillAddresses(
      rows,
      { latitude: undefined, longitude: undefined, googleAddress: 3 },
      {
        getAddress: lookup(),
        limits: { concurrency: 4, intervalMs: 0 },
      },
    );
    expect(geocoding.lookups).toEqual([]);
  });
});

describe('the address repository', () => {
  // Runs after the outer beforeEach and undoes its fake timers: nothing here advances a clock, so
  // a timer waited on would never fire.
  beforeEach(() => {
    vi.useRealTimers();
  });

  it('keeps found addresses for the process, but asks again where nothing was found', async () => {
    geocoding.set(1, 1, place('Rua A'));
    geocoding.set(2, 2, { error: 'down' });
    expect((await repository.getAddressFromCoordinates(1, 1)).street).toBe('Rua A');
    expect((await repository.getAddressFromCoordinates(1, 1)).street).toBe('Rua A');
    await expect(repository.getAddressFromCoordinates(2, 2)).rejects.toThrow('down');
    await expect(repository.getAddressFromCoordinates(2, 2)).rejects.toThrow('down');
    expect((await repository.getAddressFromCoordinates(9, 9)).toJson()).toEqual({
      street: '',
      neighborhood: '',
      number: '',
      postalCode: '',
    });
    // The second read of (1, 1) is absent because the first was kept, while the failed (2, 2) was
    // asked for twice.
    expect(geocoding.lookups.map((l) => l.latitude)).toEqual([1, 2, 2, 9]);
  });

  it(`keeps at most ${addressCacheSize} addresses, dropping the least recently used`, async () => {
    for (let n = 0; n <= addressCacheSize; n++) geocoding.set(n, 0, place(`Rua ${n}`));
    await repository.getAddressFromCoordinates(0, 0);
    for (let n = 1; n < addressCacheSize; n++) await repository.getAddressFromCoordinates(n, 0);
    // Reading 0 again leaves 1 as the least recently used, so storing one more coordinate drops 1.
    // Dropping by age of entry would lose 0 instead.
    await repository.getAddressFromCoordinates(0, 0);
    await repository.getAddressFromCoordinates(addressCacheSize, 0);
    const before = geocoding.lookups.length;
    await repository.getAddressFromCoordinates(0, 0);
    await repository.getAddressFromCoordinates(1, 0);
    expect(geocoding.lookups.slice(before).map((l) => l.latitude)).toEqual([1]);
  });
});
