/** The application's comings back to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground, until the returned function is called. */
  onResume(listener: () => void): () => void;
}
