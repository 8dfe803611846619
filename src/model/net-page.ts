import { JsonFields } from '../base/json-fields';
import type { JsonMap } from '../base/json-util';

/** A page answer of the server: "totalSize" and "dataList". */
export class NetPage<T extends { toJson(): JsonMap }> {
  constructor(
    readonly totalSize: number | null,
    /** Null when the page has no "dataList"; a record of the wrong shape is left out. */
    readonly dataList: T[] | null,
  ) {}

  /** The two members of a page, its records read by `read` (`what` names them in the log). */
  protected static members<T>(
    json: JsonMap,
    read: (item: JsonMap) => T,
    what: string,
  ): [number | null, T[] | null] {
    return [JsonFields.integer(json, 'totalSize'), JsonFields.records(json, 'dataList', read, what)];
  }

  /** "totalSize", and "dataList" when the list is not null. */
  toJson(): JsonMap {
    const json: JsonMap = { totalSize: this.totalSize };
    if (this.dataList !== null) json['dataList'] = this.dataList.map((record) => record.toJson());
    return json;
  }
}
