/*
 * Stores files through the Capacitor filesystem plugin, with text sent as UTF-8 and bytes as
 * Base64. `place` maps a folder and a relative path to the plugin's directory and path. Most
 * operations run inside `_guard`, which first makes sure the folder's root exists and then turns
 * plugin failures into `FilesError`. The `_require...` checks run before the plugin's own call, so
 * that the caller learns the precise kind of failure. Instances keep only the pending root
 * creations; each writer holds its own buffer.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '../foundation/base64';
import {
  type FileEntry,
  type FileFolder,
  type Files,
  FilesError,
  type FileUrl,
  type FileWriter,
  joinPath,
  pathSegments,
} from './files';

/** Pieces are gathered up to this size before they cross the bridge. */
const WRITER_BATCH_BYTES = 512 * 1024;

/** Where each folder lives on the device. `data` is the app's private files folder, never public Documents. */
const PLACES: Record<FileFolder, { directory: Directory; prefix: string }> = {
  data: { directory: Directory.Data, prefix: '' },
  cache: { directory: Directory.Cache, prefix: 'cache' },
  temp: { directory: Directory.Cache, prefix: 'tmp' },
};

/** `Files` on Android through @capacitor/filesystem. */
export class CapacitorFiles implements Files {
  /**
   * Holds the promise, not a flag, so concurrent first calls wait for one creation instead of each
   * starting their own.
   */
  private readonly _roots = new Map<FileFolder, Promise<void>>();

  async exists(folder: FileFolder, path: string): Promise<boolean> {
    // Stands outside the `try`, so an error from `place` itself reaches the caller instead of
    // reading as "does not exist".
    const where = place(folder, path, true);
    try {
      await this._ensureRoot(folder);
      await Filesystem.stat(where);
      return true;
    } catch {
      return false;
    }
  }

  readText(folder: FileFolder, path: string): Promise<string> {
    return this._guard(folder, path, async () => {
      await this._requireFile(place(folder, path));
      const { data } = await Filesystem.readFile({ ...place(folder, path), encoding: Encoding.UTF8 });
      // The plugin's type allows a Blob as well as a string, so both are handled.
      return typeof data === 'string' ? data : data.text();
    });
  }

  readBytes(folder: FileFolder, path: string): Promise<Uint8Array> {
    return this._guard(folder, path, async () => {
      await this._requireFile(place(folder, path));
      const { data } = await Filesystem.readFile(place(folder, path));
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      // Base64 may come with line breaks, which are taken out before decoding.
      const bytes = decodeBase64(data.replace(/\s+/g, ''));
      if (!bytes) throw new FilesError('io', 'unreadable file data');
      return bytes;
    });
  }

  writeText(folder: FileFolder, path: string, text: string): Promise<void> {
    return this._guard(folder, path, async () => {
      await this._requireWritable(folder, path);
      await Filesystem.writeFile({ ...place(folder, path), data: text, encoding: Encoding.UTF8 });
    });
  }

  writeBytes(folder: FileFolder, path: string, bytes: Uint8Array): Promise<void> {
    return this._guard(folder, path, async () => {
      await this._requireWritable(folder, path);
      // Without an `encoding` the plugin takes the data as Base64 and writes the decoded bytes.
      await Filesystem.writeFile({ ...place(folder, path), data: encodeBase64(bytes) });
    });
  }

  rename(folder: FileFolder, from: string, to: string): Promise<void> {
    return this._guard(folder, from, async () => {
      const source = place(folder, from);
      const target = place(folder, to);
      await this._requireFile(source);
      // Comes after the source check, so renaming a missing file to its own name still fails with
      // `notFound`.
      if (from === to) return;
      await this._requireParent(folder, to);
      // Only a folder blocks the move; an existing file at the target is left to the plugin's
      // rename.
      if ((await this._kind(target)) === 'directory')
        throw new FilesError('wrongKind', 'a folder is in the way');
      await Filesystem.rename({ from: source.path, to: target.path, directory: source.directory });
    });
  }

