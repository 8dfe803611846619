/*
 * Runs the list tab's state classes without any UI or real store, through a page built over
 * in-memory folders, plots and tracks. A test calls state methods as the views would, waits with
 * settle for the loads they started, then compares the state, the harness log and the bus array
 * with what it expects. Layers are started by hand with initState, which started does for the root
 * layer only. Bus listeners and pages are held at module level and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../base/event-bus-util';
import type { Subscription } from '../../base/stream';
import { ExitAppEntity } from '../../model/event/exit-app-entity';
import { FlushListEntity } from '../../model/event/flush-list-entity';
import { ShowLandEntity } from '../../model/event/show-land-entity';
import { ShowLandListEntity } from '../../model/event/show-land-list-entity';
import { GroupLocalEntity } from '../../model/group/group-local-entity';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import { RequestData } from '../../network/request-data';
import { samplePlot } from '../../model/store/testing/sample-records';
import { plotsTab, tracksTab } from './list-page-out-layer-state';
import { ListPageState } from './list-page-state';
import type { ListServices } from './list-services';

/**
 * State methods such as reload start a load without returning its promise. A zero timeout fires
 * only after the promise callbacks already queued have run, along with those they queue, so the
 * fakes' async chains are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface StoredFolder {
  id: number;
  serviceId: string;
  /**
   * The serviceId of the parent, not its numeric id; '1' stands for the root.
   */
  parent: string;
  name: string;
}

/**
 * The list tab over an in-memory tree: every query answers new folder objects, as the store does;
 * `log` keeps the analytics labels, toasts, bus messages and server calls in order.
 */
