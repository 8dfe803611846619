import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedShare } from '../server/src/testing/seed-share';
import type { SeededUser } from '../server/src/testing/seed-user';
import type { RecordsPage } from './pages/records';
import type { TracksPage } from './pages/tracks';
import { standInApi } from './support/api';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { waitForMapIdle } from './support/map';
import { openHomeMap } from './support/map-page';
import { writeClipboard } from './support/phone';
import { browserSuite } from './support/suite';
import { touchDrag, touchHold } from './support/touch';

const suite = browserSuite();

type AppWindow = Window & { __records: RecordsPage; __tracks: TracksPage; __map: import('maplibre-gl').Map };

/**
 * A closed ring in longitude, latitude order: three distinct corners, with the first repeated as
 * the last.
 */
const square = {
  type: 'Polygon',
  coordinates: [
    [
      [116.39, 39.9],
      [116.392, 39.9],
      [116.392, 39.902],
      [116.39, 39.9],
    ],
  ],
};
/**
 * The geometry travels as a JSON string inside the body, and area and length are fixed strings
 * that are not worked out from the ring.
 */
const plotBody = (groupId: string, propertyName: string) => ({
  groupId,
  propertyName,
  propertyType: 4,
  coordinateSystem: 'WGS84',
  isTerrain: false,
  coordinates: JSON.stringify(square),
  area: '1.5',
  length: '10.0',
});

const tab = (page: Page, label: string) => page.locator('.main-page-tab', { hasText: label });
const list = (page: Page) => page.locator('.list-page');
/**
 * The anchored pattern matches the whole folder name, where a plain string would also match names
 * that merely contain it. The name is read as a regular expression, so special characters in it
 * would change the match.
 */
const folderCard = (page: Page, name: string) =>
  list(page).locator('.list-folder-card', {
    has: page.locator('.list-folder-name', { hasText: new RegExp(`^${name}$`) }),
  });

/** The server ids a query of the stand-in's database answers for the user. */
function serverIds(sql: string, userId: string): string[] {
  // pluck() turns a row into the bare value of its first column, so the query must select the id
  // first and have exactly one placeholder, for the user. The queries cast ids to text because the
  // phone's serviceId values are compared with them as strings.
  return suite.standIn.context.db.prepare(sql).pluck().all(userId) as string[];
}
const serverPlots = (userId: string) =>
  serverIds('SELECT CAST(id AS TEXT) FROM map_properties WHERE user_id = ? ORDER BY id', userId);

/** Reads the device's store from a test page of the same phone, beside the app's page. */
async function onDevice<T>(context: BrowserContext, read: (records: RecordsPage) => Promise<T>): Promise<T> {
  // A page of the same context shares the app's origin storage, so the store can be read without
  // touching the app's own page, even after that one has crashed or closed.
  const page = await context.newPage();
  try {
    await page.goto('/e2e/records.html');
    await page.waitForFunction(() => '__records' in window);
    // The callback is sent as source text and run in the page. It can use only its parameter and
    // the page's globals; a variable captured from the test would be undefined there. Its result
    // must survive serialisation.
    return (await page.evaluate(`(${read.toString()})(window.__records)`)) as T;
  } finally {
    // Closing in the finally block keeps a failed read from leaving a second page open on the same
    // store, which matters because polls call this repeatedly.
    await page.close();
  }
}
const devicePlots = (context: BrowserContext) =>
  onDevice(context, async ({ StoreUtil, LandLocalEntity }) =>
    (await (await StoreUtil.store).box(LandLocalEntity).getAll()).map((land) => land.serviceId).sort(),
  );
const openWrites = (context: BrowserContext) =>
  onDevice(context, async ({ StoreUtil, PendingWriteEntity }) =>
    (await StoreUtil.store).box(PendingWriteEntity).count(),
  );

/** A later change of the device's plot of this server id goes through to that row. */
async function renamePlot(context: BrowserContext, serviceId: string): Promise<number> {
  // This opens its own page instead of going through onDevice, because the server id has to be
  // passed in as an argument and a function sent as source text cannot carry it.
  const page = await context.newPage();
  try {
    await page.goto('/e2e/records.html');
    await page.waitForFunction(() => '__records' in window);
    return await page.evaluate(async (id) => {
      const { StoreUtil, LandLocalEntity, LandModel, landFieldsOf } = (window as unknown as AppWindow)
        .__records;
      const land = (await (await StoreUtil.store).box(LandLocalEntity).getAll()).find(
        (l) => l.serviceId === id,
      )!;
      // The stored fields are spread first, so the id and the new name after them win. The other
      // fields go back as the phone holds them, and the answer's code is handed to the caller.
      return (await LandModel.changeLand({ ...landFieldsOf(land), id, propertyName: '改过的地' })).code;
    }, serviceId);
  } finally {
    await page.close();
  }
}
const plotName = (id: string) =>
  suite.standIn.context.db.prepare('SELECT property_name FROM map_properties WHERE id = ?').pluck().get(id);

