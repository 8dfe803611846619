/*
 * Drives LandInfoSheetState without rendering it: a test builds a pager over fakes, calls the
 * methods the sheet would call, and reads the state and the log of callbacks, tracked actions,
 * pushed routes and heights. The first group covers the buttons and the photo viewer, the second
 * the opening page, the swipe tip and the measured height. The tip's setting arrives through a
 * promise, so tests of it flush after initState; the first height arrives through a timer, which
 * its test fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LandLocalEntity } from '../../../model/land/land-local-entity';
import { PhotoLocalEntity } from '../../../model/photo/photo-local-entity';
import {
  type LandInfoButton,
  type LandInfoCallbacks,
  type LandInfoSheetServices,
  LandInfoSheetState,
  landInfoButtons,
} from './land-info-sheet-state';

// Runs after a failed test as well, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const flush = async () => {
  // Each turn lets the promise callbacks already queued run, and these may queue more. No real
  // time is waited for, so the 100 ms measuring timer does not fire here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The geometry is a point whatever the type, which is enough because the state reads only the id,
 * type and photos of a plot.
 */
function plot(id: number, type = 4): LandLocalEntity {
  return new LandLocalEntity({
    id,
    serviceId: `s${id}`,
    groupId: 1,
    groupServiceId: 'g',
    userId: 'u',
    time: 1,
    type,
    coordinates: '{"type":"Point","coordinates":[116,39]}',
    isTerrain: false,
    coordinateSystem: 'WGS84',
  });
}

/** A pager over fakes; `prefs` is the stored "show_tips_info" (absent: true), shared between pagers. */
function pager(
  land: LandLocalEntity,
  list: LandLocalEntity[],
  options: { prefs?: { showTips?: boolean }; deleteAnswer?: boolean; moreAnswer?: boolean } = {},
) {
  // The object itself is kept and returned, not a copy, so a second pager given it sees what the
  // first one saved.
  const prefs = options.prefs ?? {};
  // Dialogs and callbacks share `calls`, so a test can check that the question came before the
  // deletion.
  const log = {
    calls: [] as string[],
    tracks: [] as [number, string][],
    pushes: [] as [string, unknown][],
    heights: [] as number[],
    adjustedFromMore: [] as LandLocalEntity[],
  };
  // Makes a callback that logs its name with the plot's id, such as "edit 1", or the name alone
  // when it gets no plot.
  const call =
    (name: string) =>
    (land?: LandLocalEntity): void =>
      void log.calls.push(land ? `${name} ${land.id}` : name);
  const callbacks: LandInfoCallbacks = {
    onClose: () => call('close')(),
    onDelete: call('delete'),
    onEdit: call('edit'),
    onAdjust: call('adjust'),
    onNavigation: call('navigate'),
    onPageChanged: call('page'),
    onShare: call('share'),
    onHeight: (height) => log.heights.push(height),
  };
  const services: LandInfoSheetServices = {
    // An absent setting reads as true: the swipe that ends the tip has not happened yet.
    getShowTipsInfo: async () => prefs.showTips ?? true,
    saveShowTipsInfo: async () => void (prefs.showTips = false),
    drawBottomDialogDetail: (type, action) => log.tracks.push([type, action]),
    showCustomDeleteDialog: async (title) => {
      log.calls.push(`ask ${title}`);
      return options.deleteAnswer;
    },
    bottomMoreToolDialog: async (shown, onAdjust) => {
      log.calls.push(`more ${shown.id}`);
      // The reshape is handed on before the answer and whatever the answer is, so both "更多" cases
      // expect "adjust 1".
      onAdjust(shown);
      return options.moreAnswer;
    },
    push: async (name, args) => void log.pushes.push([name, args]),
  };
  const state = new LandInfoSheetState(land, list, callbacks, services);
  return { state, log, prefs };
}

describe('the plot pager: buttons', () => {
  it.each([
    [0, ['导航', '编辑', '分享', '删除', '调整']],
    [1, ['导航', '编辑', '分享', '删除', '调整']],
    [2, ['导航', '编辑', '分享', '删除', '调整']],
    [3, ['导航', '编辑', '分享', '删除', '更多']],
    [4, ['导航', '编辑', '分享', '删除', '更多']],
    [5, ['导航', '编辑', '分享', '删除']],
    [6, ['导航', '编辑', '分享', '删除', '调整']],
  ])('land type %i has %j', (type, buttons) => {
    expect(landInfoButtons(type)).toEqual(buttons);
  });

  it.each<[LandInfoButton, string[], [number, string][]]>([
    ['导航', ['navigate 1'], [[4, '导航']]],
    ['编辑', ['edit 1'], [[4, '编辑']]],
    ['分享', ['share 1'], []],
    ['调整', ['adjust 1'], [[4, '调整']]],
  ])('"%s" calls its callback with the shown plot and records %j', async (button, calls, tracks) => {
    const { state, log } = pager(plot(1), [plot(1)]);
    await state.onButton(button);
    expect(log.calls).toEqual(calls);
    // "分享" is the one button here that is expected to record nothing.
    expect(log.tracks).toEqual(tracks);
  });

  it.each([
    ['"取消"', false, ['ask 是否删除？']],
    ['the back key', undefined, ['ask 是否删除？']],
    ['yes', true, ['ask 是否删除？', 'delete 1']],
  ])('"删除" asks first; on %s it deletes only after yes, recorded at the tap', async (_, answer, calls) => {
    const { state, log } = pager(plot(1), [plot(1)], { deleteAnswer: answer });
    await state.onButton('删除');
    // The back key's undefined must count as a no: onButton deletes only when the answer is
    // exactly true.
    expect(log.calls).toEqual(calls);
    expect(log.tracks).toEqual([[4, '删除']]);
  });

  it.each([
    [true, [['/me/offline_list_page', undefined]]],
    [undefined, []],
  ])('"更多" hands the reshape on; an answer %s opens the offline list', async (answer, pushes) => {
    // The tapped plot and the one in the list are separate objects with the same id, and the
    // buttons act on the tapped one.
    const { state, log } = pager(plot(1, 3), [plot(1, 3)], { moreAnswer: answer });
    await state.onButton('更多');
    expect(log.calls).toEqual(['more 1', 'adjust 1']);
    expect(log.tracks).toEqual([[3, '更多']]);
    expect(log.pushes).toEqual(pushes);
  });

  it("opens a page's photos in the viewer from the tapped one, not for deleting", () => {
    const land = plot(1);
    land.photoList = [1, 2].map((id) => new PhotoLocalEntity({ id, landId: 1, localPath: `p${id}.png` }));
    const { state, log } = pager(land, [land]);
    // The index counts from 0, so 1 is the photo with id 2.
    state.openPhoto(land, 1);
    expect(log.pushes).toEqual([
      [
        'camera/camera_info_page',
        { position: 1, photos: land.photoList, landEntity: land, canDelete: false },
      ],
    ]);
  });
});

