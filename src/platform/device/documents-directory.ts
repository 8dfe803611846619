/** What stands at a path: a file, a folder, or nothing. */
export type EntryType = 'file' | 'directory' | null;

/** The name a whole-file write keeps its bytes under, where it needs one, until they are complete. */
export function temporaryFilePath(path: string): string {
  return `${path}.download`;
}

/** The application's documents directory, where downloaded tiles and photos live. */
export interface DocumentsDirectory {
  /** The directory's absolute path, without a trailing "/". */
  path(): Promise<string>;
  /** The bytes of the file at an absolute path, or null when there is no such file. */
  readFile(absolutePath: string): Promise<Uint8Array | null>;
  /** Writes the whole file, creating missing parent folders; a file there is replaced. */
  writeFile(absolutePath: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes the whole file as one step, creating missing parent folders: after a kill at any moment
   * the path holds either what it held before or the whole new file, never a part of it.
   */
  writeWholeFile(absolutePath: string, bytes: Uint8Array): Promise<void>;
  /** Whether a file (not a folder) stands at the path. */
  exists(absolutePath: string): Promise<boolean>;
  /** Whether a folder stands at the path. */
  isDirectory(absolutePath: string): Promise<boolean>;
  /** What stands at the path, in one look. */
  entryType(absolutePath: string): Promise<EntryType>;
  /** Removes the file at the path; nothing happens when there is none. */
  deleteFile(absolutePath: string): Promise<void>;
  /** Removes the folder with everything in it; nothing happens when there is none. */
  removeDirectory(absolutePath: string): Promise<void>;
}