/** The login start-up on the device, then the app's home page. */
async function startApp(page: Page): Promise<void> {
  await page.goto('/e2e/tracks.html');
  await page.waitForFunction(() => '__tracks' in window);
  // The login start-up must succeed before the home page is opened; a false result is turned into
  // an error, so the test fails here and not later at some missing element.
  await page.evaluate(async () => {
    if (!(await (window as unknown as AppWindow).__tracks.initLogin())) throw new Error('no start-up');
  });
  await openHomeMap(page);
}

/** A long press on the element, held until the text it asks with shows. */
async function longPress(page: Page, target: import('playwright-core').Locator, asks: string): Promise<void> {
  // The press lands at the middle of the element's width, 20 pixels below its top edge. An element
  // that is not visible has no box, and the press then fails.
  const box = (await target.boundingBox())!;
  await touchHold(page, { x: box.x + box.width / 2, y: box.y + 20 }, () => page.getByText(asks).waitFor());
}

interface LostAnswerCase {
  name: string;
  /** The endpoint whose answer is lost after its route ran. */
  path: string;
  method: string;
  /** The page crashes after the request left, in place of the connection dropping. */
  crash?: boolean;
  /** Server-side records and the phone before the write; answers what the write needs. */
  prepare(page: Page, user: SeededUser): Promise<void>;
  /** The user's taps that send the write. */
  act(page: Page): Promise<void>;
  /** The server ids of the written records, as the server holds them. */
  onServer(user: SeededUser): string[];
  /** The same, as the phone holds them. */
  onPhone(context: BrowserContext): Promise<string[]>;
  /** How many records the write leaves. */
  expected: number;
  /** A later change of the record reaches its row; without it the row is checked by its id alone. */
  edit?(context: BrowserContext, id: string): Promise<void>;
}

/**
 * Both ends are checked: the code shows that the phone's change was accepted, and the row read by
 * id shows that it reached this very record and not another one.
 */
const editPlot = async (context: BrowserContext, id: string) => {
  expect(await renamePlot(context, id)).toBe(200);
  expect(plotName(id)).toBe('改过的地');
};

/** Three vertices under the centre cross with pans of the map between them, then "完成". */
async function drawAndFinish(page: Page): Promise<void> {
  const sheetButton = (label: string) =>
    page.locator('.operation-info-sheet').getByRole('button', { name: label, exact: true });
  await tab(page, '绘制').tap();
  await page.getByRole('tab', { name: '测量' }).tap();
  await page.getByRole('button', { name: '面积' }).tap();
  // The cross stays put and the map moves beneath it. The first drag runs from (300, 250) to (180,
  // 250), the second from (300, 250) to (300, 130), and the null entry adds the third vertex
  // without a pan. Without the drags all three vertices would fall on one spot.
  for (const pan of [{ x: -120, y: 0 }, { x: 0, y: -120 }, null]) {
    await sheetButton('添加点').tap();
    if (pan) {
      await touchDrag(page, { x: 300, y: 250 }, { x: 300 + pan.x, y: 250 + pan.y });
      // The next vertex is taken from the map's centre, so the map has to come to rest first or
      // the point would land somewhere along the movement.
      await waitForMapIdle(page);
    }
  }
  await sheetButton('完成').tap();
}

