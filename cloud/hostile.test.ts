// The local cloud against clients that send what they should not: refusals
// that cost little, texts that are not what they claim, guesses of
// passwords, and uploads left unfinished.
import { chmod, mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { printable, startLocalCloud, type LocalCloud } from './server';
import { peek, rest, signUp, TestClock, type SignedUp } from './testing';

/**
 * Drives the time of the shared server. Tests that advance it move it for the tests after them
 * too, so tokens and limits that depend on time must be considered in file order.
 */
const clock = new TestClock();
let cloud: LocalCloud;
let user: SignedUp;

beforeAll(async () => {
  // One server serves all tests except those on the data directory, which start their own. Tests
  // therefore use separate paths and e-mail addresses to keep out of each other's way. The limits
  // are set low so that three wrong passwords, or little more than 1 MiB of uploads, are enough to
  // reach them.
  cloud = await startLocalCloud({
    dev: true,
    now: clock.now,
    log: () => undefined,
    signInThrottle: { maxFailures: 3, coolDownMs: 60_000 },
    maxUploadBytes: 1024 * 1024,
  });
  user = await signUp(cloud.url, 'owner@example.com');
});
afterAll(() => cloud.stop());

/**
 * Gives back status and body for failures as well as successes, so a test can compare a refusal
 * directly.
 */
const auth = (path: string, body: unknown) =>
  fetch(`${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:${path}?key=test`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (r) => ({
    status: r.status,
    json: (await r.json()) as { error?: { message: string } },
  }));

describe('refusals decided before the body is read', () => {
  it.each([
    ['signed out', undefined],
    ['another account', 'other'],
  ])('a write %s is refused without parsing its body', async (_name, who) => {
    const token = who ? (await signUp(cloud.url, `${who}@example.com`)).idToken : undefined;
    // Not JSON at all: only a refusal that never read it answers 401 rather than 400.
    const answer = await rest(cloud.url, 'PUT', `users/${user.uid}/x`, {
      ...(token ? { token } : {}),
      body: `[${'1,'.repeat(100_000)}`,
    });
    // Both callers get the same answer, whether they have no token or the valid token of another
    // account.
    expect([answer.status, answer.json]).toEqual([401, { error: 'Permission denied' }]);
  });

  // The counterpart to the refusals above: the owner may write here, so the decision needs the new
  // value, and the broken JSON is found and answered with 400.
  it('still reads the body when the rule looks at the new data', async () => {
    const answer = await rest(cloud.url, 'PUT', `users/${user.uid}/x`, {
      token: user.idToken,
      body: '{"a": ',
    });
    expect(answer.status).toBe(400);
  });
});

describe('texts and headers the local cloud does not take', () => {
  it('refuses a body that is not UTF-8, and stores nothing', async () => {
    // The bytes are a quoted JSON string, "a" followed by 0xFF and 0xFE, which never occur in
    // UTF-8. A lenient decoder would replace them and produce valid JSON, so the altered text
    // would be stored without an error.
    const response = await fetch(`${cloud.url}/users/${user.uid}/t.json?auth=${user.idToken}`, {
      method: 'PUT',
      body: Buffer.from([0x22, 0x61, 0xff, 0xfe, 0x22]),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'The request body is not valid UTF-8.' });
    expect(await peek(cloud.url, `users/${user.uid}/t`)).toBeNull();
  });

  // These headers are refused rather than ignored. A client that sends `if-match` expects its
  // write to happen only if the data is unchanged, and ignoring the header would overwrite newer
  // data.
  it.each(['if-match', 'X-Firebase-ETag'])('refuses the conditional header %s', async (name) => {
    const response = await fetch(`${cloud.url}/users/${user.uid}/e.json?auth=${user.idToken}`, {
      method: 'PUT',
      headers: { [name]: name === 'if-match' ? '"abc"' : 'true' },
      body: '1',
    });
    expect(response.status).toBe(400);
    // The message names the header in lower case, as Node delivers header names, whatever case the
    // client used.
    expect(((await response.json()) as { error: string }).error).toContain(name.toLowerCase());
    expect(await peek(cloud.url, `users/${user.uid}/e`)).toBeNull();
  });

  it.each([
    ['an escape', 'evil\u001b[2J@example.com'],
    ['a NUL', 'nul\u0000@example.com'],
  ])('refuses an e-mail address with %s at sign-up', async (_name, email) => {
    const answer = await auth('signUp', { email, password: 'secret1', returnSecureToken: true });
    expect([answer.status, answer.json.error?.message]).toEqual([400, 'INVALID_EMAIL']);
  });

  it('writes control characters of a printed line as escapes', () => {
    expect(printable('link for a\u001b[2Jb@x.com: ok\u0000\u0007\u009b')).toBe(
      'link for a\\u001b[2Jb@x.com: ok\\u0000\\u0007\\u009b',
    );
    // Line breaks and tabs of the server's own multi-line reports stay.
    expect(printable('a\n\tb')).toBe('a\n\tb');
  });
});

describe('repeated wrong passwords for one account', () => {
  const signIn = (email: string, password: string) =>
    auth('signInWithPassword', { email, password, returnSecureToken: true });

  it('are answered TOO_MANY_ATTEMPTS_TRY_LATER after the limit, right password or not, until the cool-down ends', async () => {
    await signUp(cloud.url, 'guessed@example.com', 'right-one');
    // Three is the configured maximum of failures. These attempts still get the ordinary answer,
    // and the next one is the first to be held.
    for (let i = 0; i < 3; i++) {
      expect((await signIn('guessed@example.com', `wrong${i}`)).json.error?.message).toBe(
        'INVALID_PASSWORD',
      );
    }
    // The right password is refused as well. If it were let through, guessing could simply go on
    // during the cool-down.
    const held = await signIn('guessed@example.com', 'right-one');
    expect(held.json.error?.message).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);
    // Another account is not held by these guesses.
    expect((await signIn('owner@example.com', 'secret1')).status).toBe(200);
    // One millisecond past the cool-down of 60,000 ms.
    clock.advance(60_001);
    expect((await signIn('guessed@example.com', 'right-one')).status).toBe(200);
  });

  it('count guesses still being checked, so a burst gets no more tries than the limit', async () => {
    await signUp(cloud.url, 'burst@example.com', 'right-one');
    // The twelve requests go out together, before any answer is known. If failures were counted
    // only after the password check, all twelve could pass the limit; counting attempts in
    // progress lets 3 through and holds the other 9.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signIn('burst@example.com', `wrong${i}`)),
    );
    // Keeps just the code at the front of the message, since the code may be followed by an
    // explanation.
    const messages = answers.map((a) => a.json.error?.message?.split(' ')[0]);
    expect(messages.filter((m) => m === 'INVALID_PASSWORD')).toHaveLength(3);
    expect(messages.filter((m) => m === 'TOO_MANY_ATTEMPTS_TRY_LATER')).toHaveLength(9);
  });
});

