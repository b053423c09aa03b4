/*
 * Keeps folders as trees of nodes whose leaves hold bytes. Each `Files` method first passes
 * through `_enter`, which records the call, waits for `beforeCall` and applies the failure rules;
 * only then does it touch the tree. Lookups start at `_root`, which maps a folder's address to a
 * node, so folders with equal or nested addresses work on the same nodes. Bytes are copied on
 * their way in and out, so callers cannot change stored content through an array they hold.
 */
import {
  FILE_FOLDERS,
  type FileEntry,
  type FileFolder,
  type Files,
  FilesError,
  type FileUrl,
  type FileWriter,
  pathSegments,
} from './files';

export type FilesOperation = keyof Files;

export interface FilesCall {
  readonly op: FilesOperation;
  readonly folder: FileFolder;
  readonly path: string;
}

type Node = { kind: 'file'; bytes: Uint8Array } | { kind: 'folder'; children: Map<string, Node> };

const folderNode = (): Node & { kind: 'folder' } => ({ kind: 'folder', children: new Map() });

export interface MemoryFilesOptions {
  /**
   * Addresses the folders report (default "memory:/<folder>"). Folders given the same address
   * share their files; one whose address lies below another's is a subfolder of it.
   */
  readonly locations?: Partial<Record<FileFolder, string>>;
}

/**
 * In-memory `Files` for tests and for browsers without OPFS. Every call is
 * recorded; `failWhen` makes matching calls fail, `beforeCall` can hold them.
 */
export class MemoryFiles implements Files {
  readonly calls: FilesCall[] = [];
  /** Awaited at the start of every call; lets a test pause or reorder calls. */
  beforeCall: ((call: FilesCall) => Promise<void> | void) | null = null;
  /**
   * Filled on first use and keyed by the outermost folder only; a folder whose address lies in
   * another's gets no entry of its own.
   */
  private readonly _roots = new Map<FileFolder, Node & { kind: 'folder' }>();
  private readonly _failures: ((call: FilesCall) => boolean)[] = [];
  private readonly _locations: Record<FileFolder, string>;

  constructor(options: MemoryFilesOptions = {}) {
    const given = options.locations ?? {};
    this._locations = { data: 'memory:/data', cache: 'memory:/cache', temp: 'memory:/temp' };
    // Folders left out of the options keep their default address.
    for (const folder of FILE_FOLDERS) this._locations[folder] = given[folder] ?? this._locations[folder];
  }

  /** Calls that match fail with an `io` error until `clearFailures`. */
  failWhen(match: FilesOperation | ((call: FilesCall) => boolean)): this {
    // Rules add up: a call fails as soon as one of them matches. An operation name matches that
    // operation on every path.
    this._failures.push(typeof match === 'string' ? (call) => call.op === match : match);
    return this;
  }

  clearFailures(): this {
    this._failures.length = 0;
    return this;
  }

  /** Every file as "folder/path" -> UTF-8 text, sorted by path. */
  snapshot(): Record<string, string> {
    const out: Record<string, string> = {};
    const walk = (prefix: string, node: Node) => {
      // Only files produce an entry, so empty folders do not show up in the result.
      if (node.kind === 'file') {
        out[prefix] = new TextDecoder().decode(node.bytes);
        return;
      }
      for (const name of [...node.children.keys()].sort())
        walk(`${prefix}/${name}`, node.children.get(name)!);
    };
    // Nested folders appear under their outermost one: with `temp` at "memory:/cache/tmp", its
    // `b.txt` is listed as "cache/tmp/b.txt".
    for (const [folder, root] of [...this._roots].sort(([a], [b]) => a.localeCompare(b))) walk(folder, root);
    return out;
  }

  async exists(folder: FileFolder, path: string): Promise<boolean> {
    await this._enter('exists', folder, path);
    // The empty path names the folder itself, which exists from the first lookup because `_root`
    // creates it.
    return this._find(folder, pathSegments(path, { allowRoot: true })) !== null;
  }

  async readText(folder: FileFolder, path: string): Promise<string> {
    await this._enter('readText', folder, path);
    return new TextDecoder().decode(this._file(folder, path).bytes);
  }

  async readBytes(folder: FileFolder, path: string): Promise<Uint8Array> {
    await this._enter('readBytes', folder, path);
    return new Uint8Array(this._file(folder, path).bytes);
  }