function harness(overrides: Partial<ListServices> = {}) {
  // A holds B, B holds C, and D stands beside A. A has no plots of its own, which the tests of
  // expanding and counting rely on.
  const folders: StoredFolder[] = [
    { id: 1, serviceId: 'a', parent: '1', name: 'A' },
    { id: 2, serviceId: 'b', parent: 'a', name: 'B' },
    { id: 3, serviceId: 'c', parent: 'b', name: 'C' },
    { id: 4, serviceId: 'd', parent: '1', name: 'D' },
  ];
  // The last argument puts the plot in a folder by its numeric id: b1 in B (2), c1 in C (3), d1 in
  // D (4).
  let plots: LandLocalEntity[] = [
    Object.assign(samplePlot(1, 'u', 2), { name: 'b1' }),
    Object.assign(samplePlot(2, 'u', 3), { name: 'c1' }),
    Object.assign(samplePlot(3, 'u', 4), { name: 'd1' }),
  ];
  let tracks: Partial<TrajectoryLocalEntity>[] = [];
  const log: string[] = [];
  const make = (f: StoredFolder) =>
    new GroupLocalEntity({
      id: f.id,
      serviceId: f.serviceId,
      parentServiceId: f.parent,
      userId: 'u',
      name: f.name,
      time: 1,
      isDefault: false,
    });
  // Fills the given object in place and returns it. Depth counts the levels of child folders: with
  // depth 1, A gets B and B's plots, but B's own child list stays empty until B is read itself.
  const fill = (folder: GroupLocalEntity, depth: number): GroupLocalEntity => {
    folder.landList = plots.filter((p) => p.groupId === folder.id);
    folder.childGroupList =
      depth > 0
        ? folders.filter((f) => f.parent === folder.serviceId).map((f) => fill(make(f), depth - 1))
        : [];
    return folder;
  };
  // Child folders come before the folder's own plots, so A yields c1, then b1.
  const all = (folder: GroupLocalEntity): LandLocalEntity[] => [
    ...folders.filter((f) => f.parent === folder.serviceId).flatMap((f) => all(make(f))),
    ...plots.filter((p) => p.groupId === folder.id),
  ];
  let folderName: string | null = '新';
  let deleteAnswer = true;
  const services: ListServices = {
    queryRootGroupList: async () => folders.filter((f) => f.parent === '1').map((f) => fill(make(f), 1)),
    // The folders come unfilled beside their counts: A counts 1 child and 0 plots while its own
    // lists are empty.
    queryRootGroupCounts: async () =>
      folders
        .filter((f) => f.parent === '1')
        .map((f) => ({
          folder: make(f),
          children: folders.filter((c) => c.parent === f.serviceId).length,
          plots: plots.filter((p) => p.groupId === f.id).length,
        })),
    // Writes into the folder passed in, which is the one the layer shows; the layer ignores the
    // returned value.
    queryGroupLocalInfo: async (folder) => fill(folder, 1),
    queryAllLandFormGroupLocal: async (folder) => all(folder),
    createGroup: async (parent, onDone, name) => {
      log.push(`create ${name} in ${parent}`);
      // Both values are worked out before the push: with four folders stored, the new one gets id
      // 5 and serviceId n4.
      folders.push({ id: folders.length + 1, serviceId: `n${folders.length}`, parent, name });
      onDone();
    },
    changeGroupName: async (folder, onDone, name) => {
      folders.find((f) => f.id === folder.id)!.name = name;
      onDone();
    },
    deleteGroup: async (serviceId) => {
      log.push(`server delete folder ${serviceId}`);
      return new RequestData({ code: 200 });
    },
    deleteLocalGroup: async (folder, success) => {
      folders.splice(
        folders.findIndex((f) => f.id === folder.id),
        1,
      );
      success?.();
    },
    deleteLand: async (serviceId) => {
      log.push(`server delete plot ${serviceId}`);
      return new RequestData({ code: 200 });
    },
    // Compares by reference, which works because fill hands out the stored plot objects
    // themselves. Folders are made anew for a query and so are matched by id.
    deleteLocalLand: async (plot) => void (plots = plots.filter((p) => p !== plot)),
    // Copies, because the layer writes multiLineString onto the tracks it gets.
    queryTrajectoryCompleteList: async () => tracks.map((t) => ({ ...t }) as TrajectoryLocalEntity),
    uploadTrajectoryList: async (list) => {
      log.push(`upload ${list.length}`);
      tracks = tracks.map((t) => ({ ...t, uploadStatus: 1 }));
    },
    deleteTrajectory: async () => deleteAnswer,
    changeTrajectoryCoordinate: (track, target) => `lines of ${track.id} in ${target}`,
    showCreateLandGroupDialog: async (mode, info) => {
      log.push(`name dialog ${mode} ${info}`);
      return folderName;
    },
    showCustomDeleteDialog: async (title, message) => {
      log.push(`ask ${title} / ${message}`);
      return true;
    },
    showToast: (text) => void log.push(`toast ${text}`),
    showToastRequest: async (answer) => void log.push(`refused ${answer.code}`),
    listPageClick: (type) => void log.push(`click ${type}`),
    openTrajectory: (track) => void log.push(`open track ${track.id}`),
    painted: async () => undefined,
    ...overrides,
  };
  const page = new ListPageState(services);
  pages.push(page);
  return {
    page,
    services,
    log,
    folders,
    // A getter because a deletion replaces the array; folders is changed in place, so a plain
    // property is enough for it.
    get plots() {
      return plots;
    },
    setTracks: (list: Partial<TrajectoryLocalEntity>[]) => (tracks = list),
    setFolderName: (name: string | null) => (folderName = name),
    setDeleteAnswer: (answer: boolean) => (deleteAnswer = answer),
    // Looked up on each call, since opening a folder and going back change the layers. inLayer is
    // null at the root, so in() is of use only while a folder is open.
    out: () => page.outLayer!,
    in: () => page.inLayer!,
  };
}

const pages: ListPageState[] = [];
let subscriptions: Subscription[] = [];
/**
 * Bus messages gather here, apart from a harness's log, so the order between the two is not
 * checked.
 */
let bus: string[];
beforeEach(() => {
  bus = [];
  // The listeners read the shared bus variable when a message comes, so ones left over from an
  // earlier test would write into the current array; afterEach cancels them.
  subscriptions = [
    EventBusUtil.on(ExitAppEntity).listen((m) => void bus.push(`exit ${m.canExitApp}`)),
    EventBusUtil.on(ShowLandEntity).listen((m) => void bus.push(`show ${m.landEntity.name}`)),
    EventBusUtil.on(ShowLandListEntity).listen(
      (m) => void bus.push(`show list ${m.landList.map((l) => l.name).join(',')}`),
    ),
  ];
});
afterEach(() => {
  subscriptions.forEach((s) => s.cancel());
  // splice(0) empties the shared array while handing over its pages, so a later test doesn't
  // dispose them again.
  pages.splice(0).forEach((page) => page.dispose());
});

/** A harness with the root layer created and loaded. */
async function started(overrides: Partial<ListServices> = {}) {
  const h = harness(overrides);
  h.out().initState();
  await settle();
  return h;
}