describe('resumable uploads left unfinished', () => {
  const name = (file: string) => `users/${user.uid}/${file}`;
  // A function, because `cloud` is not assigned until beforeAll runs, which is after this describe
  // block has been evaluated.
  const uploadsDir = () => path.join(cloud.dataDir, 'uploads');

  // Opens an upload without sending any of the file. The server answers with the URL to which the
  // parts are then sent.
  async function startUpload(file: string, token = user.idToken): Promise<string> {
    const response = await fetch(
      `${cloud.url}/v0/b/bucket/o?name=${encodeURIComponent(name(file))}`,
      {
        method: 'POST',
        headers: {
          Authorization: `Firebase ${token}`,
          'X-Goog-Upload-Protocol': 'resumable',
          'X-Goog-Upload-Command': 'start',
          'X-Goog-Upload-Header-Content-Type': 'image/png',
        },
        body: '{}',
      },
    );
    expect(response.status).toBe(200);
    return response.headers.get('x-goog-upload-url')!;
  }

  // Sends one part. The offset is the number of bytes sent before it, and `finalize` ends the
  // upload in the same request as its last bytes.
  const send = (
    url: string,
    offset: number,
    bytes: Buffer,
    finalize = false,
    token = user.idToken,
  ) =>
    fetch(url, {
      method: 'POST',
      headers: {
        Authorization: `Firebase ${token}`,
        'X-Goog-Upload-Command': finalize ? 'upload, finalize' : 'upload',
        'X-Goog-Upload-Offset': String(offset),
      },
      body: Uint8Array.from(bytes),
    });

  it('keep their bytes on disk, not in memory, and end as a whole object', async () => {
    const url = await startUpload('a.png');
    const first = Buffer.alloc(300 * 1024, 1);
    expect((await send(url, 0, first)).status).toBe(200);
    const parts = await readdir(uploadsDir());
    // Expects a single file in the directory, so tests that run earlier on this server must not
    // leave an upload open.
    expect(parts).toHaveLength(1);
    expect((await stat(path.join(uploadsDir(), parts[0]!))).size).toBe(first.length);
    const last = Buffer.alloc(1000, 2);
    expect((await send(url, first.length, last, true)).status).toBe(200);
    // Finishing the upload also clears its part file, and the download below shows that both parts
    // were joined in order.
    expect(await readdir(uploadsDir())).toEqual([]);
    const bytes = await fetch(
      `${cloud.url}/v0/b/bucket/o/${encodeURIComponent(name('a.png'))}?alt=media`,
      { headers: { Authorization: `Firebase ${user.idToken}` } },
    );
    expect(Buffer.from(await bytes.arrayBuffer()).equals(Buffer.concat([first, last]))).toBe(true);
  });

  it('hold no more than their bound together, and expire after an hour', async () => {
    const a = await startUpload('b.png');
    const b = await startUpload('c.png');
    expect((await send(a, 0, Buffer.alloc(700 * 1024))).status).toBe(200);
    // 700 + 400 KiB is over the shared bound of 1024 KiB, although either upload would fit alone.
    // The bound therefore covers all open uploads together, not each one.
    expect((await send(b, 0, Buffer.alloc(400 * 1024))).status).toBe(429);
    // One second more than an hour. The owner's ID token from the start of the file is past its
    // hour too, so a new one is fetched for the requests that follow.
    clock.advance(3601 * 1000);
    const fresh = (await auth('signInWithPassword', {
      email: 'owner@example.com',
      password: 'secret1',
      returnSecureToken: true,
    })) as unknown as { json: { idToken: string } };
    const token = fresh.json.idToken;
    // The expired uploads are gone, and their room with them.
    expect((await send(a, 700 * 1024, Buffer.alloc(10), false, token)).status).toBe(404);
    const c = await startUpload('d.png', token);
    expect((await send(c, 0, Buffer.alloc(400 * 1024), false, token)).status).toBe(200);
    // The one file left belongs to the new upload, so the part file of the expired one was removed
    // from disk as well.
    expect(await readdir(uploadsDir())).toHaveLength(1);
  });
});

