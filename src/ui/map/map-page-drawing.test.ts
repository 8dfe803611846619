/*
 * Drives the map page's drawing flow through its harness, with fake server, toast and dialog
 * services that log what they are asked. The helper `pick` walks the real path once: chooser,
 * picked card, operation sheet; it then builds the sheet's state from the props the page passed.
 * Tests place vertices on the page's draw manager, tap through that state and compare the logs,
 * the manager's shape and the sheet on show. Much of the work is asynchronous, so a flush has to
 * come between a tap and its check. The reshape and walk-around tests set up their own harness
 * because they do not start a new shape from a card.
 */
import type { Position } from 'geojson';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawType } from '../../map/draw/manager/draw-type';
import { testLayer } from '../../map/mapview/map-box-control-fixture';
import { EventBusUtil } from '../../base/event-bus-util';
import { GeoJsonText } from '../../map/helper/geo-json-text';
import { LandUtil } from '../../util/land-util';
import { ShowAddressInfoEntity } from '../../model/event/show-address-info-entity';
import { ShowAltitudeEntity } from '../../model/event/show-altitude-entity';
import { GroupLocalEntity } from '../../model/group/group-local-entity';
import type { LandFields } from '../../model/land/land-model';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import { SearchResultEntity } from '../../model/search/search-result-entity';
import { noCreatedIdMessage } from '../../network/create-answer';
import { RequestData } from '../../network/request-data';
import { samplePlot } from '../../model/store/testing/sample-records';
import { ChangeAttributeSheet, type ChangeAttributeSheetProps } from '../sheet/change-attribute-sheet';
import type { ChangeOperationTypeSheetProps } from '../sheet/change-operation-type-sheet';
import {
  type OperationSheetServices,
  type OperationTypeInfoSheetProps,
  OperationTypeInfoSheetState,
} from '../sheet/operation-type-info-state';
import { disposeHarnesses, flush, type Harness, harness } from './testing/map-page-harness';

/**
 * A, B and C form a right triangle at latitude 39, with legs of about 86.5 and 111 metres. The
 * expected lengths and areas below all follow from these three positions, so moving one changes
 * those figures.
 */
const A: Position = [116, 39];
const B: Position = [116.001, 39];
const C: Position = [116.001, 39.001];

/**
 * The two ids differ on purpose: a create sends `serviceId` '31' as its group, while the stored
 * plot keeps the local id 3. A mix-up of the two would show in the triangle test.
 */
const folder = new GroupLocalEntity({
  id: 3,
  serviceId: '31',
  parentServiceId: '1',
  userId: 'u1',
  name: '默认文件夹',
  time: 0,
  isDefault: true,
});

/** The props of the sheet the page shows now. */
function shownProps<P>(h: Harness): P {
  // The cast is unchecked, so the caller must name the props of the sheet that is on show at that
  // moment. The same call answers chooser props before a pick and operation-sheet props after it.
  return (h.state.sheets.shown?.content as ReactElement<P>).props;
}

/**
 * One started drawing: the page, the live sheet state and everything the fakes recorded. The
 * arrays in `log` keep call order, and `events` holds pairs of land type and action label.
 */
interface Drawing {
  h: Harness;
  sheet: OperationTypeInfoSheetState;
  log: {
    toasts: string[];
    clipboard: string[];
    requests: LandFields[];
    stored: LandLocalEntity[];
    picks: number[];
    dialogs: string[];
    events: [number, string][];
  };
  /** Answers the pending create. */
  answer: (result: RequestData) => void;
}

