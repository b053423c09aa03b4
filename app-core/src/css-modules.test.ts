import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');

function moduleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return moduleSheets(path);
    return entry.name.endsWith('.module.css') ? [path] : [];
  });
}

describe('CSS modules', () => {
  // The bundler copies a composed file's rules into the stylesheet of every chunk that composes
  // it, so each lazy page would bring its own copy. Shared classes are global and composed
  // `from global`.
  it('compose nothing from another file', () => {
    const offending = ['app-core/src', 'ombrelin']
      .flatMap((dir) => moduleSheets(join(root, dir)))
      .filter((file) => /composes:[^;]*\bfrom\s+["']/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file));
    expect(offending).toEqual([]);
  });

  // A global name the sheet lacks composes nothing, silently; a shared part no page composes is
  // dead weight in the start-up stylesheet.
  it('compose from global exactly the shared parts of the page sheet', () => {
    const sheet = readFileSync(join(root, 'app-core/src/screens/page-layout.css'), 'utf8');
    const defined = new Set([...sheet.matchAll(/\.(vel-[a-z-]+)/g)].map((m) => m[1]));
    const composed = new Set(
      ['app-core/src', 'ombrelin']
        .flatMap((dir) => moduleSheets(join(root, dir)))
        .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/composes:([^;]*)\bfrom\s+global\b/g)])
        .flatMap((m) => m[1].trim().split(/\s+/)),
    );
    expect([...composed].filter((name) => !defined.has(name))).toEqual([]);
    expect([...defined].filter((name) => !composed.has(name))).toEqual([]);
  });
});
