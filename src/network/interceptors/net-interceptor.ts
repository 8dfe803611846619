import type { NetError } from '../net-error';
import type { HttpAnswer, RequestOptions } from '../request-options';

/** One step of the client's chain; requests, answers and errors pass the steps in installed order. */
export interface NetInterceptor {
  onRequest?(options: RequestOptions): void | Promise<void>;
  onResponse?(answer: HttpAnswer): void | Promise<void>;
  onError?(error: NetError): void | Promise<void>;
}
