/*
 * Answers the HTTP requests for stored objects: it identifies the caller, asks the rules, and then
 * lists, reads, deletes or stores through ObjectStore. The three kinds of upload differ in how the
 * bytes arrive but end in the same storing step, which checks the rules against the real size. A
 * resumable upload spans several requests, so its state stays in a map of sessions, each owning an
 * open file and a running MD5. Failures are thrown from wherever they occur and become JSON
 * answers in one place. An instance comes from open(), which also starts the expiry timer, and
 * must be ended with close().
 */
import { createHash, type Hash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { mkdir, open, rm, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { TokenError, randomSecret } from '../auth/tokens';
import type { CloudContext } from '../context';
import { HttpError, readBody, sendJson, type ParsedUrl } from '../http';
import type { RuleAuth } from '../rules/DatabaseRules';
import type { StorageOp, StorageRules } from '../rules/StorageRules';
import { isNoSpace, StorageFullError, writeAll } from '../store/diskWrites';
import { ObjectStore, type ObjectMeta } from './ObjectStore';

/**
 * `uploadsDir` is deleted and made anew at every open, so it must hold nothing else.
 */
export interface StorageOptions {
  /** Largest object accepted, in bytes. */
  maxObjectBytes: number;
  /** Where the bytes of unfinished resumable uploads wait. */
  uploadsDir: string;
  /** The most bytes all unfinished uploads together may hold. */
  maxUploadBytes?: number;
}

/**
 * A resumable upload under way. Its bytes wait in a file of their own, not
 * in memory; it ends when finished, cancelled, or an hour after it began.
 */
interface UploadSession {
  bucket: string;
  name: string;
  /**
   * Null when the upload was started without a signed-in user; later requests must then come
   * without one too.
   */
  uid: string | null;
  contentType: string;
  /**
   * Null when the client announced no size; otherwise the bytes received must match it when the
   * upload is finalized.
   */
  declaredSize: number | null;
  customMetadata?: Record<string, string>;
  file: string;
  handle: FileHandle;
  /**
   * Fed chunk by chunk, after each write has succeeded, so it covers exactly the first `received`
   * bytes of the file.
   */
  md5: Hash;
  /**
   * Both the size so far and the offset the next chunk must name.
   */
  received: number;
  /**
   * Taken from the context's clock and not renewed by later chunks, so it bounds the whole upload
   * rather than the pause between chunks.
   */
  startedAt: number;
}

const SESSION_MS = 3600 * 1000;
const MAX_SESSIONS = 200;
const DEFAULT_MAX_UPLOAD_BYTES = 256 * 1024 * 1024;
/**
 * Caps the body of a resumable start, and is the extra allowance a multipart body gets for its
 * metadata and part headers.
 */
const METADATA_LIMIT = 64 * 1024;
/**
 * Counted in UTF-8 bytes, not characters: a name of 600 "é" takes 1200 bytes and is refused.
 */
const MAX_NAME_BYTES = 1024;
const MAX_LIST_RESULTS = 1000;

/**
 * Firebase Storage as the JS SDK uses it: uploads to `/v0/b/{bucket}/o`
 * (multipart, resumable, or the bare bytes), listings of a prefix, an
 * object's metadata, its bytes with `alt=media` (honouring a Range), and
 * delete. Every request passes
 * `firebase/storage.rules` with the caller of its `Authorization: Firebase`
 * token.
 */
export class StorageService {
  /**
   * Keyed by the upload id given out in the upload URL. An entry is removed before its file is
   * closed and deleted, so no other request can pick up a session that is ending.
   */
  private readonly _sessions = new Map<string, UploadSession>();

  private constructor(
    private readonly _objects: ObjectStore,
    private readonly _rules: StorageRules,
    private readonly _ctx: CloudContext,
    private readonly _options: StorageOptions,
  ) {}

  static async open(
    dir: string,
    rules: StorageRules,
    ctx: CloudContext,
    options: StorageOptions,
  ): Promise<StorageService> {
    // Uploads do not outlive the server: what an earlier run left is dropped.
    await rm(options.uploadsDir, { recursive: true, force: true });
    await mkdir(options.uploadsDir, { recursive: true });
    const service = new StorageService(await ObjectStore.open(dir), rules, ctx, options);
    // Started after the object store has opened, so a failed open leaves no timer behind. The
    // timer runs on real time while ages use the context's clock, which is why upload requests
    // also expire sessions themselves.
    service._expiry = setInterval(() => void service._expireSessions(), 60_000);
    // Without this the timer alone would keep the process running.
    service._expiry.unref();
    return service;
  }

  private _expiry: ReturnType<typeof setInterval> | undefined;

  /** The bytes all unfinished uploads hold together. */
  get uploadBytes(): number {
    // Counts bytes received, not sizes announced: an upload that declared 50 MiB and has sent 2
    // MiB adds 2 MiB.
    let total = 0;
    for (const session of this._sessions.values()) total += session.received;
    return total;
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: ParsedUrl): Promise<void> {
    try {
      // The await is needed: returning the bare promise would let its rejection slip past this
      // catch.
      await this._handle(req, res, url);
    } catch (error) {
      if (error instanceof TokenError)
        return storageError(res, 401, 'Invalid authentication token.');
      if (error instanceof HttpError) return storageError(res, error.status, error.message);
      // A status the SDK reads as storage/unknown, with the reason in its message.
      if (error instanceof StorageFullError) return storageError(res, 507, error.message);
      // Anything else goes up to the server's request handler, which logs it and answers 500, or
      // cuts the connection if headers were already sent.
      throw error;
    }
  }

  /** The names of a bucket's objects that start with `prefix`, sorted; rules aside (development only). */
  namesUnder(bucket: string, prefix: string): string[] {
    return [...this._objects.names(bucket)].filter((name) => name.startsWith(prefix)).sort();
  }

  async reset(): Promise<void> {
    // Open uploads are dropped along with the stored objects, so none begun before the reset can
    // be finalized after it.
    for (const id of [...this._sessions.keys()]) await this._endSession(id);
    return this._objects.reset();
  }

  /**
   * Sessions end first, releasing their files; then the object store finishes the writes it has
   * queued.
   */
  async close(): Promise<void> {
    clearInterval(this._expiry);
    for (const id of [...this._sessions.keys()]) await this._endSession(id);
    return this._objects.close();
  }

  private async _handle(req: IncomingMessage, res: ServerResponse, url: ParsedUrl): Promise<void> {
    // /v0/b/{bucket}/o[/{name}]
    const [, b, bucket, o, ...nameParts] = url.segments;
    if (b !== 'b' || !bucket || o !== 'o') throw new HttpError(404, 'Not Found.');
    // Runs before any routing by method, so a bad token gives 401 even where the rules would admit
    // an anonymous caller.
    const auth = this._caller(req);
    const method = req.method ?? 'GET';

    // Without a name in the path the request addresses the bucket's collection: GET lists it, and
    // POST uploads to the name in the query.
    if (nameParts.length === 0) {
      if (method === 'GET') return this._list(res, bucket, url, auth);
      if (method !== 'POST') throw new HttpError(405, `Method ${method} is not supported here.`);
      const name = objectName(url.query.get('name'));
      const uploadId = url.query.get('upload_id');
      // The id alone marks a continuation, so it is tested before the protocol header, which would
      // otherwise send the request to a new upload.
      if (uploadId !== null) return this._continueUpload(req, res, uploadId, bucket, name, auth);
      const protocol = header(req, 'x-goog-upload-protocol');
      if (protocol === 'resumable') return this._startUpload(req, res, bucket, name, auth);
      if (protocol === 'multipart') return this._multipartUpload(req, res, bucket, name, auth);
      if (protocol === undefined || protocol === 'raw')
        return this._mediaUpload(req, res, bucket, name, auth);
      throw new HttpError(400, `Upload protocol "${protocol}" is not supported.`);
    }

    const name = objectName(nameParts.join('/'));
    const existing = this._objects.get(bucket, name) ?? null;
    if (method === 'GET') {
      // The rules come before the existence check, so a caller without access gets 403 whether or
      // not the object exists, and 404 is seen only by those allowed to read it.
      this._require('get', bucket, name, auth, null, existing);
      if (!existing) throw new HttpError(404, 'Not Found.');
      if (url.query.get('alt') === 'media') return this._download(req, res, existing);
      return sendJson(res, 200, resource(existing));
    }
    if (method === 'DELETE') {
      this._require('delete', bucket, name, auth, null, existing);
      if (!existing) throw new HttpError(404, 'Not Found.');
      await this._objects.delete(bucket, name);
      res.writeHead(204).end();
      return;
    }
    throw new HttpError(405, `Method ${method} is not supported by the local cloud.`);
  }

  /**
   * One page of the objects under a prefix, as the SDK's list and listAll
   * read it: with the delimiter "/", the names one level down as `items`
   * and the folders below as `prefixes` (each with its trailing "/"), in
   * name order, folders and objects interleaved; `nextPageToken` while more
   * follow. The caller needs `list` on the prefix.
   */
  private _list(res: ServerResponse, bucket: string, url: ParsedUrl, auth: RuleAuth | null): void {
    const prefix = url.query.get('prefix') ?? '';
    if (prefix !== '' && !prefix.endsWith('/')) {
      throw new HttpError(400, 'A listing prefix is empty or ends with "/".');
    }
    // The rules receive the prefix as segments without its final slash: "users/u1/backup/" becomes
    // users, u1, backup, and an empty prefix becomes an empty list. The slash has to go first
    // because objectName refuses empty segments.
    const folder = prefix === '' ? [] : objectName(prefix.slice(0, -1)).split('/');
    const delimiter = url.query.get('delimiter');
    if (delimiter !== null && delimiter !== '/') {
      throw new HttpError(400, 'Only "/" is supported as the listing delimiter.');
    }
    const maxText = url.query.get('maxResults');
    const max = maxText === null ? MAX_LIST_RESULTS : Number(maxText);
    // Also catches text that is no number (NaN) and an empty value, which Number turns into 0.
    if (!Number.isInteger(max) || max < 1 || max > MAX_LIST_RESULTS) {
      throw new HttpError(400, `maxResults must be a whole number from 1 to ${MAX_LIST_RESULTS}.`);
    }
    const token = url.query.get('pageToken');
    const after = token === null || token === '' ? null : pageTokenName(token);
    if (
      !this._rules.allows({
        op: 'list',
        bucket,
        name: folder,
        auth: auth ? { uid: auth.uid, token: auth.token } : null,
        resource: null,
        existing: null,
      })
    ) {
      throw new HttpError(403, 'Permission denied.');
    }

    // Each entry once: an object, or the folder (with its "/") it lies in.
    const entries = new Map<string, 'item' | 'prefix'>();
    for (const name of this._objects.names(bucket)) {
      if (!name.startsWith(prefix)) continue;
      // The search starts behind the prefix. With prefix "users/u1/" (9 characters),
      // "users/u1/backup/a.png" has its next slash at 15, so the entry is "users/u1/backup/";
      // "users/u1/a.png" has none and is an item. Without a delimiter every match is an item.
      const slash = delimiter === '/' ? name.indexOf('/', prefix.length) : -1;
      if (slash < 0) entries.set(name, 'item');
      else entries.set(name.slice(0, slash + 1), 'prefix');
    }
    // Plain string comparison, the same order that the page token filter below uses. A
    // locale-aware sort would disagree with that filter, and pages could skip or repeat entries.
    const sorted = [...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    // Strictly greater, so the last entry of the previous page is not repeated, and the listing
    // continues correctly even if that object has since been deleted.
    const rest = after === null ? sorted : sorted.filter(([name]) => name > after);
    const page = rest.slice(0, max);
    // The last name on the page becomes the next token. With entries a, b, c and a maximum of 2,
    // the first page holds a and b with a token for b; the second holds c and no token.
    const last = page.at(-1)?.[0];
    sendJson(res, 200, {
      kind: 'storage#objects',
      prefixes: page.filter(([, kind]) => kind === 'prefix').map(([name]) => name),
      items: page.filter(([, kind]) => kind === 'item').map(([name]) => ({ name, bucket })),
      ...(rest.length > page.length && last !== undefined
        ? { nextPageToken: Buffer.from(last).toString('base64url') }
        : {}),
    });
  }

  private async _multipartUpload(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    name: string,
    auth: RuleAuth | null,
  ): Promise<void> {
    // Accepts the boundary bare or in double quotes; the back-reference demands a closing quote
    // only if there was an opening one.
    const boundary = /boundary=("?)([^";]+)\1/.exec(header(req, 'content-type') ?? '')?.[2];
    if (!boundary) throw new HttpError(400, 'A multipart upload needs a boundary.');
    // The body may exceed the object limit by the metadata allowance, so an object of exactly the
    // largest size still fits. The data part is then measured on its own below.
    const body = await readBody(req, this._options.maxObjectBytes + METADATA_LIMIT);
    const { metadata, contentType, bytes } = parseMultipart(body, boundary);
    if (bytes.length > this._options.maxObjectBytes) {
      throw new HttpError(413, `Objects are limited to ${this._options.maxObjectBytes} bytes.`);
    }
    const fields = uploadFields(metadata, name, contentType);
    await this._store(res, bucket, name, auth, fields, bytes);
  }

  private async _mediaUpload(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    name: string,
    auth: RuleAuth | null,
  ): Promise<void> {
    const bytes = await readBody(req, this._options.maxObjectBytes);
    const contentType = header(req, 'content-type') ?? 'application/octet-stream';
    await this._store(res, bucket, name, auth, { contentType }, bytes);
  }

  private async _startUpload(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    name: string,
    auth: RuleAuth | null,
  ): Promise<void> {
    if (header(req, 'x-goog-upload-command') !== 'start')
      throw new HttpError(400, 'Expected the start command.');
    const raw = await readBody(req, METADATA_LIMIT);
    // An empty body counts as no metadata, leaving the content type to the header or the default.
    const metadata = raw.length > 0 ? parseMetadata(raw.toString('utf8')) : {};
    const declared = header(req, 'x-goog-upload-header-content-length');
    const declaredSize = declared === undefined ? null : Number(declared);
    if (declaredSize !== null && !(Number.isInteger(declaredSize) && declaredSize >= 0)) {
      throw new HttpError(400, 'Bad X-Goog-Upload-Header-Content-Length.');
    }
    if (declaredSize !== null && declaredSize > this._options.maxObjectBytes) {
      throw new HttpError(413, `Objects are limited to ${this._options.maxObjectBytes} bytes.`);
    }
    const fields = uploadFields(metadata, name, header(req, 'x-goog-upload-header-content-type'));
    const existing = this._objects.get(bucket, name) ?? null;
    // Asked now so that a refused caller learns it before sending any bytes. An unannounced size
    // is shown to the rules as 0; _store asks again with the true size once the upload is
    // finalized.
    this._require(
      existing ? 'update' : 'create',
      bucket,
      name,
      auth,
      {
        size: declaredSize ?? 0,
        contentType: fields.contentType,
      },
      existing,
    );

    // Expired sessions go first so they do not count towards the maximum.
    await this._expireSessions();
    if (this._sessions.size >= MAX_SESSIONS)
      throw new HttpError(429, 'Too many uploads under way.');
    const uploadId = randomSecret(24);
    // The file is named by a digest of the id, so the directory's listing does not reveal ids that
    // could continue an upload.
    const file = path.join(
      this._options.uploadsDir,
      `${createHash('sha256').update(uploadId).digest('hex')}.part`,
    );
    const handle = await open(file, 'w');
    this._sessions.set(uploadId, {
      bucket,
      name,
      uid: auth?.uid ?? null,
      contentType: fields.contentType,
      declaredSize,
      ...(fields.customMetadata ? { customMetadata: fields.customMetadata } : {}),
      file,
      handle,
      md5: createHash('md5'),
      received: 0,
      startedAt: this._ctx.now(),
    });
    // The name travels in the URL because every continuation is routed by it and must match the
    // session's.
    const query = new URLSearchParams({ name, upload_id: uploadId, upload_protocol: 'resumable' });
    // baseUrl is a function because the port is known only once the server listens, after this
    // service was opened.
    const uploadUrl = `${this._ctx.baseUrl()}/v0/b/${encodeURIComponent(bucket)}/o?${query.toString()}`;
    // The granularity advises the client to send multiples of 256 KiB; the service itself accepts
    // chunks of any length up to its limits.
    res.writeHead(200, {
      'X-Goog-Upload-Status': 'active',
      'X-Goog-Upload-URL': uploadUrl,
      'X-Goog-Upload-Chunk-Granularity': String(256 * 1024),
      'Content-Length': '0',
    });
    res.end();
  }

  private async _continueUpload(
    req: IncomingMessage,
    res: ServerResponse,
    uploadId: string,
    bucket: string,
    name: string,
    auth: RuleAuth | null,
  ): Promise<void> {
    await this._expireSessions();
    const session = this._sessions.get(uploadId);
    // An unknown id, an expired one and one used with another bucket or name all get the same 404.
    if (!session || session.bucket !== bucket || session.name !== name) {
      throw new HttpError(404, 'No such upload.');
    }
    // Only who started the upload may go on with it.
    if ((auth?.uid ?? null) !== session.uid) throw new HttpError(403, 'Permission denied.');
    // One request may carry several commands: "upload, finalize" stores its chunk and then
    // completes the object. Query and cancel are looked for first and end the request.
    const commands = (header(req, 'x-goog-upload-command') ?? '').split(',').map((c) => c.trim());

    if (commands.includes('query')) {
      res.writeHead(200, {
        'X-Goog-Upload-Status': 'active',
        'X-Goog-Upload-Size-Received': String(session.received),
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    if (commands.includes('cancel')) {
      await this._endSession(uploadId);
      res.writeHead(200, { 'X-Goog-Upload-Status': 'cancelled', 'Content-Length': '0' }).end();
      return;
    }
    if (!commands.includes('upload') && !commands.includes('finalize')) {
      throw new HttpError(400, 'Expected the upload, finalize or query command.');
    }
    // Read whole into memory before the checks below. With finalize alone, whatever the body holds
    // is ignored.
    const chunk = await readBody(req, this._options.maxObjectBytes);
    if (commands.includes('upload')) {
      const offset = Number(header(req, 'x-goog-upload-offset'));
      // Chunks must follow one another without gap or overlap. With 500 bytes received, offset 0
      // or 600 is refused, as is a missing header, which becomes NaN; the client can send a query
      // to learn where to go on.
      if (offset !== session.received)
        throw new HttpError(400, `Expected offset ${session.received}.`);
      // Such an upload can never become an acceptable object, so its session ends at once and
      // frees its room.
      if (session.received + chunk.length > this._options.maxObjectBytes) {
        await this._endSession(uploadId);
        throw new HttpError(413, `Objects are limited to ${this._options.maxObjectBytes} bytes.`);
      }
      const limit = this._options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
      // Here the session is kept, unlike above, because room may return when other uploads end and
      // the same chunk can be sent again. With 250 MiB held and the default limit, a 6 MiB chunk
      // still fits and an 8 MiB one does not.
      if (this.uploadBytes + chunk.length > limit) {
        throw new HttpError(
          429,
          'The uploads under way hold all the room they may; try again later.',
        );
      }
      try {
        await writeAll(session.handle, chunk, session.received);
      } catch (error) {
        // What this chunk wrote is cut off again; the upload may resume from where it was.
        await session.handle.truncate(session.received).catch(() => undefined);
        throw isNoSpace(error) ? new StorageFullError(error) : error;
      }
      // The digest and the count move only after the whole chunk is written. Done earlier, a
      // failed write would leave both ahead of the file, and the resent chunk would be refused or
      // hashed twice.
      session.md5.update(chunk);
      session.received += chunk.length;
    }
    if (!commands.includes('finalize')) {
      res.writeHead(200, {
        'X-Goog-Upload-Status': 'active',
        'X-Goog-Upload-Size-Received': String(session.received),
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    // From here the upload cannot be resumed, whatever happens next. Taking it out of the map
    // first keeps the expiry sweep from deleting the file while it is being stored, and makes a
    // second finalize answer 404.
    this._sessions.delete(uploadId);
    try {
      if (session.declaredSize !== null && session.declaredSize !== session.received) {
        throw new HttpError(400, 'The upload does not have the size it announced.');
      }
      // ObjectStore moves this file into place without syncing it, so its bytes must reach the
      // disk here.
      await session.handle.sync();
      await session.handle.close();
      const fields = {
        contentType: session.contentType,
        ...(session.customMetadata ? { customMetadata: session.customMetadata } : {}),
      };
      // The digest gathered during the upload is what ObjectStore compares with the file it reads
      // back, so damage to the file since then fails the upload.
      const source = {
        file: session.file,
        size: session.received,
        md5Hash: session.md5.digest('base64'),
      };
      await this._store(res, bucket, name, auth, fields, source, {
        'X-Goog-Upload-Status': 'final',
      });
    } finally {
      // Runs on success too, when the handle is already closed and the file has been moved away;
      // both steps tolerate that. After a failure they release the handle and remove the bytes.
      await session.handle.close().catch(() => undefined);
      await rm(session.file, { force: true });
    }
  }

  private async _store(
    res: ServerResponse,
    bucket: string,
    name: string,
    auth: RuleAuth | null,
    fields: { contentType: string; customMetadata?: Record<string, string> },
    bytes: Buffer | { file: string; size: number; md5Hash: string },
    headers: Record<string, string> = {},
  ): Promise<void> {
    // Looked up afresh, because another request may have created or deleted the object while the
    // bytes were arriving, which changes whether the rules see an update or a create.
    const existing = this._objects.get(bucket, name) ?? null;
    this._require(
      existing ? 'update' : 'create',
      bucket,
      name,
      auth,
      {
        size: Buffer.isBuffer(bytes) ? bytes.length : bytes.size,
        contentType: fields.contentType,
      },
      existing,
    );
    // put resolves once the object is on disk, so a success answer is not sent before that.
    const meta = await this._objects.put({ bucket, name, ...fields }, bytes, this._ctx.now());
    sendJson(res, 200, resource(meta), headers);
  }

  private async _download(
    req: IncomingMessage,
    res: ServerResponse,
    meta: ObjectMeta,
  ): Promise<void> {
    const bytes = await this._objects.read(meta);
    const range = header(req, 'range');
    const common = {
      'Content-Type': meta.contentType,
      'Cache-Control': 'no-store',
      'Accept-Ranges': 'bytes',
    };
    if (range === undefined) {
      res.writeHead(200, { ...common, 'Content-Length': bytes.length });
      res.end(bytes);
      return;
    }
    // Understands a single range with an explicit start. A suffix such as "bytes=-5" or a list of
    // ranges does not match and gets 416.
    const m = /^bytes=(\d+)-(\d*)$/.exec(range.trim());
    const start = m ? Number(m[1]) : NaN;
    // An end that is missing or too large is brought back to the last byte: for a 10-byte object,
    // "bytes=4-" and "bytes=4-99" both give 4 to 9, six bytes.
    const end = m && m[2] ? Math.min(Number(m[2]), bytes.length - 1) : bytes.length - 1;
    // For an empty object every range lands here, since even start 0 is not below its length.
    if (!m || start > end || start >= bytes.length) {
      res.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` }).end();
      return;
    }
    const part = bytes.subarray(start, end + 1);
    res.writeHead(206, {
      ...common,
      'Content-Length': part.length,
      'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
    });
    res.end(part);
  }

  /**
   * Puts one operation to the rules and throws 403 if they refuse, so callers simply go on after
   * it. `resource` describes the object about to be written and is null for reads and deletes;
   * `existing` describes the stored one and is null if there is none.
   */
  private _require(
    op: StorageOp,
    bucket: string,
    name: string,
    auth: RuleAuth | null,
    resource: { size: number; contentType: string } | null,
    existing: ObjectMeta | null,
  ): void {
    const allowed = this._rules.allows({
      op,
      bucket,
      name: name.split('/'),
      auth: auth ? { uid: auth.uid, token: auth.token } : null,
      resource,
      existing: existing ? { size: existing.size, contentType: existing.contentType } : null,
    });
    if (!allowed) throw new HttpError(403, 'Permission denied.');
  }

  private _caller(req: IncomingMessage): RuleAuth | null {
    const value = header(req, 'authorization');
    // No header means an anonymous caller, whom the rules may still admit or refuse. A header that
    // is present but malformed is an error instead, so a broken client is not quietly treated as
    // signed out.
    if (value === undefined) return null;
    const m = /^(?:Firebase|Bearer)\s+(\S+)$/.exec(value);
    if (!m) throw new TokenError('invalid');
    return this._ctx.authenticate(m[1]!);
  }

  private async _expireSessions(): Promise<void> {
    const now = this._ctx.now();
    for (const [id, session] of this._sessions) {
      // An upload exactly one hour old still lives; it ends one millisecond later. Removing
      // entries from a Map while iterating over it is allowed.
      if (now - session.startedAt > SESSION_MS) await this._endSession(id);
    }
  }

  private async _endSession(id: string): Promise<void> {
    const session = this._sessions.get(id);
    if (!session) return;
    // Done before the first await, so an overlapping call for the same id finds nothing and
    // returns.
    this._sessions.delete(id);
    // A failed close is ignored so that the file is still removed.
    await session.handle.close().catch(() => undefined);
    await rm(session.file, { force: true });
  }
}

function header(req: IncomingMessage, name: string): string | undefined {
  // Node stores header names in lower case, so callers must pass them that way.
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * An object's name, refused when it could stand for a path outside the
 * user's folder or is not a name at all: empty segments, "." or "..",
 * backslashes or control characters.
 */
function objectName(name: string | null): string {
  if (name === null || name.length === 0) throw new HttpError(400, 'Invalid object name: empty.');
  if (Buffer.byteLength(name) > MAX_NAME_BYTES)
    throw new HttpError(400, 'Invalid object name: too long.');
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  if (/[\u0000-\u001f\u007f\\]/.test(name)) {
    throw new HttpError(400, 'Invalid object name: control characters and "\\" are not allowed.');
  }
  // A leading, trailing or doubled slash each produces an empty segment, so "/a", "a/" and "a//b"
  // are all refused.
  if (name.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new HttpError(400, 'Invalid object name: empty, "." and ".." segments are not allowed.');
  }
  return name;
}

/** The name after which a listing page starts. */
function pageTokenName(token: string): string {
  // Checked first because Buffer skips characters outside the alphabet rather than failing, which
  // would turn a damaged token into some other name.
  if (!/^[A-Za-z0-9_-]+$/.test(token)) throw new HttpError(400, 'Invalid page token.');
  return Buffer.from(token, 'base64url').toString('utf8');
}

function parseMetadata(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The upload metadata is not JSON.');
  }
  // The null and array tests are needed because typeof reports "object" for both.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'The upload metadata must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

function uploadFields(
  metadata: Record<string, unknown>,
  name: string,
  contentType: string | undefined,
): { contentType: string; customMetadata?: Record<string, string> } {
  // The name is optional in the metadata, but if given it must equal the one in the query, which
  // is the name the rules are asked about.
  if (metadata['name'] !== undefined && metadata['name'] !== name) {
    throw new HttpError(400, 'The metadata names another object.');
  }
  // The metadata's type wins over the one from the headers: "image/png" there beats a data part
  // marked "text/plain". With neither, the default below applies.
  const type = typeof metadata['contentType'] === 'string' ? metadata['contentType'] : contentType;
  const custom = metadata['metadata'];
  // Null is treated like an absent value. An empty object passes the check and is kept as empty
  // custom metadata.
  if (custom !== undefined && custom !== null) {
    if (
      typeof custom !== 'object' ||
      Array.isArray(custom) ||
      !Object.values(custom).every((v) => typeof v === 'string')
    ) {
      throw new HttpError(400, 'Custom metadata must map names to texts.');
    }
  }
  return {
    contentType: type ?? 'application/octet-stream',
    ...(custom ? { customMetadata: custom as Record<string, string> } : {}),
  };
}

/** The JSON metadata part and the bytes part of a multipart/related upload. */
function parseMultipart(
  body: Buffer,
  boundary: string,
): { metadata: Record<string, unknown>; contentType: string | undefined; bytes: Buffer } {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(delimiter);
  // Nothing may come before the first delimiter, not even a line break.
  if (at !== 0) throw new HttpError(400, 'Malformed multipart body.');
  // Each round starts with `at` on a delimiter. For boundary "b" the delimiter "--b" is 3 bytes,
  // so the first part begins at 5, past the line break, and ends before the next "\r\n--b"; `at`
  // then skips those 2 bytes to land on "--b" again. A delimiter followed by "--" closes the body.
  for (;;) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), start);
    if (next === -1) throw new HttpError(400, 'Malformed multipart body.');
    // A view into the body, not a copy, so large objects are not held twice.
    parts.push(body.subarray(start + 2, next));
    at = next + 2;
  }
  if (parts.length !== 2)
    throw new HttpError(400, 'A multipart upload has a metadata part and a data part.');
  const [meta, data] = parts.map(splitPart) as [
    ReturnType<typeof splitPart>,
    ReturnType<typeof splitPart>,
  ];
  return {
    metadata: parseMetadata(meta.content.toString('utf8')),
    contentType: data.headers.get('content-type'),
    bytes: data.content,
  };
}

function splitPart(part: Buffer): { headers: Map<string, string>; content: Buffer } {
  // The first blank line ends the headers; later ones belong to the content, which therefore may
  // hold any bytes.
  const end = part.indexOf('\r\n\r\n');
  if (end === -1) throw new HttpError(400, 'Malformed multipart body.');
  const headers = new Map<string, string>();
  for (const line of part.subarray(0, end).toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    // Lines without a colon, or starting with one, are skipped. Names are lower-cased for lookup,
    // and a repeated header keeps its last value.
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { headers, content: part.subarray(end + 4) };
}

/**
 * Builds the JSON description sent after an upload and for a metadata read. The size goes out as
 * text, and the metageneration is fixed because no request here changes metadata without storing a
 * new generation. For "users/u1/backup/a.png" the suggested file name is "a.png", percent-encoded.
 */
function resource(meta: ObjectMeta): Record<string, unknown> {
  const fileName = meta.name.split('/').at(-1) ?? meta.name;
  return {
    name: meta.name,
    bucket: meta.bucket,
    generation: meta.generation,
    metageneration: '1',
    contentType: meta.contentType,
    timeCreated: meta.timeCreated,
    updated: meta.updated,
    storageClass: 'STANDARD',
    size: String(meta.size),
    md5Hash: meta.md5Hash,
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(fileName)}`,
    ...(meta.customMetadata ? { metadata: meta.customMetadata } : {}),
  };
}

/**
 * Repeats the status inside the body, nested under `error`, unlike the server's own errors, which
 * put a plain text there.
 */
function storageError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: { code: status, message } });
}
