// The in-process local cloud as the account tests use it: clients on the
// real SDK, the development endpoints to seed and read data rules aside,
// and the e-mailed links.
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Cloud } from '../../platform/cloud/Cloud';
import {
  connectLocalCloud,
  startLocalCloud,
  type TestLocalCloud,
  type TestLocalCloudOptions,
} from '../../platform/cloud/testing/localCloud';
import { installMemoryPorts, type MemoryPorts } from '../../platform/memoryPorts';
import { installPorts } from '../../platform/ports';

export interface AccountCloud {
  readonly url: string;
  /** A new client; closed after the test. */
  connect(): Cloud;
  /** Fresh memory ports with a new client as the `cloud` port. */
  install(options?: { now?: Date }): { ports: MemoryPorts; cloud: Cloud };
  /** Writes JSON at a path, rules aside. */
  seed(path: string, value: unknown): Promise<void>;
  /** Reads a path, rules aside. */
  read(path: string): Promise<unknown>;
  /** The last link e-mailed to `email` of the kind given. */
  link(email: string, kind: 'VERIFY_EMAIL' | 'PASSWORD_RESET'): Promise<string>;
  /** A new address, unique in the run. */
  newEmail(): string;
}

/** Starts one local cloud (with the development endpoints) for the calling test file. */
export function setUpAccountCloud(options: TestLocalCloudOptions = {}): AccountCloud {
  let server: TestLocalCloud | undefined;
  const opened: Cloud[] = [];
  let emails = 0;

  beforeAll(async () => {
    server = await startLocalCloud({ dev: true, ...options });
  });
  afterEach(async () => {
    // A test may have closed its own client already.
    await Promise.all(opened.splice(0).map((cloud) => cloud.close().catch(() => undefined)));
  });
  afterAll(async () => {
    await server?.stop();
  });

  const url = () => {
    if (!server) throw new Error('The local cloud has not started');
    return server.url;
  };

  const dev = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${url()}/__dev/db/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!answer.ok) throw new Error(`${method} /__dev/db/${path}: ${answer.status}`);
    return answer.json() as Promise<unknown>;
  };

  const cloud: AccountCloud = {
    get url() {
      return url();
    },
    connect() {
      const client = connectLocalCloud(url());
      opened.push(client);
      return client;
    },
    install(installOptions = {}) {
      const ports = installOptions.now
        ? installMemoryPorts({ now: installOptions.now })
        : installMemoryPorts();
      const client = cloud.connect();
      installPorts({ cloud: client });
      return { ports, cloud: client };
    },
    async seed(path, value) {
      await dev('PUT', path, value);
    },
    read(path) {
      return dev('GET', path);
    },
    async link(email, kind) {
      const answer = await fetch(`${url()}/emulator/v1/projects/silvanote-local/oobCodes`);
      const { oobCodes } = (await answer.json()) as {
        oobCodes: { email: string; oobLink: string; requestType: string }[];
      };
      const found = oobCodes.filter((c) => c.email === email && c.requestType === kind).at(-1);
      if (!found) throw new Error(`No ${kind} link for ${email}`);
      return found.oobLink;
    },
    newEmail() {
      return `conta${++emails}.${Date.now().toString(36)}@example.com`;
    },
  };
  return cloud;
}
