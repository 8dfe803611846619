import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentsDirectory } from './documents-directory';

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Capacitor Filesystem's documents directory (in a browser, an IndexedDB database). */
export class WebDocumentsDirectory implements DocumentsDirectory {
  private _path: Promise<string> | undefined;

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
}
