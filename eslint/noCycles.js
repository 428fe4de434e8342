// Refuses import circles among the app's sources, type-only imports
// included: a type import still ties two modules together (neither can be
// understood, moved or tested without the other), which is what the layers
// are there to prevent.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '..', 'src');
const EXTENSIONS = ['.ts', '.tsx'];

// Relative specifiers of static imports and re-exports (type-only ones too)
// and of dynamic imports. The sources are formatted by Prettier, so a
// declaration never hides inside another statement.
const SPECIFIER =
  /(?:^|[\n;])\s*(?:import|export)\s[^;'"]*?['"](\.{1,2}\/[^'"]*)['"]|\bimport\(\s*['"](\.{1,2}\/[^'"]*)['"]\s*\)/g;

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir)) {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) sourceFiles(file, out);
    else if (EXTENSIONS.includes(path.extname(file))) out.push(file);
  }
  return out;
}

/** The source file a relative specifier names, or undefined (styles, assets, JSON). */
export function resolveModule(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => path.join(base, `index${e}`)),
  ];
  return candidates.find(
    (c) => EXTENSIONS.includes(path.extname(c)) && existsSync(c) && statSync(c).isFile(),
  );
}

function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const targets = new Set();
  for (const match of text.matchAll(SPECIFIER)) {
    const target = resolveModule(file, match[1] ?? match[2]);
    if (target) targets.add(target);
  }
  return [...targets];
}

/** Strongly connected components (Tarjan), iteratively: file → component id. */
function components(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const component = new Map();
  let next = 0;
  let count = 0;
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work = [[root, 0]];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const edges = graph.get(node) ?? [];
      if (i < edges.length) {
        frame[1] = i + 1;
        const to = edges[i];
        if (!graph.has(to)) continue;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.set(member, count);
        } while (member !== node);
        count++;
      }
    }
  }
  return component;
}

let cached;
function moduleGraph() {
  if (!cached) {
    const graph = new Map(sourceFiles(SRC).map((f) => [f, importsOf(f)]));
    cached = { graph, component: components(graph) };
  }
  return cached;
}

/** A shortest way from `from` back to `to` inside their component, as names relative to src. */
function circle(graph, component, from, to) {
  const id = component.get(from);
  const previous = new Map([[from, undefined]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === to) break;
    for (const next of graph.get(node) ?? []) {
      if (component.get(next) !== id || previous.has(next)) continue;
      previous.set(next, node);
      queue.push(next);
    }
  }
  const way = [];
  for (let n = to; n !== undefined; n = previous.get(n)) way.unshift(path.relative(SRC, n));
  return way.join(' → ');
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { circle: 'Import circle: {{circle}}. One side must own what both need.' },
  },
  create(context) {
    const file = context.filename;
    const rel = path.relative(SRC, file);
    if (rel.startsWith('..') || path.isAbsolute(rel)) return {};
    const { graph, component } = moduleGraph();
    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = resolveModule(file, source);
      if (!target || target === file) return;
      const id = component.get(file);
      if (id === undefined || component.get(target) !== id) return;
      context.report({
        node,
        messageId: 'circle',
        data: { circle: `${rel} → ${circle(graph, component, target, file)}` },
      });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { 'no-circles': rule } };
