/*
 * Checks the database rules from outside, by sending REST requests to a local cloud as a signed-in
 * user or as nobody. One server and two accounts are set up before the tests and shared by them. A
 * table of cases gives the request, the data to write first and the expected outcome; one test
 * body runs them all. A second group calls the rules class directly, without the server, to check
 * which texts it refuses and how it picks between a literal key and a wildcard.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../server';
import { peek, rest, seed, signUp, type SignedUp } from '../testing';
import { DatabaseRules } from './DatabaseRules';

/**
 * Assigned in `beforeAll`, so these three are undefined while the case table is built and may be
 * read only inside running tests.
 */
let cloud: LocalCloud;
let a: SignedUp;
let b: SignedUp;

beforeAll(async () => {
  cloud = await startLocalCloud({ dev: true, log: () => undefined });
  // The sign-ups do not depend on each other and run together, but both need the server's URL from
  // the line above.
  [a, b] = await Promise.all([
    signUp(cloud.url, 'a@example.com'),
    signUp(cloud.url, 'b@example.com'),
  ]);
});
afterAll(() => cloud.stop());

type Who = 'A' | 'B' | 'nobody';
type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';
interface Case {
  who: Who;
  method: Method;
  /** $A and $B stand for the two users' ids. */
  path: string;
  /**
   * Left out for requests without a body. `false` is a real body and is sent, because only
   * `undefined` counts as missing.
   */
  body?: unknown;
  /** State written (rules aside) before the request. */
  given?: [string, unknown][];
  /**
   * True expects status 200; false expects 401, the fixed error object and unchanged data at the
   * path.
   */
  allowed: boolean;
}

/**
 * Must run inside a test, once the accounts exist. If A's id were `u1`, `users/$A/data` would
 * become `users/u1/data`.
 */
const fill = (text: string) => text.replaceAll('$A', a.uid).replaceAll('$B', b.uid);
/**
 * A whole user node with the flag at `deletedAccount/deletedAccount`: `flag(true)` holds `true`
 * there beside a profile. The flag is nested twice, so cases can aim at the inner value, at its
 * parent or at the node.
 */
const flag = (value: unknown) => ({
  deletedAccount: { deletedAccount: value },
  data: { name: 'A' },
});

/**
 * Pairs of a test title and its case. The table is read while tests are being collected, before
 * the accounts exist, which is why paths and values carry `$A` and `$B` instead of real ids. The
 * cases share one server, so a case that depends on certain data names it in `given`.
 */
