// Helpers for the local cloud's own tests: raw REST calls, as a client
// other than the app's ports would send them.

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