  list(folder: FileFolder, path: string): Promise<FileEntry[]> {
    return this._guard(folder, path, async () => {
      const { files } = await Filesystem.readdir(place(folder, path, true));
      // Names are compared by code unit, so the order does not depend on the device's language:
      // `B` comes before `a`.
      return files
        .map((file): FileEntry => ({ name: file.name, kind: file.type === 'file' ? 'file' : 'folder' }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  delete(folder: FileFolder, path: string): Promise<void> {
    return this._guard(folder, path, async () => {
      const where = place(folder, path);
      // The plugin has separate calls for folders and files, and a folder goes together with its
      // contents.
      if ((await Filesystem.stat(where)).type === 'directory')
        await Filesystem.rmdir({ ...where, recursive: true });
      else await Filesystem.deleteFile(where);
    });
  }

  mkdir(folder: FileFolder, path: string): Promise<void> {
    return this._guard(folder, path, async () => {
      // The root itself was already created by `_guard`.
      if (path === '') return;
      const where = place(folder, path, true);
      const kind = await this._kind(where);
      // An existing folder counts as success, so the call can be repeated.
      if (kind === 'directory') return;
      if (kind === 'file') throw new FilesError('wrongKind', 'a file is in the way');
      await Filesystem.mkdir({ ...where, recursive: true });
    });
  }

  size(folder: FileFolder, path: string): Promise<number> {
    return this._guard(folder, path, async () => {
      return (await this._requireFile(place(folder, path))).size;
    });
  }

  totalSize(folder: FileFolder, path: string): Promise<number> {
    return this._guard(folder, path, async () => {
      const where = place(folder, path, true);
      const info = await Filesystem.stat(where);
      if (info.type === 'file') return info.size;
      // The listing carries each entry's size, so files need no stat of their own.
      const sum = async (dir: string): Promise<number> => {
        // `dir` already carries the folder's prefix from `place`. Passing it through `place` again
        // would turn `tmp/a` into `tmp/tmp/a`, so deeper paths are built with `joinPath` alone.
        const { files } = await Filesystem.readdir({ directory: where.directory, path: dir });
        let total = 0;
        for (const entry of files) {
          total += entry.type === 'file' ? entry.size : await sum(joinPath(dir, entry.name));
        }
        return total;
      };
      return sum(where.path);
    });
  }

  async location(folder: FileFolder): Promise<string> {
    await this._ensureRoot(folder);
    const { directory, prefix } = PLACES[folder];
    try {
      return (await Filesystem.getUri({ directory, path: prefix })).uri;
    } catch (error) {
      throw new FilesError('io', 'folder address unavailable', { cause: error });
    }
  }

  /** Starts an empty file, then appends batches of pieces (Base64 over the bridge). */
  openWriter(folder: FileFolder, path: string): Promise<FileWriter> {
    return this._guard(folder, path, async () => {
      await this._requireWritable(folder, path);
      const where = place(folder, path);
      // Overwrites earlier content, since the batches that follow can only append.
      await Filesystem.writeFile({ ...where, data: '' });
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      const flush = async () => {
        if (pendingBytes === 0) return;
        const batch = new Uint8Array(pendingBytes);
        let at = 0;
        for (const piece of pending) {
          batch.set(piece, at);
          at += piece.length;
        }
        // The buffer is emptied before the append is awaited. Pieces written meanwhile start a new
        // batch; clearing afterwards would lose them. A batch whose append fails is not kept for
        // another try.
        pending = [];
        pendingBytes = 0;
        await Filesystem.appendFile({ ...where, data: encodeBase64(batch) });
      };
      return {
        write: (bytes) =>
          this._guard(folder, path, async () => {
            // Copied because the bytes may wait here for a later flush, while the caller is free
            // to reuse its array.
            pending.push(new Uint8Array(bytes));
            pendingBytes += bytes.length;
            // A batch is not cut at the limit: with two pieces of 300 KiB the first waits, and the
            // second brings the total to 600 KiB, which goes out as one append.
            if (pendingBytes >= WRITER_BATCH_BYTES) await flush();
          }),
        // Sends the remainder below the batch size; without this call the last pieces never reach
        // the file.
        close: () => this._guard(folder, path, flush),
        // Drops only what is still in memory. The file and the batches already appended stay, and
        // deleting them is up to the caller.
        abort: async () => {
          pending = [];
          pendingBytes = 0;
        },
      };
    });
  }

  /** The web view's own address of the file (`convertFileSrc`); nothing to release. */
  fileUrl(folder: FileFolder, path: string): Promise<FileUrl> {
    return this._guard(folder, path, async () => {
      const where = place(folder, path);
      await this._requireFile(where);
      const { uri } = await Filesystem.getUri(where);
      return { url: Capacitor.convertFileSrc(uri), release: () => undefined };
    });
  }

  /** Every folder exists from the start, as in the other adapters. */
  private _ensureRoot(folder: FileFolder): Promise<void> {
    let ready = this._roots.get(folder);
    if (!ready) {
      const { directory, prefix } = PLACES[folder];
      // `data` has no prefix and so needs no folder of its own, while `cache` and `temp` are
      // subfolders that must be made.
      ready = prefix === '' ? Promise.resolve() : this._mkdirOnce({ directory, path: prefix });
      // A failed attempt is retried by the next call.
      ready.catch(() => this._roots.delete(folder));
      this._roots.set(folder, ready);
    }
    return ready;
  }

  private async _mkdirOnce(where: Place): Promise<void> {
    // Roots usually survive from an earlier run, so an existing folder ends the work here.
    if ((await this._kind(where)) === 'directory') return;
    await Filesystem.mkdir({ ...where, recursive: true });
  }

  private async _kind(where: Place): Promise<'file' | 'directory' | null> {
    try {
      return (await Filesystem.stat(where)).type;
    } catch {
      // Null stands for any failed `stat`, not just for a missing path.
      return null;
    }
  }

  private async _requireFile(where: Place): Promise<{ size: number }> {
    let info: Awaited<ReturnType<typeof Filesystem.stat>>;
    try {
      info = await Filesystem.stat(where);
    } catch (error) {
      throw new FilesError('notFound', 'no such file', { cause: error });
    }
    if (info.type !== 'file') throw new FilesError('wrongKind', 'not a file');
    // Returned so that `size` can use the same `stat` result without a second call.
    return info;
  }

  private async _requireWritable(folder: FileFolder, path: string): Promise<void> {
    await this._requireParent(folder, path);
    if ((await this._kind(place(folder, path))) === 'directory') {
      throw new FilesError('wrongKind', 'a folder is in the way');
    }
  }

  /** The folder root always exists (`_ensureRoot`); deeper parents must. */
  private async _requireParent(folder: FileFolder, path: string): Promise<void> {
    const segments = pathSegments(path);
    // A single segment lies directly in the root. For `a/b/c.txt` the folder `a/b` is checked.
    if (segments.length === 1) return;
    const parent = place(folder, segments.slice(0, -1).join('/'), true);
    const kind = await this._kind(parent);
    if (kind === null) throw new FilesError('notFound', 'no such folder');
    if (kind !== 'directory') throw new FilesError('wrongKind', 'not a folder');
  }

  /** Maps plugin failures: a path that does not exist is `notFound`, the rest `io`. */
  private async _guard<T>(folder: FileFolder, path: string, work: () => Promise<T>): Promise<T> {
    try {
      await this._ensureRoot(folder);
      return await work();
    } catch (error) {
      // Errors raised by the checks already have their kind and pass unchanged.
      if (error instanceof FilesError) throw error;
      // The path is looked up only after a failure, so successful calls pay nothing for it. For a
      // rename this is the source path.
      if (!(await this.exists(folder, path))) throw new FilesError('notFound', 'no such file or folder');
      throw new FilesError('io', 'file operation failed', { cause: error });
    }
  }
}

/**
 * Has the plugin's own option names, so it can be spread straight into a call.
 */
export interface Place {
  path: string;
  directory: Directory;
}

/** The plugin's directory and path for a file of a folder (other Android adapters share it). */
export function place(folder: FileFolder, path: string, allowRoot = false): Place {
  // `cache` and `temp` share one plugin directory and are kept apart by the prefix alone:
  // `a/b.txt` in `temp` becomes `tmp/a/b.txt`.
  const { directory, prefix } = PLACES[folder];
  return { directory, path: joinPath(prefix, ...pathSegments(path, { allowRoot })) };
}
