/*
 * Tests what the map page does once a drawn shape is stored: which sheet follows, how the plot is
 * framed, and how closing or saving ends the step. `page` builds a harness whose services and
 * spies write into arrays, and the tests call the state's methods and the open sheet's own
 * callbacks directly. Framing, saving and the flight back are not awaited by the code that starts
 * them, so `flush` has to run before their results are checked.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JtsGeometryUtil } from '../../map/helper/jts-geometry-util';
import type { LandFields } from '../../model/land/land-model';
import { LandLocalEntity } from '../../model/land/land-local-entity';
import { RequestData } from '../../network/request-data';
import type { ChangeOperationTypeSheetProps } from '../sheet/change-operation-type-sheet';
import { ChangeAttributeSheet, showAttributeSheet } from '../sheet/change-attribute-sheet';
import { ChangeOperationTypeSheet } from '../sheet/change-operation-type-sheet';
import { disposeHarnesses, flush, type Harness, harness } from './testing/map-page-harness';

afterEach(() => disposeHarnesses());

/**
 * Keyed by plot type; a type without an entry, such as 2 or 9, gets `square` from `plot`.
 */
const geometries: Record<number, string> = {
  0: '{"type":"Point","coordinates":[116,39]}',
  1: '{"type":"LineString","coordinates":[[116,39],[116.01,39]]}',
  3: '{"type":"LineString","coordinates":[[116,39],[116.01,39.01]]}',
  6: '{"type":"LineString","coordinates":[[116,39],[116.01,39],[116.01,39.01]]}',
};
const square = '{"type":"Polygon","coordinates":[[[116,39],[116.01,39],[116.01,39.01],[116,39]]]}';

/** A plot as plot creation leaves it: on the server and stored under local id 5. */
function plot(type: number): LandLocalEntity {
  // The local id 5 and the server id '77' differ on purpose of the checks below: the change must
  // go out under '77' and the plot be put under 5.
  return new LandLocalEntity({
    id: 5,
    serviceId: '77',
    groupId: 1,
    groupServiceId: '1',
    userId: 'u1',
    time: 1,
    type,
    coordinates: geometries[type] ?? square,
    isTerrain: false,
    coordinateSystem: 'WGS84',
    name: '某村',
  });
}

interface Page {
  h: Harness;
  /** What the page did, in order. */
  steps: string[];
  /**
   * The fields of each `changeLand` call, where `id` is the server's id.
   */
  changes: (LandFields & { id: string })[];
  /**
   * The very objects handed to `putLand`, not copies.
   */
  stored: LandLocalEntity[];
  toasts: string[];
}

/** The map page in a flow of `tabIndex`, recording its steps; the update is answered with `answer`. */
async function page(
  tabIndex: number,
  options: {
    fullScreen?: boolean;
    prefs?: Record<string, string>;
    answer?: RequestData;
    ready?: boolean;
  } = {},
): Promise<Page> {
  const steps: string[] = [];
  const changes: Page['changes'] = [];
  const stored: LandLocalEntity[] = [];
  const toasts: string[] = [];
  const h = await harness({
    prefs: options.prefs,
    ready: options.ready,
    services: {
      changeLand: async (fields) => {
        changes.push(fields);
        // Accepted unless the test gives its own answer.
        return options.answer ?? new RequestData({ code: 200 });
      },
      putLand: async (land) => {
        stored.push(land);
        return land.id;
      },
      showToastRequest: async (answer) => void toasts.push(answer.message ?? ''),
      // Notes the step, then opens the real sheet, so that its element and callbacks can be
      // reached through the sheet controller.
      showAttributeSheet: (...args) => {
        steps.push('sheet');
        showAttributeSheet(...args);
      },
    },
  });
  h.state._tabIndex = tabIndex;
  // With `fullScreen` left out this is true, so the bar counts as shown.
  h.state._isShowNavigatorBar = !options.fullScreen;
  vi.spyOn(h.manager, 'delete').mockImplementation(async () => void steps.push('delete'));
  // Bound before the spy replaces the method; looked up afterwards, it would be the mock, which
  // would then call itself without end.
  const load = h.state._loadLand.bind(h.state);
  vi.spyOn(h.state, '_loadLand').mockImplementation(async () => {
    steps.push('loadLand');
    await load();
  });
  return { h, steps, changes, stored, toasts };
}

