import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { systemLayerRows } from '../../../server/src/layers/layer-records';
import { sampleSourceBody } from '../../../server/src/testing/sample-source';
import type { SeededUser } from '../../../server/src/testing/seed-user';
import { startStandInClient, stopStandInClient, type StandInClient } from '../testing/stand-in-client';

/**
 * These are type positions, which are erased, so naming the modules here does not load them before
 * the client has started.
 */
type Modules = {
  MapLayerModel: typeof import('./map-layer-model').MapLayerModel;
  MapLayerList: typeof import('./map-layer-list').MapLayerList;
  LocalSharedPreferences: typeof import('../../map/local-shared-preferences').LocalSharedPreferences;
};

let standIn: StandInClient;
let user: SeededUser;
let modules: Modules;
/** The integer id of the stand-in's GCJ02 grid layer. */
let gcj02: string;
/**
 * Some tests compare this whole list, so it must hold no request left from setup or an earlier
 * test.
 */
const hits = () => standIn.received.map((request) => request.url);
const bodies = () => standIn.received.map((request) => request.body);

beforeAll(async () => {
  standIn = await startStandInClient();
  // Picks the second system layer by position, so the tests depend on the order in which
  // systemLayerRows lists them.
  gcj02 = systemLayerRows(standIn.server.context.db)[1].id;
  modules = {
    MapLayerModel: (await import('./map-layer-model')).MapLayerModel,
    MapLayerList: (await import('./map-layer-list')).MapLayerList,
    LocalSharedPreferences: (await import('../../map/local-shared-preferences')).LocalSharedPreferences,
  };
  // Loading the app modules afresh is slow on a busy machine.
}, 30_000);
afterAll(() => stopStandInClient(standIn));

beforeEach(async () => {
  user = await standIn.newUser();
});

/**
 * pluck makes get return the bare layer_id instead of a row object; without a row the result is
 * undefined.
 */
const usedLayerOf = (userId: string) =>
  standIn.server.context.db
    .prepare('SELECT layer_id FROM user_used_layers WHERE user_id = ?')
    .pluck()
    .get(userId);

describe('MapLayerModel.updateLayerUsed', () => {
  it("marks the layer as the user's used layer on the server", async () => {
    const answer = await modules.MapLayerModel.updateLayerUsed(gcj02);
    expect(answer.code).toBe(200);
    expect(usedLayerOf(user.userId)).toBe(gcj02);
  });

  // Unencoded, these characters would split the path or start a query or fragment: 'a/b' has to
  // travel as 'a%2Fb'.
  it.each(['a/b', 'a?used=1', 'a#b', '图层 1/2'])(
    'sends the id %j as one encoded path segment',
    async (id) => {
      // The layer must exist, or the server would answer 404 as it does for 'nope'. The database
      // outlives a single test, so an existing row is left alone.
      standIn.server.context.db
        .prepare(
          `INSERT OR IGNORE INTO map_layers (id, layer_name, coordinate, broken_pieces_size, min_zoom, max_zoom, layer_type)
         VALUES (?, '测试', 'WGS84', 256, 1, 18, 'SYSTEM')`,
        )
        .run(id);
      expect((await modules.MapLayerModel.updateLayerUsed(id)).code).toBe(200);
      // The URL arrives still encoded, while the row checked next holds the plain id, so the
      // encoding is undone exactly once.
      expect(hits()).toEqual([`/api/furrow-service/map-layer/updateAsUsed/${encodeURIComponent(id)}`]);
      expect(usedLayerOf(user.userId)).toBe(id);
    },
  );

  // "." and ".." cannot be one segment: every URL parser folds them, escaped or not, into the path.
  it.each([null, '', '.', '..'])('with no usable id (%j) sends nothing and answers a failure', async (id) => {
    // Code 0 is made on the client without a request, which sets it apart from the server's 404
    // with the same message.
    const answer = await modules.MapLayerModel.updateLayerUsed(id);
    expect(answer).toMatchObject({ code: 0, message: '图层不存在' });
    expect(hits()).toEqual([]);
  });

  it("answers the server's refusal as its code", async () => {
    expect(await modules.MapLayerModel.updateLayerUsed('nope')).toMatchObject({
      code: 404,
      message: '图层不存在',
    });
  });
});

const source = sampleSourceBody;

const storedLayers = async () =>
  (await modules.LocalSharedPreferences.getMapLayer()).map((l) => [l.layerName, l.used]);

