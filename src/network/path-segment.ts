/**
 * A text as one encoded path segment ("/", "?", "#" and the rest escaped), or null when it cannot
 * be one: empty, or "." or "..", which every URL parser folds into the path, escaped or not.
 */
export function pathSegment(text: string | null): string | null {
  if (text === null || text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}
