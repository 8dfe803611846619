import { LogHelper } from '../../base/log-helper';
import { JsonUtil } from '../../base/json-util';
import { parseJson } from '../body-decoder';
import { errorText } from '../net-error';
import { RequestData } from '../request-data';
import type { HttpAnswer } from '../request-options';
import type { NetInterceptor } from './net-interceptor';

/** Reads a 2xx body as the envelope; anything that is not a JSON object of its shape gives code 0. */
export class ResponseInterceptors implements NetInterceptor {
  onResponse(answer: HttpAnswer): void {
    try {
      // A text body (text/plain, HTML, no type, empty) is parsed here; a JSON type arrives decoded.
      // "text/json" is a JSON type too: its decoded envelope is read, not refused for the "text"
      // in its name, which would turn a sound answer into an unreadable one.
      const json: unknown = typeof answer.data === 'string' ? parseJson(answer.data) : answer.data;
      answer.data = RequestData.fromJson(JsonUtil.asMap(json));
    } catch (error) {
      const text = errorText(error);
      LogHelper.d(`ResponseInterceptors${text}${answer.options.path}`);
      answer.data = new RequestData({ code: 0, message: text });
    }
  }
}
