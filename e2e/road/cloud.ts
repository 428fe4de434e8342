// What a journey reads of the run's local cloud, the way anyone on this
// machine may: the database through the development endpoint (rules aside),
// the links it "e-mailed", and a user's own Storage objects through the
// public REST API with that user's sign-in.
import { cloudUrl, emailedLinks, readCloud, type EmailedLinkKind } from '../harness';

export { lastEmailedLink, readCloud, type EmailedLinkKind } from '../harness';

/** How many links of `kind` went to `email`. */
export async function emailedLinkCount(email: string, kind: EmailedLinkKind): Promise<number> {
  return (await emailedLinks()).filter((c) => c.email === email && c.requestType === kind).length;
}

/** Opens a link as the user's mail client would; fails unless the cloud took it. */
export async function openLink(link: string): Promise<void> {
  const opened = await fetch(link);
  if (!opened.ok) throw new Error(`Opening ${link} answered ${opened.status}`);
}

const auth = '/identitytoolkit.googleapis.com/v1/accounts';

/** Signs in over the public REST API: the ID token, or the cloud's error code (e.g. INVALID_PASSWORD). */
export async function restSignIn(
  email: string,
  password: string,
): Promise<{ idToken: string; uid: string } | { error: string }> {
  const answer = await fetch(`${cloudUrl()}${auth}:signInWithPassword?key=local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const json = (await answer.json()) as {
    idToken?: string;
    localId?: string;
    error?: { message: string };
  };
  if (!answer.ok || !json.idToken) return { error: json.error?.message ?? String(answer.status) };
  return { idToken: json.idToken, uid: String(json.localId) };
}

/** Deletes the signed-in account over the public REST API, as another of the user's devices could. */
export async function deleteAccountOverRest(idToken: string): Promise<void> {
  const answer = await fetch(`${cloudUrl()}${auth}:delete?key=local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
  if (!answer.ok) throw new Error(`Deleting the account: ${answer.status} ${await answer.text()}`);
}

const bucket = 'silvanote-local.appspot.com';

/** The names of the objects under `prefix` (a folder, ending in "/"), every level, read as the user. */
export async function storageNames(idToken: string, prefix: string): Promise<string[]> {
  const names: string[] = [];
  const folders = [prefix];
  while (folders.length > 0) {
    const folder = folders.shift()!;
    let pageToken: string | undefined;
    do {
      const query = new URLSearchParams({ prefix: folder, delimiter: '/' });
      if (pageToken) query.set('pageToken', pageToken);
      const answer = await fetch(`${cloudUrl()}/v0/b/${bucket}/o?${query}`, {
        headers: { Authorization: `Firebase ${idToken}` },
      });
      if (!answer.ok) throw new Error(`Listing ${folder}: ${answer.status} ${await answer.text()}`);
      const listed = (await answer.json()) as {
        items?: { name: string }[];
        prefixes?: string[];
        nextPageToken?: string;
      };
      names.push(...(listed.items ?? []).map((item) => item.name));
      folders.push(...(listed.prefixes ?? []));
      pageToken = listed.nextPageToken;
    } while (pageToken);
  }
  return names.sort();
}

/** The names of every object under `prefix` in the app's bucket, whoever owns them (development endpoint). */
export async function storageNamesRulesAside(prefix: string): Promise<string[]> {
  const answer = await fetch(
    `${cloudUrl()}/__dev/storage/${bucket}?prefix=${encodeURIComponent(prefix)}`,
  );
  if (!answer.ok) throw new Error(`Listing ${prefix}: ${answer.status}`);
  return ((await answer.json()) as { names: string[] }).names;
}

/** The bytes of one Storage object, read as the user. */
export async function storageBytes(idToken: string, name: string): Promise<Buffer> {
  const answer = await fetch(
    `${cloudUrl()}/v0/b/${bucket}/o/${encodeURIComponent(name)}?alt=media`,
    { headers: { Authorization: `Firebase ${idToken}` } },
  );
  if (!answer.ok) throw new Error(`Reading ${name}: ${answer.status}`);
  return Buffer.from(await answer.arrayBuffer());
}

/** The keys of the inventories backed up under users/<uid>/backup that are not removed. */
export async function backedUpKeys(uid: string): Promise<string[]> {
  const node = (await readCloud(`users/${uid}/backup`)) as Record<string, unknown> | null;
  return node === null ? [] : Object.keys(node).filter((key) => node[key] !== null);
}

/** The user's backed-up inventories as "<code> <name>", the ones deleted on the phone marked "(excluído)". */
export async function backedUpInventories(uid: string): Promise<string[]> {
  const node = (await readCloud(`users/${uid}/backup`)) as Record<
    string,
    { codigo_inventario: number; nome: string; active: number } | null
  > | null;
  return Object.values(node ?? {})
    .filter((record) => record !== null)
    .map((r) => `${r.codigo_inventario} ${r.nome}${r.active === 1 ? '' : ' (excluído)'}`)
    .sort();
}

/** The DAPs of every stem backed up under users/<uid>/backup, sorted. */
export async function backedUpDaps(uid: string): Promise<number[]> {
  const daps: number[] = [];
  const walk = (node: unknown) => {
    if (node === null || typeof node !== 'object') return;
    const record = node as Record<string, unknown>;
    if ('codigo_fuste' in record && typeof record['dap'] === 'number') daps.push(record['dap']);
    for (const child of Object.values(record)) walk(child);
  };
  walk(await readCloud(`users/${uid}/backup`));
  return daps.sort((a, b) => a - b);
}
