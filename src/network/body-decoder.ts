/** JSON media types: "application/json", "text/json" and any "…+json". */
function isJsonType(contentType: string | null): boolean {
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/**
 * `JSON.parse` whose error never quotes the text: the error becomes the answer's message and a
 * log line, and an answer body may hold a token that only the masked answer line may show. The
 * engine's own message quotes the text (or a character of it) in several forms, so only where the
 * reading stopped is kept of it.
 */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    const position = /at position \d+/.exec(error.message)?.[0];
    const what =
      text.trim() === '' ? 'Empty text' : position ? `Unexpected text ${position}` : 'Unexpected text';
    // eslint-disable-next-line preserve-caught-error -- the cause quotes the text this error must not carry
    throw new SyntaxError(`${what}: not valid JSON`);
  }
}

/** A non-empty body of a JSON type as its map or list; any other body as its text. Throws on bad JSON. */
export function decodeBody(text: string, contentType: string | null): unknown {
  return text !== '' && isJsonType(contentType) ? parseJson(text) : text;
}
