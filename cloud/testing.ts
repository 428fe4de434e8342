// Helpers for the local cloud's own tests: raw REST calls, as a client
// other than the app's ports would send them, and the server in a process
// of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

export interface SignedUp {
  uid: string;
  idToken: string;
  refreshToken: string;
}

export async function signUp(
  baseUrl: string,
  email: string,
  password = 'secret1',
): Promise<SignedUp> {
  const response = await fetch(
    `${baseUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const json = (await response.json()) as {
    localId: string;
    idToken: string;
    refreshToken: string;
  };
  if (!response.ok) throw new Error(`sign-up failed: ${JSON.stringify(json)}`);
  return { uid: json.localId, idToken: json.idToken, refreshToken: json.refreshToken };
}

export interface RestAnswer {
  status: number;
  json: unknown;
  text: string;
}

/** One database REST request; `query` is appended as given (already encoded). */
export async function rest(
  baseUrl: string,
  method: string,
  path: string,
  options: { token?: string; body?: string; query?: string } = {},
): Promise<RestAnswer> {
  const params = [options.token ? `auth=${options.token}` : '', options.query ?? '']
    .filter(Boolean)
    .join('&');
  const response = await fetch(`${baseUrl}/${path}.json${params ? `?${params}` : ''}`, {
    method,
    ...(options.body === undefined ? {} : { body: options.body }),
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text };
}

/** Seeds the database through the development endpoint (rules aside). */
export async function seed(baseUrl: string, path: string, value: unknown): Promise<void> {
  const response = await fetch(`${baseUrl}/__dev/db/${path}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!response.ok) throw new Error(`seed failed: ${await response.text()}`);
}

/** The value at `path`, rules aside. */
export async function peek(baseUrl: string, path: string): Promise<unknown> {
  const response = await fetch(`${baseUrl}/__dev/db/${path}`);
  return response.json();
}

/** A clock that tests move. */
export class TestClock {
  constructor(public ms = Date.now()) {}
  readonly now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export interface CloudProcess {
  readonly child: ChildProcess;
  readonly url: string;
  /** What the server printed so far. */
  output(): string;
  /** Resolves with the exit code (or signal) once the process has ended. */
  readonly exited: Promise<number | string>;
}

/**
 * The server as `npm run cloud` runs it, in its own process, optionally
 * under a file-size limit in KiB (`ulimit -f`), which makes the disk answer
 * as a full one does.
 */
export async function startCloudProcess(options: {
  dataDir: string;
  port?: number;
  args?: string[];
  fileSizeLimitKiB?: number;
}): Promise<CloudProcess> {
  const port = options.port ?? (await freePort());
  const root = path.resolve(import.meta.dirname, '..');
  const command = [
    process.execPath,
    '--import',
    'tsx',
    'cloud/main.ts',
    '--port',
    String(port),
    '--data',
    options.dataDir,
    ...(options.args ?? []),
  ];
  const child =
    options.fileSizeLimitKiB === undefined
      ? spawn(command[0]!, command.slice(1), { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] })
      : spawn(
          'bash',
          ['-c', `ulimit -f ${options.fileSizeLimitKiB} && exec "$@"`, 'cloud', ...command],
          { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
        );
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)),
  );
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (out.includes('Local cloud at')) resolve();
    };
    child.stdout!.on('data', check);
    void exited.then((code) =>
      reject(new Error(`the server ended (${code}) before it was up:\n${out}`)),
    );
  });
  return { child, url: `http://127.0.0.1:${port}`, output: () => out, exited };
}

/** Ends the process at once, as a crash or a power cut would (kill -9). */
export async function killHard(cloud: CloudProcess): Promise<void> {
  cloud.child.kill('SIGKILL');
  await cloud.exited;
}