/**
 * The sheet's content is an unrendered element, so tests compare its `type` with a component and
 * read its `props`.
 */
const shown = (h: Harness) => h.state.sheets.shown?.content as ReactElement | undefined;
/**
 * The cast checks nothing at run time: call this only while the attribute sheet is open.
 */
const attributeProps = (h: Harness) =>
  (shown(h) as ReactElement<{ onClose: () => void; onSubmit: (plot: LandLocalEntity) => void }>).props;

describe('after a stored shape', () => {
  // The last column tells whether the attribute sheet is due when no auto-save switch is stored.
  // Type 0 gives delete, loadLand, sheet; type 2 stops after loadLand and the chooser appears,
  // because tab 1 is a drawing flow.
  it.each([
    [0, 'pin', true],
    [3, 'route', true],
    [6, 'angle', true],
    [1, 'distance', false],
    [2, 'area', false],
    [4, 'outline', false],
    [5, 'walk', false],
    [9, 'unknown type', false],
  ])(
    'with nothing stored, type %i (%s) opens the sheet: %s, after the shape went and the plots were redrawn',
    async (type, _, due) => {
      const p = await page(1);
      await p.h.state._canShowAttributeSheet(plot(type));
      expect(p.steps).toEqual(due ? ['delete', 'loadLand', 'sheet'] : ['delete', 'loadLand']);
      expect(shown(p.h)?.type).toBe(due ? ChangeAttributeSheet : ChangeOperationTypeSheet);
      // The plot was already stored before this step, so nothing is sent or put until the user
      // saves.
      expect([p.changes, p.stored]).toEqual([[], []]);
    },
  );

  it('reads the switches afresh: auto-save on for routes brings the chooser back on its category', async () => {
    const p = await page(1, { prefs: { config_info: JSON.stringify({ route: true }) } });
    // A category set beforehand must come back as the chooser's `initialTab`.
    p.h.state._operationCategory = 2;
    await p.h.state._canShowAttributeSheet(plot(3));
    expect(p.steps).toEqual(['delete', 'loadLand']);
    expect((shown(p.h) as ReactElement<ChangeOperationTypeSheetProps>).props.initialTab).toBe(2);
  });

  it.each([
    [false, [true]],
    [true, []],
  ])(
    'outside a drawing flow (full screen %s) it ends on the empty sheet, the bar shown only outside full screen',
    async (fullScreen, bars) => {
      // Tab 0 stands for no drawing flow, so leaving the step clears the sheet instead of showing
      // the chooser.
      const p = await page(0, { fullScreen });
      await p.h.state._canShowAttributeSheet(plot(2));
      await flush();
      expect([p.steps, p.h.state.sheets.shown, p.h.log.bars]).toEqual([['delete', 'loadLand'], null, bars]);
    },
  );
});

