/** One value as the records' text forms write it: null as "null", lists bracketed and comma-joined. */
export function textFormValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textFormValue).join(', ')}]`;
  return String(value);
}

/** A record's text form for logs: "Name{field: value, …}" over its members in declaration order. */
export function recordTextForm(name: string, record: object): string {
  const fields = Object.entries(record).map(([key, value]) => `${key}: ${textFormValue(value)}`);
  return `${name}{${fields.join(', ')}}`;
}
