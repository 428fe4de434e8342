// Completes the hand-written service worker (src/shell/offline/service-worker.js)
// with the list of every file of the build, the wasm, workers, lazy chunks,
// fonts and public files included, and emits it as /sw.js. Production builds
// only; the phone app never registers it.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const source = path.resolve(import.meta.dirname, '../../src/shell/offline/service-worker.js');

/** Every file under a folder, as paths relative to it with "/" separators. */
function filesUnder(dir: string, prefix = ''): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const full = path.join(dir, name);
    const relative = `${prefix}${name}`;
    return statSync(full).isDirectory() ? filesUnder(full, `${relative}/`) : [relative];
  });
}

export function offlinePlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'silvanote-offline',
    apply: 'build',
    // After the page itself (index.html) has joined the bundle.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const base = config.base.endsWith('/') ? config.base : `${config.base}/`;
      const built = Object.keys(bundle).filter((name) => !name.endsWith('.map'));
      const publicFiles = config.publicDir ? filesUnder(config.publicDir) : [];
      const files = [...new Set(['index.html', ...built, ...publicFiles])]
        .filter((name) => name !== 'sw.js')
        .sort()
        .map((name) => `${base}${name}`);
      const hash = createHash('sha256');
      for (const name of built.sort()) {
        const item = bundle[name]!;
        hash.update(name).update(item.type === 'chunk' ? item.code : item.source);
      }
      const build = hash.digest('hex').slice(0, 16);
      const code = readFileSync(source, 'utf8')
        .replace("'__BUILD__'", JSON.stringify(build))
        .replace('const FILES = __FILES__;', `const FILES = ${JSON.stringify(files, null, 2)};`)
        .replace(
          "const SHELL = '/index.html';",
          `const SHELL = ${JSON.stringify(`${base}index.html`)};`,
        );
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: code });
    },
  };
}