describe('the attribute sheet on the map page', () => {
  it('frames a pin at [116,39] by its four-corner box above the sheet', async () => {
    const p = await page(1);
    await p.h.state._showAttribute(plot(0));
    // `_showAttribute` starts the framing without waiting for it, so the fit is recorded only
    // after this.
    await flush();
    expect(p.h.fits).toEqual([
      {
        geometry: JtsGeometryUtil.getLineString([116, 39]),
        margins: { top: 20, left: 20, bottom: 610, right: 20 },
      },
    ]);
    // Rounded to three decimals because the box's corners need not be exact: 116 becomes 115.999
    // and 116.001, about 0.001 degrees to each side. `arrayContaining` leaves the order open and
    // allows a repeated closing corner.
    const corners = (p.h.fits[0].geometry as GeoJSON.LineString).coordinates.map(([x, y]) => [
      x.toFixed(3),
      y.toFixed(3),
    ]);
    expect(corners).toEqual(
      expect.arrayContaining([
        ['115.999', '38.999'],
        ['116.001', '38.999'],
        ['116.001', '39.001'],
        ['115.999', '39.001'],
      ]),
    );
  });

  it('opens nothing before the map is ready', async () => {
    const p = await page(1, { ready: false });
    await p.h.state._showAttribute(plot(0));
    // `showAttribute` returns before it asks for the sheet when there is no drawing control, so
    // not even the step is noted.
    expect([p.steps, p.h.state.sheets.shown]).toEqual([[], null]);
  });

  it('close: no sheet height, the chooser in a drawing flow, and the flight back', async () => {
    const p = await page(1);
    // Read before the sheet opens, as this is the camera the page must fly back to.
    const before = await p.h.fx.map.getCameraState();
    await p.h.state._showAttribute(plot(3));
    await flush();
    // Proves that the framing moved the camera; without it the last check would also pass if
    // nothing had ever flown.
    expect(await p.h.fx.map.getCameraState()).not.toEqual(before);
    attributeProps(p.h).onClose();
    await flush();
    expect(shown(p.h)?.type).toBe(ChangeOperationTypeSheet);
    expect(p.h.fx.map.cameraMoves.at(-1)).toMatchObject({ kind: 'fly', duration: 500 });
    expect(await p.h.fx.map.getCameraState()).toEqual(before);
  });

  it('save refused with 500 "x": told, nothing stored or redrawn, the sheet stays on the framed plot', async () => {
    const p = await page(1, { answer: new RequestData({ code: 500, message: 'x' }) });
    const land = plot(3);
    await p.h.state._showAttribute(land);
    await flush();
    // The camera after framing; a refused save must leave it here, since the flight back runs only
    // when `_submit` answers true.
    const framed = await p.h.fx.map.getCameraState();
    const sheet = p.h.state.sheets.shown;
    land.name = '东地块';
    attributeProps(p.h).onSubmit(land);
    await flush();
    expect(p.toasts).toEqual(['x']);
    expect([p.stored, p.steps]).toEqual([[], ['sheet']]);
    // Compared by identity: a sheet closed and opened again with equal content would fail.
    expect(p.h.state.sheets.shown).toBe(sheet);
    expect(await p.h.fx.map.getCameraState()).toEqual(framed);
  });

  it('save accepted: the change sent with the stored geometry, put under the same id, redrawn, chooser, flight back', async () => {
    const p = await page(1);
    const before = await p.h.fx.map.getCameraState();
    const land = plot(3);
    await p.h.state._showAttribute(land);
    await flush();
    // The edits are made on the plot that was handed to the sheet, which is then submitted itself.
    land.name = '东地块';
    land.marker = '';
    attributeProps(p.h).onSubmit(land);
    await flush();
    // `id` is the server id, and `coordinates` is the stored text, untouched by framing, which
    // writes only `mapCoordinates`. The empty marker arrives as an empty `remark`. The length is
    // computed, so only its decimal form is checked, while a line's area is '0.0'.
    expect(p.changes).toEqual([
      {
        id: '77',
        groupId: '1',
        propertyType: 3,
        coordinateSystem: 'WGS84',
        isTerrain: false,
        coordinates: geometries[3],
        address: null,
        altitude: null,
        area: '0.0',
        length: expect.stringMatching(/^\d+\.\d+$/),
        propertyName: '东地块',
        remark: '',
      },
    ]);
    expect(p.stored).toEqual([land]);
    expect(p.stored[0].id).toBe(5);
    // No delete here: saving only redraws the plots, as the drawn shape is removed in
    // `canShowAttributeSheet`, which this test bypasses.
    expect(p.steps).toEqual(['sheet', 'loadLand']);
    expect(shown(p.h)?.type).toBe(ChangeOperationTypeSheet);
    expect(await p.h.fx.map.getCameraState()).toEqual(before);
  });
});
