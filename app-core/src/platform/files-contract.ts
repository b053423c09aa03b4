/*
 * Exercises a `Files` adapter through its public methods and throws a plain `Error` at the first
 * result that differs. A runner takes the cases from the exported table and hands an adapter to
 * `run`; inside a case the steps build on each other, so their order matters. `same` checks
 * returned values and `fails` checks rejections, both naming the step in their message. Cases
 * reuse the same folders and clean up little, and some assert the full content of a folder root,
 * so each run needs an adapter whose folders start empty.
 */
import { type Files, FilesError, type FilesErrorKind } from './files';

/**
 * Behaviour every `Files` adapter must share. Framework-free so the same
 * cases run in Vitest (memory fake) and in Chromium (OPFS adapter).
 */
export interface FilesContractCase {
  readonly name: string;
  /**
   * Resolves when the behaviour holds and rejects at the first mismatch, leaving whatever the case
   * had stored.
   */
  run(files: Files): Promise<void>;
}

/**
 * Compares by JSON text, so nested arrays and objects match by content, but key order counts: an
 * entry built as kind then name would not equal one built as name then kind. Byte arrays are
 * spread into plain arrays by the callers, because a typed array serialises as an object with
 * index keys.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Takes a function rather than a promise, so that an adapter throwing synchronously is caught here
 * too.
 */
async function fails(work: () => Promise<unknown>, kind: FilesErrorKind, what: string): Promise<void> {
  try {
    await work();
  } catch (error) {
    // Only the class and the kind are part of the contract; the message is free to differ between
    // adapters.
    if (error instanceof FilesError && error.kind === kind) return;
    throw new Error(`${what}: expected FilesError ${kind}, got ${String(error)}`);
  }
  // Stands outside the try, otherwise the catch above would take this error for one from the
  // adapter.
  throw new Error(`${what}: expected FilesError ${kind}, but it succeeded`);
}

