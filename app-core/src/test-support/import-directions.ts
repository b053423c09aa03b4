import type { ImportEdge } from './import-graph';

/**
 * What one folder may import besides itself: whole folders by name, single files by their path
 * below the folder root (`routes/navigator.tsx`), and files of an allowed folder it still may not
 * import (`deny`).
 */
export interface ImportDirection {
  readonly may: readonly string[];
  readonly deny?: readonly string[];
}

/** The folder a file belongs to: its first folder below `app-core/src`, `dev-api`, or a root file's name. */
export function importArea(path: string): string {
  if (path.startsWith('dev-api/')) return 'dev-api';
  const inner = path.replace(/^app-core\/src\//, '');
  const slash = inner.indexOf('/');
  return slash < 0 ? inner : inner.slice(0, slash);
}

function innerPath(path: string): string {
  return path.replace(/^app-core\/src\//, '');
}

/** One line per import that its folder's direction does not allow, naming both files. */
export function directionFaults(
  edges: readonly ImportEdge[],
  directions: Readonly<Record<string, ImportDirection>>,
): string[] {
  const faults: string[] = [];
  for (const { from, to } of edges) {
    const source = importArea(from);
    const target = importArea(to);
    if (source === target) continue;
    const direction = directions[source];
    if (!direction) {
      faults.push(`${from} imports ${to}: the folder ${source} has no direction of its own yet`);
      continue;
    }
    const file = innerPath(to);
    const allowed =
      (direction.may.includes(target) || direction.may.includes(file)) && !direction.deny?.includes(file);
    if (!allowed) faults.push(`${from} imports ${to}: ${source} may not import ${file}`);
  }
  return faults;
}