  async writeText(folder: FileFolder, path: string, text: string): Promise<void> {
    await this._enter('writeText', folder, path);
    this._put(folder, path, new TextEncoder().encode(text));
  }

  async writeBytes(folder: FileFolder, path: string, bytes: Uint8Array): Promise<void> {
    await this._enter('writeBytes', folder, path);
    this._put(folder, path, new Uint8Array(bytes));
  }

  async rename(folder: FileFolder, from: string, to: string): Promise<void> {
    // The call is recorded with the old path only, so failure rules cannot match on `to`.
    await this._enter('rename', folder, from);
    const source = this._file(folder, from);
    const [parent, name] = this._parentOf(folder, to);
    // Checked before anything is removed, so a refused rename leaves the source in place. An
    // existing file at the target is replaced.
    if (parent.children.get(name)?.kind === 'folder')
      throw new FilesError('wrongKind', 'a folder is in the way');
    const [sourceParent, sourceName] = this._parentOf(folder, from);
    // Removing before adding matters when both paths are the same: in the other order the file
    // would be lost.
    sourceParent.children.delete(sourceName);
    parent.children.set(name, source);
  }

  async list(folder: FileFolder, path: string): Promise<FileEntry[]> {
    await this._enter('list', folder, path);
    const node = this._find(folder, pathSegments(path, { allowRoot: true }));
    if (!node) throw new FilesError('notFound', 'no such folder');
    if (node.kind !== 'folder') throw new FilesError('wrongKind', 'not a folder');
    // Names are compared by code unit, not by locale, so the order is the same on every machine.
    return [...node.children]
      .map(([name, child]) => ({ name, kind: child.kind }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async delete(folder: FileFolder, path: string): Promise<void> {
    await this._enter('delete', folder, path);
    const [parent, name] = this._parentOf(folder, path);
    // Removing a folder's entry drops everything below it as well; the folder need not be empty.
    if (!parent.children.delete(name)) throw new FilesError('notFound', 'nothing to delete');
  }

  async mkdir(folder: FileFolder, path: string): Promise<void> {
    await this._enter('mkdir', folder, path);
    let node = this._root(folder);
    for (const segment of pathSegments(path, { allowRoot: true })) {
      // Existing folders are walked through, so repeating the call changes nothing. A file in the
      // way can only be met below folders that already existed, so a refused call has created
      // none.
      const existing = node.children.get(segment);
      const child = existing ?? folderNode();
      if (!existing) node.children.set(segment, child);
      if (child.kind !== 'folder') throw new FilesError('wrongKind', 'a file is in the way');
      node = child;
    }
  }

  async size(folder: FileFolder, path: string): Promise<number> {
    await this._enter('size', folder, path);
    return this._file(folder, path).bytes.length;
  }

  async totalSize(folder: FileFolder, path: string): Promise<number> {
    await this._enter('totalSize', folder, path);
    const node = this._find(folder, pathSegments(path, { allowRoot: true }));
    if (!node) throw new FilesError('notFound', 'nothing at the path');
    const sum = (n: Node): number =>
      n.kind === 'file' ? n.bytes.length : [...n.children.values()].reduce((total, c) => total + sum(c), 0);
    return sum(node);
  }

  async location(folder: FileFolder): Promise<string> {
    await this._enter('location', folder, '');
    return this._locations[folder];
  }

  async openWriter(folder: FileFolder, path: string): Promise<FileWriter> {
    await this._enter('openWriter', folder, path);
    // The file exists, empty, as soon as the writer is opened, and an earlier content is gone. A
    // missing parent folder therefore fails here and not at `close`.
    this._put(folder, path, new Uint8Array());
    const pieces: Uint8Array[] = [];
    return {
      write: async (bytes) => {
        // Copied because the caller may reuse its buffer for the next piece.
        pieces.push(new Uint8Array(bytes));
      },
      close: async () => {
        // Joins the pieces in the order written: lengths 3 and 2 give 5 bytes, placed at offsets 0
        // and 3. Until this point readers see the empty file.
        const whole = new Uint8Array(pieces.reduce((n, piece) => n + piece.length, 0));
        let at = 0;
        for (const piece of pieces) {
          whole.set(piece, at);
          at += piece.length;
        }
        this._put(folder, path, whole);
      },
      abort: async () => {
        pieces.length = 0;
      },
    };
  }

  /** A blob address where the runtime makes them, else a `memory:` name. */
  async fileUrl(folder: FileFolder, path: string): Promise<FileUrl> {
    await this._enter('fileUrl', folder, path);
    const bytes = this._file(folder, path).bytes;
    if (typeof URL.createObjectURL !== 'function') {
      return { url: `${this._locations[folder]}/${path}`, release: () => undefined };
    }
    // The blob holds the bytes of this moment, so a later write does not change what the address
    // serves until `release` revokes it.
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  private async _enter(op: FilesOperation, folder: FileFolder, path: string): Promise<void> {
    const call = { op, folder, path };
    // The order matters: the call is visible in `calls` while `beforeCall` holds it, and the
    // failure rules are read afterwards, so a rule added during the hold still applies.
    this.calls.push(call);
    await this.beforeCall?.(call);
    if (this._failures.some((match) => match(call))) throw new FilesError('io', `${op} failed`);
  }

  /** The folder's node: inside the outermost folder whose address holds this one's. */
  private _root(folder: FileFolder): Node & { kind: 'folder' } {
    const own = this._locations[folder];
    let outer = folder;
    for (const other of FILE_FOLDERS) {
      const at = this._locations[other];
      // The shortest address that equals or contains this one wins. For `temp` at
      // "memory:/cache/tmp", `cache` matches with 13 characters against 17. The added slash keeps
      // "memory:/cache2" from counting as inside "memory:/cache".
      if ((own === at || own.startsWith(`${at}/`)) && at.length < this._locations[outer].length)
        outer = other;
      else if (own === at && FILE_FOLDERS.indexOf(other) < FILE_FOLDERS.indexOf(outer)) outer = other;
    }
    const existing = this._roots.get(outer);
    let node: Node & { kind: 'folder' } = existing ?? folderNode();
    if (!existing) this._roots.set(outer, node);
    // What remains of the address after the outer one is the path down to this folder: "/tmp"
    // gives one segment, "tmp", and an equal address gives none.
    const below = own
      .slice(this._locations[outer].length)
      .split('/')
      .filter((s) => s !== '');
    for (const segment of below) {
      const child: Node | undefined = node.children.get(segment);
      if (child?.kind === 'folder') {
        node = child;
      } else {
        const made = folderNode();
        node.children.set(segment, made);
        node = made;
      }
    }
    return node;
  }

  private _find(folder: FileFolder, segments: string[]): Node | null {
    let node: Node = this._root(folder);
    for (const segment of segments) {
      // A path leading through a file counts as not found, just like a missing name.
      if (node.kind !== 'folder') return null;
      const child: Node | undefined = node.children.get(segment);
      if (!child) return null;
      node = child;
    }
    return node;
  }

  private _file(folder: FileFolder, path: string): Node & { kind: 'file' } {
    const node = this._find(folder, pathSegments(path));
    if (!node) throw new FilesError('notFound', 'no such file');
    if (node.kind !== 'file') throw new FilesError('wrongKind', 'not a file');
    return node;
  }

  /** The existing parent folder of a path and the last segment. */
  private _parentOf(folder: FileFolder, path: string): [Node & { kind: 'folder' }, string] {
    const segments = pathSegments(path);
    // Relies on `pathSegments` giving at least one segment when the root is not allowed.
    const name = segments.pop()!;
    const parent = this._find(folder, segments);
    if (!parent) throw new FilesError('notFound', 'no such folder');
    if (parent.kind !== 'folder') throw new FilesError('wrongKind', 'not a folder');
    return [parent, name];
  }

  /**
   * Stores the array as it is, so callers pass one that nobody else holds. Parent folders are not
   * created; a missing one fails with `notFound`.
   */
  private _put(folder: FileFolder, path: string, bytes: Uint8Array): void {
    const [parent, name] = this._parentOf(folder, path);
    if (parent.children.get(name)?.kind === 'folder')
      throw new FilesError('wrongKind', 'a folder is in the way');
    // A new node replaces the old one instead of changing its bytes in place.
    parent.children.set(name, { kind: 'file', bytes });
  }
}
