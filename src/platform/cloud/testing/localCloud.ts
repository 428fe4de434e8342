import type { Cloud } from '../Cloud';
import { connectCloud } from '../connectCloud';

/** The local cloud started inside a test process. */
export interface TestLocalCloud {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  readonly dataDir: string;
  readonly projectId: string;
  stop(): Promise<void>;
}

export interface TestLocalCloudOptions {
  /** Without one, a new temporary directory, removed by stop(). */
  dataDir?: string;
  /** Development endpoints (reset, seed, read, e-mailed links, crashes). */
  dev?: boolean;
  /** Milliseconds since the epoch, for tests that move time. */
  now?: () => number;
  /** Receives the server's lines (e-mailed links, crash reports); silent by default. */
  log?: (line: string) => void;
  emailEnumerationProtection?: boolean;
  maxDatabaseBodyBytes?: number;
  maxObjectBytes?: number;
}

// The server is Node code outside the app's sources; it is loaded by address
// so that the app's type check does not take in Node's types with it.
const SERVER_MODULE = new URL('../../../../cloud/server.ts', import.meta.url).href;

/**
 * Starts the local cloud in this process on a free loopback port (Node
 * tests only).
 */
export async function startLocalCloud(
  options: TestLocalCloudOptions = {},
): Promise<TestLocalCloud> {
  const server = (await import(/* @vite-ignore */ SERVER_MODULE)) as {
    startLocalCloud(options: TestLocalCloudOptions & { port: number }): Promise<TestLocalCloud>;
  };
  return server.startLocalCloud({ log: () => undefined, ...options, port: 0 });
}

/** The app's cloud ports, on the real Firebase SDK, connected to a local cloud at `url`. */
export function connectLocalCloud(url: string): Cloud {
  return connectCloud({ localCloudUrl: url });
}
