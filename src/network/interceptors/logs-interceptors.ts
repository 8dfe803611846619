/*
 * Writes one request's course to the log as it passes the chain, with every header, body and
 * answer going through `LogSecrets` first. It also changes the request: null headers become empty
 * text.
 */
import { LogHelper } from '../../base/log-helper';
import type { NetError } from '../net-error';
import type { HttpAnswer, RequestOptions } from '../request-options';
import { LogSecrets } from './log-secrets';
import type { NetInterceptor } from './net-interceptor';

/** The request log: address, headers, parameters and answer of each request, without secrets. */
export class LogsInterceptors implements NetInterceptor {
  onRequest(options: RequestOptions): void {
    LogHelper.d(`请求url：${options.baseUrl}${options.path} ${options.method}`);
    // `LogSecrets` leaves a null member unmasked, so a null token prints as `***` only after this
    // step.
    for (const name of Object.keys(options.headers)) options.headers[name] ??= '';
    LogHelper.d(`请求头: ${LogSecrets.headers(options.headers)}`);
    if (options.data !== undefined) LogHelper.d(`请求参数: ${LogSecrets.requestData(options.data)}`);
  }

  onResponse(answer: HttpAnswer): void {
    LogHelper.d(`返回参数: ${LogSecrets.answerText(answer.text, answer.options.path)}`);
  }

  onError(error: NetError): void {
    LogHelper.d(`请求异常: ${error.message}`);
    const answer = error.answer;
    // A time-out or refused connection has no answer, so only the label is printed.
    LogHelper.d(`请求异常信息: ${answer ? LogSecrets.answerText(answer.text, answer.options.path) : ''}`);
  }
}
