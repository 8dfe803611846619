import { RequestData } from './request-data';

/** What the user is told when the server accepted a create but named no id for the new record. */
export const noCreatedIdMessage = '服务器未返回编号，保存失败';

/** A server id as an answer names it, as text: a non-empty text or a finite number; null for anything else. */
export function serverIdOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/**
 * A create's answer as its caller takes it: a 200 that names no id for the new record (`id`, the
 * answer's data unless said) is a failure, since later edits and deletes could address nothing.
 */
export function createAnswer(answer: RequestData, id: unknown = answer.data): RequestData {
  if (answer.code !== 200 || serverIdOf(id) !== null) return answer;
  return new RequestData({ code: 0, message: noCreatedIdMessage });
}
