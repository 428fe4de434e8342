// Builds the test pages of e2e/pages/*.html (not part of the product), with
// the product's own Vite settings so that code from src/ behaves there as it
// does in the app. They are served under /e2e/ of the app's own origin, so
// they share its storage (signed-in user, preferences, database). The e2e
// run builds them into its own folder (--outDir).
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, mergeConfig, type Plugin } from 'vite';
import base from './vite.config';

const root = import.meta.dirname;
const pagesDir = path.join(root, 'e2e', 'pages');
const pages = Object.fromEntries(
  (existsSync(pagesDir) ? readdirSync(pagesDir) : [])
    .filter((file) => file.endsWith('.html'))
    .map((file) => [file.slice(0, -'.html'.length), path.join(pagesDir, file)]),
);

// Pages get the app's icon unless they name one, so the browser asks for no
// /favicon.ico (whose 404 would read as a console error in the tests).
const appIcon: Plugin = {
  name: 'e2e-pages-icon',
  transformIndexHtml: (html) =>
    /<link[^>]+rel=["']icon["']/.test(html)
      ? html
      : [{ tag: 'link', attrs: { rel: 'icon', href: 'icon.svg' }, injectTo: 'head' }],
};

export default mergeConfig(
  base,
  defineConfig({
    plugins: [appIcon],
    root: pagesDir,
    base: '/e2e/',
    publicDir: path.join(root, 'public'),
    envDir: root,
    server: { fs: { allow: [root] } },
    build: {
      outDir: path.join(root, 'dist-e2e'),
      emptyOutDir: true,
      rolldownOptions: { input: pages },
    },
  }),
);