describe('the root layer', () => {
  it('lists the root folders with their counts and keeps expanded flags across a reload by the bus', async () => {
    const h = await started();
    expect(h.out().groups.map((g) => g.name)).toEqual(['A', 'D']);
    h.out().toggle(h.out().groups[1]);
    EventBusUtil.fire(new FlushListEntity());
    await settle();
    const [a, d] = h.out().groups;
    expect([a.isShow, d.isShow]).toEqual([false, true]);
    // A fresh list of folder objects, not the old ones with their flag.
    expect(d).not.toBe(h.folders[3]);
    // The root layer sends this after its reload has ended, whether the read worked or failed.
    expect(bus).toEqual(['exit true']);
    expect(h.log).toEqual(['click 展示箭头']);
  });

  it('shows the cards with their counts before their lists, keeping a flag turned meanwhile', async () => {
    let listsRead: () => void = () => undefined;
    const lists = new Promise<void>((resolve) => (listsRead = resolve));
    const layer = harness();
    const whole = layer.services.queryRootGroupList;
    // Swapped in before initState: the layer has asked only for the counts so far, and the lists
    // now wait until listsRead is called.
    layer.services.queryRootGroupList = async () => {
      await lists;
      return whole();
    };
    layer.out().initState();
    await settle();
    const [a, d] = layer.out().groups;
    expect([a.landList, layer.out().countsText(a), layer.out().countsText(d)]).toEqual([
      [],
      '文件夹：1个   图形：0个',
      '文件夹：0个   图形：1个',
    ]);
    layer.out().toggle(d);
    // D is expanded but its plots aren't read yet, so there is nothing to list.
    expect(layer.out().showsContent(d)).toBe(false);
    listsRead();
    await settle();
    const filled = layer.out().groups[1];
    expect([filled.landList.map((p) => p.name), filled.isShow, layer.out().showsContent(filled)]).toEqual([
      ['d1'],
      true,
      true,
    ]);
    // The early counts were dropped with the full read; the same text now comes from the lists.
    expect(layer.out().countsText(filled)).toBe('文件夹：0个   图形：1个');
  });

  it('asks the counts as the layer is made, and shows them as it starts without asking again', async () => {
    // The lists never arrive, so the cards seen below can only come from the counts.
    const layer = harness({ queryRootGroupList: () => new Promise(() => undefined) });
    // Spied on only after the layer was made, so a call seen here would be a second one.
    const again = vi.spyOn(layer.services, 'queryRootGroupCounts');
    layer.out().initState();
    await settle();
    expect(again).not.toHaveBeenCalled();
    expect(layer.out().groups.map((g) => layer.out().countsText(g))).toEqual([
      '文件夹：1个   图形：0个',
      '文件夹：0个   图形：1个',
    ]);
  });

  it('reads the lists alone on a reload of a page already shown, and after counts that fail', async () => {
    let counts = 0;
    const h = await started({
      // The one call is made as the layer is constructed. Its failure leaves no cards, and the
      // first load goes on to the lists. The later reload finds two groups shown and skips the
      // counts, so the number stays 1.
      queryRootGroupCounts: async () => {
        counts++;
        throw new Error('store closed');
      },
    });
    expect(h.out().groups.map((g) => g.landList.length)).toEqual([0, 1]);
    h.out().reload();
    await settle();
    expect(counts).toBe(1);
  });

  it('shows a content list only for an expanded folder with plots of its own', async () => {
    const h = await started();
    const [a, d] = h.out().groups;
    h.out().toggle(a);
    h.out().toggle(d);
    // A holds only the child B; its arrow still turns.
    expect([a.isShow, h.out().showsContent(a), h.out().showsContent(d)]).toEqual([true, false, true]);
  });

  it('reads the tracks in their own systems and shows "上传轨迹" only while one is only on the device', async () => {
    const h = await started();
    expect(h.out().actionText).toBe('添加文件夹');
    h.setTracks([
      { id: 7, uploadStatus: 1, coordinateSystem: 'GCJ02' },
      { id: 8, uploadStatus: 0, coordinateSystem: 'WGS84' },
    ]);
    h.out().onTabTap(tracksTab);
    await settle();
    expect(h.out().tracks.map((t) => t.multiLineString)).toEqual([
      'lines of 7 in GCJ02',
      'lines of 8 in WGS84',
    ]);
    expect(h.out().actionText).toBe('上传轨迹');
    await h.out().onAction();
    await settle();
    // The whole list is handed over, so the count is 2 though only track 8 had status 0.
    expect(h.log).toEqual(['upload 2']);
    expect(h.out().actionText).toBeNull();
    // The plots page always has its action, whatever the tracks.
    h.out().onPageChanged(plotsTab);
    expect(h.out().actionText).toBe('添加文件夹');
  });

  it('does nothing for a tap on the label already selected', async () => {
    let loads = 0;
    // Counts the whole reads; a tap that reloaded the page would make it 2.
    const h = await started({ queryRootGroupList: async () => (loads++, []) });
    h.out().onTabTap(plotsTab);
    await settle();
    expect(loads).toBe(1);
  });
});

