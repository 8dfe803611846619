import { RequestData } from '../../network/request-data';
import { errorText } from '../../network/net-error';
import { JsonUtil, type JsonMap } from '../../base/json-util';
import type { NetPage } from '../net-page';

/** The records of every page of a list, and the failed answer when a page could not be read. */
export interface EveryPage<T> {
  records: T[];
  failure: RequestData | null;
}

/**
 * Reads a paged list whole: page 0, then 2, 3, … (the server reads 0 and 1 as its first page),
 * until "totalSize" records are held or a page comes back empty. A page that fails, or answers
 * without "dataList", ends the reading with that answer as the failure.
 */
export async function readEveryPage<T extends { toJson(): JsonMap }>(
  fetchPage: (pageNum: number) => Promise<RequestData>,
  read: (json: JsonMap) => NetPage<T>,
): Promise<EveryPage<T>> {
  const records: T[] = [];
  for (let pageNum = 0; ; pageNum = pageNum === 0 ? 2 : pageNum + 1) {
    const answer = await fetchPage(pageNum);
    if (answer.code !== 200) return { records, failure: answer };
    let page: NetPage<T>;
    try {
      page = read(JsonUtil.asMap(answer.data));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      return { records, failure: new RequestData({ code: 0, message: errorText(error) }) };
    }
    if (page.dataList === null) return { records, failure: answer };
    records.push(...page.dataList);
    if (page.dataList.length === 0 || (page.totalSize !== null && records.length >= page.totalSize)) {
      return { records, failure: null };
    }
  }
}
