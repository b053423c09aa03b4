/*
 * Checks the helpers that put V8's eager-compile hint on chunks, using plain strings and a
 * hand-made bundle rather than a Vite build. The first test settles which module paths belong to a
 * package, and the second relies on that match to choose a chunk. The bundle is changed in place,
 * so the assertions read the object that was passed in.
 */
import { describe, expect, it } from 'vitest';
import { addEagerCompileHints, EAGER_COMPILE_HINT, inPackages } from './eager-compile';

describe('eager compile hints', () => {
  // The name must fill a whole path segment straight after node_modules: lottie-web-extra fails on
  // the closing slash, the widgets folder on the missing node_modules. Backslashes become slashes
  // before the match.
  it.each([
    ['/repo/node_modules/lottie-web/build/player/lottie_light.js', true],
    ['C:\\repo\\node_modules\\lottie-web\\index.js', true],
    ['/repo/node_modules/lottie-web-extra/index.js', false],
    ['/repo/app-core/src/widgets/lottie-web/x.ts', false],
    ['/repo/node_modules/react/index.js', false],
  ])('%s is in lottie-web: %s', (id, expected) => {
    expect(inPackages(id, ['lottie-web'])).toBe(expected);
  });

  it('puts the hint on the first line of chunks holding the package only', () => {
    const bundle = {
      'assets/lottie.js': {
        type: 'chunk' as const,
        moduleIds: ['/app/main.ts', '/repo/node_modules/lottie-web/build/player/lottie_light.js'],
        code: 'import"./main.js";var a=1;',
      },
      'assets/main.js': { type: 'chunk' as const, moduleIds: ['/app/main.ts'], code: 'var b=2;' },
      'assets/loading.json': { type: 'asset' as const },
    };
    addEagerCompileHints(bundle, ['lottie-web']);
    expect(bundle['assets/lottie.js'].code).toBe(`${EAGER_COMPILE_HINT}\nimport"./main.js";var a=1;`);
    expect(bundle['assets/main.js'].code).toBe('var b=2;');
    expect(bundle['assets/loading.json']).toEqual({ type: 'asset' });
  });
});
