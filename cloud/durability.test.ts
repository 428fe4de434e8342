/*
 * Puts the local cloud through kills, stops and restarts, and checks that a later server on the
 * same data directory serves what an earlier one acknowledged. Each test gets a new temporary
 * directory. Servers run as child processes go through start(), which records them in `running` so
 * the teardown can end them before the directory is removed. Tests that need no signal sent to the
 * server run it inside the test process and must stop it themselves, because a directory serves
 * one server at a time.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalCloud } from './server';
import { freePort, killHard, rest, signUp, startCloudProcess, type CloudProcess } from './testing';

let dataDir: string;
let running: CloudProcess[] = [];
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'cloud-durability-'));
  running = [];
});
afterEach(async () => {
  // The servers go before the directory does, since a live one could still write into it during
  // the removal. Node leaves exitCode null for a child that a signal ended, so killHard is also
  // called for servers a test has already killed.
  for (const cloud of running) if (cloud.child.exitCode === null) await killHard(cloud);
  await rm(dataDir, { recursive: true, force: true });
});

async function start(): Promise<CloudProcess> {
  const cloud = await startCloudProcess({ dataDir });
  running.push(cloud);
  return cloud;
}

/**
 * Gets a new ID token after a restart. The fixed password has to match the one signUp gives an
 * account when the test names none.
 */
async function signIn(url: string, email: string): Promise<string> {
  const answer = await fetch(
    `${url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=x`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret1', returnSecureToken: true }),
    },
  );
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { idToken: string }).idToken;
}

/** The numbers stored under `path`, however the read answers them. */
async function storedNumbers(url: string, path: string, token: string): Promise<number[]> {
  const stored = (await rest(url, 'GET', path, { token })).json as
    Record<string, number> | (number | null)[] | null;
  // Numeric keys may come back as an array with null in the gaps: keys 0, 1 and 3 read as [0, 1,
  // null, 3], which gives [0, 1, 3] here. A path with nothing under it reads as null and gives an
  // empty list.
  return Object.values(stored ?? {}).filter((v): v is number => v !== null);
}

