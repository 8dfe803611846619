/*
 * Runs five list endpoints against one in-memory server and one seeded user to pin down how they
 * treat page numbers far past the last row. Numbers too large to count with are refused, while a
 * far page that can be counted is answered as an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import { callApi } from '../testing/call-api';
import { seedUser, type SeededUser } from '../testing/seed-user';

let server: StandInServer;
let user: SeededUser;
let folder: string;
let trackFolder: string;

const call = (path: string, payload: object) => callApi(server, 'POST', path, user.authToken, payload);

beforeAll(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  user = seedUser(server.context);
  folder = (await call('map-group/page', { groupName: '', pageNum: 0, pageSize: 10 })).data.dataList[0].id;
  trackFolder = (await call('map-trajectory-group/page', { groupName: '', pageNum: 0, pageSize: 10 })).data
    .dataList[0].id;
});
afterAll(() => server.app.close());

/**
 * The bodies are functions because this table is built before beforeAll has filled in the folder
 * ids.
 */
const lists: [string, () => object][] = [
  ['map-group/page', () => ({ groupName: '' })],
  ['map-property/page', () => ({ groupId: folder })],
  ['offline-map/page', () => ({})],
  ['map-trajectory/page', () => ({ groupId: trackFolder })],
  ['map-trajectory-group/page', () => ({ groupName: '' })],
];

describe('the list endpoints', () => {
  // With 1000 rows a page, page 9e15 starts near row 9e18, past the exact integer limit of about
  // 9.007e15.
  it.each(lists.flatMap(([path, body]) => [9e15, 1e300].map((pageNum) => [path, body, pageNum] as const)))(
    '%s refuses the page number %s, beyond any row',
    async (path, body, pageNum) => {
      expect(await call(path, { ...body(), pageNum, pageSize: 1000 })).toEqual({
        code: 400,
        data: null,
        message: '页码超出范围',
      });
    },
  );

  it.each(lists)('%s still answers a far page that can be counted, empty', async (path, body) => {
    const answer = await call(path, { ...body(), pageNum: 1_000_000, pageSize: 1000 });
    expect(answer).toMatchObject({ code: 200, data: { dataList: [] } });
  });
});
