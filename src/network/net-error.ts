import type { HttpAnswer, RequestOptions } from './request-options';

/** How a request failed: out of time, answered outside 200-299, never answered, or unreadable. */
export type NetErrorType = 'timeout' | 'badResponse' | 'connection' | 'unknown';

/** The client's own error: every network or HTTP failure becomes one, and then a `RequestData`. */
export class NetError extends Error {
  constructor(
    readonly type: NetErrorType,
    message: string,
    readonly options: RequestOptions,
    /** The server's answer, when there was one. */
    readonly answer?: HttpAnswer,
  ) {
    super(message);
    this.name = 'NetError';
  }
}

/** The text of anything thrown. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
