/*
 * Holds the source tree to its layering. The lists below are built from the bottom layer up and
 * feed `DIRECTIONS`, which gives a folder or a top-level file the imports it may make.
 * `importGraph` reads the real tree into edges from file to file, `importCircles` looks for loops
 * in them and `directionFaults` compares them with the table. The remaining tests feed the scanner
 * and both checks small made-up inputs.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { directionFaults, type ImportDirection } from './test-support/import-directions';
import { importCircles, importGraph, importSpecifiers } from './test-support/import-graph';

/**
 * Two levels above `app-core/src` is the folder that holds both `app-core` and `dev-api`; the
 * paths in the edges start from it.
 */
const root = join(__dirname, '..', '..');

// The layers from the bottom up; each may import the ones below it. ARCHITECTURE.md's folder guide
// says the same in words.
const BASE = ['foundation'];
const PORTS = [...BASE, 'platform'];
const NETWORK = [...PORTS, 'network'];
/**
 * Neither of these folders may import another one, not even `foundation`, so BASE is not part of
 * this list.
 */
const TABLES = ['constants', 'localizations'];
const TEXT = [...BASE, ...TABLES, 'l10n'];
const UTILS = [...PORTS, 'constants', 'utils'];
const SERVICES = [...NETWORK, ...TEXT, 'utils', 'api'];
const MODELS = [...SERVICES, 'data', 'style', 'theme'];
const APP_CONTROLLERS = [...MODELS, 'settings'];
/**
 * Being listed together does not open these folders to one another: in `DIRECTIONS` they get
 * APP_CONTROLLERS, and just `tts` and `video` name siblings on top.
 */
const FEATURE_CONTROLLERS = [
  'audio',
  'video',
  'tts',
  'downloads',
  'comments',
  'feedback',
  'qa',
  'notifications',
];
const CONTROLLERS = [...APP_CONTROLLERS, ...FEATURE_CONTROLLERS];
const VIEWS = [...CONTROLLERS, 'widgets', 'screens', 'routes'];

/**
 * A folder's own files need no entry, while a folder without a key is reported. `deny` takes
 * precedence over `may`, and an entry can name a single file instead of a folder. Some pairs, such
 * as `screens` and `routes`, allow both directions; there the circle test is what keeps files from
 * importing each other in a loop.
 */
const DIRECTIONS: Record<string, ImportDirection> = {
  foundation: { may: [] },
  platform: { may: BASE },
  network: { may: PORTS },
  constants: { may: [] },
  localizations: { may: [] },
  l10n: { may: [...BASE, ...TABLES] },
  utils: { may: UTILS },
  api: { may: [...NETWORK, ...TEXT, 'utils'] },
  data: { may: [...BASE, ...TEXT, 'utils'] },
  style: { may: [...PORTS, ...TEXT, 'utils'] },
  theme: { may: [...PORTS, 'constants', 'style'] },
  settings: { may: MODELS },
  audio: { may: APP_CONTROLLERS },
  downloads: { may: APP_CONTROLLERS },
  comments: { may: APP_CONTROLLERS },
  feedback: { may: APP_CONTROLLERS },
  qa: { may: APP_CONTROLLERS },
  notifications: { may: APP_CONTROLLERS },
  tts: { may: [...APP_CONTROLLERS, 'audio'] },
  video: { may: [...APP_CONTROLLERS, 'audio', 'downloads'] },
  // The view kit reads the router's context and nothing else of the routes.
  widgets: { may: [...CONTROLLERS, 'routes/navigator.tsx'] },
  // Pages navigate through the router; the route table that names them is above them.
  screens: { may: [...CONTROLLERS, 'widgets', 'routes'], deny: ['routes/app-routes.tsx'] },
  routes: { may: [...CONTROLLERS, 'widgets', 'screens'] },
  'app.tsx': { may: [...VIEWS, 'startup'] },
  startup: { may: [...VIEWS, 'app.tsx'] },
  'test-support': { may: [...VIEWS, 'startup', 'app.tsx', 'dev-api'] },
  // The dev server is a program of its own: it shares only the JSON readers with the app.
  'dev-api': { may: BASE },
};