const cases: [string, Case][] = [
  // users/<uid>: the owner only.
  ['A reads its own node', { who: 'A', method: 'GET', path: 'users/$A', allowed: true }],
  ['A reads its profile', { who: 'A', method: 'GET', path: 'users/$A/data', allowed: true }],
  ["A reads B's node", { who: 'A', method: 'GET', path: 'users/$B', allowed: false }],
  ['nobody reads A', { who: 'nobody', method: 'GET', path: 'users/$A/data', allowed: false }],
  ['A lists the users', { who: 'A', method: 'GET', path: 'users', allowed: false }],
  [
    'A writes its profile',
    { who: 'A', method: 'PUT', path: 'users/$A/data', body: { name: 'A' }, allowed: true },
  ],
  [
    'A writes a backup record',
    { who: 'A', method: 'PUT', path: 'users/$A/backup/0', body: { nome: 'x' }, allowed: true },
  ],
  [
    "A writes B's profile",
    { who: 'A', method: 'PUT', path: 'users/$B/data', body: { name: 'A' }, allowed: false },
  ],
  [
    'nobody writes A',
    { who: 'nobody', method: 'PUT', path: 'users/$A/data', body: { name: 'x' }, allowed: false },
  ],
  // The cancelled-account flag is set outside the app and never by it.
  [
    'A sets its flag',
    {
      who: 'A',
      method: 'PUT',
      path: 'users/$A/deletedAccount/deletedAccount',
      body: true,
      allowed: false,
    },
  ],
  [
    'A sets its flag false',
    {
      who: 'A',
      method: 'PUT',
      path: 'users/$A/deletedAccount',
      body: { deletedAccount: false },
      allowed: false,
    },
  ],
  [
    'A clears its set flag',
    {
      who: 'A',
      method: 'DELETE',
      path: 'users/$A/deletedAccount',
      given: [['users/$A', flag(true)]],
      allowed: false,
    },
  ],
  [
    'A rewrites its node without the flag',
    {
      who: 'A',
      method: 'PUT',
      path: 'users/$A',
      body: { data: { name: 'A' } },
      given: [['users/$A', flag(true)]],
      allowed: false,
    },
  ],
  [
    'A deletes its node while flagged',
    {
      who: 'A',
      method: 'DELETE',
      path: 'users/$A',
      given: [['users/$A', flag(true)]],
      allowed: false,
    },
  ],
  [
    'A erases its backups while flagged',
    {
      who: 'A',
      method: 'DELETE',
      path: 'users/$A/backup',
      given: [['users/$A', { ...flag(true), backup: { 0: 1 } }]],
      allowed: true,
    },
  ],
  [
    'A deletes its node (account deletion)',
    {
      who: 'A',
      method: 'DELETE',
      path: 'users/$A',
      given: [['users/$A', { data: { name: 'A' } }]],
      allowed: true,
    },
  ],
  [
    'A deletes its node with the flag false',
    {
      who: 'A',
      method: 'DELETE',
      path: 'users/$A',
      given: [['users/$A', flag(false)]],
      allowed: true,
    },
  ],
  [
    'A writes stamps beside a set flag',
    {
      who: 'A',
      method: 'PUT',
      path: 'users/$A/lastBackupDate',
      body: '2024-03-05T14:07:12',
      given: [['users/$A', flag(true)]],
      allowed: true,
    },
  ],
  // bugs/<uid>: the owner only.
  [
    'A pushes an error report',
    { who: 'A', method: 'POST', path: 'bugs/$A', body: 'Erro', allowed: true },
  ],
  ['A reads its reports', { who: 'A', method: 'GET', path: 'bugs/$A', allowed: true }],
  [
    "A pushes into B's reports",
    { who: 'A', method: 'POST', path: 'bugs/$B', body: 'Erro', allowed: false },
  ],
  ["A reads B's reports", { who: 'A', method: 'GET', path: 'bugs/$B', allowed: false }],
  [
    'nobody pushes a report',
    { who: 'nobody', method: 'POST', path: 'bugs/$A', body: 'Erro', allowed: false },
  ],
  // controller/*: read by signed-in users, written by nobody.
  [
    'A reads a switch',
    {
      who: 'A',
      method: 'GET',
      path: 'controller/phoneSupport',
      given: [['controller', { phoneSupport: '5511' }]],
      allowed: true,
    },
  ],
  [
    'nobody reads a switch',
    { who: 'nobody', method: 'GET', path: 'controller/phoneSupport', allowed: false },
  ],
  ['A lists the switches', { who: 'A', method: 'GET', path: 'controller', allowed: false }],
  [
    'A writes a switch',
    {
      who: 'A',
      method: 'PUT',
      path: 'controller/removeDeleteAccount',
      body: false,
      allowed: false,
    },
  ],
  // Anything else is closed.
  ['A reads the root', { who: 'A', method: 'GET', path: '', allowed: false }],
  ['A writes elsewhere', { who: 'A', method: 'PUT', path: 'elsewhere', body: 1, allowed: false }],
];

// The three identification indexes follow the same rules.
for (const kind of ['cpfs', 'cnpjs', 'internationalIdentification']) {
  // For `cpfs`, `key('k1')` gives `identification/cpfs/k1`.
  const key = (n: string) => `identification/${kind}/${n}`;
  // Each writing case has a key of its own, `k2` to `k9`, so a key taken in one case cannot change
  // the outcome of another. The cases on `k2`, `k7`, `k8` and `k9` seed nothing: their keys have
  // to be free, so that a refusal comes from the value or the missing user and not from an
  // existing owner.
  cases.push(
    [
      `${kind}: nobody reads one key`,
      { who: 'nobody', method: 'GET', path: key('k1'), given: [[key('k1'), '$B']], allowed: true },
    ],
    [`${kind}: A reads one key`, { who: 'A', method: 'GET', path: key('k1'), allowed: true }],
    [
      `${kind}: A lists the index`,
      { who: 'A', method: 'GET', path: `identification/${kind}`, allowed: false },
    ],
    [
      `${kind}: nobody lists the index`,
      { who: 'nobody', method: 'GET', path: `identification/${kind}`, allowed: false },
    ],
    [
      `${kind}: A takes a free key`,
      { who: 'A', method: 'PUT', path: key('k2'), body: '$A', allowed: true },
    ],
    [
      `${kind}: A writes its own key again`,
      {
        who: 'A',
        method: 'PUT',
        path: key('k3'),
        body: '$A',
        given: [[key('k3'), '$A']],
        allowed: true,
      },
    ],
    [
      `${kind}: A frees its own key`,
      { who: 'A', method: 'DELETE', path: key('k4'), given: [[key('k4'), '$A']], allowed: true },
    ],
    [
      `${kind}: A takes B's key`,
      {
        who: 'A',
        method: 'PUT',
        path: key('k5'),
        body: '$A',
        given: [[key('k5'), '$B']],
        allowed: false,
      },
    ],
    [
      `${kind}: A frees B's key`,
      { who: 'A', method: 'DELETE', path: key('k6'), given: [[key('k6'), '$B']], allowed: false },
    ],
    [
      `${kind}: A writes B's uid`,
      { who: 'A', method: 'PUT', path: key('k7'), body: '$B', allowed: false },
    ],
    [
      `${kind}: A writes something else`,
      { who: 'A', method: 'PUT', path: key('k8'), body: { uid: '$A' }, allowed: false },
    ],
    [
      `${kind}: nobody takes a free key`,
      { who: 'nobody', method: 'PUT', path: key('k9'), body: 'x', allowed: false },
    ],
  );
}