describe('opening folders and going back', () => {
  it('opens a root folder, walks down, up by the breadcrumb and back out to a fresh root layer', async () => {
    const h = await started();
    h.out().onTabTap(tracksTab);
    await settle();
    h.out().openFolder(h.out().groups[0], false);
    expect(h.page.isRoot).toBe(false);
    const layer = h.in();
    layer.initState();
    await settle();
    // No flush has been sent, so this message belongs to the opening of the folder.
    expect(bus).toEqual(['exit false']);
    layer.openChild(layer.groupLocalEntity.childGroupList[0]);
    // B came from A's list without its child folders, so the next step down needs B's own read to
    // finish first.
    await settle();
    layer.openChild(layer.groupLocalEntity.childGroupList[0]);
    await settle();
    expect(layer.breadcrumb.map((f) => f.name)).toEqual(['A', 'B', 'C']);
    expect(layer.groupLocalEntity.landList.map((p) => p.name)).toEqual(['c1']);
    expect(layer.folder.name).toBe('A');

    // Index 2 of three entries is the folder shown, so that tap is ignored and logs no click;
    // index 0 then drops B and C.
    layer.onBreadcrumbTap(2);
    layer.onBreadcrumbTap(0);
    expect(layer.breadcrumb.map((f) => f.name)).toEqual(['A']);
    layer.openChild(layer.groupLocalEntity.childGroupList[0]);
    // The system back goes up one folder like the back icon but logs no click.
    expect(h.page.onSystemBack()).toBe(true);
    expect(layer.breadcrumb.map((f) => f.name)).toEqual(['A']);
    layer.onBackIcon();
    expect(h.page.isRoot).toBe(true);
    expect(h.page.inLayer).toBeNull();
    expect(h.page.onSystemBack()).toBe(false);
    h.out().initState();
    await settle();
    // The tracks tab was selected before leaving, so finding the plots tab here shows that the old
    // page isn't carried over.
    expect(h.out().tabIndex).toBe(plotsTab);
    expect(h.out().groups.every((g) => !g.isShow)).toBe(true);
    expect(h.log.filter((l) => l.startsWith('click'))).toEqual([
      'click 文件夹',
      'click 文件夹',
      'click 文件夹导航',
      'click 文件夹',
      'click 返回按钮',
    ]);
    expect(bus).toEqual(['exit false', 'exit true']);
  });

  it('starts a folder opened from a root card’s content list with that child alone, and reloads it by the bus', async () => {
    const h = await started();
    const a = h.out().groups[0];
    h.out().openFolder(a.childGroupList[0], true);
    h.in().initState();
    await settle();
    // A isn't in the trail, so a single step back from B leaves the layer.
    expect(h.in().breadcrumb.map((f) => f.name)).toEqual(['B']);
    h.folders.push({ id: 9, serviceId: 'x', parent: 'b', name: 'X' });
    EventBusUtil.fire(new FlushListEntity());
    await settle();
    expect(h.in().groupLocalEntity.childGroupList.map((f) => f.name)).toEqual(['C', 'X']);
    // One message from the opening and one from the flush. The root layer no longer answers a
    // flush here, or an exit true would be among them.
    expect(bus).toEqual(['exit false', 'exit false']);
    h.in().backStep();
    expect(h.page.isRoot).toBe(true);
  });
});