/** The page ready, "绘制" asked for, the chooser's card of `landType` picked, the sheet's state live. */
async function pick(
  landType: number,
  options: {
    prefs?: Record<string, string>;
    defaultFolder?: GroupLocalEntity | undefined;
    manualAnswer?: boolean;
    dialogAnswer?: boolean;
    /** The reverse geocoding never answers. */
    noPlaceAnswer?: boolean;
  } = {},
): Promise<Drawing> {
  const log: Drawing['log'] = {
    toasts: [],
    clipboard: [],
    requests: [],
    stored: [],
    picks: [],
    dialogs: [],
    events: [],
  };
  // Does nothing until a create is pending under `manualAnswer`; `createLand` then puts the
  // promise's resolver here. Each new create replaces it, so only the latest one can be answered.
  let answer: (result: RequestData) => void = () => {};
  const h = await harness({
    prefs: options.prefs,
    services: {
      createLand: (fields) => {
        log.requests.push(fields);
        // The id 88 ends up as the plot's `serviceId` '88', because the submit turns the answer's
        // data into a string.
        if (!options.manualAnswer) return Promise.resolve(new RequestData({ code: 200, data: 88 }));
        return new Promise((resolve) => (answer = resolve));
      },
      putLand: async (land) => {
        log.stored.push(land);
        // The submit writes this result into the plot's `id`, so a newly stored plot ends with id
        // 9.
        return 9;
      },
      showToastRequest: async (result) => void log.toasts.push(result.message ?? ''),
      drawChooseTypeClick: (landType) => log.picks.push(landType),
      ...(options.noPlaceAnswer ? { fetchAddress: () => new Promise<never>(() => {}) } : {}),
      // Without `dialogAnswer` this resolves to undefined, which the page treats like a no, since
      // it leaves the shape only on exactly true.
      showCustomDialog: async (title) => {
        log.dialogs.push(title);
        return options.dialogAnswer;
      },
    },
  });
  // Any tab but 0 makes a finished or abandoned drawing return to the chooser. On tab 0 the page
  // would show the plain map instead, and going back would also reload the plots.
  h.state._tabIndex = 1;
  h.state.showChangeOperationType();
  // Before this call the shown sheet is the chooser, afterwards the operation sheet. That is why
  // the props are read again further down instead of being kept in a variable.
  shownProps<ChangeOperationTypeSheetProps>(h).onSelect(landType);
  await flush();
  const services: OperationSheetServices = {
    // The `in` test tells an option passed as undefined, meaning no default folder exists, from
    // one left out, which falls back to the sample folder. A plain `??` would lose that
    // difference.
    findDefaultFolder: async () => ({
      userId: 'u1',
      folder: 'defaultFolder' in options ? options.defaultFolder : folder,
    }),
    now: () => 1_700_000_000_000,
    writeClipboard: async (text) => void log.clipboard.push(text),
    showToast: (text) => log.toasts.push(text),
    drawDialogOperate: (type, action) => log.events.push([type, action]),
  };
  // The state is built straight from the props the page handed to its sheet, so its taps run the
  // page's real callbacks without any rendering.
  const sheet = new OperationTypeInfoSheetState(shownProps<OperationTypeInfoSheetProps>(h), services);
  sheet.initState();
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the initial no-op, as the resolver is assigned only once a create is sent.
  return { h, sheet, log, answer: (result) => answer(result) };
}

async function addVertices(d: Drawing, ...positions: Position[]): Promise<void> {
  // Vertices go in one at a time with a flush after each, so the sheet has handled one change
  // before the next arrives and the order of the positions is kept.
  for (const p of positions) {
    await d.h.manager.addPoint(p);
    await flush();
  }
}

const rows = (d: Drawing) => d.sheet.rows().map(([label, value]) => label + value);

afterEach(() => {
  disposeHarnesses();
  vi.useRealTimers();
});

