// The state a test starts from, on this run's local cloud and in the browser
// context of the test: accounts made over the cloud's REST API, a sign-in and
// a seeded store put in place by the test page e2e/pages/session.html with
// the app's own code (see "Signing in and seeding" in e2e/harness.ts).
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, rmdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import type { InventoryShape } from '../src/database/sampleInventory';

/** This run's local cloud, e.g. http://127.0.0.1:41234 */
export function cloudUrl(): string {
  return inject('cloudUrl');
}

export interface TestUser {
  email: string;
  password: string;
  uid: string;
  emailVerified: boolean;
}

export interface TestUserOptions {
  /** Default: a new address no other test uses. */
  email?: string;
  /** Default "segredo1". */
  password?: string;
  /** Whether the e-mail address is verified (default true), as by opening the e-mailed link. */
  verified?: boolean;
  /** The cloud to make it on; default this run's (the benchmarks run their own). */
  cloud?: string;
}

async function post(
  cloud: string,
  pathname: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${cloud}${pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${pathname}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

export type EmailedLinkKind = 'VERIFY_EMAIL' | 'PASSWORD_RESET';

export interface EmailedLink {
  email: string;
  oobLink: string;
  requestType: string;
}

/** Every link the cloud "e-mailed", oldest first, as its development endpoint lists them. */
export async function emailedLinks(cloud = cloudUrl()): Promise<EmailedLink[]> {
  const answer = await fetch(`${cloud}/emulator/v1/projects/silvanote-local/oobCodes`);
  return ((await answer.json()) as { oobCodes: EmailedLink[] }).oobCodes;
}

/** The last link of `kind` the cloud "e-mailed" to `email`, or undefined. */
export async function lastEmailedLink(
  email: string,
  kind: EmailedLinkKind,
  cloud = cloudUrl(),
): Promise<string | undefined> {
  return (await emailedLinks(cloud)).findLast((c) => c.email === email && c.requestType === kind)
    ?.oobLink;
}

/** Creates an account on the run's cloud, verified unless asked otherwise. */
export async function createTestUser(options: TestUserOptions = {}): Promise<TestUser> {
  const email = options.email ?? `teste-${randomUUID()}@example.org`;
  const password = options.password ?? 'segredo1';
  const cloud = options.cloud ?? cloudUrl();
  const auth = '/identitytoolkit.googleapis.com/v1/accounts';
  const account = await post(cloud, `${auth}:signUp?key=local`, {
    email,
    password,
    returnSecureToken: true,
  });
  const verified = options.verified ?? true;
  if (verified) {
    await post(cloud, `${auth}:sendOobCode?key=local`, {
      requestType: 'VERIFY_EMAIL',
      idToken: account['idToken'],
    });
    const link = await lastEmailedLink(email, 'VERIFY_EMAIL', cloud);
    if (!link) throw new Error(`The cloud listed no verification link for ${email}`);
    const opened = await fetch(link);
    if (!opened.ok) throw new Error(`Opening the verification link answered ${opened.status}`);
  }
  return { email, password, uid: String(account['localId']), emailVerified: verified };
}

/** Writes `value` at `path` of the run's cloud database, rules aside. */
export async function writeCloud(path: string, value: unknown): Promise<void> {
  const response = await fetch(`${cloudUrl()}/__dev/db/${path}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!response.ok) throw new Error(`Writing ${path}: ${await response.text()}`);
}

/**
 * Runs `work` while the run's cloud holds `value` at `switchPath`, then puts
 * `after` there. The cloud is shared by the test files running side by side,
 * so tests that depend on one global switch take turns: a lock of this run
 * (a folder, made atomically) is held from the write until the switch is put
 * back.
 */
export async function withCloudSwitch<T>(
  switchPath: string,
  value: unknown,
  work: () => Promise<T>,
  after: unknown = null,
): Promise<T> {
  const name = createHash('sha256').update(`${cloudUrl()} ${switchPath}`).digest('hex');
  const lock = path.join(tmpdir(), `silvanote-e2e-switch-${name.slice(0, 16)}`);
  const deadline = Date.now() + 180_000;
  for (;;) {
    try {
      await mkdir(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (Date.now() > deadline)
        throw new Error(`The cloud switch ${switchPath} stayed taken`, { cause: error });
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  try {
    await writeCloud(switchPath, value);
    try {
      return await work();
    } finally {
      await writeCloud(switchPath, after);
    }
  } finally {
    await rmdir(lock);
  }
}

/** The value at `path` of the run's cloud database (null when none), rules aside. */
export async function readCloud(path: string): Promise<unknown> {
  const response = await fetch(`${cloudUrl()}/__dev/db/${path}`);
  if (!response.ok) throw new Error(`Reading ${path}: ${await response.text()}`);
  return response.json();
}

export interface SignInOptions extends TestUserOptions {
  /** Sign in as this account instead of a new one. */
  user?: TestUser;
  /** Whether the preference "didFirstDownload" is set (default true), so the app goes to the menu. */
  firstDownloadDone?: boolean;
}

interface SessionWindow {
  silvanoteSession: {
    signIn(
      email: string,
      password: string,
      firstDownloadDone: boolean,
    ): Promise<{ uid: string; emailVerified: boolean }>;
    seedStore(shapes: InventoryShape[]): Promise<number[]>;
  };
}

async function openSession(page: Page, sessionUrl: string): Promise<void> {
  await page.goto(sessionUrl);
  await page.getByText('Pronto').waitFor();
}

/**
 * Signs a user in on `page`'s origin through the app's cloud port; the app
 * opened next in this context starts signed in.
 */
export async function signInOnPage(
  page: Page,
  sessionUrl: string,
  options: SignInOptions = {},
): Promise<TestUser> {
  const user = options.user ?? (await createTestUser(options));
  await openSession(page, sessionUrl);
  const seen = await page.evaluate(
    ({ email, password, done }) =>
      (window as unknown as SessionWindow).silvanoteSession.signIn(email, password, done),
    { email: user.email, password: user.password, done: options.firstDownloadDone ?? true },
  );
  return { ...user, uid: seen.uid, emailVerified: seen.emailVerified };
}

/**
 * Writes sample inventories into the local store of `page`'s origin: one per
 * shape, or `count` default ones coded 1 to count. Answers their codes.
 */
export async function seedStoreOnPage(
  page: Page,
  sessionUrl: string,
  inventories: InventoryShape[] | number,
): Promise<number[]> {
  const shapes =
    typeof inventories === 'number'
      ? Array.from({ length: inventories }, (_, i) => ({ code: i + 1 }))
      : inventories;
  await openSession(page, sessionUrl);
  return page.evaluate(
    (list) => (window as unknown as SessionWindow).silvanoteSession.seedStore(list),
    shapes,
  );
}
