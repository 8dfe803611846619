import { LogHelper } from './log-helper';
import { JsonUtil, type JsonMap } from './json-util';

/** A JSON record that does not have the shape its reader requires. */
export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

const present = (json: JsonMap, key: string): unknown => json[key] ?? null;

function wrongType(key: string, expected: string): never {
  throw new JsonReadError(`"${key}" is not ${expected}`);
}

/**
 * Strict readers for the server's records: an absent or null member reads as null, a member of
 * another type is a `JsonReadError`.
 */
export class JsonFields {
  static text(json: JsonMap, key: string): string | null {
    const value = present(json, key);
    return value === null || typeof value === 'string' ? value : wrongType(key, 'a text');
  }

  static bool(json: JsonMap, key: string): boolean | null {
    const value = present(json, key);
    return value === null || typeof value === 'boolean' ? value : wrongType(key, 'a bool');
  }

  static integer(json: JsonMap, key: string): number | null {
    const value = present(json, key);
    return value === null || Number.isSafeInteger(value)
      ? (value as number | null)
      : wrongType(key, 'an integer');
  }

  /** A member that must be present. */
  static required<T>(json: JsonMap, key: string, read: (json: JsonMap, key: string) => T | null): T {
    const value = read(json, key);
    if (value === null) throw new JsonReadError(`"${key}" is missing`);
    return value;
  }

  /** An id: a text as it is, an integer as its text. */
  static idText(json: JsonMap, key: string): string | null {
    const value = present(json, key);
    if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
    return JsonFields.text(json, key);
  }

  /**
   * A list of records, null when absent. An item its reader refuses is skipped with one log line,
   * so that one bad record never loses the ones after it.
   */
  static records<T>(json: JsonMap, key: string, read: (item: JsonMap) => T, what: string): T[] | null {
    const value = present(json, key);
    if (value === null) return null;
    if (!Array.isArray(value)) wrongType(key, 'a list');
    const records: T[] = [];
    value.forEach((item, index) => {
      try {
        records.push(read(JsonUtil.asMap(item)));
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        LogHelper.d(`跳过无法读取的${what}（第${index + 1}条）：${error.message}`);
      }
    });
    return records;
  }
}
