/** JSON media types: "application/json", "text/json" and any "…+json". */
function isJsonType(contentType: string | null): boolean {
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** A non-empty body of a JSON type as its map or list; any other body as its text. Throws on bad JSON. */
export function decodeBody(text: string, contentType: string | null): unknown {
  return text !== '' && isJsonType(contentType) ? JSON.parse(text) : text;
}
