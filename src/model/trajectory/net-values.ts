import { JsonUtil, type JsonMap } from '../../base/json-util';

/** A server value as text: a text as it is, a number in its decimal form, anything else absent. */
export function textOf(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}

/** A server value as a number: a number, or a text that reads as one; anything else absent. */
export function numberOf(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A list of records under `key`, each read by `read`; absent when the key is absent or null. */
export function listOf<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  const list = json[key];
  return list == null ? null : JsonUtil.asList(list).map((item) => read(JsonUtil.asMap(item)));
}
