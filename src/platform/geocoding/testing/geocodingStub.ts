/** The stub reverse-geocoding service started inside a test process. */
export interface TestGeocodingStub {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  readonly requests: readonly {
    lat: string | null;
    lon: string | null;
    format: string | null;
    addressdetails: string | null;
    email: string | null;
    at: number;
  }[];
  readonly maxInFlight: number;
  seed(latitude: number, longitude: number, answer: TestStubAnswer): void;
  setFallback(answer: TestStubAnswer): void;
  reset(): void;
  stop(): Promise<void>;
}

export type TestStubAnswer =
  | { address: Record<string, string>; delayMs?: number }
  | { unable: true; delayMs?: number }
  | { status: number; body?: string; delayMs?: number }
  | { malformed: true; delayMs?: number }
  | { never: true };

// The server is Node code outside the app's sources; it is loaded by address
// so that the app's type check does not take in Node's types with it.
const SERVER_MODULE = new URL('../../../../geocoding-stub/server.ts', import.meta.url).href;

/** Starts the stub on a free loopback port (Node tests and benchmarks only). */
export async function startGeocodingStub(): Promise<TestGeocodingStub> {
  const server = (await import(/* @vite-ignore */ SERVER_MODULE)) as {
    startGeocodingStub(options: { port: number }): Promise<TestGeocodingStub>;
  };
  return server.startGeocodingStub({ port: 0 });
}
