/*
 * Implements the file port on directory handles of the origin-private file system. An operation
 * splits its path into segments, walks from the root through the folder's top directory to the
 * parent, then acts on the last name. The walks and the reads and writes run inside `guard`, so
 * callers meet `FilesError` instead of browser exceptions. Writing does not create parent folders,
 * so a nested path needs `mkdir` first. Where the browser lacks this storage, `browserFiles`
 * returns a memory adapter instead.
 */
import { loadedOnce } from '../foundation/loaded-once';
import {
  type FileEntry,
  type FileFolder,
  type Files,
  FilesError,
  type FileUrl,
  type FileWriter,
  pathSegments,
} from './files';
import { lazyAdapter, type PortMethods } from './lazy-adapter';
import { opfsRoot } from './opfs-root';

type DirHandle = FileSystemDirectoryHandle;
/**
 * `move` is optional because not every engine has it; `rename` checks for it at run time.
 */
type Movable = FileSystemFileHandle & { move?: (parent: DirHandle, name: string) => Promise<void> };

/**
 * `Files` on the browser's origin-private file system: one top folder per
 * `FileFolder`. Writes go through a writable stream, which the browser
 * commits on close.
 */
export class OpfsFiles implements Files {
  // Asked once: each ask of the browser costs a round trip.
  private readonly _root: () => Promise<DirHandle>;

  constructor(root: () => Promise<DirHandle> = opfsRoot) {
    this._root = loadedOnce(root);
  }

  async exists(folder: FileFolder, path: string): Promise<boolean> {
    const segments = pathSegments(path, { allowRoot: true });
    return guard(async () => {
      try {
        await this._entry(folder, segments);
        return true;
      } catch (error) {
        // A mismatch means that a file stands where the path needs a folder, so nothing can exist
        // below it. Other errors say nothing about existence and are passed on.
        if (isDomError(error, 'NotFoundError', 'TypeMismatchError')) return false;
        throw error;
      }
    });
  }

  /**
   * `text()` decodes as UTF-8 and replaces malformed bytes instead of rejecting, so content that
   * must survive exactly belongs in `readBytes`.
   */
  readText(folder: FileFolder, path: string): Promise<string> {
    return guard(async () => (await (await this._file(folder, path)).getFile()).text());
  }

  readBytes(folder: FileFolder, path: string): Promise<Uint8Array> {
    return guard(
      async () => new Uint8Array(await (await (await this._file(folder, path)).getFile()).arrayBuffer()),
    );
  }

  writeText(folder: FileFolder, path: string, text: string): Promise<void> {
    return this._write(folder, path, text);
  }

  writeBytes(folder: FileFolder, path: string, bytes: Uint8Array): Promise<void> {
    // The copy is made before the first await, so the caller may reuse its buffer as soon as this
    // returns.
    return this._write(folder, path, new Uint8Array(bytes));
  }

  rename(folder: FileFolder, from: string, to: string): Promise<void> {
    return guard(async () => {
      const source = (await this._file(folder, from)) as Movable;
      // Comes after the source lookup, so renaming a missing file to itself still fails with
      // `notFound`. Going on would be harmful: the copy path would write the file and then remove
      // it.
      if (from === to) return;
      const [targetParent, targetName] = await this._parent(folder, pathSegments(to));
      await this._refuseFolder(targetParent, targetName);
      if (typeof source.move === 'function') {
        try {
          await source.move(targetParent, targetName);
          return;
        } catch (error) {
          // Some engines refuse to move over an existing file; copy instead.
          if (!isDomError(error, 'InvalidModificationError', 'NoModificationAllowedError')) throw error;
        }
      }
      // Copy path: the whole file is held in memory, and the source is removed only after the
      // target has been written and closed. A failure before that leaves the source in place.
      const data = await (await source.getFile()).arrayBuffer();
      await writeHandle(await targetParent.getFileHandle(targetName, { create: true }), data);
      const [sourceParent, sourceName] = await this._parent(folder, pathSegments(from));
      await sourceParent.removeEntry(sourceName);
    });
  }

