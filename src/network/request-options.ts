import type { JsonMap } from '../base/json-util';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** One request as the interceptors see and change it. */
export interface RequestOptions {
  /** Ends with "/". */
  readonly baseUrl: string;
  /** Never begins with "/"; appended to the base address. */
  readonly path: string;
  readonly method: HttpMethod;
  /** A value of null goes out as the empty text. */
  headers: Record<string, string | null>;
  /** The URL query of a GET. */
  readonly queryParameters: JsonMap | undefined;
  /** The body of a POST: a JSON map or list, or a multipart form. */
  readonly data: JsonMap | readonly unknown[] | FormData | undefined;
  /** Longest silence while connecting and receiving the answer, in ms; 0 waits for ever. */
  receiveTimeout: number;
}

/** An HTTP answer: its body decoded by content type, then replaced by the answer reader. */
export interface HttpAnswer {
  readonly options: RequestOptions;
  readonly statusCode: number;
  readonly contentType: string | null;
  /** The body exactly as it came. */
  readonly text: string;
  /** A map or list for a JSON content type, else the text; a `RequestData` once read. */
  data: unknown;
}
