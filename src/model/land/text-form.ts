/** One value as the records' text forms write it: null as "null", lists bracketed and comma-joined. */
export function textFormValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textFormValue).join(', ')}]`;
  return String(value);
}