const cases: LostAnswerCase[] = [
  {
    name: 'plot create ("完成"), the page crashing after the request left',
    path: '/api/furrow-service/map-property/create',
    method: 'POST',
    crash: true,
    prepare: async () => {},
    act: async (page) => {
      // A fixed camera makes the drawn shape predictable. At zoom 16 the world is 512 × 65536
      // pixels wide, so a drag of 120 pixels moves the centre by about 0.0013 degrees of
      // longitude.
      await page.evaluate(() =>
        (window as unknown as AppWindow).__map.jumpTo({ center: [116.397, 39.908], zoom: 16 }),
      );
      await waitForMapIdle(page);
      await drawAndFinish(page);
    },
    onServer: (user) => serverPlots(user.userId),
    onPhone: devicePlots,
    expected: 1,
    edit: editPlot,
  },
  {
    name: 'plot delete from the list',
    path: '/api/furrow-service/map-property/delete/:id',
    method: 'DELETE',
    // The plot is created through the server before the app starts, so the phone has to fetch it.
    // It goes into the user's first folder, which must already exist.
    prepare: async (_, user) => {
      const folders = serverIds('SELECT CAST(id AS TEXT) FROM map_groups WHERE user_id = ?', user.userId);
      await standInApi(suite.standIn, user, 'map-property/create', plotBody(folders[0], '东地'));
    },
    act: async (page) => {
      await tab(page, '列表').tap();
      // The plot's row is reached by unfolding the default folder first.
      await folderCard(page, '默认文件夹').locator('.list-expand').tap();
      const row = list(page).locator('.list-land-row', { hasText: '东地' });
      await longPress(page, row, '确定要删除该地块吗？');
      await page.getByRole('button', { name: '删除' }).tap();
    },
    onServer: (user) => serverPlots(user.userId),
    onPhone: devicePlots,
    expected: 0,
  },
  {
    name: 'folder create from the list',
    path: '/api/furrow-service/map-group/create',
    method: 'POST',
    prepare: async () => {},
    act: async (page) => {
      await tab(page, '列表').tap();
      await list(page).getByRole('button', { name: '添加文件夹' }).tap();
      await page.getByPlaceholder('请输入文件夹名称').fill('新地');
      await page.locator('.folder-name-dialog').getByRole('button', { name: '确定' }).tap();
    },
    onServer: (user) =>
      serverIds(
        "SELECT CAST(id AS TEXT) FROM map_groups WHERE user_id = ? AND group_name = '新地'",
        user.userId,
      ),
    // The phone holds other folders too, such as the default one, so only the folder with the new
    // name is counted, as in the server query.
    onPhone: (context) =>
      onDevice(context, async ({ StoreUtil, GroupLocalEntity }) =>
        (await (await StoreUtil.store).box(GroupLocalEntity).getAll())
          .filter((folder) => folder.name === '新地')
          .map((folder) => folder.serviceId),
      ),
    expected: 1,
    edit: async (context, id) => {
      const answer = await onDevice(context, async ({ StoreUtil, GroupLocalEntity, GroupLocalModel }) => {
        const folder = (await (await StoreUtil.store).box(GroupLocalEntity).getAll()).find(
          (f) => f.name === '新地',
        )!;
        await GroupLocalModel.changeGroupName(folder, () => {}, '新地二');
        // The folder is read again from the store by its local id, so the name checked is the
        // stored one and not that of the object in hand. The server's row is then looked up by the
        // server id.
        return (await (await StoreUtil.store).box(GroupLocalEntity).get(folder.id))!.name;
      });
      expect(answer).toBe('新地二');
      expect(
        suite.standIn.context.db.prepare('SELECT group_name FROM map_groups WHERE id = ?').pluck().get(id),
      ).toBe('新地二');
    },
  },
  {
    name: 'track upload ("上传轨迹")',
    path: '/api/furrow-service/map-trajectory/create',
    method: 'POST',
    prepare: async (page) => {
      await page.goto('/e2e/tracks.html');
      await page.waitForFunction(() => '__tracks' in window);
      await page.evaluate(async () => {
        const tracks = (window as unknown as AppWindow).__tracks;
        if (!(await tracks.initLogin())) throw new Error('no start-up');
        // Four points from 116.38 to 116.392 along one parallel, about 340 metres apart, make a
        // finished recording of roughly one kilometre. It is stored after the login start-up and
        // stays on the phone until the upload is tapped.
        await tracks.recordFinished(
          [0, 1, 2, 3].map((i) => [116.38 + i * 0.004, 39.89]),
          'WGS84',
        );
      });
    },
    act: async (page) => {
      await tab(page, '列表').tap();
      await list(page).getByRole('tab', { name: '轨迹' }).tap();
      await list(page).getByRole('button', { name: '上传轨迹' }).tap();
    },
    onServer: (user) => serverIds('SELECT CAST(id AS TEXT) FROM trajectories WHERE user_id = ?', user.userId),
    // Only tracks marked as uploaded count. A track whose upload was never settled would give an
    // empty list here and fail the comparison with the server.
    onPhone: (context) =>
      onDevice(context, async ({ StoreUtil, TrajectoryLocalEntity }) =>
        (await (await StoreUtil.store).box(TrajectoryLocalEntity).getAll())
          .filter((track) => track.uploadStatus === 1)
          .map((track) => track.serviceId),
      ),
    expected: 1,
    // The id is not used: the track is taken from the phone's own list, and deleting it is the
    // later change. This removes the record, so it has to come after the two sides were compared.
    edit: async (context) => {
      const deleted = await onDevice(context, async ({ TrajectoryLocalModel }) => {
        const [track] = await TrajectoryLocalModel.queryTrajectoryCompleteList();
        return TrajectoryLocalModel.deleteTrajectory(track);
      });
      expect(deleted).toBe(true);
    },
  },
  {
    name: 'file import ("导入数据")',
    path: '/api/furrow-service/map-group/importKml',
    method: 'POST',
    prepare: async () => {},
    act: async (page) => {
      await tab(page, '列表').tap();
      // The wait for the file chooser is registered before the tap that opens it; registered
      // afterwards, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await list(page).getByRole('button', { name: '导入数据' }).tap();
      await (await chooser).setFiles(new URL('./fixtures/wheat-field.kml', import.meta.url).pathname);
      // The exact match is needed because the label of the button tapped before also contains this
      // word.
      await page.getByRole('button', { name: '导入', exact: true }).tap();
    },
    onServer: (user) => serverPlots(user.userId),
    onPhone: devicePlots,
    expected: 1,
    edit: editPlot,
  },
  {
    name: "shared-plot save (a friend's plot into the default folder)",
    path: '/api/furrow-service/user-share/save-shared-data',
    method: 'GET',
    // The friend is a second user with a plot of their own, and the create call's answer, the
    // plot's id, becomes the content of the share. The code is on the clipboard before the home
    // page opens, which is when the save dialog appears.
    prepare: async (page) => {
      const friend = suite.standIn.testHooks!.seedUser();
      const folders = serverIds('SELECT CAST(id AS TEXT) FROM map_groups WHERE user_id = ?', friend.userId);
      const plotId = await standInApi(
        suite.standIn,
        friend,
        'map-property/create',
        plotBody(folders[0], '友地'),
      );
      const code = seedShare(suite.standIn.context, friend.userId, { shareType: 2, shareContent: plotId });
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto('/e2e/records.html');
      await writeClipboard(
        page,
        `长按后再复制这条信息，${code}，打开【禾朗地图】如果没有下载禾朗地图，应用市场搜索【禾朗地图】下载`,
      );
    },
    act: async (page) => {
      const dialog = page.locator('.share-land-dialog');
      await dialog.getByText('你的好友分享1条数据').waitFor();
      await dialog.getByRole('button', { name: '保存' }).tap();
      const picker = page.locator('.select-group-dialog');
      await picker.locator('.select-group-card', { hasText: '默认文件夹' }).tap();
      // The dialog is confirmed only once it shows the chosen folder, so the save cannot go out
      // before the choice has taken effect.
      await picker.locator('.select-group-shown', { hasText: '默认文件夹' }).waitFor();
      await picker.getByRole('button', { name: '确定' }).tap();
    },
    // Only the receiving user's plots are counted. The friend's original belongs to another user
    // id, so the count goes from 0 to 1.
    onServer: (user) => serverPlots(user.userId),
    onPhone: devicePlots,
    expected: 1,
    edit: editPlot,
  },
];

