import { LogHelper } from '../../base/log-helper';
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
 * until "totalSize" records are held, a page comes back empty, or a page brings no record the
 * earlier pages did not (a server that ignores "pageNum" and sends no "totalSize" would otherwise
 * be read for ever; logged). A page that fails, or answers without "dataList", ends the reading
 * with that answer as the failure.
 */
export async function readEveryPage<T extends { id: string | null; toJson(): JsonMap }>(
  fetchPage: (pageNum: number) => Promise<RequestData>,
  read: (json: JsonMap) => NetPage<T>,
): Promise<EveryPage<T>> {
  const records: T[] = [];
  const seen = new Set<string>();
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
    // A record sent again on a later page is held once.
    const fresh = page.dataList.filter((record) => {
      const key = record.id ?? JSON.stringify(record.toJson());
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    records.push(...fresh);
    if (page.dataList.length === 0 || (page.totalSize !== null && records.length >= page.totalSize)) {
      return { records, failure: null };
    }
    if (fresh.length === 0) {
      LogHelper.d(`第 ${pageNum} 页没有新的记录，不再往下读取（已读 ${records.length} 条）`);
      return { records, failure: null };
    }
  }
}
