import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import type { JsonMap } from '../base/json-util';
import type { NetInterceptor } from './interceptors/net-interceptor';
import { decodeBody } from './body-decoder';
import { errorText, NetError } from './net-error';
import { NetUtil } from './net-util';
import { RequestData } from './request-data';
import type { HttpAnswer, HttpMethod, RequestOptions } from './request-options';

const noConnectionMessage = '请检查网络连接';

/**
 * One HTTP client and the shared fetch step: every failure of the network or of HTTP comes back
 * as a `RequestData` with a code of the client's own, never as a thrown error.
 */
export class BaseNetWork {
  protected readonly _client: AxiosInstance;
  protected readonly _interceptors: NetInterceptor[] = [];

  constructor(protected readonly _baseUrl: string) {
    this._client = axios.create({ baseURL: _baseUrl });
  }

  /** A GET; `data` goes out as the URL query. */
  get(path: string, data?: JsonMap, headers: Record<string, string> = {}): Promise<RequestData> {
    return this._netFetch(path, data, 'GET', headers);
  }

  /**
   * A POST; a map or list in `data` is sent as JSON, a form as multipart, none as no body.
   * `headers` are sent besides the interceptors' own.
   */
  post(
    path: string,
    data?: JsonMap | readonly unknown[] | FormData,
    headers: Record<string, string> = {},
  ): Promise<RequestData> {
    return this._netFetch(path, data, 'POST', headers);
  }

  /** A DELETE with neither query nor body: the id travels in the path. */
  delete(path: string, headers: Record<string, string> = {}): Promise<RequestData> {
    return this._netFetch(path, undefined, 'DELETE', headers);
  }

  /** Turns a failure of the client into the common answer. */
  static resultError(error: NetError): RequestData {
    const code = error.type === 'timeout' ? -2 : (error.answer?.statusCode ?? 0);
    return new RequestData({ code, message: error.message, data: error.answer?.data ?? null });
  }

  private async _netFetch(
    path: string,
    data: JsonMap | readonly unknown[] | FormData | undefined,
    method: HttpMethod,
    headers: Record<string, string> = {},
  ): Promise<RequestData> {
    if (!(await NetUtil.checkNet())) return new RequestData({ code: 400, message: noConnectionMessage });
    const options: RequestOptions = {
      baseUrl: this._baseUrl,
      path,
      method,
      headers: { ...headers },
      queryParameters: method === 'GET' ? (data as JsonMap | undefined) : undefined,
      data: method === 'POST' ? data : undefined,
      receiveTimeout: 0,
    };
    try {
      await this._prepare(options);
      const answer = await this._send(options);
      for (const interceptor of this._interceptors) await interceptor.onResponse?.(answer);
      if (!(answer.data instanceof RequestData)) throw new Error('no answer reader is installed');
      return answer.data;
    } catch (error) {
      if (!(error instanceof NetError)) throw error;
      for (const interceptor of this._interceptors) await interceptor.onError?.(error);
      return BaseNetWork.resultError(error);
    }
  }

  /**
   * Runs the request interceptors. One that fails (a stored user that cannot be read, say) fails
   * this request like the network would, as code 0 with nothing sent, not every caller with a throw.
   */
  private async _prepare(options: RequestOptions): Promise<void> {
    try {
      for (const interceptor of this._interceptors) await interceptor.onRequest?.(options);
    } catch (error) {
      if (error instanceof NetError) throw error;
      throw new NetError('unknown', errorText(error), options);
    }
  }

  private async _send(options: RequestOptions): Promise<HttpAnswer> {
    // false keeps axios from adding a type of its own to a request without body; a form's
    // multipart type with its boundary is axios's to write.
    const headers: Record<string, string | false> = { 'content-type': false };
    for (const [name, value] of Object.entries(options.headers)) headers[name] = value ?? '';
    if (options.data instanceof FormData) delete headers['content-type'];
    else if (options.data !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    // The limit is on silence, not on the whole transfer: an answer that keeps arriving (a large
    // download on a slow network) is never cut off, one that stops for the limit is. The wait
    // for the first byte, the connection's included, counts as silence too: a browser does not
    // tell the connection apart from the wait for the answer.
    const limit = options.receiveTimeout;
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const heardFrom = () => {
      clearTimeout(timer);
      if (limit > 0) {
        timer = setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, limit);
      }
    };
    let response: AxiosResponse<unknown>;
    try {
      heardFrom();
      response = await this._client.request({
        url: options.path,
        method: options.method,
        headers,
        params: options.queryParameters,
        data: options.data,
        signal: controller.signal,
        onUploadProgress: heardFrom,
        onDownloadProgress: heardFrom,
        // The body is decoded here, by content type, so that every code is the client's own.
        responseType: 'text',
        transformResponse: (body: unknown) => body,
        validateStatus: () => true,
      });
    } catch (error) {
      if (timedOut) throw new NetError('timeout', `Receiving data timeout[${limit}ms]`, options);
      if (!axios.isAxiosError(error)) throw error;
      throw new NetError('connection', error.message, options);
    } finally {
      clearTimeout(timer);
    }
    return BaseNetWork._answer(options, response);
  }

  private static _answer(options: RequestOptions, response: AxiosResponse<unknown>): HttpAnswer {
    const contentType = response.headers['content-type'];
    const text = typeof response.data === 'string' ? response.data : '';
    const answer: HttpAnswer = {
      options,
      statusCode: response.status,
      contentType: typeof contentType === 'string' ? contentType : null,
      text,
      data: text,
    };
    const isSuccess = response.status >= 200 && response.status < 300;
    try {
      answer.data = decodeBody(text, answer.contentType);
    } catch (error) {
      // An error page with a broken JSON body still reports its status, with the body as text.
      if (isSuccess) throw new NetError('unknown', errorText(error), options);
    }
    if (!isSuccess)
      throw new NetError('badResponse', `Http status error [${response.status}]`, options, answer);
    return answer;
  }
}