describe('a write whose answer was lost', () => {
  it.each(cases)(
    '$name: after a restart the server and the phone hold it once',
    async (row) => {
      const context = await suite.newContext();
      await context.addInitScript(() => localStorage.setItem('wechat_installed', 'false'));
      const page = await context.newPage();
      const user = await logInSeededUser(page, suite.standIn);
      await row.prepare(page, user);
      await startApp(page);
      const before = row.onServer(user).length;
      // The loss is armed after the app has started and before the tap, so the request it meets is
      // the one the tap sends. With a crash the answer is held, so the page dies while still
      // waiting for it.
      suite.standIn.testHooks!.answer({
        path: row.path,
        method: row.method,
        lose: row.crash ? 'hold' : 'drop',
        delayMs: 5000,
      });
      await row.act(page);
      // The route ran: the server holds what the write did.
      await expect.poll(() => row.onServer(user).length, { timeout: 30_000 }).toBe(row.expected);
      // The earlier count shows that the write really changed something. For the delete, expecting
      // 0 would hold at once if the plot had never been there, so it must have been 1 before.
      expect(before).toBe(row.expected === 0 ? 1 : 0);
      if (row.crash) {
        const crashed = page.waitForEvent('crash');
        const cdp = await context.newCDPSession(page);
        // A crashed page may never answer this command, so it is not awaited and its rejection is
        // ignored; the crash event is the signal to go on.
        void cdp.send('Page.crash').catch(() => undefined);
        await crashed;
      } else {
        // The app heard of the lost answer, and keeps the write open.
        await expect.poll(() => openWrites(context)).toBe(1);
      }
      await page.close().catch(() => undefined);

      // The app starts again: once its map is up, the write is settled.
      const restarted = await context.newPage();
      // Errors are collected before the page loads, so those raised during the restart and the
      // settling of the write count too.
      const errors = collectPageErrors(restarted);
      await openHomeMap(restarted);
      await expect.poll(() => openWrites(context), { timeout: 30_000 }).toBe(0);
      // The server is read after no write is open any more. A create that was repeated as a new
      // one would leave 2 records instead of 1 and fail the length check.
      const kept = row.onServer(user);
      expect(kept).toHaveLength(row.expected);
      await expect.poll(() => row.onPhone(context)).toEqual(kept);
      // The edit comes last because it changes or deletes the record. The delete case has no edit,
      // so its empty list is never indexed.
      if (row.edit) await row.edit(context, kept[0]);
      expect(errors).toEqual([]);
    },
    150_000,
  );
});
