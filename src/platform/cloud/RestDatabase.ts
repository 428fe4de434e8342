/*
 * Turns database calls into HTTP requests on JSON nodes, and the answers into plain values,
 * ordered entries or CloudErrors. Values to write are checked and encoded first; then _request
 * validates the path, sends through _send and repeats the request once with a fresh token if the
 * first was refused. Key queries end in entriesOf, which hides whether the server answered a map
 * or an array. Nothing is cached between calls, and the token is asked for at each send.
 */
import { CloudError, type CloudDatabase, type CloudEntry, type KeyQuery } from './Cloud';
import { compareKeys, invalidKeyReason } from './keyOrder';

export interface RestDatabaseOptions {
  /** The database address, e.g. https://project-default-rtdb.firebaseio.com. */
  databaseUrl: string;
  /** The signed-in user's ID token, or null when nobody is signed in. */
  idToken(forceRefresh: boolean): Promise<string | null>;
  fetch?: typeof fetch;
}

/**
 * A small client of the Realtime Database REST API. It sends only the query
 * parameters the REST reference documents (auth, orderBy, startAt, endAt,
 * equalTo, limitToFirst, limitToLast, shallow), so it works the same against
 * a real project and the local cloud; a page that starts after a key is read
 * from that key with one entry more.
 */
export class RestDatabase implements CloudDatabase {
  private readonly _base: string;
  private readonly _fetch: typeof fetch;

  constructor(private readonly _options: RestDatabaseOptions) {
    // _send puts its own slash after the base, so trailing ones would double up.
    this._base = _options.databaseUrl.replace(/\/+$/, '');
    // The wrapper calls fetch on globalThis, because browsers reject a native fetch called as a
    // method of another object. It also picks up a global fetch that is replaced later.
    this._fetch = _options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get(path: string): Promise<unknown> {
    return this._request('GET', path, []);
  }

  async set(path: string, value: unknown): Promise<void> {
    // jsonBody runs before _request is called, so a bad value rejects without any traffic. A null
    // value is allowed and deletes the node.
    await this._request('PUT', path, [], jsonBody(value));
  }

  async update(path: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    // Keys may be paths themselves, such as nested/added, so each is checked joined to the node's
    // path. splitPath is called only for the error it throws.
    for (const key of Object.keys(values)) splitPath(`${path}/${key}`);
    await this._request('PATCH', path, [], jsonBody(values));
  }

  async push(path: string, value: unknown): Promise<string> {
    const answer = (await this._request('POST', path, [], jsonBody(value))) as {
      name?: unknown;
    } | null;
    if (typeof answer?.name !== 'string')
      throw new CloudError('database/invalid-response', 'Push answered no key');
    return answer.name;
  }

  async remove(path: string): Promise<void> {
    await this._request('DELETE', path, []);
  }

  async queryByKey(path: string, query: KeyQuery): Promise<CloudEntry[]> {
    const params: [string, string][] = [['orderBy', '"$key"']];
    for (const name of ['startAt', 'endAt', 'equalTo'] as const) {
      const key = query[name];
      // Keys are sent as JSON strings: 5 travels as "5" with its quotes, which marks it as text
      // and not a number.
      if (key !== undefined) params.push([name, JSON.stringify(key)]);
    }
    for (const name of ['limitToFirst', 'limitToLast'] as const) {
      const limit = query[name];
      if (limit === undefined) continue;
      // Refuses 0, negatives, fractions and NaN before anything is sent.
      if (!Number.isSafeInteger(limit) || limit < 1) {
        throw new CloudError('database/invalid-query', `${name} must be a positive whole number`);
      }
      params.push([name, String(limit)]);
    }
    return entriesOf(await this._request('GET', path, params));
  }

  async pageByKey(path: string, page: { afterKey?: string; limit: number }): Promise<CloudEntry[]> {
    if (page.afterKey === undefined) return this.queryByKey(path, { limitToFirst: page.limit });
    // startAt includes the key itself, so one entry more is requested to make up for it.
    const entries = await this.queryByKey(path, {
      startAt: page.afterKey,
      limitToFirst: page.limit + 1,
    });
    // After b with limit 2, three entries are read. If b still exists, b, c, d becomes c, d; if it
    // was deleted, c, d, e is cut to c, d.
    return entries.filter((entry) => entry.key !== page.afterKey).slice(0, page.limit);
  }

  async childKeys(path: string): Promise<string[]> {
    const answer = await this._request('GET', path, [['shallow', 'true']]);
    // A missing node answers null and a leaf answers its bare value; neither has children.
    if (answer === null || typeof answer !== 'object') return [];
    return Object.keys(answer).sort(compareKeys);
  }

  private async _request(
    method: string,
    path: string,
    params: [string, string][],
    body?: string,
  ): Promise<unknown> {
    // Keys are encoded one by one after splitting, so the slashes between them stay separators. An
    // empty path leaves an empty location, which addresses the root as /.json.
    const location = splitPath(path).map(encodeURIComponent).join('/');
    let response = await this._send(method, location, params, body, false);
    // A refusal by the access rules is also a 401, but a new token would not change it, so the
    // error text decides. The repeated request is not tried a third time.
    if (response.status === 401 && !isPermissionDenied(response.text)) {
      // The token was refused (expired early, revoked): try once with a fresh one.
      response = await this._send(method, location, params, body, true);
    }
    if (response.status >= 200 && response.status < 300) {
      try {
        return JSON.parse(response.text) as unknown;
      } catch {
        throw new CloudError('database/invalid-response', 'The database answered no JSON');
      }
    }
    throw responseError(response.status, response.text);
  }

  private async _send(
    method: string,
    location: string,
    params: [string, string][],
    body: string | undefined,
    forceRefresh: boolean,
  ): Promise<{ status: number; text: string }> {
    // A null token leaves out the auth parameter, and the request goes out unauthenticated.
    const token = await this._options.idToken(forceRefresh);
    const query = [...(token === null ? [] : [['auth', token] as [string, string]]), ...params]
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    const url = `${this._base}/${location}.json${query ? `?${query}` : ''}`;
    let response: Response;
    try {
      response = await this._fetch(url, {
        method,
        cache: 'no-store',
        ...(body === undefined ? {} : { body, headers: { 'Content-Type': 'application/json' } }),
      });
    } catch (error) {
      // fetch rejects when no response arrives; error statuses come back as normal responses and
      // are judged in _request.
      throw new CloudError(
        'database/network-error',
        `The database could not be reached: ${String(error)}`,
      );
    }
    return { status: response.status, text: await response.text() };
  }
}

function splitPath(path: string): string[] {
  // Empty parts are dropped, so /a//b/ gives the keys a and b.
  const keys = path.split('/').filter((key) => key.length > 0);
  for (const key of keys) {
    const reason = invalidKeyReason(key);
    if (reason) throw new CloudError('database/invalid-path', `Invalid path "${path}": ${reason}`);
  }
  return keys;
}

/**
 * The JSON of a value, refusing what JSON would silently change: a
 * non-finite number would become null (and delete), a Date would become a
 * UTC text, a class instance would lose its type.
 */
function jsonBody(value: unknown): string {
  // The check must come first, since JSON.stringify turns NaN into null without an error.
  checkValue(value, '');
  return JSON.stringify(value);
}

function checkValue(value: unknown, at: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new CloudError('database/invalid-value', `Non-finite number at "${at}"`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      // JSON writes null for an undefined item, which keeps the indices of the items after it.
      if (item !== undefined) checkValue(item, `${at}/${i}`);
    });
    return;
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value) as unknown;
    // Objects made without a prototype count as plain too.
    if (proto !== Object.prototype && proto !== null) {
      throw new CloudError(
        'database/invalid-value',
        `Only plain objects can be stored (at "${at}")`,
      );
    }
    for (const [key, item] of Object.entries(value)) {
      // Undefined properties may stay because JSON leaves them out.
      if (item !== undefined) checkValue(item, `${at}/${key}`);
    }
    return;
  }
  // Reached by undefined at the top level and by functions, symbols and bigints.
  throw new CloudError('database/invalid-value', `A ${typeof value} cannot be stored (at "${at}")`);
}

