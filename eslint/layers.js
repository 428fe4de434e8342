// Keeps the dependency order of the source tree one-way: lower layers never
// reach into higher ones, the data layer stays free of React, and only the
// platform folder touches the native and cloud SDKs.
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '..', 'src');

const base = ['lib'];
const platform = [...base, 'platform'];
const data = [...platform, 'model'];
/**
 * Maps each top-level folder of src to the folders it may import from. For example, model may
 * import lib, platform and itself, but not database.
 */
const allowed = {
  lib: base,
  platform,
  model: data,
  database: [...data, 'database'],
  sync: [...data, 'database', 'sync'],
  navigation: [...data, 'database', 'sync', 'navigation'],
  design_system: [...data, 'database', 'sync', 'navigation', 'design_system'],
  controls: [...data, 'database', 'sync', 'navigation', 'design_system', 'controls'],
};
const screens = ['editor', 'field', 'accounts', 'shell'];
const everything = [...Object.keys(allowed), ...screens];
// Screen folders may import every listed folder, each other included, while no lower layer lists a
// screen.
for (const s of screens) allowed[s] = everything;

const dataLayer = new Set(['lib', 'platform', 'model', 'database', 'sync']);
const reactFree = new Set(['model', 'database', 'sync']);
const platformOnly = [/^@capacitor\//, /^@sqlite\.org\/sqlite-wasm/, /^firebase(\/|$)/];

function folderOf(file) {
  const rel = path.relative(SRC, file);
  // A path outside src starts with '..', or stays absolute when it is on another Windows drive. A
  // file directly in src yields its own name, so src/main.tsx gives 'main.tsx'.
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep)[0] ?? null;
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      upward: "'{{from}}' may not import from '{{to}}': dependencies point down the layers.",
      react: "The data layer ('{{from}}') imports no React.",
      native: "Only src/platform imports '{{source}}'; go through a port.",
    },
  },
  create(context) {
    const file = context.filename;
    const from = folderOf(file);
    if (from === null) return {};
    function check(node, source) {
      if (typeof source !== 'string') return;
      // Package names are tested before the relative-path filter below, which would drop them.
      // Returning after a report keeps it to one message per import.
      if (platformOnly.some((re) => re.test(source)) && from !== 'platform') {
        context.report({ node, messageId: 'native', data: { source } });
        return;
      }
      if (reactFree.has(from) && /^react(-dom)?(\/|$)/.test(source)) {
        context.report({ node, messageId: 'react', data: { from } });
        return;
      }
      if (!source.startsWith('.')) return;
      // The specifier is resolved as plain text, since the first segment under src is enough:
      // '../database/x' in src/model/a.ts gives 'database', which model may not import.
      const to = folderOf(path.resolve(path.dirname(file), source));
      if (to === null || to === from) return;
      const ok = allowed[from];
      // A folder without an entry in allowed may import anything.
      if (ok && !ok.includes(to)) {
        context.report({ node, messageId: 'upward', data: { from, to } });
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      // An export without a from clause has a null source and is skipped.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      // A computed import() has no literal path to check.
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export const dataLayerFolders = dataLayer;
export default { rules: { 'one-way': rule } };
