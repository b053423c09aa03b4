import { loadedOnce } from '../foundation/loaded-once';

/**
 * The root of the origin's private file system, asked for once per page; a failed ask is asked
 * again next time. The first ask of a page load takes tens of milliseconds, so the start-up makes
 * it while the scripts still evaluate (`startup/warm-file-system.ts`).
 */
export const opfsRoot: () => Promise<FileSystemDirectoryHandle> = loadedOnce(() =>
  navigator.storage.getDirectory(),
);
