/*
 * Checks who may do what with stored objects by sending real requests from three clients to a
 * local cloud started for the run, then feeds small rule texts straight to the parser. The server,
 * the clients and the two account ids are shared by the request tests and set once before them, so
 * those tests see each other's uploads and depend on their order. The parser tests need no server,
 * only a hand-built request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Cloud } from '../../src/platform/cloud/Cloud';
import { connectCloud } from '../../src/platform/cloud/connectCloud';
import { startLocalCloud, type LocalCloud } from '../server';
import { StorageRules, type StorageRequest } from './StorageRules';

let server: LocalCloud;
/**
 * `nobody` never creates an account, so its requests go out without a signed-in user.
 */
let clients: Record<'A' | 'B' | 'nobody', Cloud>;
let uid: Record<'A' | 'B', string>;

// Accounts come first because the object paths contain their ids, and the two seeded photos need
// those paths. Without a data directory in the options, the server uses a temporary one that
// stop() removes.
beforeAll(async () => {
  server = await startLocalCloud({ log: () => undefined });
  clients = {
    A: connectCloud({ localCloudUrl: server.url }),
    B: connectCloud({ localCloudUrl: server.url }),
    nobody: connectCloud({ localCloudUrl: server.url }),
  };
  uid = {
    A: (await clients.A.auth.createAccount('a@example.com', 'secret1')).uid,
    B: (await clients.B.auth.createAccount('b@example.com', 'secret1')).uid,
  };
  await clients.A.storage.upload(`users/${uid.A}/backup/a.png`, bytes(3), 'image/png');
  await clients.B.storage.upload(`users/${uid.B}/backup/b.png`, bytes(3), 'image/png');
});
afterAll(async () => {
  // Clients close before the server stops: stop() waits for requests still under way, so one held
  // open by a client would delay it.
  await Promise.all(Object.values(clients).map((c) => c.close()));
  await server.stop();
});

function bytes(n: number): Uint8Array {
  // Counts up from 0 and starts again after 250, so bytes(3) is 0, 1, 2 and content of different
  // lengths differs.
  return new Uint8Array(n).map((_, i) => i % 251);
}

type Op = 'upload' | 'download' | 'metadata' | 'remove';

describe('storage.rules', () => {
  // Each row gives a title, the caller, the operation, a path template and the expected error
  // code, with null for success. Rows run in order: the first creates the new.png that the last
  // one deletes. A missing object in B's folder must answer as unauthorized, while one in A's own
  // folder answers as not found, because the service asks the rules before it looks at existence.
  it.each<[string, 'A' | 'B' | 'nobody', Op, string, string | null]>([
    ['A uploads into its folder', 'A', 'upload', 'users/$A/backup/new.png', null],
    ['A replaces its own photo', 'A', 'upload', 'users/$A/backup/a.png', null],
    ['A downloads its own photo', 'A', 'download', 'users/$A/backup/a.png', null],
    ['A reads its own metadata', 'A', 'metadata', 'users/$A/backup/a.png', null],
    ["A uploads into B's folder", 'A', 'upload', 'users/$B/backup/x.png', 'storage/unauthorized'],
    ["A downloads B's photo", 'A', 'download', 'users/$B/backup/b.png', 'storage/unauthorized'],
    ["A reads B's metadata", 'A', 'metadata', 'users/$B/backup/b.png', 'storage/unauthorized'],
    ["A deletes B's photo", 'A', 'remove', 'users/$B/backup/b.png', 'storage/unauthorized'],
    ['nobody uploads', 'nobody', 'upload', 'users/$A/backup/x.png', 'storage/unauthorized'],
    ['nobody downloads', 'nobody', 'download', 'users/$A/backup/a.png', 'storage/unauthorized'],
    ['A uploads outside users/', 'A', 'upload', 'public/x.png', 'storage/unauthorized'],
    [
      "A asks for a missing object of B's",
      'A',
      'download',
      'users/$B/backup/none.png',
      'storage/unauthorized',
    ],
    [
      'A asks for a missing object of its own',
      'A',
      'download',
      'users/$A/backup/none.png',
      'storage/object-not-found',
    ],
    ['A deletes its own photo', 'A', 'remove', 'users/$A/backup/new.png', null],
  ])('%s', async (_name, who, op, template, code) => {
    // The templates are filled in here because the table is built while tests are collected,
    // before beforeAll has set `uid`.
    const path = template.replace('$A', uid.A).replace('$B', uid.B);
    const storage = clients[who].storage;
    const run = () => {
      switch (op) {
        case 'upload':
          return storage.upload(path, bytes(5), 'image/png');
        case 'download':
          return storage.download(path, 1000);
        case 'metadata':
          return storage.metadata(path);
        case 'remove':
          return storage.remove(path);
      }
    };
    // A rejected promise already fails at `resolves`. For refusals just the error code is
    // compared, so message texts may change freely.
    if (code === null) await expect(run()).resolves.not.toThrow();
    else await expect(run()).rejects.toMatchObject({ code });
  });

  it("leaves B's photo untouched by A's refused attempts", async () => {
    // B does the reading, since A would be refused. The seeded three bytes must still be there
    // after A's attempt to delete them.
    expect(await clients.B.storage.download(`users/${uid.B}/backup/b.png`, 1000)).toEqual(bytes(3));
  });
});

describe('the storage rules language', () => {
  // Splits the name into segments, as the service does before it asks the rules. A null uid stands
  // for a caller who is not signed in.
  const request = (name: string, uid: string | null): StorageRequest => ({
    op: 'get',
    bucket: 'bucket',
    name: name.split('/'),
    auth: uid === null ? null : { uid, token: {} },
    resource: null,
    existing: { size: 1, contentType: 'image/png' },
  });

  it('matches {name=**} at any depth below its folder', () => {
    const rules = StorageRules.parse(`rules_version = '2';
      service firebase.storage { match /b/{bucket}/o {
        match /users/{userId}/{rest=**} { allow read: if request.auth.uid == userId; }
      } }`);
    // The wildcard takes three segments here and one in the next case. The last case lies under no
    // match block at all, so it is denied even though the uid fits.
    expect(rules.allows(request('users/u1/a/b/c.png', 'u1'))).toBe(true);
    expect(rules.allows(request('users/u1/a.png', 'u2'))).toBe(false);
    expect(rules.allows(request('users/u1/a.png', null))).toBe(false);
    expect(rules.allows(request('other/u1/a.png', 'u1'))).toBe(false);
  });

  it.each([
    ['another rules version', "rules_version = '1'; service firebase.storage {}"],
    [
      'functions',
      "rules_version = '2'; service firebase.storage { function f() { return true; } }",
    ],
    [
      'an unknown operation',
      "rules_version = '2'; service firebase.storage { match /b/{b}/o { allow peek; } }",
    ],
    [
      'an unknown name',
      "rules_version = '2'; service firebase.storage { match /b/{b}/o { allow read: if user != null; } }",
    ],
    [
      'a wildcard before the end',
      "rules_version = '2'; service firebase.storage { match /b/{b}/o/{r=**}/x { allow read; } }",
    ],
  ])('refuses %s', (_name, text) => {
    // Any throw passes, whatever its reason, so a new row should differ from a valid text in one
    // point.
    expect(() => StorageRules.parse(text)).toThrow();
  });
});
