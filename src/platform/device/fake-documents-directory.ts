/*
 * Keeps the documents directory in memory so that tests can read, write and remove files without a
 * disk. The methods taking a path pass it through `_inside` first, which rejects paths outside the
 * root. Folders are mostly implied by the file paths beneath them, so writing a file needs no
 * folder made beforehand, and an implied folder vanishes with its last file.
 */
import type { DocumentsDirectory, EntryType } from './documents-directory';

/**
 * Files in memory by absolute path; a folder is every path some file lies under, or one a test
 * puts in `folders`. Every path must lie inside the root, as on the device.
 */
export class FakeDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();

  constructor(readonly root = '/data/documents') {}

  async path(): Promise<string> {
    return this.root;
  }

  async readFile(absolutePath: string): Promise<Uint8Array | null> {
    return this.files.get(this._inside(absolutePath)) ?? null;
  }

  async writeFile(absolutePath: string, bytes: Uint8Array): Promise<void> {
    const path = this._inside(absolutePath);
    if (this._isFolder(path)) throw new Error(`${path} is a folder`);
    // Stores a copy, so a caller that reuses its buffer afterwards doesn't change the file.
    this.files.set(path, bytes.slice());
  }

  /** One step in memory, so whole at once. */
  async writeWholeFile(absolutePath: string, bytes: Uint8Array): Promise<void> {
    await this.writeFile(absolutePath, bytes);
  }

  async exists(absolutePath: string): Promise<boolean> {
    return this.files.has(this._inside(absolutePath));
  }

  async entryType(absolutePath: string): Promise<EntryType> {
    // The file check comes first, so a path that is both a key in `files` and a folder answers
    // 'file'.
    if (await this.exists(absolutePath)) return 'file';
    return (await this.isDirectory(absolutePath)) ? 'directory' : null;
  }

  async deleteFile(absolutePath: string): Promise<void> {
    this.files.delete(this._inside(absolutePath));
  }

  async isDirectory(absolutePath: string): Promise<boolean> {
    return this._isFolder(this._inside(absolutePath));
  }

  async removeDirectory(absolutePath: string): Promise<void> {
    const path = this._inside(absolutePath);
    for (const folder of [...this.folders])
      if (folder === path || folder.startsWith(`${path}/`)) this.folders.delete(folder);
    // The "/" in the prefix spares siblings: removing "/data/documents/a" deletes
    // "/data/documents/a/1.png" but keeps "/data/documents/ab.png".
    for (const file of [...this.files.keys()]) if (file.startsWith(`${path}/`)) this.files.delete(file);
  }

  private _isFolder(path: string): boolean {
    if (this.folders.has(path)) return true;
    for (const file of this.files.keys()) if (file.startsWith(`${path}/`)) return true;
    return false;
  }

  private _inside(path: string): string {
    // The root itself is refused too, since it lacks the "/" after it. Only a whole ".." segment
    // counts, so "a..b" passes.
    if (!path.startsWith(`${this.root}/`) || path.split('/').includes('..'))
      throw new Error(`${path} lies outside the documents directory`);
    return path;
  }
}
