/** Put in place of every secret value in the request log. */
export const hiddenValue = '***';

/** Members holding a credential or key, wherever they sit in a body. */
const secretKey = /token|secret|password|^(tk|key|app_?key|access_?key)$/i;

/** Answers whose whole "data" is a credential: the upload token. */
const secretDataPaths: ReadonlySet<string> = new Set(['api/furrow-service/upload/getUploadToken']);

/** The most of a body that is read whole and printed: a longer one is printed as a prefix. */
const wholeBodyLimit = 2000;
/** How much of a body that is not whole JSON (an error page, a cut-off answer) is printed. */
const textPrefixLength = 200;

/** A member name in JSON text, with the colon after it; the name may hold escapes. */
const memberName = /"((?:[^"\\]|\\.)*)"\s*:\s*/g;
/** A `name=value` pair, as in a query string, a form or an error page. */
const namedValue = /([A-Za-z0-9_.-]+)(\s*=\s*)([^&\s"'<>;,]*)/g;

/** Whether a member name, read with its escapes (`"auth\u005ftoken"`), names a secret. */
function isSecretName(name: string): boolean {
  const unescaped = name
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\(.)/g, '$1');
  return secretKey.test(unescaped);
}

function mask(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(mask);
  if (typeof value !== 'object' || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    masked[key] = secretKey.test(key) && member !== null ? hiddenValue : mask(member);
  }
  return masked;
}

/** Where a JSON value that starts at `from` ends (exclusive); the end of the text when it is cut off. */
function valueEnd(text: string, from: number): number {
  const first = text[from];
  if (first === '"') {
    for (let i = from + 1; i < text.length; i++) {
      if (text[i] === '\\') i++;
      else if (text[i] === '"') return i + 1;
    }
    return text.length;
  }
  if (first === '[' || first === '{') {
    let depth = 0;
    for (let i = from; i < text.length; i++) {
      const c = text[i];
      if (c === '"') i = valueEnd(text, i) - 1;
      else if (c === '[' || c === '{') depth++;
      else if ((c === ']' || c === '}') && --depth === 0) return i + 1;
    }
    return text.length;
  }
  const scalar = /[^,}\]\s]*/y;
  scalar.lastIndex = from;
  scalar.exec(text);
  return scalar.lastIndex;
}

/**
 * Masks the secrets of text that is not whole JSON: the value of every secret member, be it a
 * text, a number, an array or an object, also when cut off, and every secret `name=value`.
 */
function maskText(text: string): string {
  let out = '';
  let at = 0;
  memberName.lastIndex = 0;
  for (let match = memberName.exec(text); match; match = memberName.exec(text)) {
    const start = memberName.lastIndex;
    if (!isSecretName(match[1]) || start >= text.length) continue;
    const end = valueEnd(text, start);
    if (text.startsWith('null', start) && end === start + 4) continue;
    out += `${text.slice(at, start)}"${hiddenValue}"`;
    at = end;
    memberName.lastIndex = end;
  }
  out += text.slice(at);
  return out.replace(namedValue, (pair: string, name: string, equals: string, value: string) =>
    value !== '' && secretKey.test(name) ? `${name}${equals}${hiddenValue}` : pair,
  );
}

/** Text that may be broken JSON or no JSON at all: a short masked prefix with its length. */
function textBody(text: string): string {
  // Masked before the cut is made final, so that a secret cut in two is still masked.
  const masked = maskText(text.slice(0, textPrefixLength));
  return text.length <= textPrefixLength ? masked : `${masked}…(${text.length} chars)`;
}

/** What the request log may print of requests and answers: never a token, secret or key. */
export class LogSecrets {
  /** The header names with the value of "auth_token" left out. */
  static headers(headers: Record<string, string | null>): string {
    return JSON.stringify(mask(headers));
  }

  /** A request body as text, at most a bounded prefix of it. */
  static requestData(data: unknown): string {
    if (data instanceof FormData) return `FormData(${[...data.keys()].join(', ')})`;
    const text = JSON.stringify(mask(data)) ?? String(data);
    return text.length <= wholeBodyLimit ? text : `${text.slice(0, wholeBodyLimit)}…(${text.length} chars)`;
  }

  /**
   * An answer body as text: whole JSON masked member by member, anything else (and any long
   * body) only as a short masked prefix with its length; on a secret path nothing of the data.
   */
  static answerText(text: string, path: string): string {
    const secretData = secretDataPaths.has(path);
    let json: unknown;
    try {
      if (text.length > wholeBodyLimit) throw new RangeError('too long to print whole');
      json = JSON.parse(text);
    } catch {
      return secretData ? hiddenValue : textBody(text);
    }
    const masked = mask(json);
    if (secretData) {
      if (typeof masked !== 'object' || masked === null || Array.isArray(masked)) return hiddenValue;
      if ('data' in masked) (masked as Record<string, unknown>)['data'] = hiddenValue;
    }
    return JSON.stringify(masked);
  }
}
