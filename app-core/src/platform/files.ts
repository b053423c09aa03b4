/**
 * App-private file storage. `data` is the app's own data folder (Capacitor
 * `Directory.Data`, never the public Documents folder); `cache` may be
 * emptied by the system; `temp` is for short-lived files.
 *
 * Paths are relative to the folder, "/"-separated, without "." or ".."
 * segments; "" is the folder itself. Every failure is a `FilesError`.
 */
export interface Files {
  exists(folder: FileFolder, path: string): Promise<boolean>;
  /** The whole file as UTF-8 text. */
  readText(folder: FileFolder, path: string): Promise<string>;
  readBytes(folder: FileFolder, path: string): Promise<Uint8Array>;
  /** Creates or replaces the file; its parent folder must exist. Done once the data is flushed. */
  writeText(folder: FileFolder, path: string, text: string): Promise<void>;
  writeBytes(folder: FileFolder, path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file, replacing a file at `to`; the parent of `to` must exist. */
  rename(folder: FileFolder, from: string, to: string): Promise<void>;
  /** The entries of a folder, sorted by name. */
  list(folder: FileFolder, path: string): Promise<FileEntry[]>;
  /** Deletes a file, or a folder with everything in it. */
  delete(folder: FileFolder, path: string): Promise<void>;
  /** Creates a folder and any missing parents; an existing folder is fine. */
  mkdir(folder: FileFolder, path: string): Promise<void>;
  /** Size of a file in bytes. */
  size(folder: FileFolder, path: string): Promise<number>;
  /**
   * Bytes of every regular file at or under the path, at any depth ("" is the whole folder);
   * links are not followed.
   */
  totalSize(folder: FileFolder, path: string): Promise<number>;
  /**
   * Where the folder lives on this device, as an address (a file URI on Android). Folders that
   * share a place report the same address; one inside another reports an address below it.
   */
  location(folder: FileFolder): Promise<string>;
  /**
   * Writes a file piece by piece, replacing what was there; its parent folder must exist. The
   * file is complete once `close` resolves; after `abort` its content is undefined (delete it).
   */
  openWriter(folder: FileFolder, path: string): Promise<FileWriter>;
  /** An address a media element can play the file from; `release` when done with it. */
  fileUrl(folder: FileFolder, path: string): Promise<FileUrl>;
}

export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface FileUrl {
  readonly url: string;
  release(): void;
}

export const FILE_FOLDERS = ['data', 'cache', 'temp'] as const;
export type FileFolder = (typeof FILE_FOLDERS)[number];

export interface FileEntry {
  readonly name: string;
  readonly kind: 'file' | 'folder';
}

export type FilesErrorKind =
  /** Nothing at the path, or a parent is missing. */
  | 'notFound'
  /** A file where a folder is needed, or the reverse. */
  | 'wrongKind'
  | 'invalidPath'
  /** Anything else the platform reports. */
  | 'io';

export class FilesError extends Error {
  override readonly name = 'FilesError';

  constructor(
    readonly kind: FilesErrorKind,
    message: string = kind,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The path's segments; throws `invalidPath` for absolute paths, "." / ".." and empty segments. */
export function pathSegments(path: string, { allowRoot = false } = {}): string[] {
  if (path === '') {
    if (allowRoot) return [];
    throw new FilesError('invalidPath', 'a file path is needed');
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || /[\\\0]/.test(segment)) {
      throw new FilesError('invalidPath', 'path segments must be plain names');
    }
  }
  return segments;
}

export function joinPath(...parts: string[]): string {
  return parts.filter((part) => part !== '').join('/');
}
