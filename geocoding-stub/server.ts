// A stand-in for a reverse-geocoding service in the OpenStreetMap Nominatim
// answer format, for the tests and benchmarks: answers are seeded per
// coordinate, and can be delayed, HTTP errors, malformed bodies, the
// service's JSON error, or never come. It speaks only on loopback.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The address parts of a Nominatim reverse answer. */
export interface StubAddress {
  road?: string;
  house_number?: string;
  suburb?: string;
  neighbourhood?: string;
  quarter?: string;
  city_district?: string;
  city?: string;
  state?: string;
  postcode?: string;
  country?: string;
  country_code?: string;
}

/** What the stub answers for one coordinate. */
export type StubAnswer =
  | { address: StubAddress; delayMs?: number }
  /** The service's own answer for a point it cannot place. */
  | { unable: true; delayMs?: number }
  | { status: number; body?: string; delayMs?: number }
  | { malformed: true; delayMs?: number }
  | { never: true };

export interface StubRequest {
  lat: string | null;
  lon: string | null;
  format: string | null;
  addressdetails: string | null;
  email: string | null;
  /** Milliseconds since the epoch when the request came in. */
  at: number;
}

export interface GeocodingStubOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Answered for a coordinate that nothing was seeded for; the service's error by default. */
  fallback?: StubAnswer;
}

export interface GeocodingStub {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  readonly requests: readonly StubRequest[];
  /** Requests being answered at this moment, and the most there ever were. */
  readonly inFlight: number;
  readonly maxInFlight: number;
  seed(latitude: number, longitude: number, answer: StubAnswer): void;
  /** Answers every coordinate that was not seeded. */
  setFallback(answer: StubAnswer): void;
  reset(): void;
  stop(): Promise<void>;
}

const key = (lat: number, lon: number) => `${lat},${lon}`;

function body(lat: string, lon: string, address: StubAddress): string {
  const parts = [address.house_number, address.road, address.suburb, address.city, address.state];
  return JSON.stringify({
    place_id: 1,
    licence: 'Data: stub',
    osm_type: 'node',
    osm_id: 1,
    lat,
    lon,
    category: 'place',
    type: 'house',
    place_rank: 30,
    addresstype: 'place',
    name: '',
    display_name: parts.filter(Boolean).join(', '),
    address,
    boundingbox: [lat, lat, lon, lon],
  });
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null') as unknown;
}

/**
 * Starts the stub. Besides `GET /reverse`, tests in another process drive it
 * over HTTP: `POST /stub/seed` with `{ latitude, longitude, answer }` or a
 * list of them,
 * `POST /stub/fallback` with an answer, `POST /stub/reset`, and
 * `GET /stub/requests`.
 */
export async function startGeocodingStub(
  options: GeocodingStubOptions = {},
): Promise<GeocodingStub> {
  const seeded = new Map<string, StubAnswer>();
  let fallback: StubAnswer = options.fallback ?? { unable: true };
  let requests: StubRequest[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const hanging = new Set<ServerResponse>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const send = (response: ServerResponse, status: number, text: string, type: string) => {
    response.writeHead(status, {
      'Content-Type': type,
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    response.end(text);
  };

  const answer = (response: ServerResponse, lat: string, lon: string, found: StubAnswer) => {
    if ('never' in found) {
      hanging.add(response);
      response.once('close', () => {
        hanging.delete(response);
        inFlight--;
      });
      return;
    }
    const reply = () => {
      inFlight--;
      if ('address' in found)
        send(response, 200, body(lat, lon, found.address), 'application/json');
      else if ('unable' in found) {
        send(response, 200, JSON.stringify({ error: 'Unable to geocode' }), 'application/json');
      } else if ('malformed' in found) send(response, 200, '{"address": {', 'application/json');
      else send(response, found.status, found.body ?? '', 'text/plain');
    };
    if (!found.delayMs) return reply();
    const timer = setTimeout(() => {
      timers.delete(timer);
      reply();
    }, found.delayMs);
    timers.add(timer);
  };

  const reverse = (response: ServerResponse, query: URLSearchParams) => {
    const lat = query.get('lat');
    const lon = query.get('lon');
    requests.push({
      lat,
      lon,
      format: query.get('format'),
      addressdetails: query.get('addressdetails'),
      email: query.get('email'),
      at: Date.now(),
    });
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    const latitude = Number(lat);
    const longitude = Number(lon);
    if (lat === null || lon === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      inFlight--;
      send(
        response,
        400,
        JSON.stringify({ error: { code: 400, message: 'Parameter lat/lon missing' } }),
        'application/json',
      );
      return;
    }
    answer(response, lat, lon, seeded.get(key(latitude, longitude)) ?? fallback);
  };

  const stub: GeocodingStub = {
    url: '',
    get requests() {
      return requests;
    },
    get inFlight() {
      return inFlight;
    },
    get maxInFlight() {
      return maxInFlight;
    },
    seed(latitude, longitude, found) {
      seeded.set(key(latitude, longitude), found);
    },
    setFallback(found) {
      fallback = found;
    },
    reset() {
      seeded.clear();
      fallback = options.fallback ?? { unable: true };
      requests = [];
      maxInFlight = inFlight;
    },
    stop: async () => undefined,
  };

  const control = async (request: IncomingMessage, response: ServerResponse, name: string) => {
    if (name === 'requests' && request.method === 'GET') {
      return send(response, 200, JSON.stringify(requests), 'application/json');
    }
    if (request.method !== 'POST') return send(response, 405, '', 'text/plain');
    const json = (await readJson(request)) as Record<string, unknown> | null;
    if (name === 'seed' && json) {
      const seeds = (Array.isArray(json) ? json : [json]) as Record<string, unknown>[];
      for (const one of seeds) {
        stub.seed(Number(one['latitude']), Number(one['longitude']), one['answer'] as StubAnswer);
      }
    } else if (name === 'fallback' && json) {
      stub.setFallback(json as StubAnswer);
    } else if (name === 'reset') {
      stub.reset();
    } else {
      return send(response, 400, '', 'text/plain');
    }
    send(response, 204, '', 'text/plain');
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Content-Type, Accept',
      });
      return response.end();
    }
    if (url.pathname === '/reverse' && request.method === 'GET') {
      return reverse(response, url.searchParams);
    }
    if (url.pathname.startsWith('/stub/')) {
      control(request, response, url.pathname.slice('/stub/'.length)).catch(() =>
        send(response, 400, '', 'text/plain'),
      );
      return;
    }
    send(response, 404, '', 'text/plain');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  Object.assign(stub, {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        for (const response of hanging) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
  return stub;
}
