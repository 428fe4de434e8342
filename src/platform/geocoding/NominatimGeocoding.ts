import { abortable, type GeocodedPlace, type Geocoding, type ReverseOptions } from './Geocoding';

export interface NominatimSettings {
  /** The service's base address, e.g. "https://nominatim.example.org". */
  baseUrl: string;
  concurrency: number;
  intervalMs: number;
  /** Sent as `email`, the contact the service's usage policy asks for. */
  email?: string;
}

/** The answer's address parts that the app reads. */
interface NominatimAddress {
  road?: unknown;
  house_number?: unknown;
  suburb?: unknown;
  neighbourhood?: unknown;
  quarter?: unknown;
  city_district?: unknown;
  postcode?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The place of one reverse answer, none for the service's `error` answer. */
export function placesOfNominatim(body: unknown): GeocodedPlace[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('Resposta inválida do serviço de endereços');
  }
  if ('error' in body) return [];
  const address = (body as { address?: unknown }).address;
  if (typeof address !== 'object' || address === null) return [];
  const a = address as NominatimAddress;
  const neighborhood = [a.suburb, a.neighbourhood, a.quarter, a.city_district]
    .map(text)
    .find((part) => part !== '');
  return [
    {
      street: text(a.road),
      number: text(a.house_number),
      neighborhood: neighborhood ?? '',
      postalCode: text(a.postcode),
    },
  ];
}

/**
 * Reverse lookups over HTTP in the OpenStreetMap Nominatim answer format,
 * for a browser, which has no geocoder of its own.
 */
export class NominatimGeocoding implements Geocoding {
  readonly concurrency: number;
  readonly intervalMs: number;

  constructor(
    private readonly settings: NominatimSettings,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {
    this.concurrency = settings.concurrency;
    this.intervalMs = settings.intervalMs;
  }

  async reverse(
    latitude: number,
    longitude: number,
    options: ReverseOptions = {},
  ): Promise<GeocodedPlace[]> {
    const { baseUrl, email } = this.settings;
    if (baseUrl === '') throw new Error('Nenhum serviço de endereços configurado');
    const url = new URL('reverse', baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
    const query = new URLSearchParams({
      format: 'jsonv2',
      lat: String(latitude),
      lon: String(longitude),
      addressdetails: '1',
    });
    if (email) query.set('email', email);
    url.search = query.toString();
    const work = (async () => {
      const response = await this.fetchFn(url, {
        signal: options.signal,
        headers: { Accept: 'application/json' },
      });
      if (!response.ok) {
        throw new Error(`O serviço de endereços respondeu ${response.status}`);
      }
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        throw new Error('Resposta inválida do serviço de endereços');
      }
      return placesOfNominatim(body);
    })();
    return abortable(work, options.signal);
  }
}

function positiveInt(value: unknown, fallback: number, min: number): number {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= min ? n : fallback;
}

/**
 * The service of a build (Vite's `import.meta.env`): `VITE_GEOCODING_URL`
 * (none by default), `VITE_GEOCODING_CONCURRENCY` (1) and
 * `VITE_GEOCODING_INTERVAL_MS` (1000), the public service's usage policy,
 * and `VITE_GEOCODING_EMAIL`.
 */
export function nominatimSettingsFromEnv(
  env: Readonly<Record<string, unknown>>,
): NominatimSettings {
  const read = (name: string) => {
    const value = env[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  return {
    baseUrl: read('VITE_GEOCODING_URL'),
    concurrency: positiveInt(env['VITE_GEOCODING_CONCURRENCY'], 1, 1),
    intervalMs: positiveInt(env['VITE_GEOCODING_INTERVAL_MS'], 1000, 0),
    email: read('VITE_GEOCODING_EMAIL') || undefined,
  };
}
