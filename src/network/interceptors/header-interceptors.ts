import type { RequestOptions } from '../request-options';
import type { NetInterceptor } from './net-interceptor';

/** The app server's time-out for the connection and for silence while receiving, ms. */
export const defaultTimeout = 30000;

/** Gives every request its time-out; adds no header. */
export class HeaderInterceptors implements NetInterceptor {
  constructor(private readonly _timeout = defaultTimeout) {}

  onRequest(options: RequestOptions): void {
    options.receiveTimeout = this._timeout;
  }
}
