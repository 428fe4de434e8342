// The state the home-list benchmark starts from, put in place as the e2e tests
// do it (e2e/session.ts), for a cloud and a context of the benchmark's own.
import type { BrowserContext } from 'playwright-core';
import type { InventoryShape } from '../../src/database/sampleInventory';

export interface BenchUser {
  email: string;
  password: string;
}

/** A verified account on the cloud at `cloudUrl`. */
export async function createTestUserAt(cloudUrl: string): Promise<BenchUser> {
  const email = `bench-${Date.now()}@example.org`;
  const password = 'segredo1';
  const auth = `${cloudUrl}/identitytoolkit.googleapis.com/v1/accounts`;
  const post = async (url: string, body: unknown) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };
  const account = await post(`${auth}:signUp?key=local`, {
    email,
    password,
    returnSecureToken: true,
  });
  await post(`${auth}:sendOobCode?key=local`, {
    requestType: 'VERIFY_EMAIL',
    idToken: account['idToken'],
  });
  const listed = (await (
    await fetch(`${cloudUrl}/emulator/v1/projects/silvanote-local/oobCodes`)
  ).json()) as { oobCodes: { email: string; oobLink: string }[] };
  const link = listed.oobCodes.find((code) => code.email === email);
  if (!link) throw new Error('No verification link');
  await fetch(link.oobLink);
  return { email, password };
}

interface SessionWindow {
  silvanoteSession: {
    signIn(email: string, password: string, done: boolean): Promise<unknown>;
    seedStore(shapes: InventoryShape[]): Promise<number[]>;
  };
}

/** Signs `user` in (when given) and stores `count` small inventories in `context`. */
export async function prepareHome(
  context: BrowserContext,
  sessionUrl: string,
  user: BenchUser | undefined,
  count: number,
): Promise<void> {
  const page = await context.newPage();
  await page.goto(sessionUrl);
  await page.getByText('Pronto').waitFor();
  if (user) {
    await page.evaluate(
      ({ email, password }) =>
        (window as unknown as SessionWindow).silvanoteSession.signIn(email, password, true),
      user,
    );
  }
  const shapes = Array.from({ length: count }, (_, i) => ({
    code: i + 1,
    plots: 1,
    individualsPerPlot: 1,
  }));
  await page.evaluate(
    (list) => (window as unknown as SessionWindow).silvanoteSession.seedStore(list),
    shapes,
  );
  await page.close();
}
