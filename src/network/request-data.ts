import type { JsonMap } from '../base/json-util';

/**
 * The common answer of every server call: the server's envelope, or one the client makes for its
 * own failures (400 no network, -2 time-out, 0 unreadable answer or no answer, -1 no "code", or
 * the HTTP status of a non-2xx answer).
 */
export class RequestData {
  /** The payload as the endpoint defines it; null when absent. */
  data: unknown;
  /** 200 is success. */
  code: number;
  /** Shown to the user by `ToastUtil.showToastRequest`. */
  message: string | null;

  constructor(args: { code?: number; message?: string | null; data?: unknown } = {}) {
    this.data = args.data ?? null;
    this.code = args.code ?? 200;
    this.message = args.message ?? null;
  }

  /** Reads an envelope; fails when "code" is not an integer or "message" not a text. */
  static fromJson(json: JsonMap): RequestData {
    const code = json['code'] ?? null;
    if (code !== null && !Number.isInteger(code)) throw new TypeError('"code" is not an integer');
    const message = json['message'] ?? null;
    if (message !== null && typeof message !== 'string') throw new TypeError('"message" is not a text');
    return new RequestData({ code: code === null ? -1 : (code as number), message, data: json['data'] });
  }
}
