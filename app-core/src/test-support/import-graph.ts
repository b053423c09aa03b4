/*
 * Reads the TypeScript sources below some folders, turns their relative imports into edges and
 * finds the circles among them. Comments are stripped first, so an import that is commented out
 * does not count. The circle search needs only the edges and never touches the disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Source text with comments blanked out; strings and template literals are kept as they are. */
export function withoutComments(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '/') {
      // Stops before the newline, which the next round copies, so the lines stay separate.
      while (i < text.length && text[i] !== '\n') i++;
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
      // One space keeps the words on both sides apart. An unclosed comment swallows the rest of
      // the text.
      out += ' ';
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      // A backslash skips two characters, so an escaped quote does not end the string. Plain
      // quotes also end at a line break; only template literals run across lines.
      while (j < text.length && text[j] !== c && !(c !== '`' && text[j] === '\n'))
        j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * The excluded quotes and semicolon keep a match from running past one statement's string into the
 * next. `\1` demands the same closing quote.
 */
const STATIC_FROM = /\b(?:import|export)\b[^'"`;]*?\bfrom\s*(['"])([^'"\n]+)\1/g;
const SIDE_EFFECT = /\bimport\s*(['"])([^'"\n]+)\1/g;
const DYNAMIC = /\bimport\s*\(\s*(['"])([^'"\n]+)\1\s*\)/g;

/** Every module specifier a file names: static and type imports, re-exports, bare and dynamic imports. */
export function importSpecifiers(text: string): string[] {
  const code = withoutComments(text);
  const found: string[] = [];
  // Results are grouped by pattern and not in source order, and repeated specifiers stay in the
  // list.
  for (const pattern of [STATIC_FROM, SIDE_EFFECT, DYNAMIC]) {
    for (const match of code.matchAll(pattern)) found.push(match[2]);
  }
  return found;
}

export interface ImportEdge {
  /** Paths relative to the graph's root, with `/` separators. */
  readonly from: string;
  readonly to: string;
}

/**
 * Tried in this order: `./a` may be `a` itself, `a.ts`, `a.tsx` or an index file in the folder
 * `a`.
 */
const SOURCE_ENDINGS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function isSource(name: string): boolean {
  return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts');
}

function sourceFiles(folder: string, out: string[] = []): string[] {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (isSource(entry.name)) out.push(path);
  }
  return out;
}

/** The relative imports between the non-test sources under `folders`, as paths relative to `root`. */
export function importGraph(root: string, folders: readonly string[]): ImportEdge[] {
  const files = folders.flatMap((folder) => sourceFiles(resolve(root, folder)));
  const known = new Set(files);
  const name = (path: string) => relative(root, path).split('\\').join('/');
  const edges: ImportEdge[] = [];
  for (const file of files) {
    for (const specifier of importSpecifiers(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const base = resolve(dirname(file), specifier);
      // Only collected files count as targets, so an import of a stylesheet or a test file yields
      // no edge.
      const target = SOURCE_ENDINGS.map((ending) => base + ending).find((path) => known.has(path));
      if (target) edges.push({ from: name(file), to: name(target) });
    }
  }
  return edges;
}

/** The import circles of a graph, each as the files it runs through (strongly connected sets of two or more). */
export function importCircles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) {
    next.set(from, [...(next.get(from) ?? []), to]);
    // Files that import nothing still need an entry, since the search starts from the keys of this
    // map.
    if (!next.has(to)) next.set(to, []);
  }
  // Tarjan's algorithm: `index` is the visiting order, `low` the smallest index found reachable
  // through files still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let counter = 0;
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A visited file that has left the stack belongs to a finished set and must not lower this
        // value.
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    // Only the first visited file of a set goes on. For a → b → a, a has index 0 and b index 1;
    // b's low drops to 0, so b returns here and a later pops both.
    if (low.get(node) !== index.get(node)) return;
    const members: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      members.push(member);
    } while (member !== node);
    // A set of one is no circle, so a file importing itself is not reported.
    if (members.length > 1) circles.push(members.sort());
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return circles;
}
