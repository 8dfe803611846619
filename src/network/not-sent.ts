import { RequestData } from './request-data';

/** The answer of a call that sent nothing because what it names cannot be sent (code 0). */
export function notSent(message: string): Promise<RequestData> {
  return Promise.resolve(new RequestData({ code: 0, message }));
}
