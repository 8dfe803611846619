/** The system's picker of one file of any kind, with no filter by its ending. */
export interface FilePicker {
  /**
   * Lets the user pick one file and puts a copy in the documents directory, where the app reads
   * it; answers the copy's path, or null when the user cancelled.
   */
  pickFile(): Promise<string | null>;
}