describe('MapLayerModel against the stand-in', () => {
  it('creates a source with the six text keys in order, and the answer is appended to the stored list', async () => {
    // Starts from an empty list so that the final check sees just the appended layer.
    await modules.LocalSharedPreferences.saveMapLayer([]);
    // Given in another order, sent in the form's order.
    const { brokenPiecesAddress, ...rest } = source;
    // The address is put first here; addMapLayer builds its own object, so the caller's key order
    // does not reach the wire.
    const answer = await modules.MapLayerModel.addMapLayer({ brokenPiecesAddress, ...rest });
    expect(answer.code).toBe(200);
    // Comparing the serialized text makes key order count, which toEqual would ignore.
    expect(JSON.stringify(bodies()[0])).toBe(JSON.stringify(source));
    expect(await modules.MapLayerList.appendFromAnswer(answer.data)).toMatchObject({ used: false });
    expect(await storedLayers()).toEqual([['我的卫星图', false]]);
  });

  it('the login list, the used mark and the deletion follow the server', async () => {
    const created = (await modules.MapLayerModel.addMapLayer(source)).data as { id: string };
    // Must come before the list is fetched, because the used flags checked below are those the
    // server sends.
    expect((await modules.MapLayerModel.updateLayerUsed(gcj02)).code).toBe(200);
    const listed = await modules.MapLayerModel.getUserLayer();
    expect(hits().at(-1)).toBe('/api/furrow-service/map-layer/findMyLayer');
    // The list call passes no body at all, not an empty object.
    expect(bodies().at(-1)).toBeUndefined();
    expect(await modules.MapLayerList.replaceFromAnswer(listed.data)).toBe(true);
    const layers = await storedLayers();
    // Exactly one layer may be used, the one marked above; the filter would show a second one.
    expect(layers.filter(([, used]) => used)).toEqual([['网格底图(GCJ02)', true]]);
    expect(layers.at(-1)).toEqual(['我的卫星图', false]);
    expect((await modules.MapLayerModel.deleteLayerUsedById(created.id)).code).toBe(200);
    expect(hits().at(-1)).toBe(`/api/furrow-service/map-layer/delete/${created.id}`);
    // The server call leaves the stored list alone, so the local copy is removed in a separate
    // step after the deletion succeeded.
    await modules.MapLayerList.removeFirstWithId(created.id);
    expect((await storedLayers()).map(([name]) => name)).not.toContain('我的卫星图');
  });

  it("a source scanned by another user by its share code is in both users' lists", async () => {
    const created = (await modules.MapLayerModel.addMapLayer(source)).data as { id: string; qrCode: string };
    const friend = standIn.hooks.seedUser();
    // The model's calls take no user, so whose layers they act on is decided by the login in
    // force. Logging in as the friend redirects the following calls.
    await standIn.logIn(friend.userId, friend.authToken);
    const scanned = await modules.MapLayerModel.sweepOrCodeAddLayer(created.qrCode);
    expect(bodies().at(-1)).toEqual({ qrCode: created.qrCode });
    expect(scanned).toMatchObject({ code: 200, data: { layerName: '我的卫星图', layerType: 'USER' } });
    const namesOf = async () =>
      ((await modules.MapLayerModel.getUserLayer()).data as { layerName: string }[]).map((l) => l.layerName);
    expect(await namesOf()).toContain('我的卫星图');
    // Back to the creator, whose list must still hold the source after the friend's scan.
    await standIn.logIn(user.userId, user.authToken);
    expect(await namesOf()).toContain('我的卫星图');
    expect(await modules.MapLayerModel.sweepOrCodeAddLayer('unknown')).toMatchObject({
      code: 400,
      message: '二维码无效',
    });
  });

  it('asks the history imagery of column 5, row 7, zoom 3 as zoom/row/column', async () => {
    // Three different numbers are used so that any swap of column, row and zoom would change the
    // URL.
    const answer = await modules.MapLayerModel.getHistoryLayer(5, 7, 3);
    expect(hits()).toEqual(['/api/furrow-service/map-layer/queryHistoryLayer/3/7/5']);
    expect(answer.code).toBe(200);
  });

  it.each([null, '', '..'])('deletes nothing without a usable id (%j)', async (id) => {
    expect(await modules.MapLayerModel.deleteLayerUsedById(id)).toMatchObject({
      code: 0,
      message: '图层不存在',
    });
    expect(hits()).toEqual([]);
  });
});