describe('import graph of app-core and dev-api', () => {
  const edges = importGraph(root, ['app-core/src', 'dev-api']);

  it('reads the graph of the real tree', () => {
    expect(edges).toContainEqual({ from: 'app-core/src/app.tsx', to: 'app-core/src/routes/navigator.tsx' });
    // An empty graph would pass both tests below, so a minimum size shows that the scan found the
    // tree.
    expect(edges.length).toBeGreaterThan(1000);
  });

  it('has no import circle', () => {
    expect(importCircles(edges)).toEqual([]);
  });

  it('imports only in the allowed directions', () => {
    expect(directionFaults(edges, DIRECTIONS)).toEqual([]);
  });
});

describe('import scanner', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from '../a';", ['../a']],
    ['import {\n  a,\n  type B,\n} from "./multi-line";', ['./multi-line']],
    ["export { a } from './re-export';\nexport * from './star';", ['./re-export', './star']],
    ["import './side-effect.css';", ['./side-effect.css']],
    ["const page = () => import('./lazy').then((m) => m.Page);", ['./lazy']],
    ["// import { a } from './commented';\n/* import('./block') */", []],
    ["const text = 'import { a } from nowhere';", []],
    ["const url = 'http://x/*'; import { b } from './after-string';", ['./after-string']],
  ])('%j names %j', (source, expected) => {
    // `sort` works in place, so the expected list is copied to leave the case table as it is.
    expect(importSpecifiers(source).sort()).toEqual([...expected].sort());
  });
});

describe('direction check', () => {
  it('names each refused import', () => {
    const faults = directionFaults(
      [
        { from: 'app-core/src/settings/a.ts', to: 'app-core/src/routes/b.ts' },
        { from: 'app-core/src/widgets/c.tsx', to: 'app-core/src/routes/pages.ts' },
        { from: 'app-core/src/widgets/c.tsx', to: 'app-core/src/routes/navigator.tsx' },
        { from: 'app-core/src/screens/x/d.tsx', to: 'app-core/src/routes/app-routes.tsx' },
        { from: 'app-core/src/screens/x/d.tsx', to: 'app-core/src/routes/app-router.ts' },
        { from: 'app-core/src/screens/x/d.tsx', to: 'app-core/src/screens/y/e.tsx' },
        { from: 'app-core/src/novel/f.ts', to: 'app-core/src/foundation/g.ts' },
        { from: 'dev-api/h.ts', to: 'app-core/src/api/i.ts' },
      ],
      DIRECTIONS,
    );
    // Five of the eight edges are refused. The navigator is open to widgets,
    // `routes/app-router.ts` falls under the allowed `routes`, and one screen may import another.
    expect(faults).toEqual([
      'app-core/src/settings/a.ts imports app-core/src/routes/b.ts: settings may not import routes/b.ts',
      'app-core/src/widgets/c.tsx imports app-core/src/routes/pages.ts: widgets may not import routes/pages.ts',
      'app-core/src/screens/x/d.tsx imports app-core/src/routes/app-routes.tsx: screens may not import routes/app-routes.tsx',
      'app-core/src/novel/f.ts imports app-core/src/foundation/g.ts: the folder novel has no direction of its own yet',
      'dev-api/h.ts imports app-core/src/api/i.ts: dev-api may not import api/i.ts',
    ]);
  });

  it('finds a circle through any number of files, and none in a chain', () => {
    const edge = (from: string, to: string) => ({ from, to });
    // `d` is reached from the circle but has no way back, so it is not listed.
    expect(importCircles([edge('a', 'b'), edge('b', 'c'), edge('c', 'a'), edge('c', 'd')])).toEqual([
      ['a', 'b', 'c'],
    ]);
    expect(importCircles([edge('a', 'b'), edge('b', 'c'), edge('a', 'c')])).toEqual([]);
  });
});