describe('the plot pager: pages, tip and height', () => {
  it.each([
    ['on the tapped plot', 2, 1],
    ['on the first page when the tapped plot is not in its folder', 9, 0],
  ])('opens %s', (_, id, page) => {
    const { state } = pager(plot(id), [plot(1), plot(2), plot(3)]);
    // For id 9 the search gives -1, which the constructor raises to 0.
    expect(state.initialPage).toBe(page);
  });

  it('with an empty folder shows no page, its buttons acting on the tapped plot', async () => {
    const { state, log } = pager(plot(7, 5), []);
    state.initState();
    await flush();
    // The stored setting is true here; the tip stays off because it needs at least two plots.
    expect(state.isShowTip).toBe(false);
    expect(state.buttons).toEqual(['导航', '编辑', '分享', '删除']);
    await state.onButton('编辑');
    expect(log.calls).toEqual(['edit 7']);
  });

  it('shows no tip for one plot', async () => {
    const { state } = pager(plot(1), [plot(1)]);
    state.initState();
    await flush();
    expect(state.isShowTip).toBe(false);
  });

  it('shows the tip for two plots until the first swipe, and never again after', async () => {
    // The types differ so that the tracked type and the last button show which plot was used:
    // after the swipe both must come from the second.
    const list = [plot(1, 4), plot(2, 0)];
    const first = pager(list[0], list);
    first.state.initState();
    await flush();
    expect(first.state.isShowTip).toBe(true);
    first.state.onPageChanged(1);
    await flush();
    expect(first.state.isShowTip).toBe(false);
    expect(first.state._landLocalEntity).toBe(list[1]);
    expect(first.log.calls).toEqual(['page 2']);
    expect(first.log.tracks).toEqual([[0, '侧滑']]);
    expect(first.prefs.showTips).toBe(false);
    // The buttons follow the shown plot.
    expect(first.state.buttons.at(-1)).toBe('调整');

    // Opened on the same first plot with the same list, so only the saved setting can keep the tip
    // away.
    const again = pager(list[0], list, { prefs: first.prefs });
    again.state.initState();
    await flush();
    expect(again.state.isShowTip).toBe(false);
  });

  it('takes no swipe to the page shown, or past the last', () => {
    const list = [plot(1), plot(2)];
    const { state, log } = pager(list[0], list);
    // Page 0 is already shown and index 2 has no plot. Both return before the setting is saved or
    // a callback is called.
    state.onPageChanged(0);
    state.onPageChanged(2);
    expect(log.calls).toEqual([]);
    expect(log.tracks).toEqual([]);
  });

  it('measures the shown page 100 ms after the start, each swiped-to page at once, and 0 for a page not laid out', async () => {
    // Only the timeouts are faked; promises still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const list = [plot(1), plot(2), plot(3)];
    const { state } = pager(list[0], list);
    // Plot 3 has no measure yet, which stands for a page not laid out.
    state.registerKey(1, () => 120);
    state.registerKey(2, () => 200);
    state.initState();
    vi.advanceTimersByTime(99);
    // Nothing is measured at 99 ms, so the pager is 0 + 35 high; the next millisecond makes it 120
    // + 35 = 155.
    expect(state.pagerHeight).toBe(35);
    vi.advanceTimersByTime(1);
    expect(state._currentHeight).toBe(120);
    expect(state.pagerHeight).toBe(155);
    state.onPageChanged(1);
    expect(state.pagerHeight).toBe(235);
    state.onPageChanged(2);
    expect(state._currentHeight).toBe(0);
    // A page whose content grows once laid out (its area came) takes the pager along.
    state.registerKey(3, () => 90);
    // Returning to plot 2 measures 200 again. This is needed because a resize is ignored while the
    // shown height is 0.
    state.onPageChanged(1);
    state.registerKey(2, () => 260);
    // Plot 1 is not shown, so its report changes nothing; the report of plot 2 takes the height
    // from 200 to 260.
    state.onContentResized(1);
    state.onContentResized(2);
    expect(state._currentHeight).toBe(260);
  });

  it('hands each reported height to the page', () => {
    const { state, log } = pager(plot(1), [plot(1)]);
    state.reportHeight(300.5);
    expect(log.heights).toEqual([300.5]);
  });
});