/** A query answer as entries in key order; arrays are read as maps of their indices. */
function entriesOf(answer: unknown): CloudEntry[] {
  if (answer === null || typeof answer !== 'object') return [];
  // The database answers nodes with small whole-number keys as arrays and fills gaps with null. An
  // answer of [null, "x"] becomes the single entry with key 1.
  const pairs: [string, unknown][] = Array.isArray(answer)
    ? answer.map((value, i): [string, unknown] => [String(i), value])
    : Object.entries(answer);
  return pairs
    .filter(([, value]) => value !== null)
    .sort(([a], [b]) => compareKeys(a, b))
    .map(([key, value]) => ({ key, value }));
}

function isPermissionDenied(text: string): boolean {
  return /permission denied/i.test(errorText(text));
}

function errorText(text: string): string {
  try {
    const json = JSON.parse(text) as { error?: unknown };
    // Takes the message out of an {"error": "..."} body; any other body, JSON or not, is used
    // whole.
    return typeof json.error === 'string' ? json.error : text;
  } catch {
    return text;
  }
}

function responseError(status: number, text: string): CloudError {
  const message = errorText(text);
  // This must precede the plain 401 case, which would otherwise report a rule's refusal as a
  // missing sign-in.
  if (status === 401 && isPermissionDenied(text))
    return new CloudError('database/permission-denied', message);
  if (status === 401) return new CloudError('database/unauthenticated', message);
  if (status === 400) return new CloudError('database/invalid-request', message);
  // Other statuses share one code, so the number is kept in the message.
  return new CloudError('database/server-error', `${status}: ${message}`);
}
