import { isUtf8 } from 'node:buffer';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setImmediate as yieldToOthers } from 'node:timers/promises';

/** A request that cannot be served, with the status to answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The body was larger than the service accepts. */
export class BodyTooLargeError extends HttpError {
  constructor(limit: number) {
    super(413, `Request body larger than ${limit} bytes`);
  }
}

/** A request's path, split into decoded segments, and its query. */
export interface ParsedUrl {
  /** The path as sent, still percent-encoded. */
  rawPath: string;
  segments: string[];
  query: URLSearchParams;
}

/**
 * Splits the request target without resolving "." or ".." (a URL parser
 * would, and so could turn one route into another). Encoded slashes stay
 * inside their segment.
 */
export function parseUrl(target: string | undefined): ParsedUrl {
  if (!target || !target.startsWith('/')) throw new HttpError(400, 'Bad request target');
  const q = target.indexOf('?');
  const rawPath = q === -1 ? target : target.slice(0, q);
  const rawQuery = q === -1 ? '' : target.slice(q + 1);
  const segments = rawPath
    .split('/')
    .slice(1)
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        throw new HttpError(400, 'Malformed percent-encoding in the path');
      }
    });
  return { rawPath, segments, query: new URLSearchParams(rawQuery) };
}

// A body above the limit is still read to its end, and thrown away, so the
// client receives the answer instead of a broken connection; beyond this
// size the connection is cut.
const DRAIN_LIMIT = 1024 * 1024 * 1024;

/**
 * The whole body, refused with 413 when larger than `limit` bytes. A body
 * that announces its length is gathered into one buffer as it arrives,
 * never copied again at its end.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? NaN);
    if (Number.isFinite(declared) && declared > DRAIN_LIMIT) {
      reject(new BodyTooLargeError(limit));
      req.destroy();
      return;
    }
    const known = Number.isSafeInteger(declared) && declared >= 0 && declared <= limit;
    const whole = known ? Buffer.allocUnsafe(declared) : null;
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      const next = size + chunk.length;
      if (next > limit || (whole !== null && next > whole.length)) {
        tooLarge = next > limit;
        chunks.length = 0;
        size = next;
        if (size > DRAIN_LIMIT) {
          req.destroy();
          reject(new BodyTooLargeError(limit));
        }
        return;
      }
      if (whole !== null) chunk.copy(whole, size);
      else chunks.push(chunk);
      size = next;
    });
    req.on('end', () => {
      if (tooLarge || size > limit) reject(new BodyTooLargeError(limit));
      else if (whole !== null) resolve(size === whole.length ? whole : whole.subarray(0, size));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/**
 * A body's text. Bytes that are not UTF-8 are refused: decoding would
 * silently turn them into U+FFFD and store something nobody sent.
 */
export function bodyText(body: Buffer): string {
  if (!isUtf8(body)) throw new HttpError(400, 'The request body is not valid UTF-8.');
  return body.toString('utf8');
}

/** Parses a JSON body, refusing anything that is not JSON. */
export function parseJsonBody(body: Buffer): unknown {
  const text = bodyText(body);
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "Invalid data; couldn't parse JSON object, array, or value.");
  }
}

/**
 * Lets the rest of a refused request's body go by unread, so the answer
 * costs nothing; a body larger than the drain limit cuts the connection.
 */
export function discardBody(req: IncomingMessage): void {
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > DRAIN_LIMIT) req.destroy();
  });
  req.resume();
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify(value) ?? 'null';
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

/**
 * Sends JSON text given in pieces, letting other requests through between
 * them and waiting while the client reads, so a large answer never holds the
 * server up.
 */
export async function sendJsonChunks(
  res: ServerResponse,
  status: number,
  chunks: Iterable<string>,
): Promise<void> {
  const iterator = chunks[Symbol.iterator]();
  const first = iterator.next();
  const second = first.done ? first : iterator.next();
  if (second.done) {
    // One piece: an ordinary answer with its length.
    const body = first.done ? 'null' : first.value;
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    res.end(body);
    return;
  }
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  let since = performance.now();
  const write = async (text: string) => {
    if (!res.write(text)) {
      // Whichever comes first takes the other listener away: a long answer
      // waits many times, and stale listeners would pile up on the response.
      await new Promise<void>((resolve) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.once('drain', done);
        res.once('close', done);
      });
    }
    if (performance.now() - since > 4) {
      await yieldToOthers();
      since = performance.now();
    }
  };
  await write(first.value as string);
  await write(second.value as string);
  for (let next = iterator.next(); !next.done; next = iterator.next()) {
    if (res.destroyed) return;
    await write(next.value);
  }
  res.end();
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string,
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/**
 * Whether the request came from this machine and named it: the second test
 * keeps a web page whose name was pointed at 127.0.0.1 (DNS rebinding) out.
 */
export function isLoopbackRequest(req: IncomingMessage): boolean {
  return (
    LOOPBACK_ADDRESSES.has(req.socket.remoteAddress ?? '') &&
    LOOPBACK_HOST.test(req.headers.host ?? '')
  );
}
