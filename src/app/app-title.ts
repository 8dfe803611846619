let title = '';

/** The application's title, set once by `main` before the app runs. */
export function appTitle(): string {
  return title;
}

export function setAppTitle(value: string): void {
  title = value;
}
