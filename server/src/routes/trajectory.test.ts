/*
 * Drives the track, track folder and pause rule endpoints of a whole server over an in-memory
 * database. Each test starts with its own server and two seeded users, so rows written by one test
 * cannot reach the next. Requests go out as the first user unless another token is passed, which
 * is how the ownership cases are played. A track needs a folder id, so the track tests first fetch
 * the caller's folder, then create, then read back through the page endpoint.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import { callApi } from '../testing/call-api';
import { seedUser, type SeededUser } from '../testing/seed-user';

let server: StandInServer;
let user: SeededUser;
let other: SeededUser;

beforeEach(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  user = seedUser(server.context);
  other = seedUser(server.context);
});
afterEach(() => server.app.close());

/**
 * The default token is evaluated at each call, not when the helper is defined, so it belongs to
 * the user seeded for the running test.
 */
const call = (method: 'POST' | 'DELETE', path: string, body?: object, token = user.authToken) =>
  callApi(server, method, path, token, body);

/**
 * Takes the first folder listed, which is the one with the lowest id. It relies on a newly seeded
 * user already having a folder; with an empty list it would throw here.
 */
async function folderOf(token: string): Promise<string> {
  return (
    await call('POST', 'map-trajectory-group/page', { groupName: '', pageNum: 0, pageSize: 1000 }, token)
  ).data.dataList[0].id;
}

/** A segment's text as the app writes it, its line of `points` positions. */
const segmentText = (points: number) =>
  JSON.stringify({
    startTime: 1,
    distance: 0.0,
    feature: {
      type: 'Feature',
      id: '',
      geometry: {
        type: 'LineString',
        coordinates: Array.from({ length: points }, (_, i) => [116 + i * 1e-5, 39.9]),
      },
      properties: { speeds: [], elevation: [], createTime: [] },
    },
  });
const segments = JSON.stringify([segmentText(2)]);
/**
 * The type goes in as the text '3', while speeds and altitudes go in as numbers. The page endpoint
 * answers these the other way round, as the first track test expects.
 */
const body = (groupId: string) => ({
  address: '村口',
  averageSpeed: 1.5,
  distance: 0,
  duration: 60000,
  effectiveDuration: null,
  endTime: 2,
  groupId,
  maxAltitude: 88.8,
  maxSpeed: 3,
  minAltitude: -1.25,
  name: '',
  coordinateSystem: 'WGS84',
  remark: '',
  startTime: 1,
  type: '3',
  segments,
});

describe('track folders', () => {
  it("gives a new user one folder, the used one, and lists only the caller's", async () => {
    const answer = await call('POST', 'map-trajectory-group/page', {
      groupName: '',
      pageNum: 0,
      pageSize: 1000,
    });
    expect(answer.data).toEqual({
      totalSize: 1,
      dataList: [{ id: expect.stringMatching(/^\d+$/), groupName: '默认轨迹', used: true, parentId: '1' }],
    });
    expect(await folderOf(other.authToken)).not.toBe(answer.data.dataList[0].id);
  });
});