  list(folder: FileFolder, path: string): Promise<FileEntry[]> {
    return guard(async () => {
      const dir = await this._dir(folder, pathSegments(path, { allowRoot: true }), false);
      const out: FileEntry[] = [];
      for await (const [name, handle] of dir.entries()) {
        out.push({ name, kind: handle.kind === 'file' ? 'file' : 'folder' });
      }
      // The browser promises no useful order, so names are sorted by UTF-16 code units, which puts
      // capitals first: b, a, B becomes B, a, b.
      return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  delete(folder: FileFolder, path: string): Promise<void> {
    return guard(async () => {
      const [parent, name] = await this._parent(folder, pathSegments(path));
      // Without `recursive` the browser refuses to remove a folder that still has entries. A
      // missing name rejects and surfaces as `notFound`.
      await parent.removeEntry(name, { recursive: true });
    });
  }

  mkdir(folder: FileFolder, path: string): Promise<void> {
    return guard(async () => {
      // Creates each missing folder on the way, and existing ones are no error. A file in the way
      // gives `wrongKind`.
      await this._dir(folder, pathSegments(path, { allowRoot: true }), true);
    });
  }

  size(folder: FileFolder, path: string): Promise<number> {
    return guard(async () => (await (await this._file(folder, path)).getFile()).size);
  }

  totalSize(folder: FileFolder, path: string): Promise<number> {
    return guard(async () => {
      const sum = async (handle: FileSystemHandle): Promise<number> => {
        if (handle.kind === 'file') return (await (handle as FileSystemFileHandle).getFile()).size;
        let total = 0;
        // Walks depth first, one entry at a time. A folder with a 3-byte file and a subfolder
        // holding 5 bytes gives 3 + 5 = 8; an empty folder gives 0.
        for await (const child of (handle as DirHandle).values()) total += await sum(child);
        return total;
      };
      return sum(await this._entry(folder, pathSegments(path, { allowRoot: true })));
    });
  }

  /** OPFS has no file addresses; each folder is its own top directory. */
  async location(folder: FileFolder): Promise<string> {
    return `opfs:/${folder}`;
  }

  /** The browser writes to a side file and puts it in place at `close`; `abort` leaves the old one. */
  openWriter(folder: FileFolder, path: string): Promise<FileWriter> {
    return guard(async () => {
      const [parent, name] = await this._parent(folder, pathSegments(path));
      // The stream starts empty because `keepExistingData` is not set, so after `close` the file
      // holds just what was written through it.
      const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
      return {
        write: (bytes) => guard(() => writable.write(new Uint8Array(bytes))),
        close: () => guard(() => writable.close()),
        abort: () => guard(() => writable.abort()),
      };
    });
  }

  /** An object address of the stored file; the browser reads it from disk as it plays. */
  fileUrl(folder: FileFolder, path: string): Promise<FileUrl> {
    return guard(async () => {
      const url = URL.createObjectURL(await (await this._file(folder, path)).getFile());
      // The address keeps the file object alive until it is revoked, so the caller must call
      // `release` when done with it.
      return { url, release: () => URL.revokeObjectURL(url) };
    });
  }

  private _write(folder: FileFolder, path: string, data: string | Uint8Array<ArrayBuffer>): Promise<void> {
    return guard(async () => {
      const [parent, name] = await this._parent(folder, pathSegments(path));
      await writeHandle(await parent.getFileHandle(name, { create: true }), data);
    });
  }

  private async _dir(folder: FileFolder, segments: string[], create: boolean): Promise<DirHandle> {
    // The top directory is created even when `create` is false, so listing a folder that was never
    // used gives an empty list instead of `notFound`. The flag governs only the segments below it.
    let dir = await (await this._root()).getDirectoryHandle(folder, { create: true });
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  /**
   * Splits off the last segment: a, b, c gives the handle of a/b and the name c. The parent must
   * already exist, and `segments` must not be empty, which is why `_entry` handles the empty list
   * itself.
   */
  private async _parent(folder: FileFolder, segments: string[]): Promise<[DirHandle, string]> {
    const name = segments[segments.length - 1];
    return [await this._dir(folder, segments.slice(0, -1), false), name];
  }

  private async _file(folder: FileFolder, path: string): Promise<FileSystemFileHandle> {
    const [parent, name] = await this._parent(folder, pathSegments(path));
    return parent.getFileHandle(name);
  }

  private async _entry(folder: FileFolder, segments: string[]): Promise<FileSystemHandle> {
    if (segments.length === 0) return this._dir(folder, [], false);
    const [parent, name] = await this._parent(folder, segments);
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      // Asking for a file under a folder's name raises a mismatch, which is how the kind is found
      // out. A missing name raises `NotFoundError` and goes to the caller.
      if (!isDomError(error, 'TypeMismatchError')) throw error;
      return parent.getDirectoryHandle(name);
    }
  }

  /**
   * The lookup rejects both when the name is free and when a file holds it, and a rename may go
   * ahead in either case. The final throw stands outside the `try`, so the `catch` cannot swallow
   * it.
   */
  private async _refuseFolder(parent: DirHandle, name: string): Promise<void> {
    try {
      await parent.getDirectoryHandle(name);
    } catch {
      return;
    }
    throw new FilesError('wrongKind', 'a folder is in the way');
  }
}

/**
 * Interfaces do not exist at run time, so the lazy adapter is given the method names as a value.
 */
const FILES_METHODS: PortMethods<Files> = {
  exists: true,
  readText: true,
  readBytes: true,
  writeText: true,
  writeBytes: true,
  rename: true,
  list: true,
  delete: true,
  mkdir: true,
  size: true,
  totalSize: true,
  location: true,
  openWriter: true,
  fileUrl: true,
};

/** OPFS where the browser has it; memory (lost on reload), loaded when first used, where it does not. */
export function browserFiles(): Files {
  // `navigator` is tested with `typeof` because a bare reference would throw where it is not
  // defined.
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory === 'function') return new OpfsFiles();
  return lazyAdapter<Files>(() => import('./memory-files').then((m) => new m.MemoryFiles()), FILES_METHODS);
}

async function writeHandle(handle: FileSystemFileHandle, data: string | BufferSource): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    // A failing abort is ignored so that the caller gets the error that broke the write.
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

function isDomError(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

/** Runs an operation and turns what the browser throws into `FilesError`. */
async function guard<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection bypass the
    // `catch`.
    return await work();
  } catch (error) {
    // Errors already translated keep their kind, such as the `wrongKind` raised by `_refuseFolder`
    // during a rename.
    if (error instanceof FilesError) throw error;
    if (isDomError(error, 'NotFoundError')) throw new FilesError('notFound', 'no such file or folder');
    if (isDomError(error, 'TypeMismatchError')) throw new FilesError('wrongKind', 'wrong kind of entry');
    throw new FilesError('io', error instanceof Error ? error.message : 'file operation failed', {
      cause: error,
    });
  }
}
