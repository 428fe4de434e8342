/*
 * Drives the geocoding client against a stub service on a loopback port, so that queries, statuses
 * and bodies pass through real HTTP. The stub starts once and is reset before each test, while the
 * client is built anew. The last group reads build settings from plain objects and needs no
 * service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NominatimGeocoding, nominatimSettingsFromEnv } from './NominatimGeocoding';
import { startGeocodingStub, type TestGeocodingStub } from './testing/geocodingStub';

let stub: TestGeocodingStub;
let client: NominatimGeocoding;

beforeAll(async () => {
  stub = await startGeocodingStub();
});
afterAll(() => stub.stop());
beforeEach(() => {
  stub.reset();
  // Built here rather than at the top because the stub's address is known just after it has
  // started. The interval is a value the client exposes and does not wait for itself, so lookups
  // in these tests are not spaced a second apart.
  client = new NominatimGeocoding({
    baseUrl: stub.url,
    concurrency: 1,
    intervalMs: 1000,
    email: 'campo@example.org',
  });
});

describe('reverse lookups in the Nominatim format', () => {
  it('asks in the service format and reads street, number, district and postal code', async () => {
    // Both suburb and neighbourhood are given, so the expected "Centro" shows that suburb wins;
    // the city is not carried into the place.
    stub.seed(-22.9, -47.06, {
      address: {
        road: 'Rua das Flores',
        house_number: '100',
        suburb: 'Centro',
        neighbourhood: 'Vila Nova',
        postcode: '13010-000',
        city: 'Campinas',
      },
    });
    expect(await client.reverse(-22.9, -47.06)).toEqual([
      { street: 'Rua das Flores', number: '100', neighborhood: 'Centro', postalCode: '13010-000' },
    ]);
    // Matches a part of each request, since the stub also records an arrival time that differs per
    // run. Coordinates are strings because they travel in the query.
    expect(stub.requests).toEqual([
      expect.objectContaining({
        lat: '-22.9',
        lon: '-47.06',
        format: 'jsonv2',
        addressdetails: '1',
        email: 'campo@example.org',
      }),
    ]);
  });

  // Each row lacks the field that won in the row before, down to no field at all, which gives an
  // empty district and not a missing one.
  it.each([
    [{ neighbourhood: 'Vila Nova', quarter: 'Q', city_district: 'D' }, 'Vila Nova'],
    [{ quarter: 'Quadra 3', city_district: 'Distrito Sul' }, 'Quadra 3'],
    [{ city_district: 'Distrito Sul' }, 'Distrito Sul'],
    [{}, ''],
  ])(
    'takes the district from the first of suburb, neighbourhood, quarter, city_district: %j',
    async (parts, district) => {
      stub.seed(1, 2, { address: { road: 'R', ...parts } });
      expect((await client.reverse(1, 2))[0]).toEqual({
        street: 'R',
        number: '',
        neighborhood: district,
        postalCode: '',
      });
    },
  );

  it('finds no place where the service answers its JSON error', async () => {
    stub.seed(0, 0, { unable: true });
    expect(await client.reverse(0, 0)).toEqual([]);
  });

  // The status failure is raised before the body is read and carries the number. A body that is
  // not JSON and one of the wrong shape share the same "inválida" message.
  it.each([
    ['an HTTP error', { status: 503, body: 'busy' }, /503/],
    ['a malformed body', { malformed: true as const }, /inválida/],
  ])('fails on %s', async (_name, answer, error) => {
    stub.seed(5, 5, answer);
    await expect(client.reverse(5, 5)).rejects.toThrow(error);
  });

  it('ends a lookup that never answers when its signal is aborted', async () => {
    stub.seed(7, 7, { never: true });
    const controller = new AbortController();
    const lookup = client.reverse(7, 7, { signal: controller.signal });
    // Waits for the request to arrive, so that the abort meets a lookup truly in flight and not
    // one still to be sent.
    await expect.poll(() => stub.requests.length).toBe(1);
    controller.abort();
    await expect(lookup).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('fails without a configured service, sending nothing', async () => {
    // An empty address is refused before a URL is built from it.
    const none = new NominatimGeocoding({ baseUrl: '', concurrency: 1, intervalMs: 1000 });
    await expect(none.reverse(1, 1)).rejects.toThrow(/configurado/);
  });
});

describe('build settings', () => {
  // In the last row "0" is below the minimum of 1 for concurrency, and "-5" is not plain digits,
  // so both fall back to their defaults. The row above shows that an interval of "0" is accepted
  // and that the address is trimmed.
  it.each([
    [{}, { baseUrl: '', concurrency: 1, intervalMs: 1000, email: undefined }],
    [
      {
        VITE_GEOCODING_URL: ' https://geo.example.org ',
        VITE_GEOCODING_CONCURRENCY: '4',
        VITE_GEOCODING_INTERVAL_MS: '0',
        VITE_GEOCODING_EMAIL: 'a@b.org',
      },
      { baseUrl: 'https://geo.example.org', concurrency: 4, intervalMs: 0, email: 'a@b.org' },
    ],
    [
      { VITE_GEOCODING_CONCURRENCY: '0', VITE_GEOCODING_INTERVAL_MS: '-5' },
      { baseUrl: '', concurrency: 1, intervalMs: 1000, email: undefined },
    ],
  ])('reads %j', (env, settings) => {
    expect(nominatimSettingsFromEnv(env)).toEqual(settings);
  });
});