export const filesContractCases: readonly FilesContractCase[] = [
  {
    name: 'text round-trips as UTF-8 and replaces older content',
    async run(files) {
      const text = '雨伞 Ombrelin 😀\n';
      // The first version is 27 bytes and the second 21, so an adapter that overwrites without
      // truncating would leave 6 old bytes at the end.
      await files.writeText('data', 'note.txt', 'a much longer first version');
      await files.writeText('data', 'note.txt', text);
      same(await files.readText('data', 'note.txt'), text, 'text');
      // Size counts bytes, not characters: the text has a string length of 15 but encodes to 21
      // bytes.
      same(await files.size('data', 'note.txt'), new TextEncoder().encode(text).length, 'size');
      same([...(await files.readBytes('data', 'note.txt'))], [...new TextEncoder().encode(text)], 'bytes');
    },
  },
  {
    name: 'bytes round-trip unchanged',
    async run(files) {
      // Bytes that a detour through text would damage: 255 and 128 are not valid UTF-8 here, 10
      // and 13 are line breaks, and the last three form a byte order mark that decoders tend to
      // strip.
      const bytes = new Uint8Array([0, 255, 128, 10, 13, 0xef, 0xbb, 0xbf]);
      await files.writeBytes('cache', 'blob.bin', bytes);
      same([...(await files.readBytes('cache', 'blob.bin'))], [...bytes], 'bytes');
      same(await files.size('cache', 'blob.bin'), bytes.length, 'size');
    },
  },
  {
    name: 'missing files and parents are notFound; folders are not files',
    async run(files) {
      await fails(() => files.readText('data', 'missing.txt'), 'notFound', 'read missing');
      await fails(() => files.size('data', 'missing.txt'), 'notFound', 'size missing');
      // Writing must not create missing parents; callers have to use `mkdir` first.
      await fails(
        () => files.writeText('data', 'no/such/folder.txt', 'x'),
        'notFound',
        'write without parent',
      );
      await files.mkdir('data', 'box');
      await fails(() => files.readText('data', 'box'), 'wrongKind', 'read a folder');
      await fails(() => files.writeText('data', 'box', 'x'), 'wrongKind', 'write over a folder');
    },
  },
  {
    name: 'mkdir creates parents, is idempotent, and list reports sorted entries',
    async run(files) {
      await files.mkdir('data', 'a/b/c');
      // The repeated call must resolve, since an existing folder is no error.
      await files.mkdir('data', 'a/b/c');
      // Written z before m, so a listing in creation order fails the check below.
      await files.writeText('data', 'a/b/z.txt', 'z');
      await files.writeText('data', 'a/b/m.txt', 'm');
      same(
        await files.list('data', 'a/b'),
        [
          { name: 'c', kind: 'folder' },
          { name: 'm.txt', kind: 'file' },
          { name: 'z.txt', kind: 'file' },
        ],
        'list',
      );
      // Only the direct child appears, not its descendants. This also relies on nothing else
      // having been stored in `data` before.
      same(await files.list('data', ''), [{ name: 'a', kind: 'folder' }], 'list root');
      same(await files.exists('data', 'a/b/c'), true, 'folder exists');
      same(await files.exists('data', 'a/b/m.txt'), true, 'file exists');
      same(await files.exists('data', 'a/b/none'), false, 'missing');
      // A path running through a file simply does not exist for `exists`, while `mkdir` on such a
      // path reports `wrongKind`.
      same(await files.exists('data', 'a/b/m.txt/under'), false, 'under a file');
      await fails(() => files.mkdir('data', 'a/b/m.txt/d'), 'wrongKind', 'mkdir through a file');
      await fails(() => files.list('data', 'nowhere'), 'notFound', 'list missing');
    },
  },
  {
    name: 'rename moves a file and replaces the target',
    async run(files) {
      await files.mkdir('data', 'dir');
      await files.writeText('data', 'dir/target.json', 'old');
      await files.writeText('data', 'dir/target.json.tmp', 'new');
      await files.rename('data', 'dir/target.json.tmp', 'dir/target.json');
      same(await files.readText('data', 'dir/target.json'), 'new', 'target');
      same(await files.exists('data', 'dir/target.json.tmp'), false, 'source gone');
      same(await files.list('data', 'dir'), [{ name: 'target.json', kind: 'file' }], 'only the target');
      await files.rename('data', 'dir/target.json', 'moved.json');
      same(await files.readText('data', 'moved.json'), 'new', 'moved across folders');
      // An adapter that deletes the target before moving would lose the file here, because source
      // and target are the same.
      await files.rename('data', 'moved.json', 'moved.json');
      same(await files.readText('data', 'moved.json'), 'new', 'rename onto itself keeps the file');
      await fails(() => files.rename('data', 'gone.json', 'x.json'), 'notFound', 'missing source');
      // By now `dir` is empty, and it must still not be replaced by a file.
      await fails(() => files.rename('data', 'moved.json', 'dir'), 'wrongKind', 'onto a folder');
      same(await files.readText('data', 'moved.json'), 'new', 'a failed rename keeps the source');
    },
  },
  {
    name: 'delete removes files and whole folders; a missing path is notFound',
    async run(files) {
      await files.mkdir('data', 'tree/leaf');
      await files.writeText('data', 'tree/leaf/x.txt', 'x');
      await files.writeText('data', 'one.txt', '1');
      await files.delete('data', 'one.txt');
      same(await files.exists('data', 'one.txt'), false, 'file deleted');
      await files.delete('data', 'tree');
      same(await files.exists('data', 'tree'), false, 'folder deleted');
      // Deleting is not idempotent: the second delete of the same path has to reject.
      await fails(() => files.delete('data', 'one.txt'), 'notFound', 'delete missing');
    },
  },
  {
    name: 'the three folders are separate',
    async run(files) {
      await files.writeText('data', 'same.txt', 'data');
      await files.writeText('cache', 'same.txt', 'cache');
      await files.writeText('temp', 'same.txt', 'temp');
      same(
        [
          await files.readText('data', 'same.txt'),
          await files.readText('cache', 'same.txt'),
          await files.readText('temp', 'same.txt'),
        ],
        ['data', 'cache', 'temp'],
        'contents',
      );
    },
  },
  {
    name: 'totalSize adds up every file at or below a path',
    // The expected sums are in bytes: 3 for a.bin, 5 for hello and 2 for the accented letter in
    // UTF-8, so 10 in all and 5 + 2 = 7 below `sub`. The file in `temp` must not be counted.
    async run(files) {
      await files.mkdir('cache', 'sub/deeper');
      await files.mkdir('cache', 'empty');
      await files.writeBytes('cache', 'a.bin', new Uint8Array([1, 2, 3]));
      await files.writeText('cache', 'sub/b.txt', 'hello');
      await files.writeText('cache', 'sub/deeper/c.txt', 'é');
      await files.writeText('temp', 'elsewhere.txt', 'not counted');
      same(await files.totalSize('cache', ''), 10, 'whole folder');
      same(await files.totalSize('cache', 'sub'), 7, 'subfolder');
      same(await files.totalSize('cache', 'a.bin'), 3, 'one file');
      // An empty folder totals 0, whereas a missing path is an error rather than 0.
      same(await files.totalSize('cache', 'empty'), 0, 'empty folder');
      await fails(() => files.totalSize('cache', 'none'), 'notFound', 'missing path');
    },
  },
  {
    name: 'each folder reports its own stable address',
    async run(files) {
      const first = [
        await files.location('data'),
        await files.location('cache'),
        await files.location('temp'),
      ];
      const again = [
        await files.location('data'),
        await files.location('cache'),
        await files.location('temp'),
      ];
      same(again, first, 'stable');
      // A set drops duplicates, so a size of 3 means no two folders share an address.
      same(new Set(first).size, 3, 'distinct');
      same(
        first.every((address) => address.length > 0),
        true,
        'non-empty',
      );
    },
  },
  {
    name: 'a writer builds a file piece by piece and replaces an older one on close',
    async run(files) {
      await files.mkdir('data', 'parts');
      // Longer than the five bytes written next, so leftovers of the old file would show up in the
      // comparison.
      await files.writeText('data', 'parts/v.bin', 'an older and longer file');
      const writer = await files.openWriter('data', 'parts/v.bin');
      await writer.write(new Uint8Array([1, 2, 3]));
      // An empty piece is allowed and adds nothing.
      await writer.write(new Uint8Array([]));
      await writer.write(new Uint8Array([4, 5]));
      await writer.close();
      same([...(await files.readBytes('data', 'parts/v.bin'))], [1, 2, 3, 4, 5], 'bytes');
      const dropped = await files.openWriter('data', 'parts/w.bin');
      await dropped.write(new Uint8Array([9]));
      // Nothing is asserted about the file afterwards, as its content is undefined after an abort;
      // the call only has to resolve.
      await dropped.abort();
      // The missing parent is reported on opening, before any piece is written.
      await fails(() => files.openWriter('data', 'no/such/x.bin'), 'notFound', 'writer without parent');
    },
  },
  {
    name: 'a file address serves the file until released',
    async run(files) {
      await files.writeBytes('data', 'clip.bin', new Uint8Array([7, 8, 9]));
      const address = await files.fileUrl('data', 'clip.bin');
      same(address.url.length > 0, true, 'address');
      address.release();
      await fails(() => files.fileUrl('data', 'missing.bin'), 'notFound', 'address of a missing file');
    },
  },
  {
    name: 'paths that leave the folder are refused',
    async run(files) {
      // Covers a parent step, an absolute path, an empty segment, a dot segment, a trailing parent
      // step, a backslash and the folder itself. No folder `a` exists here, so an adapter that
      // looks up the parent before checking the path would wrongly answer `notFound`.
      for (const path of ['../x.txt', '/abs.txt', 'a//b.txt', './x.txt', 'a/..', 'a\\b.txt', '']) {
        await fails(() => files.writeText('data', path, 'x'), 'invalidPath', `write ${JSON.stringify(path)}`);
      }
      // A malformed path rejects even here, where a merely absent one gives false.
      await fails(() => files.exists('data', '../x'), 'invalidPath', 'exists ..');
    },
  },
];
