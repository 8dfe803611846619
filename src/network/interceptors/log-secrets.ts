/** Put in place of every secret value in the request log. */
export const hiddenValue = '***';

/** Members holding a credential or key, wherever they sit in a body. */
const secretKey = /token|secret|password|^(tk|key|app_?key|access_?key)$/i;

/** A member with a text value, in JSON too broken to read whole; the value may be cut off. */
const textMember = /("((?:[^"\\]|\\.)*)"\s*:\s*)"(?:[^"\\]|\\.)*"?/g;
/** Answers whose whole "data" is a credential: the upload token. */
const secretDataPaths: ReadonlySet<string> = new Set(['api/furrow-service/upload/getUploadToken']);

function mask(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(mask);
  if (typeof value !== 'object' || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    masked[key] = secretKey.test(key) && member !== null ? hiddenValue : mask(member);
  }
  return masked;
}

/** What the request log may print of requests and answers: never a token, secret or key. */
export class LogSecrets {
  /** The header names with the value of "auth_token" left out. */
  static headers(headers: Record<string, string | null>): string {
    return JSON.stringify(mask(headers));
  }

  /** A request body as text. */
  static requestData(data: unknown): string {
    if (data instanceof FormData) return `FormData(${[...data.keys()].join(', ')})`;
    return JSON.stringify(mask(data));
  }

  /** An answer body as text; a body that is not JSON is printed as it came, except on a secret path. */
  static answerText(text: string, path: string): string {
    const secretData = secretDataPaths.has(path);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      if (secretData) return hiddenValue;
      return text.replace(textMember, (member: string, head: string, key: string) =>
        secretKey.test(key) ? `${head}"${hiddenValue}"` : member,
      );
    }
    const masked = mask(json);
    if (secretData && typeof masked === 'object' && masked !== null && 'data' in masked) {
      (masked as Record<string, unknown>)['data'] = hiddenValue;
    }
    return JSON.stringify(masked);
  }
}
