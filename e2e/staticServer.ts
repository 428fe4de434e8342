/*
 * Runs a small HTTP server that answers GET and HEAD requests with files from one root folder and
 * from optional folders mounted under path prefixes. Each request's path is matched against the
 * mounts, then `fileFor` turns it into an existing file or undefined, and the handler streams that
 * file or answers 404. The resolved folders are fixed when the server starts, while the files are
 * looked up on disk again for each request. The caller gets the address once the port is bound,
 * and has to call `close` to free it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServerOptions {
  /** Answer unknown paths without a file extension with /index.html (a single-page app). */
  spaFallback?: boolean;
  /** Extra response headers, e.g. cross-origin isolation for a page that needs it. */
  headers?: Record<string, string>;
  /**
   * Further folders served under a path prefix of the same origin, e.g.
   * { '/e2e/': pagesDir }; the prefix ends with "/". A prefixed path is
   * answered from its folder only, never by the fallback.
   */
  mounts?: Record<string, string>;
}

export interface StaticServer {
  /** Origin with a trailing slash, e.g. http://127.0.0.1:41234/ */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `root` read-only on a free loopback port. */
export async function startStaticServer(
  root: string,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const rootDir = path.resolve(root);
  const mounts = Object.entries(options.mounts ?? {}).map(
    ([prefix, dir]) => [prefix, path.resolve(dir)] as const,
  );

  // Resolves to a regular file, or to undefined for a bad escape, a path outside `base`, a missing
  // entry or a folder without index.html; the handler treats these alike.
  async function fileFor(urlPath: string, base: string): Promise<string | undefined> {
    let decoded: string;
    try {
      // Malformed escapes such as "%zz" make decodeURIComponent throw.
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    // Decoding comes first, so that escaped dots are normalized too: "/a/%2e%2e/b.js" becomes
    // "/b.js". The leading "." keeps the path relative; path.resolve would take "/b.js" alone as
    // absolute and drop `base`.
    const candidate = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
    // Never answer anything outside the served folder.
    if (candidate !== base && !candidate.startsWith(base + path.sep)) return undefined;
    const info = await stat(candidate).catch(() => undefined);
    if (info?.isFile()) return candidate;
    if (info?.isDirectory()) {
      const index = path.join(candidate, 'index.html');
      if ((await stat(index).catch(() => undefined))?.isFile()) return index;
    }
    return undefined;
  }

  const server: Server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
      const mount = mounts.find(([prefix]) => urlPath.startsWith(prefix));
      let file: string | undefined;
      if (mount) {
        // The slice keeps the prefix's last slash: for "/e2e/" (5 characters) it cuts 4, so
        // "/e2e/sync.html" becomes "/sync.html".
        file = await fileFor(urlPath.slice(mount[0].length - 1), mount[1]);
      } else {
        file = await fileFor(urlPath, rootDir);
        // With the fallback on, "/drawermenu" gets index.html, while a missing "/app.js" stays a
        // 404 instead of arriving as HTML.
        if (file === undefined && options.spaFallback && path.posix.extname(urlPath) === '') {
          file = await fileFor('/index.html', rootDir);
        }
      }
      if (file === undefined) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': mimeTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
        ...options.headers,
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      // The 200 is already written when a read fails, so the connection is cut and the client sees
      // a broken transfer, not a short but complete file.
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed bind emits "error" and does not reach the listen callback; without this the promise
    // would stay pending.
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  // The port was asked for as 0, so the real number exists only after listening has begun.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back when the open connections have ended, so a browser's
        // kept-alive ones are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