describe('changes from the lists', () => {
  it('adds a folder at the root and inside the folder shown, and does nothing when the name is cancelled', async () => {
    const h = await started();
    await h.out().onAction();
    await settle();
    expect(h.out().groups.map((g) => g.name)).toEqual(['A', 'D', '新']);
    // Null is a cancelled dialog: the click is still logged, but no folder is created.
    h.setFolderName(null);
    await h.out().onAction();
    h.setFolderName('内');
    h.out().openFolder(h.out().groups[0], false);
    h.in().initState();
    // Awaiting covers the creation but not the reload it starts, hence the settle that follows.
    await h.in().addFolder();
    await settle();
    expect(h.in().groupLocalEntity.childGroupList.map((g) => g.name)).toEqual(['B', '内']);
    expect(h.log.filter((l) => !l.startsWith('name'))).toEqual([
      'click 添加文件夹',
      'create 新 in 1',
      'click 添加文件夹',
      'click 添加文件夹',
      'create 内 in a',
    ]);
  });

  it('renames with the current name preset', async () => {
    const h = await started();
    h.setFolderName('甲');
    await h.out().changes.renameFolder(h.out().groups[0], () => h.out().reload());
    await settle();
    expect(h.out().groups[0].name).toBe('甲');
    // 2 is the mode renameFolder passes to the dialog, where createFolder passes 1; A is the
    // preset name.
    expect(h.log).toEqual(['click 编辑名字', 'name dialog 2 A']);
  });

  it('deletes a folder on the server first, and keeps it when the server refuses', async () => {
    let answer = new RequestData({ code: 500, message: '不行' });
    const h = await started({
      // Reads the variable at each call, so the later assignment turns the refusal into a success.
      // This override writes no log line, so the server call doesn't appear in the expected log.
      deleteGroup: async () => answer,
    });
    const reload = () => h.out().reload();
    await h.out().changes.deleteFolder(h.out().groups[1], reload);
    await settle();
    expect(h.out().groups.map((g) => g.name)).toEqual(['A', 'D']);
    answer = new RequestData({ code: 200 });
    await h.out().changes.deleteFolder(h.out().groups[1], reload);
    await settle();
    expect(h.out().groups.map((g) => g.name)).toEqual(['A']);
    expect(h.log).toEqual([
      'ask 确定要删除D吗？ / 该组下的所有内容将被永久移除',
      'refused 500',
      'ask 确定要删除D吗？ / 该组下的所有内容将被永久移除',
    ]);
  });

  it.each([
    [200, ['ask 确定要删除该地块吗？ / null', 'server delete plot land-3'], []],
    [401, ['ask 确定要删除该地块吗？ / null', 'refused 401'], ['d1']],
  ])('deletes a plot on code %i, else shows the refusal and keeps it', async (code, log, left) => {
    // The 200 case keeps the default fake, which logs the server call; the 401 case replaces it,
    // so only the refusal is logged after the question.
    const h = await started(code === 200 ? {} : { deleteLand: async () => new RequestData({ code }) });
    const d = h.out().groups[1];
    await h.out().changes.deleteLand(d.landList[0], () => h.out().reload());
    await settle();
    expect(h.log).toEqual(log);
    expect(h.out().groups[1].landList.map((p) => p.name)).toEqual(left);
  });

  it.each([
    [true, ['ask 确定要删除该轨迹吗？ / ', 'toast 删除成功']],
    [false, ['ask 确定要删除该轨迹吗？ / ']],
  ])('says "删除成功" only when the track was deleted (%s), and reloads either way', async (deleted, log) => {
    const h = await started();
    h.setDeleteAnswer(deleted);
    let reloads = 0;
    await h.out().changes.deleteTrack({ id: 1 } as TrajectoryLocalEntity, () => reloads++);
    expect(h.log).toEqual(log);
    expect(reloads).toBe(1);
  });

  it('shows a folder’s plots of its whole subtree on the map, and refuses an empty subtree', async () => {
    const h = await started();
    h.folders.push({ id: 5, serviceId: 'e', parent: '1', name: 'E' });
    await h.out().changes.showFolderOnMap(h.out().groups[0]);
    // E was stored after the load, so it isn't among the layer's groups and its entity is built by
    // hand from the stored record.
    await h.out().changes.showFolderOnMap(
      new GroupLocalEntity({
        ...h.folders[4],
        parentServiceId: '1',
        userId: 'u',
        time: 1,
        isDefault: false,
      }),
    );
    await settle();
    // Only A's plots were sent. Both calls log their click before the plots are looked up, so the
    // log below has two clicks and one toast.
    expect(bus).toEqual(['show list c1,b1']);
    expect(h.log).toEqual([
      'click 在地图上查看',
      'click 在地图上查看',
      'toast 文件夹下没有图形，不能跳转到地图',
    ]);
  });

  it('shows a tapped plot on the map and opens a tapped track', async () => {
    const h = await started();
    h.out().showLand(h.out().groups[1].landList[0]);
    h.out().openTrajectory({ id: 3 } as TrajectoryLocalEntity);
    await settle();
    expect(bus).toEqual(['show d1']);
    // Opening a track goes straight to the service, with no click logged before it.
    expect(h.log).toEqual(['click 图形', 'open track 3']);
  });
});
