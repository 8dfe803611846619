import { JsonUtil, type JsonMap } from '../../base/json-util';

/** The activity of a track. */
export class SportType {
  constructor(
    /** The sport type id as text; "1" is walking. */
    public type: string,
    public name: string,
  ) {}

  /** A missing (or non-text) "type" reads as "1", "name" as "步行". */
  static fromJson(json: JsonMap): SportType {
    return new SportType(
      JsonUtil.stringOrNull(json, 'type') ?? '1',
      JsonUtil.stringOrNull(json, 'name') ?? '步行',
    );
  }

  toJson(): JsonMap {
    return { type: this.type, name: this.name };
  }

  toString(): string {
    return `SportType{type: ${this.type}, name: ${this.name}}`;
  }
}