describe('the type chooser', () => {
  it('opens on the category picked last: 标注 first, 测量 after an area, 绘制 after a route', async () => {
    const h = await harness();
    const tabs: number[] = [];
    // Land type 2 belongs to category 1 and type 3 to category 2. The chooser is read before each
    // pick and once more at the end, which gives 0, 1, 2.
    for (const landType of [2, 3]) {
      h.state.showChangeOperationType();
      tabs.push(shownProps<ChangeOperationTypeSheetProps>(h).initialTab);
      shownProps<ChangeOperationTypeSheetProps>(h).onSelect(landType);
      await flush();
    }
    h.state.showChangeOperationType();
    tabs.push(shownProps<ChangeOperationTypeSheetProps>(h).initialTab);
    expect(tabs).toEqual([0, 1, 2]);
    expect(h.state._bottomSheetHeight).toBe(188);
  });

  it('does nothing for a pick before the map is ready, not even an analytics event', async () => {
    const picks: number[] = [];
    const h = await harness({ ready: false, services: { drawChooseTypeClick: (t) => picks.push(t) } });
    h.state.showChangeOperationType();
    shownProps<ChangeOperationTypeSheetProps>(h).onSelect(4);
    await flush();
    // With no draw manager the selection returns before it sets the category and before it reports
    // the pick, so both must be untouched.
    expect(picks).toEqual([]);
    expect(h.state._operationCategory).toBe(0);
  });

  it.each([
    ['a layer', testLayer({ id: 'walked' }), 1],
    ['nothing', undefined, 0],
  ])('opens the walk-around page with the camera for 走一圈; back with %s', async (_, returned, switches) => {
    const h = await harness();
    const initSystem = vi.spyOn(h.fx.control, 'initSystem').mockResolvedValue();
    // Set to true first so that the change to false on return can be seen. The page clears it
    // whether or not a layer comes back.
    h.state._isShowHistory = true;
    h.state.showChangeOperationType();
    const chooser = h.state.sheets.shown;
    shownProps<ChangeOperationTypeSheetProps>(h).onSelect(5);
    await flush();
    expect(h.manager.drawType).toBeNull();
    expect(h.log.pushes).toEqual([['walk_page', await h.fx.map.getCameraState()]]);
    // Type 5 has no drawing tool, so no operation sheet replaces the chooser while the walk page
    // is open.
    expect(h.state.sheets.shown).toBe(chooser);
    h.pop(returned);
    await flush();
    expect(h.state._isShowHistory).toBe(false);
    // The map switches only when the returned value is a `MapLayerEntity`; coming back with
    // undefined leaves the current layer alone.
    expect(initSystem).toHaveBeenCalledTimes(switches);
    if (returned) expect(initSystem).toHaveBeenCalledWith(returned);
  });
});