describe('database.rules.json', () => {
  it.each(cases)('%s', async (_name, c) => {
    // Runs in order and is awaited, so the data is in place before the snapshot and the request.
    for (const [path, value] of c.given ?? []) {
      // Placeholders are replaced only when the whole value is a string. An object is passed on as
      // it stands, so `$A` inside one would stay unreplaced.
      await seed(cloud.url, fill(path), typeof value === 'string' ? fill(value) : value);
    }
    // Nobody gets no token, and the request below then leaves the option out altogether.
    const token = c.who === 'A' ? a.idToken : c.who === 'B' ? b.idToken : undefined;
    const path = fill(c.path);
    // Taken after seeding and before the request, so the comparison at the end sees only what the
    // request did.
    const before = await peek(cloud.url, path);
    // Filling the serialised text also reaches placeholders inside objects: `{ uid: '$A' }`
    // becomes an object with A's real id. A plain string such as `Erro` is sent with its JSON
    // quotes.
    const body = c.body === undefined ? undefined : fill(JSON.stringify(c.body));
    const answer = await rest(cloud.url, c.method, path, {
      ...(token ? { token } : {}),
      ...(body === undefined ? {} : { body }),
    });
    if (c.allowed) {
      // The answer's text is the assertion message, so a failure shows what the server said.
      expect(answer.status, answer.text).toBe(200);
    } else {
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ error: 'Permission denied' });
      // A refusal must also leave the data alone; the status by itself would not show a write that
      // went through.
      expect(await peek(cloud.url, path)).toEqual(before);
    }
  });
});

describe('loading rules', () => {
  // Each row is a label and a rules text. Some are valid JSON whose rule is at fault: `$uid` is
  // used where no enclosing key defines it, and `$a` and `$b` compete for the same level.
  it.each([
    ['.validate', '{"rules": {"a": {".validate": "true"}}}'],
    ['an unknown name', '{"rules": {"a": {".read": "user != null"}}}'],
    ['newData in a read', '{"rules": {"a": {".read": "newData.exists()"}}}'],
    ['a wildcard out of scope', '{"rules": {"a": {".read": "$uid === auth.uid"}}}'],
    ['two wildcards on one level', '{"rules": {"$a": {}, "$b": {}}}'],
    ['a syntax error', '{"rules": {".read": "auth.uid ==="}}'],
    ['no rules key', '{"read": true}'],
  ])('refuses %s', (_name, text) => {
    // The call is wrapped in a function so that `expect` can catch the error. Any error passes,
    // whatever its type or message.
    expect(() => DatabaseRules.parse(text)).toThrow();
  });

  it('lets a literal key take precedence over its wildcard sibling', () => {
    const rules = DatabaseRules.parse(
      '{"rules": {"open": {".read": true}, "$other": {".read": "$other === \'x\'"}}}',
    );
    // Both siblings could match `open`. Under the wildcard, `$other` would be `open` and its
    // comparison with `x` false, so true shows that the literal was used.
    expect(rules.canRead(['open'], null, null, 0)).toBe(true);
    // No literal matches here, so the wildcard binds the key: `x` equals `x` and may be read,
    // while `y` below may not.
    expect(rules.canRead(['x'], null, null, 0)).toBe(true);
    expect(rules.canRead(['y'], null, null, 0)).toBe(false);
  });
});