describe('the data directory', () => {
  let parent: string;
  beforeEach(async () => {
    parent = await mkdtemp(path.join(tmpdir(), 'cloud-dirs-'));
  });
  afterEach(() => rm(parent, { recursive: true, force: true }));

  it('is made private when new, and an existing one keeps its mode', async () => {
    const fresh = path.join(parent, 'fresh');
    const created = await startLocalCloud({ dataDir: fresh, log: () => undefined });
    await created.stop();
    // The mask drops the file type bits that `mode` also holds and leaves the permissions.
    expect((await stat(fresh)).mode & 0o777).toBe(0o700);

    const shared = path.join(parent, 'shared');
    await mkdir(shared);
    // Set with chmod because the mode given to mkdir is reduced by the umask of the process.
    await chmod(shared, 0o755);
    const existing = await startLocalCloud({ dataDir: shared, log: () => undefined });
    await existing.stop();
    expect((await stat(shared)).mode & 0o777).toBe(0o755);
  });

  it('is refused, untouched, when others may write to it', async () => {
    const open = path.join(parent, 'open');
    await mkdir(open);
    // Under a common umask of 022, mkdir alone could not make this directory writable by others,
    // and the start would not be refused.
    await chmod(open, 0o777);
    await expect(startLocalCloud({ dataDir: open, log: () => undefined })).rejects.toThrow(
      `${open} may be written by other users (mode 777)`,
    );
    expect((await stat(open)).mode & 0o777).toBe(0o777);
    // The check has to come before the server creates its lock or any other file, and the line
    // above shows that it does not correct the mode itself.
    expect(await readdir(open)).toEqual([]);
  });

  it('starts beside a lock file that names a live process of another program', async () => {
    const dir = path.join(parent, 'locked');
    await mkdir(dir, { mode: 0o700 });
    // The parent of the test process is alive but is no local cloud, like a process that was given
    // the id of a server long gone. A lock judged by a live process id alone would block the
    // start. The fallback to 1 covers a parent id of 0, which can occur in a container.
    await writeFile(path.join(dir, 'server.lock'), String(process.ppid || 1));
    const started = await startLocalCloud({ dataDir: dir, log: () => undefined });
    // Having started beside the old lock file, the server must still hold the directory against a
    // second one.
    await expect(startLocalCloud({ dataDir: dir, log: () => undefined })).rejects.toThrow(
      /is in use by another local cloud/,
    );
    await started.stop();
  });

  it('refuses to start on a journal entry of another shape, naming the file and the line', async () => {
    const dir = path.join(parent, 'damaged');
    await mkdir(path.join(dir, 'database'), { recursive: true, mode: 0o700 });
    const journal = path.join(dir, 'database', 'database.journal');
    // The second line is complete, valid JSON but has no path or value, so parsing alone does not
    // reveal the damage. It also ends with a line break, so it does not look like an entry cut
    // short while being written.
    await writeFile(journal, '{"s":1,"o":{"m":"PUT","p":["a"],"v":1}}\n{"s":2,"o":{"m":"PUT"}}\n');
    await expect(startLocalCloud({ dataDir: dir, log: () => undefined })).rejects.toThrow(
      `${journal} is damaged: line 2 is not a change of this store`,
    );
  });
});
