/*
 * Runs the documents directory against an in-memory IndexedDB, with the device flag both off and
 * on, so both ways of writing and of telling entries apart are exercised without a phone. The
 * cases share one database, so files left by one are still there for the next.
 */
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it } from 'vitest';
import { temporaryFilePath } from './documents-directory';

// Capacitor's web layer looks for a window; its files live in IndexedDB, here fake-indexeddb.
let WebDocumentsDirectory: typeof import('./web-documents-directory').WebDocumentsDirectory;
// The module is imported only after `window` is set; a static import would run before this hook.
beforeAll(async () => {
  (globalThis as { window?: unknown }).window ??= globalThis;
  ({ WebDocumentsDirectory } = await import('./web-documents-directory'));
});

describe('WebDocumentsDirectory', () => {
  it.each([
    ['in a browser, in one write', false],
    ['on a device, under a temporary name then renamed', true],
  ])('writes a whole file %s, into new folders', async (_, onDevice) => {
    const documents = new WebDocumentsDirectory(onDevice);
    const root = await documents.path();
    // Each case has its own top folder, 7 or 8, so the second also has to create its folders.
    const final = `${root}/${onDevice ? 8 : 7}/13/6744/3104.png`;
    await documents.writeWholeFile(final, new Uint8Array([1, 2, 3]));
    expect(await documents.readFile(final)).toEqual(new Uint8Array([1, 2, 3]));
    // No temporary file may remain, whether none was made or it was renamed.
    expect(await documents.entryType(temporaryFilePath(final))).toBeNull();
    await documents.writeWholeFile(final, new Uint8Array([5]));
    expect(await documents.readFile(final)).toEqual(new Uint8Array([5]));
  });

  it.each([
    ['in a browser', false],
    ['on a device', true],
  ])('tells files, empty ones too, from folders and nothing %s, and removes both', async (_, onDevice) => {
    const documents = new WebDocumentsDirectory(onDevice);
    const root = await documents.path();
    const final = `${root}/7/13/6744/3104.png`;
    await documents.writeFile(final, new Uint8Array([1, 2, 3]));
    await documents.writeFile(`${root}/7/13/6744/empty.png`, new Uint8Array([]));
    expect(await documents.entryType(final)).toBe('file');
    // An empty file reads back without content, just as a folder does, so this needs the extra
    // look at the entry's type.
    expect(await documents.entryType(`${root}/7/13/6744/empty.png`)).toBe('file');
    expect(await documents.entryType(`${root}/7/13/6744`)).toBe('directory');
    expect(await documents.entryType(`${root}/7/13/6745`)).toBeNull();
    // The path check throws here, and `entryType` answers null for it.
    expect(await documents.entryType('/elsewhere/a.png')).toBeNull();
    expect(await documents.exists(`${root}/7/13/6744`)).toBe(false);
    expect(await documents.isDirectory(`${root}/7/13/6744`)).toBe(true);
    expect(await documents.isDirectory(final)).toBe(false);

    await documents.deleteFile(final);
    // Deleting a file that is already gone must resolve quietly.
    await documents.deleteFile(final);
    expect(await documents.readFile(final)).toBeNull();
    // The file is put back so that the folder removed next has nested content.
    await documents.writeFile(final, new Uint8Array([4]));
    await documents.removeDirectory(`${root}/7`);
    expect(await documents.exists(final)).toBe(false);
    expect(await documents.isDirectory(`${root}/7`)).toBe(false);
  });

  // The second path begins like one inside the directory, so only the check for ".." segments can
  // refuse it.
  it.each(['/elsewhere/a.png', '/DOCUMENTS/../a.png'])(
    'refuses to write %s, outside the directory',
    async (path) => {
      const documents = new WebDocumentsDirectory();
      await expect(documents.writeFile(path, new Uint8Array([1]))).rejects.toThrow('outside');
    },
  );
});
