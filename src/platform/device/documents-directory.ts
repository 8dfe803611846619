/** The application's documents directory, where downloaded tiles and photos live. */
export interface DocumentsDirectory {
  /** The directory's absolute path, without a trailing "/". */
  path(): Promise<string>;
  /** The bytes of the file at an absolute path, or null when there is no such file. */
  readFile(absolutePath: string): Promise<Uint8Array | null>;
  /** Writes the whole file, creating missing parent folders; a file there is replaced. */
  writeFile(absolutePath: string, bytes: Uint8Array): Promise<void>;
  /** Whether a file (not a folder) stands at the path. */
  exists(absolutePath: string): Promise<boolean>;
  /** Removes the file at the path; nothing happens when there is none. */
  deleteFile(absolutePath: string): Promise<void>;
  /** Moves a file to another name, replacing a file there; the new name appears only complete. */
  rename(fromPath: string, toPath: string): Promise<void>;
  /** Whether a folder stands at the path. */
  isDirectory(absolutePath: string): Promise<boolean>;
  /** Removes the folder with everything in it; nothing happens when there is none. */
  removeDirectory(absolutePath: string): Promise<void>;
}
