/*
 * Holds `MemoryFiles` to the shared `Files` contract and then tests what it adds: injected
 * failures, the call log, and folder addresses that coincide or nest. It also checks that
 * `browserFiles` works in memory when the runtime has no storage API.
 */
import { describe, expect, it } from 'vitest';
import { FilesError } from './files';
import { filesContractCases } from './files-contract';
import { MemoryFiles } from './memory-files';

describe('MemoryFiles contract', () => {
  it.each(filesContractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    // A new instance for each case, so no files carry over.
    await contractCase.run(new MemoryFiles());
  });
});

describe('MemoryFiles failure injection', () => {
  it('fails matching calls until cleared and records every call', async () => {
    const files = new MemoryFiles();
    // The two rules add up: every `writeText` fails, but `readText` fails only for `b.txt`.
    files.failWhen('writeText').failWhen((call) => call.op === 'readText' && call.path === 'b.txt');
    await expect(files.writeText('data', 'a.txt', 'x')).rejects.toMatchObject({ kind: 'io' });
    await files.writeBytes('data', 'b.txt', new Uint8Array([0x62]));
    await expect(files.readText('data', 'b.txt')).rejects.toBeInstanceOf(FilesError);
    files.clearFailures();
    await files.writeText('data', 'a.txt', 'x');
    expect(files.snapshot()).toEqual({ 'data/a.txt': 'x', 'data/b.txt': 'b' });
    // The failed calls are in the log as well, because a call is recorded before its failure is
    // decided.
    expect(files.calls.map((c) => c.op)).toEqual(['writeText', 'writeBytes', 'readText', 'writeText']);
  });
});

describe('browserFiles', () => {
  it('falls back to memory where the browser has no OPFS', async () => {
    const { browserFiles } = await import('./opfs-files');
    const storage = (globalThis as { navigator?: { storage?: unknown } }).navigator?.storage;
    // Precondition of the case: with `navigator.storage` present, the fallback would not be what
    // is tested.
    expect(storage).toBeUndefined();
    const files = browserFiles();
    await files.writeText('data', 'a.txt', 'kept');
    expect(await files.readText('data', 'a.txt')).toBe('kept');
    expect(await files.location('data')).toBe(await new MemoryFiles().location('data'));
  });
});

describe('MemoryFiles locations', () => {
  it('shares the files of folders given one address', async () => {
    const files = new MemoryFiles({ locations: { temp: 'memory:/cache' } });
    await files.writeText('temp', 'a.txt', 'abc');
    // Both folders resolve to one root, so a file written through `temp` is read, and counted
    // once, through `cache`.
    expect(await files.readText('cache', 'a.txt')).toBe('abc');
    expect(await files.location('temp')).toBe(await files.location('cache'));
    expect(await files.totalSize('cache', '')).toBe(3);
  });

  it('puts a folder whose address lies below another inside it', async () => {
    const files = new MemoryFiles({ locations: { temp: 'memory:/cache/tmp' } });
    await files.writeText('temp', 'b.txt', 'xy');
    // `tmp` is listed because the write through `temp` created that folder inside the tree of
    // `cache`.
    expect(await files.list('cache', '')).toEqual([{ name: 'tmp', kind: 'folder' }]);
    expect(await files.readText('cache', 'tmp/b.txt')).toBe('xy');
    expect(await files.totalSize('cache', '')).toBe(2);
  });
});
