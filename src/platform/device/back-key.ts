/** Where the app hears back presses, and how it leaves (the back dispatcher's platform). */
export interface BackKey {
  /** Calls `onBack` for every back press until the returned function is called. */
  listenBack(onBack: () => void): () => void;
  /** Leaves the app: nothing of it keeps running. */
  exitApp(): void;
}
