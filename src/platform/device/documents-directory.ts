/** The application's documents directory, where downloaded tiles and photos live. */
export interface DocumentsDirectory {
  /** The directory's absolute path, without a trailing "/". */
  path(): Promise<string>;
  /** The bytes of the file at an absolute path, or null when there is no such file. */
  readFile(absolutePath: string): Promise<Uint8Array | null>;
}
