import type { DocumentsDirectory } from './documents-directory';
import type { FilePicker } from './file-picker';

/** The folder of the documents directory that picked files are copied into. */
const pickedFolder = 'picked';

/** A picked file's name as one path segment: no separators and no "." or ".." of its own. */
export function pickedFileName(name: string): string {
  const segment = name.replace(/[/\\]/g, '_');
  return segment === '' || segment === '.' || segment === '..' ? 'file' : segment;
}

/** The browser's file chooser: the chosen file is written under the documents directory. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly _documents: DocumentsDirectory) {}

  async pickFile(): Promise<string | null> {
    const file = await new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
    if (!file) return null;
    const path = `${await this._documents.path()}/${pickedFolder}/${pickedFileName(file.name)}`;
    await this._documents.writeFile(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  }
}
