/** The system clipboard, as plain text. */
export interface Clipboard {
  /** The text on the clipboard; null when it holds none. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}