describe('durability', () => {
  it('keeps every acknowledged write through ten kills (kill -9) mid-stream, each followed at once by a restart', async () => {
    let cloud = await start();
    const user = await signUp(cloud.url, 'durable@example.com');
    let token = user.idToken;
    const acknowledged: number[] = [];
    for (let round = 0; round < 10; round++) {
      const url = cloud.url;
      const victim = cloud;
      let sent = 0;
      const writes = Array.from({ length: 40 }, (_, j) => {
        // Numbers do not repeat across rounds: round 3 writes 300 to 339, round 4 starts at 400. A
        // value found after a restart therefore belongs to one particular write.
        const i = round * 100 + j;
        return rest(url, 'PUT', `users/${user.uid}/w/${i}`, { token, body: String(i) }).then(
          (answer) => {
            // Only a 200 counts as a promise. A write cut off by the kill may or may not have
            // reached the disk, and the test accepts both.
            if (answer.status === 200) acknowledged.push(i);
            // Killed while writes are still on their way, without waiting for it to end.
            if (++sent === 15) victim.child.kill('SIGKILL');
          },
          () => undefined,
        );
      });
      // Writes whose connection breaks resolve to undefined instead of rejecting, so this waits
      // for all 40 to settle and does not end at the first failure.
      await Promise.all(writes);
      cloud = await start();
      token = await signIn(cloud.url, 'durable@example.com');
      const values = await storedNumbers(cloud.url, `users/${user.uid}/w`, token);
      // The list is carried over from earlier rounds, so each restart is also checked for writes
      // that have already survived several kills.
      for (const i of acknowledged) expect(values, `round ${round}`).toContain(i);
    }
    // Ten rounds with 15 answers before each kill make 150. Without this bound the test would also
    // pass if no write had been accepted at all.
    expect(acknowledged.length).toBeGreaterThanOrEqual(150);
  }, 120_000);

  it('answers the requests under way when stopped (SIGTERM), so nothing stored goes unanswered', async () => {
    const cloud = await start();
    const user = await signUp(cloud.url, 'stopped@example.com');
    const answered = new Set<number>();
    let stopped = false;
    const writes = Array.from({ length: 20 }, (_, i) =>
      rest(cloud.url, 'PUT', `users/${user.uid}/s/${i}`, {
        token: user.idToken,
        body: String(i),
      }).then(
        (answer) => {
          if (answer.status === 200) answered.add(i);
          // The first answer triggers the stop, while the other writes may still be under way. The
          // flag keeps later answers from sending the signal again.
          if (!stopped) {
            stopped = true;
            cloud.child.kill('SIGTERM');
          }
        },
        () => undefined,
      ),
    );
    await Promise.all(writes);
    // Exit code 0 means the server ended by itself after SIGTERM. A process that the signal had
    // killed would have no exit code.
    expect(await cloud.exited).toBe(0);

    const again = await start();
    const token = await signIn(again.url, 'stopped@example.com');
    const stored = await storedNumbers(again.url, `users/${user.uid}/s`, token);
    // Checked both ways: first nothing stored without an answer, then nothing answered but
    // missing. The kill test above can ask only for the second, as SIGKILL leaves no time to
    // answer.
    expect(stored.filter((i) => !answered.has(i))).toEqual([]);
    expect([...answered].filter((i) => !stored.includes(i))).toEqual([]);
  }, 60_000);

  it('starts at once on the data of a server killed but not yet reaped', async () => {
    // A parent that never reaps its child keeps the killed server as a
    // zombie: its process id still answers, its files and sockets are gone.
    const port = await freePort();
    // Perl forks, and the child becomes the server through exec, which keeps the process id, so
    // the printed pid is the server's own. The parent then sleeps without waiting for its child,
    // which is what leaves a zombie. `$| = 1` sends the pid line through the pipe at once instead
    // of buffering it.
    const parent = spawn(
      'perl',
      [
        '-e',
        '$| = 1; my $p = fork(); if (!$p) { exec @ARGV; } print "pid $p\n"; sleep 600;',
        process.execPath,
        '--import',
        'tsx',
        'cloud/main.ts',
        '--port',
        String(port),
        '--data',
        dataDir,
      ],
      { cwd: path.resolve(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const pid = await new Promise<number>((resolve) => {
        let out = '';
        let server = 0;
        parent.stdout!.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          // Output arrives in chunks and from two processes, so it is collected and searched as a
          // whole. The promise resolves once both the pid and the server's ready line have been
          // seen, in whichever order.
          server ||= Number(/pid (\d+)/.exec(out)?.[1] ?? 0);
          if (server && out.includes('Local cloud at')) resolve(server);
        });
      });
      process.kill(pid, 'SIGKILL');
      // Gone, but a zombie: signalling it still succeeds.
      await expect.poll(() => /State:\s+Z/.test(readStatus(pid))).toBe(true);
      const next = await startLocalCloud({ dataDir, log: () => undefined });
      await next.stop();
    } finally {
      parent.kill('SIGKILL');
    }
  });

  it('keeps accounts, data and files across a restart, with the same token key', async () => {
    const first = await startLocalCloud({ dataDir, log: () => undefined });
    const user = await signUp(first.url, 'restart@example.com');
    await rest(first.url, 'PUT', `users/${user.uid}/data`, {
      token: user.idToken,
      body: '{"name":"Ana"}',
    });
    // The slashes are encoded too, so the same text works as a query value in the upload and as a
    // single path segment in the download.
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
      // The refresh token is tried separately from the ID token, as it has to survive the restart
      // as well.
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
      // Both servers run in this one process, so the refusal cannot depend on the holder having a
      // different process id.
      await expect(startLocalCloud({ dataDir, log: () => undefined })).rejects.toThrow(/in use/);
    } finally {
      await first.stop();
    }
  });
});

/**
 * Returns an empty text when the process has no status file. The poll above then sees no zombie
 * state and tries again until it times out.
 */
function readStatus(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/status`, 'utf8');
  } catch {
    return '';
  }
}
