/*
 * Drives `readEveryPage` with prepared folder pages and no server. `readAll` hands the pages out
 * in turn and notes the page numbers asked for; the tests compare these with the ids gathered. The
 * cases cover the ways a reading ends without a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogHelper } from '../../base/log-helper';
import { RequestData } from '../../network/request-data';
import { readEveryPage } from './every-page';
import { GroupListNetEntity } from './group-list-net-entity';

const folders = (...ids: string[]) => ids.map((id) => ({ id, parentId: '1', groupName: `夹${id}` }));
/**
 * Without a total the key is left out altogether, so the reader has to find the end by the records
 * alone.
 */
const page = (ids: string[], totalSize?: number) =>
  new RequestData({
    code: 200,
    data: { dataList: folders(...ids), ...(totalSize === undefined ? {} : { totalSize }) },
  });

/**
 * The sink is shared static state, so it is put back after each test.
 */
const sink = LogHelper.sink;
afterEach(() => (LogHelper.sink = sink));

/** Reads with `pages` answering page numbers in order (the last answer repeats); answers the ids and the numbers asked. */
async function readAll(pages: RequestData[]) {
  const asked: number[] = [];
  const { records, failure } = await readEveryPage(async (pageNum) => {
    asked.push(pageNum);
    // `readEveryPage` does not catch what `fetchPage` throws, so an endless reading fails the test
    // instead of hanging it.
    if (asked.length > 50) throw new Error('read for ever');
    return pages[Math.min(asked.length, pages.length) - 1];
  }, GroupListNetEntity.fromJson);
  return { ids: records.map((folder) => folder.id), asked, failure };
}

describe('reading every page of a list', () => {
  it('stops, and logs it, when a server ignoring the page number sends the first page again without a total', async () => {
    const logged: string[] = [];
    LogHelper.sink = (line) => logged.push(line);
    const read = await readAll([page(['1', '2'])]);
    expect(read).toEqual({ ids: ['1', '2'], asked: [0, 2], failure: null });
    expect(logged.some((line) => line.includes('没有新的记录'))).toBe(true);
  });

  // In the last row page 2 adds only "3" and page 3 adds nothing, so the reading ends after [0, 2,
  // 3].
  it.each([
    ['a total reached', [page(['1', '2'], 3), page(['3'], 3)], ['1', '2', '3'], [0, 2]],
    ['an empty page', [page(['1']), page(['2']), page([])], ['1', '2'], [0, 2, 3]],
    [
      'a page of records held before and none new',
      [page(['1', '2']), page(['2', '3']), page(['3', '1'])],
      ['1', '2', '3'],
      [0, 2, 3],
    ],
  ])('reads on past the first page until %s, each record once', async (_, pages, ids, asked) => {
    expect(await readAll(pages)).toEqual({ ids, asked, failure: null });
  });
});
