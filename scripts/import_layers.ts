import path from 'node:path';
import { parseSync } from 'vite';

/**
 * The layer rule over src/'s import graph. From the bottom: `core` (no feature code), the shared bases
 * (`features/account`: the account holder and session; `features/report`: the records, holder and services
 * both report lines use), the screen features (every other folder of `features/`), and `app/` (with
 * `main.tsx`) on top. A file imports its own feature, a layer below, or a shared base; tests and
 * `src/testing/` may import anything. Every import counts: static, dynamic and type-only.
 */

export const SHARED_BASES = ['account', 'report'] as const;

type Layer =
  | { kind: 'core' }
  | { kind: 'base'; name: string }
  | { kind: 'feature'; name: string }
  | { kind: 'app' }
  | { kind: 'assets' }
  | { kind: 'testing' }
  | { kind: 'outside' };

/** A repository-relative path (`src/...`) to its layer. */
export function layerOf(file: string): Layer {
  const parts = file.split('/');
  if (parts[0] !== 'src') return { kind: 'outside' };
  if (parts[1] === 'core') return { kind: 'core' };
  if (parts[1] === 'app' || file === 'src/main.tsx') return { kind: 'app' };
  if (parts[1] === 'assets') return { kind: 'assets' };
  if (parts[1] === 'testing') return { kind: 'testing' };
  if (parts[1] === 'features' && parts.length > 3) {
    const name = parts[2];
    return (SHARED_BASES as readonly string[]).includes(name) ? { kind: 'base', name } : { kind: 'feature', name };
  }
  return { kind: 'outside' };
}

function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || layerOf(file).kind === 'testing';
}

function describe(layer: Layer): string {
  switch (layer.kind) {
    case 'base':
      return `the shared base "${layer.name}"`;
    case 'feature':
      return `the feature "${layer.name}"`;
    default:
      return layer.kind;
  }
}

/** Why an import from `from` to `to` breaks the rule, or null when it keeps it. */
export function crossingOf(from: string, to: string): string | null {
  const a = layerOf(from);
  const b = layerOf(to);
  if (isTestFile(from) || a.kind === 'outside') return null;
  if (b.kind === 'assets') return null;
  if (b.kind === 'testing') return from === 'src/main.tsx' ? null : 'only tests import src/testing';
  if (a.kind === 'app') return null;
  if (b.kind === 'app') return 'nothing below the app imports app/ (open screens by route name)';
  if (a.kind === 'core') return b.kind === 'core' ? null : `core imports no feature code, here ${describe(b)}`;
  if (b.kind === 'core' || b.kind === 'base') return null;
  if (a.kind === 'feature' && b.kind === 'feature' && a.name === b.name) return null;
  if (a.kind === 'base') return `a shared base imports only core and the shared bases, here ${describe(b)}`;
  return `${describe(a)} imports only its own files, core and the shared bases (${SHARED_BASES.join(', ')}), here ${describe(b)}`;
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The relative specifiers a module imports: static imports, re-exports and dynamic imports with a literal path. */
export function importedSpecifiers(file: string, source: string): string[] {
  const { module, errors } = parseSync(file, source, { lang: file.endsWith('.tsx') ? 'tsx' : 'ts' });
  if (errors.length > 0) throw new Error(`${file}: ${errors[0].message}`);
  const found = module.staticImports.map((i) => i.moduleRequest.value);
  for (const e of module.staticExports)
    for (const entry of e.entries) if (entry.moduleRequest) found.push(entry.moduleRequest.value);
  for (const d of module.dynamicImports) {
    const text = source.slice(d.moduleRequest.start, d.moduleRequest.end).trim();
    const literal = /^(['"`])([^'"`$]*)\1$/.exec(text);
    if (literal) found.push(literal[2]);
  }
  return found.filter((s) => s.startsWith('./') || s.startsWith('../'));
}

/** An import resolved to a file of the graph; imports of anything else (assets, packages) are left out. */
function resolve(from: string, specifier: string, files: ReadonlySet<string>): string | null {
  const bare = specifier.replace(/\?.*$/, '');
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), bare));
  for (const ext of EXTENSIONS) if (files.has(base + ext)) return base + ext;
  return null;
}

export type ImportGraph = Map<string, string[]>;

/** The graph of the given sources (repository-relative path to text). */
export function buildGraph(sources: ReadonlyMap<string, string>): ImportGraph {
  const files = new Set(sources.keys());
  const graph: ImportGraph = new Map();
  for (const [file, text] of sources) {
    const targets = importedSpecifiers(file, text)
      .map((s) => resolve(file, s, files))
      .filter((t): t is string => t !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** One cycle per group of files that import one another in a circle, each as its path of files. */
export function findCycles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components, without recursion.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  for (const root of [...graph.keys()].sort()) {
    if (index.has(root)) continue;
    const work: { node: string; next: number }[] = [{ node: root, next: 0 }];
    index.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const targets = graph.get(top.node) ?? [];
      if (top.next < targets.length) {
        const t = targets[top.next++];
        if (!index.has(t)) {
          index.set(t, counter);
          low.set(t, counter++);
          stack.push(t);
          onStack.add(t);
          work.push({ node: t, next: 0 });
        } else if (onStack.has(t)) low.set(top.node, Math.min(low.get(top.node)!, index.get(t)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== top.node);
        const selfImport = (graph.get(top.node) ?? []).includes(top.node);
        if (group.length > 1 || selfImport) groups.push(group);
      }
    }
  }
  return groups.map((group) => cycleThrough(graph, new Set(group)));
}

/** A shortest way from the group's first file (by name) back to itself, within the group. */
function cycleThrough(graph: ImportGraph, group: ReadonlySet<string>): string[] {
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const t of graph.get(node) ?? []) {
      if (!group.has(t)) continue;
      if (t === start) {
        const way = [node];
        while (way[0] !== start) way.unshift(cameFrom.get(way[0])!);
        return [...way, start];
      }
      if (!cameFrom.has(t)) {
        cameFrom.set(t, node);
        queue.push(t);
      }
    }
  }
  return [start, start];
}

/** Every break of the rule, each naming both files. */
export function checkLayers(sources: ReadonlyMap<string, string>): string[] {
  const graph = buildGraph(sources);
  const problems: string[] = [];
  for (const [from, targets] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    for (const to of targets) {
      const why = crossingOf(from, to);
      if (why) problems.push(`${from} imports ${to}: ${why}`);
    }
  }
  for (const cycle of findCycles(graph)) problems.push(`import cycle: ${cycle.join(' -> ')}`);
  return problems;
}
