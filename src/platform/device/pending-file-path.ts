let path = '';

/**
 * The path of a file the app was opened with, handed over by the native host through the app
 * channel's "saveFilePath"; empty when there is none. The home page offers it once and clears it.
 */
export const PendingFile = {
  get pendingFilePath(): string {
    return path;
  },
  set pendingFilePath(value: string) {
    path = value;
  },
};
