import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { temporaryFilePath, type DocumentsDirectory, type EntryType } from './documents-directory';

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Capacitor Filesystem's documents directory (in a browser, an IndexedDB database). */
export class WebDocumentsDirectory implements DocumentsDirectory {
  private _path: Promise<string> | undefined;

  /** `onDevice`: files are the device's own, which a kill can leave half written. */
  constructor(private readonly _onDevice = Capacitor.isNativePlatform()) {}

  path(): Promise<string> {
    this._path ??= Filesystem.getUri({ directory: Directory.Documents, path: '' }).then(({ uri }) =>
      uri.replace(/\/+$/, ''),
    );
    return this._path;
  }

  async readFile(absolutePath: string): Promise<Uint8Array | null> {
    try {
      const { data } = await Filesystem.readFile({ path: absolutePath });
      return typeof data === 'string' ? decodeBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      // Capacitor reports a missing file only as an error.
      return null;
    }
  }

  async writeFile(absolutePath: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      ...(await this._relative(absolutePath)),
      data: encodeBase64(bytes),
      recursive: true,
    });
  }

  /**
   * In a browser a file is one IndexedDB entry, put in one request: one write is already whole or
   * nothing. A device's write can stop part-way, so the bytes go under a temporary name that only
   * a completed rename makes the file.
   */
  async writeWholeFile(absolutePath: string, bytes: Uint8Array): Promise<void> {
    if (!this._onDevice) {
      await this.writeFile(absolutePath, bytes);
      return;
    }
    const temporary = temporaryFilePath(absolutePath);
    try {
      await this.writeFile(temporary, bytes);
      const from = await this._relative(temporary);
      const to = await this._relative(absolutePath);
      await Filesystem.rename({
        from: from.path,
        to: to.path,
        directory: from.directory,
        toDirectory: to.directory,
      });
    } catch (error) {
      await this.deleteFile(temporary).catch(() => {});
      throw error;
    }
  }

  async exists(absolutePath: string): Promise<boolean> {
    return (await this.entryType(absolutePath)) === 'file';
  }

  async deleteFile(absolutePath: string): Promise<void> {
    if (!(await this.exists(absolutePath))) return;
    await Filesystem.deleteFile(await this._relative(absolutePath));
  }

  async isDirectory(absolutePath: string): Promise<boolean> {
    return (await this.entryType(absolutePath)) === 'directory';
  }

  async removeDirectory(absolutePath: string): Promise<void> {
    if (!(await this.isDirectory(absolutePath))) return;
    await Filesystem.rmdir({ ...(await this._relative(absolutePath)), recursive: true });
  }

  /**
   * In a browser one read of the entry tells a file from nothing (Capacitor's own look asks twice
   * for a missing path); only an entry without content, a folder or an empty file, needs that
   * look. On a device a read would bring the whole file over, so there it is that look alone.
   */
  async entryType(absolutePath: string): Promise<EntryType> {
    try {
      const relative = await this._relative(absolutePath);
      if (!this._onDevice) {
        const read = await Filesystem.readFile(relative).catch(() => null);
        if (read === null) return null;
        if (read.data !== '') return 'file';
      }
      const { type } = await Filesystem.stat(relative);
      return type;
    } catch {
      return null;
    }
  }

  /**
   * The path inside the documents directory, as Capacitor takes it (relative to that directory, so
   * that the folders it makes lie in it too); a path outside the directory is refused.
   */
  private async _relative(absolutePath: string): Promise<{ path: string; directory: Directory }> {
    const root = await this.path();
    if (!absolutePath.startsWith(`${root}/`) || absolutePath.split('/').includes('..')) {
      throw new Error(`${absolutePath} lies outside the documents directory`);
    }
    return { path: absolutePath.slice(root.length + 1), directory: Directory.Documents };
  }
}
