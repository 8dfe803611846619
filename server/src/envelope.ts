/** The answer envelope of every API call: HTTP 200 with the outcome in `code`. */
export interface Envelope<T = unknown> {
  code: number;
  data: T | null;
  message: string;
}

export function ok<T>(data: T, message = '成功'): Envelope<T> {
  return { code: 200, data, message };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, data: null, message };
}