describe('tracks', () => {
  it('stores the body, the segments text byte for byte, and answers the track as the app reads it', async () => {
    const groupId = await folderOf(user.authToken);
    const created = await call('POST', 'map-trajectory/create', body(groupId));
    expect(created).toMatchObject({ code: 200, data: expect.stringMatching(/^\d+$/) });
    const page = await call('POST', 'map-trajectory/page', { groupId, pageNum: 0, pageSize: 1000 });
    expect(page.data.totalSize).toBe(1);
    // Speeds and altitudes come back as texts and the type as a number, but distance stays a
    // number. The null effectiveDuration must stay null and not turn into 0.
    expect(page.data.dataList[0]).toMatchObject({
      id: created.data,
      type: 3,
      averageSpeed: '1.5',
      maxSpeed: '3',
      maxAltitude: '88.8',
      minAltitude: '-1.25',
      distance: 0,
      effectiveDuration: null,
      segments,
      groupId,
      userId: user.userId,
    });
  });

  it('takes a long recording, larger than the default body limit', async () => {
    const groupId = await folderOf(user.authToken);
    // Fastify takes 1 MiB by default, and the next line makes sure that this text is over 3 MiB,
    // so the create succeeds only because its route raises the limit.
    const long = JSON.stringify([segmentText(200_000)]);
    expect(long.length).toBeGreaterThan(3 * 1024 * 1024);
    expect(await call('POST', 'map-trajectory/create', { ...body(groupId), segments: long })).toMatchObject({
      code: 200,
    });
  });

  // Each row stops at a different check of the segments text: not a string, not JSON, an item that
  // is no string, no feature, a wrong geometry type, a total that is no number. The replacements
  // work on the inner text, before the outer stringify escapes its quotes, and JSON writes 0.0 as
  // 0.
  it.each([
    ['no segments', undefined],
    ['a text that is no JSON', 'x'.repeat(1000)],
    ['a list of no segment texts', '[1]'],
    ['a segment without its line', JSON.stringify(['{"startTime":1}'])],
    ['a segment whose line is a point', JSON.stringify([segmentText(1).replace('LineString', 'Point')])],
    [
      'a segment whose total is no number',
      JSON.stringify([segmentText(2).replace('"distance":0', '"distance":"远"')]),
    ],
  ])('refuses a track with %s and stores nothing', async (_, junk) => {
    const groupId = await folderOf(user.authToken);
    expect(await call('POST', 'map-trajectory/create', { ...body(groupId), segments: junk })).toEqual({
      code: 400,
      data: null,
      message: '轨迹数据格式错误',
    });
    // The refusal alone would not show that the insert was skipped, so the folder is read again.
    const page = await call('POST', 'map-trajectory/page', { groupId, pageNum: 0, pageSize: 1000 });
    expect(page.data.totalSize).toBe(0);
  });

  // With size 2 the offset is (pageNum - 1) * 2, so page 2 skips a and b and leaves c. Page 0 is
  // raised to 1, and page 3 lies past the end and is an empty list, not an error.
  it.each([
    [0, ['a', 'b']],
    [1, ['a', 'b']],
    [2, ['c']],
    [3, []],
  ])('answers page %i of size 2, pageNum ≤ 1 being the first', async (pageNum, names) => {
    const groupId = await folderOf(user.authToken);
    // The creates are awaited one by one so that ids rise in the order a, b, c, which is the order
    // pages are sorted in.
    for (const name of ['a', 'b', 'c'])
      await call('POST', 'map-trajectory/create', { ...body(groupId), name });
    const page = await call('POST', 'map-trajectory/page', { groupId, pageNum, pageSize: 2 });
    expect(page.data.dataList.map((t: { name: string }) => t.name)).toEqual(names);
  });

  it("keeps each user's tracks to that user", async () => {
    const mine = await folderOf(user.authToken);
    const theirs = await folderOf(other.authToken);
    expect(await call('POST', 'map-trajectory/create', body(theirs))).toMatchObject({ code: 404 });
    const id = (await call('POST', 'map-trajectory/create', body(mine))).data;
    const seen = await call(
      'POST',
      'map-trajectory/page',
      { groupId: mine, pageNum: 1, pageSize: 10 },
      other.authToken,
    );
    // Reading another user's folder is no error: the query filters by user and folder together, so
    // nothing matches.
    expect(seen.data).toEqual({ totalSize: 0, dataList: [] });
    expect(await call('DELETE', `map-trajectory/delete/${id}`, undefined, other.authToken)).toMatchObject({
      code: 404,
      message: '轨迹不存在',
    });
    expect(await call('DELETE', `map-trajectory/delete/${id}`)).toMatchObject({ code: 200 });
    // The second delete by the owner changes no row, which gives the same 404 as a stranger's
    // attempt.
    expect(await call('DELETE', `map-trajectory/delete/${id}`)).toMatchObject({ code: 404 });
  });

  it('answers a pause and a resume rule for every sport type', async () => {
    const rules = (await call('POST', 'map-trajectory-strategy/queryCurrentTrajectoryStrategy')).data;
    // Six sport types with two rules each make 12. The comparison below also fixes the order, the
    // pause rule before the resume rule.
    expect(rules).toHaveLength(12);
    expect(rules.filter((r: { sportType: number }) => r.sportType === 3)).toEqual([
      { sportType: 3, pointNum: 10, pointInterval: '0.15', strategyType: 2 },
      { sportType: 3, pointNum: 5, pointInterval: '0.15', strategyType: 1 },
    ]);
  });
});
