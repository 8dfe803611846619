/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** Readers of decoded JSON for the records' `fromJson`: a member of another type reads as absent. */
export class JsonUtil {
  /** The value as a JSON object; anything else is not a record and fails like a cast. */
  static asMap(value: unknown): JsonMap {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`expected a JSON object, got ${JsonUtil._kind(value)}`);
    }
    return value as JsonMap;
  }

  /** The value as a JSON array; anything else fails like a cast. */
  static asList(value: unknown): unknown[] {
    if (!Array.isArray(value)) throw new TypeError(`expected a JSON array, got ${JsonUtil._kind(value)}`);
    return value;
  }

  static stringOrNull(json: JsonMap, key: string): string | null {
    const value = json[key];
    return typeof value === 'string' ? value : null;
  }

  /** The text at the key, null when absent or null; another type fails like a cast. */
  static textOrNull(json: JsonMap, key: string): string | null {
    const value = json[key] ?? null;
    if (value !== null && typeof value !== 'string') {
      throw new TypeError(`"${key}" is not a text, got ${JsonUtil._kind(value)}`);
    }
    return value;
  }

  static numberOrNull(json: JsonMap, key: string): number | null {
    const value = json[key];
    return typeof value === 'number' ? value : null;
  }

  static boolOrNull(json: JsonMap, key: string): boolean | null {
    const value = json[key];
    return typeof value === 'boolean' ? value : null;
  }

  private static _kind(value: unknown): string {
    if (value === null) return 'null';
    return Array.isArray(value) ? 'array' : typeof value;
  }
}
