import type { Plugin } from 'vite';

/** V8's compile hint for a whole file: every function in it is compiled as the file loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface BundleFile {
  type: 'chunk' | 'asset';
  moduleIds?: readonly string[];
  code?: string;
}

/** Whether a module id lies in one of the named packages. */
export function inPackages(id: string, packages: readonly string[]): boolean {
  const path = id.replaceAll('\\', '/');
  return packages.some((name) => path.includes(`/node_modules/${name}/`));
}

/** Puts the hint at the top of every chunk that holds a module of the named packages. */
export function addEagerCompileHints(bundle: Record<string, BundleFile>, packages: readonly string[]): void {
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk' || file.code === undefined) continue;
    if (file.moduleIds?.some((id) => inPackages(id, packages)))
      file.code = `${EAGER_COMPILE_HINT}\n${file.code}`;
  }
}

/**
 * Marks the chunks of the named packages for eager compilation. Chromium then compiles them off
 * the main thread while they download, rather than function by function on their first use.
 */
export function eagerCompile(packages: readonly string[]): Plugin {
  return {
    name: 'ombrelin-eager-compile',
    apply: 'build',
    generateBundle(_options, bundle) {
      addEagerCompileHints(bundle as Record<string, BundleFile>, packages);
    },
  };
}