describe('the operation sheet', () => {
  it('shows a distance of one vertex as 0 with "完成" off, and enables it at the second', async () => {
    const d = await pick(1);
    await addVertices(d, A);
    expect(rows(d)).toEqual(['距离：0.0米']);
    expect(d.sheet.isFinishEnabled).toBe(false);
    await addVertices(d, B);
    expect(d.sheet.isFinishEnabled).toBe(true);
  });

  it('sends the analytics event of a tap only when the tap did something', async () => {
    const d = await pick(1);
    // Both off on an empty distance.
    d.sheet.onFinishTap();
    d.sheet.onUndoTap();
    expect(d.log.events).toEqual([]);
    // Adds a vertex under the map's centre through the page. With B there are two, and the undo
    // leaves one, so both taps had an effect and both are logged.
    d.sheet.onAddPointTap();
    await flush();
    await addVertices(d, B);
    d.sheet.onUndoTap();
    await flush();
    expect(d.h.manager.measureLength?.positions).toHaveLength(1);
    expect(d.log.events).toEqual([
      [1, '添加点'],
      [1, '撤销'],
    ]);
    expect(d.log.picks).toEqual([1]);
  });

  // The same triangle in both units: about 4815.2 square metres is 7.22 at 0.0015 小亩 per square
  // metre, and 4.82 at 1000 square metres to one 大亩.
  it.each([
    [undefined, '面积：7.22小亩'],
    ['BIG_MU', '面积：4.82大亩'],
  ])('measures an area as it grows, in the unit %s', async (unit, third) => {
    const d = await pick(2, { prefs: unit ? { area_unit: unit } : {} });
    await addVertices(d, A, B);
    // Two vertices enclose nothing, so the area is a bare zero without a unit and the perimeter is
    // just the side from A to B. The third vertex adds both B to C and the closing side back to A.
    expect(rows(d)).toEqual(['面积：0.0', '周长：86.51米']);
    await addVertices(d, C);
    expect(rows(d)).toEqual([third, '周长：338.81米']);
    expect(d.sheet.isFinishEnabled).toBe(true);
  });

  // The server and the device get different units for one shape: 4815.20703125 square metres ×
  // 0.0015 = 7.222810546875 小亩. As the place lookup never answers, the name and address keep their
  // placeholders.
  it('stores a triangle created on the server with its id, its area in the user unit, the 小亩 to the server', async () => {
    const d = await pick(2, { prefs: { area_unit: 'METER' }, noPlaceAnswer: true });
    await addVertices(d, A, B, C);
    d.sheet.onFinishTap();
    await flush();
    const [request] = d.log.requests;
    expect(request).toMatchObject({
      area: '7.222810546875',
      length: '338.81382508133765',
      propertyType: 2,
      propertyName: '未知村',
      groupId: '31',
      coordinateSystem: 'WGS84',
    });
    const [stored] = d.log.stored;
    expect(stored).toMatchObject({
      serviceId: '88',
      id: 9,
      groupId: 3,
      area: '4815.20703125',
      length: '338.81382508133765',
      address: '......',
      name: '未知村',
      coordinates:
        '{"type":"Polygon","bbox":null,"coordinates":[[[116.0,39.0],[116.001,39.0],[116.001,39.001],[116.0,39.0]]]}',
    });
    // The flow from "绘制" goes on with the chooser, the shape gone.
    expect(d.h.manager.measureArea).toBeNull();
    expect(shownProps<ChangeOperationTypeSheetProps>(d.h).initialTab).toBe(1);
  });

  it('opens "修改属性" on a stored route, whose type saves with its attributes', async () => {
    const d = await pick(3, { noPlaceAnswer: true });
    await addVertices(d, A, B);
    d.sheet.onFinishTap();
    await flush();
    const sheet = d.h.state.sheets.shown?.content as ReactElement<ChangeAttributeSheetProps>;
    expect(sheet.type).toBe(ChangeAttributeSheet);
    // Identity, not equality: the attribute sheet must edit the very object that was stored, which
    // already carries its server and local ids.
    expect(sheet.props.plot).toBe(d.log.stored[0]);
    expect(d.h.manager.road).toBeNull();
  });

  // A pin and a route cover the two kinds of geometry that are not polygons. The request and the
  // stored plot must hold the same text, including whole degrees written as 116.0.
  it.each([
    [0, [A], '{"type":"Point","bbox":null,"coordinates":[116.0,39.0]}'],
    [3, [A, B], '{"type":"LineString","bbox":null,"coordinates":[[116.0,39.0],[116.001,39.0]]}'],
  ])('stores a shape of type %i as the geometry of its kind', async (type, vertices, coordinates) => {
    const d = await pick(type, { noPlaceAnswer: true });
    await addVertices(d, ...vertices);
    d.sheet.onFinishTap();
    await flush();
    expect(d.log.requests).toMatchObject([{ propertyType: type, coordinates }]);
    expect(d.log.stored).toMatchObject([{ type, coordinates }]);
  });

  it('reshapes a stored plot: opens on its stored figures, recomputes from the tool, changes it in its own system', async () => {
    const changes: (LandFields & { id: string })[] = [];
    const stored: LandLocalEntity[] = [];
    const h = await harness({
      services: {
        changeLand: async (fields) => {
          changes.push(fields);
          return new RequestData({ code: 200 });
        },
        putLand: async (land) => {
          stored.push(land);
          return land.id;
        },
      },
    });
    const land = samplePlot();
    land.id = 5;
    land.address = '北京市东城区';
    land.mapCoordinates =
      '{"type":"Polygon","bbox":null,"coordinates":[[[116.0,39.0],[116.001,39.0],[116.001,39.001],[116.0,39.0]]]}';
    // The tool is given the open outline of three vertices, while the plot's `mapCoordinates` hold
    // the closed ring of four positions.
    h.manager.startDraw(DrawType.DRAW_LAND, [A, B, C]);
    await flush();
    await h.state._showOperationTypeInfo(false, land, 4);
    const sheet = new OperationTypeInfoSheetState(shownProps<OperationTypeInfoSheetProps>(h), {
      // Rejects so that a folder query during a reshape would surface as an error; an existing
      // plot already has its group.
      findDefaultFolder: () => Promise.reject(new Error('a reshape needs no folder')),
      now: () => 0,
      writeClipboard: async () => {},
      showToast: () => {},
      drawDialogOperate: () => {},
    });
    sheet.initState();
    // The stored plot's own figures first, before the tool's arrive.
    expect(sheet.searchResult.address).toBe('北京市东城区');
    expect(sheet.lengthValue).toBeCloseTo(LandUtil.getLength(land), 6);
    await flush();
    expect(sheet.rows().map(([label, value]) => label + value)).toEqual(['面积：7.22小亩', '周长：338.81米']);
    sheet.onFinishTap();
    await flush();
    expect(changes).toHaveLength(1);
    expect(changes[0]).toMatchObject({ id: 'land-0', coordinateSystem: 'GCJ02' });
    // Drawn on the WGS-84 map, stored in the plot's GCJ-02: a few hundred metres east and north.
    const [first] = GeoJsonText.readAs(changes[0].coordinates, 'Polygon').coordinates[0];
    // The bounds are degrees of longitude. At latitude 39, 0.001 degree is about 86.5 metres, so
    // the shift must lie between roughly 86 and 865 metres; an unconverted coordinate would give
    // 0.
    expect(first[0] - A[0]).toBeGreaterThan(0.001);
    expect(first[0] - A[0]).toBeLessThan(0.01);
    // The fake `putLand` answers the plot's own id, so the id stays 5 after the submit and the
    // same object is updated, not a copy.
    expect(stored).toEqual([land]);
    expect(land).toMatchObject({ id: 5, serviceId: 'land-0', coordinateSystem: 'GCJ02', type: 4 });
    sheet.dispose();
  });

  it('keeps the shape and the sheet after a refused create; "完成" waits for an answer and works again after it', async () => {
    const d = await pick(2, { manualAnswer: true });
    await addVertices(d, A, B, C);
    const sheet = d.h.state.sheets.shown;
    // A double tap, and a tap while the create is on its way.
    d.sheet.onFinishTap();
    d.sheet.onFinishTap();
    await flush();
    d.sheet.onFinishTap();
    await flush();
    // Three taps make one request, because the first create is still pending. The shape must
    // survive this too, or the later retry would have nothing to send.
    expect(d.log.requests).toHaveLength(1);
    // A code other than 200 makes the submit show the toast and return before it sets the server
    // id, stores the plot or moves on to the next sheet.
    d.answer(new RequestData({ code: 500, message: 'x' }));
    await flush();
    expect(d.log.toasts).toEqual(['x']);
    expect(d.log.stored).toEqual([]);
    expect(d.h.state.sheets.shown).toBe(sheet);
    expect(d.h.manager.measureArea?.positions).toHaveLength(3);
    d.sheet.onFinishTap();
    await flush();
    expect(d.log.requests).toHaveLength(2);
  });

  // Success needs a usable id as well as code 200. The toast must be the message for a missing id,
  // not the answer's own '成功', which would tell the user the opposite.
  it.each([[null], [''], [{}]])(
    'counts a create answered 200 with data %j as refused: nothing stored',
    async (data) => {
      const d = await pick(2, { manualAnswer: true });
      await addVertices(d, A, B, C);
      const sheet = d.h.state.sheets.shown;
      d.sheet.onFinishTap();
      await flush();
      d.answer(new RequestData({ code: 200, message: '成功', data }));
      await flush();
      expect(d.log.toasts).toEqual([noCreatedIdMessage]);
      expect(d.log.stored).toEqual([]);
      expect(d.h.state.sheets.shown).toBe(sheet);
    },
  );

  it('tells of a refused change of a reshaped plot, which stays unstored', async () => {
    const toasts: string[] = [];
    const stored: LandLocalEntity[] = [];
    const h = await harness({
      services: {
        changeLand: async () => new RequestData({ code: 500, message: '修改失败' }),
        showToastRequest: async (result) => void toasts.push(result.message ?? ''),
        putLand: async (land) => stored.push(land),
      },
    });
    // Calls the submit directly with `isNew` false, which takes the change request instead of the
    // create. No sheet or drawn shape is needed for that path.
    await h.state._onOperationSubmit(samplePlot(), false);
    expect(toasts).toEqual(['修改失败']);
    expect(stored).toEqual([]);
  });

  it('sends nothing without a default folder', async () => {
    // The key is present with the value undefined, which `pick` passes on as a missing folder.
    // Leaving the option out would bring in the sample folder.
    const d = await pick(2, { defaultFolder: undefined });
    await addVertices(d, A, B, C);
    d.sheet.onFinishTap();
    await flush();
    expect(d.log.toasts).toEqual(['数据组查询是空，请联系客服']);
    expect(d.log.requests).toEqual([]);
  });

  it.each([
    [false, 2, 'the shape and the sheet stay'],
    [true, 0, 'the shape goes and the chooser comes back on the last category'],
  ])('asks before leaving two distance vertices; yes %s: %i vertices left, %s', async (yes, left) => {
    const d = await pick(1, { dialogAnswer: yes });
    await addVertices(d, A, B);
    // Spied on to show that leaving from tab 1 does not reload the plots; the page does that only
    // on tab 0.
    const load = vi.spyOn(d.h.state, '_loadLand');
    const sheet = d.h.state.sheets.shown;
    d.sheet.onBackTap();
    await flush();
    expect(d.log.dialogs).toEqual(['提示']);
    // After a yes the tool is deleted and `measureLength` is gone, so the fallback 0 stands for no
    // shape at all.
    expect(d.h.manager.measureLength?.positions.length ?? 0).toBe(left);
    if (yes) expect(shownProps<ChangeOperationTypeSheetProps>(d.h).initialTab).toBe(1);
    else expect(d.h.state.sheets.shown).toBe(sheet);
    expect(load).not.toHaveBeenCalled();
  });

  it("copies a pin's altitude, address and position", async () => {
    const d = await pick(0);
    const place = new SearchResultEntity();
    place.address = '北京市';
    place.lngLat = '116.400000,39.900000';
    // Address and altitude reach the sheet as separate events on the bus, and the copied text
    // joins both with the position in a fixed order.
    EventBusUtil.fire(new ShowAddressInfoEntity(place));
    EventBusUtil.fire(new ShowAltitudeEntity(43.5));
    await flush();
    await d.sheet.onCopyTap();
    expect(d.log.clipboard).toEqual(['海拔 : 43.5米\n地址 : 北京市\n经纬度 : 116.400000,39.900000']);
    expect(d.log.toasts).toEqual(['复制成功']);
  });

  it("looks up a new pin's centre as the sheet opens", async () => {
    const d = await pick(0);
    expect(d.h.manager.drawType).toBe(DrawType.MARKER);
    // A new pin is looked up before any vertex is placed, using the map's centre. Exactly one
    // lookup is expected, so a second one on opening would fail here.
    expect(d.h.log.lookups).toEqual([(await d.h.fx.control.getCenter()).coordinates]);
  });
});
