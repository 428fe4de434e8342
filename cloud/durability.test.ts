import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalCloud } from './server';
import { rest, signUp } from './testing';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'cloud-durability-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The server as `npm run cloud` runs it, in its own process. */
async function startProcess(port: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'cloud/main.ts', '--port', String(port), '--data', dataDir],
    { cwd: path.resolve(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Local cloud at')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before it was up`)));
  });
  return child;
}

function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

describe('durability', () => {
  it('keeps every acknowledged write when the process is killed (kill -9) mid-stream', async () => {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const first = await startProcess(port);
    const user = await signUp(url, 'durable@example.com');

    const acknowledged: number[] = [];
    let killed: Promise<void> | undefined;
    const writes = Array.from({ length: 300 }, (_, i) =>
      rest(url, 'PUT', `users/${user.uid}/w/${i}`, { token: user.idToken, body: String(i) }).then(
        (answer) => {
          if (answer.status === 200) acknowledged.push(i);
          if (acknowledged.length === 100) killed ??= killHard(first);
        },
        () => undefined,
      ),
    );
    await Promise.all(writes);
    await (killed ?? killHard(first));
    expect(acknowledged.length).toBeGreaterThanOrEqual(100);

    const second = await startProcess(port);
    try {
      const signIn = await fetch(
        `${url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=x`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            email: 'durable@example.com',
            password: 'secret1',
            returnSecureToken: true,
          }),
        },
      );
      expect(signIn.status).toBe(200);
      const { idToken } = (await signIn.json()) as { idToken: string };
      const stored = (await rest(url, 'GET', `users/${user.uid}/w`, { token: idToken })).json as
        Record<string, number> | (number | null)[];
      const values = Object.values(stored ?? {}).filter((v) => v !== null);
      for (const i of acknowledged) expect(values).toContain(i);
    } finally {
      await killHard(second);
    }
  }, 30_000);

  it('keeps accounts, data and files across a restart, with the same token key', async () => {
    const first = await startLocalCloud({ dataDir, log: () => undefined });
    const user = await signUp(first.url, 'restart@example.com');
    await rest(first.url, 'PUT', `users/${user.uid}/data`, {
      token: user.idToken,
      body: '{"name":"Ana"}',
    });
    const name = encodeURIComponent(`users/${user.uid}/backup/p.png`);
    const upload = await fetch(`${first.url}/v0/b/bucket/o?name=${name}`, {
      method: 'POST',
      headers: { Authorization: `Firebase ${user.idToken}`, 'Content-Type': 'image/png' },
      body: new Uint8Array([9, 8, 7]),
    });
    expect(upload.status).toBe(200);
    await first.stop();

    const second = await startLocalCloud({ dataDir, log: () => undefined });
    try {
      // The token issued before the restart is still good.
      const read = await rest(second.url, 'GET', `users/${user.uid}/data`, { token: user.idToken });
      expect(read.json).toEqual({ name: 'Ana' });
      const file = await fetch(`${second.url}/v0/b/bucket/o/${name}?alt=media`, {
        headers: { Authorization: `Firebase ${user.idToken}` },
      });
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]));
      const refreshed = await fetch(`${second.url}/securetoken.googleapis.com/v1/token?key=x`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `grant_type=refresh_token&refresh_token=${user.refreshToken}`,
      });
      expect(refreshed.status).toBe(200);
    } finally {
      await second.stop();
    }
  });

  it('refuses a second server on the same data directory', async () => {
    const first = await startLocalCloud({ dataDir, log: () => undefined });
    try {
      await expect(startLocalCloud({ dataDir, log: () => undefined })).rejects.toThrow(/in use/);
    } finally {
      await first.stop();
    }
  });
});
