import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { DrawType } from '../../map/draw/manager/draw-type';
import {
  createControlFixture,
  testLayer,
  type ControlFixture,
} from '../../map/mapview/map-box-control-fixture';
import type { CompassSettingValues } from '../../model/compass/compass-model';
import { CompassSettingEntity } from '../../model/compass/compass-setting-entity';
import { RequestData } from '../../network/request-data';
import type { FakeMapStyle } from '../../platform/mapsdk/fake-map-style';
import type { ChangeLayerSheetCallbacks } from '../layer/change-layer-sheet-state';
import { CompassPanelActions, compassSliders } from './compass-panel-actions';
import { applyCompassSetting } from './compass-setting-values';
import { CompassWidgetState, type CompassPageServices } from './compass-widget-state';

const roses = [
  {
    id: '1',
    compassName: '经典罗盘',
    compassUrl: 'http://p.test/1.png',
    thumbnailUrl: 't1',
    compassType: 1,
    used: false,
  },
  {
    id: '7',
    compassName: '自定义',
    compassUrl: 'http://p.test/7.png',
    thumbnailUrl: 't7',
    compassType: 2,
    used: true,
  },
];
const camera = {
  center: [116.4, 39.9],
  padding: { top: 0, left: 0, bottom: 0, right: 0 },
  zoom: 15,
  bearing: 0,
  pitch: 0,
};

function services(overrides: Partial<CompassPageServices['api']> = {}) {
  const saves: CompassSettingValues[] = [];
  const magnetic: number[][] = [];
  const toasts: string[] = [];
  const ok = (data: unknown = null) => Promise.resolve(new RequestData({ code: 200, data }));
  let declination = '-7°33′';
  const sheets: (ChangeLayerSheetCallbacks | null)[] = [];
  const historyQueries: number[][] = [];
  const s: CompassPageServices = {
    api: {
      getCompassSetting: () =>
        ok({
          scaling: 100,
          transparency: 80,
          antennaRotateAngle: '0',
          compassRotateAngle: '0',
          isRotateTogether: true,
        }),
      changeCompassSetting: (values) => {
        saves.push(values);
        return ok();
      },
      queryCompass: () => ok(roses),
      updateAsUsedCompass: () => ok(),
      createCompass: () => ok({ ...roses[1], id: '9' }),
      deleteCompass: () => ok(),
      getMagneticInfo: (position) => {
        magnetic.push(position);
        return ok({
          magneticDeclination: declination,
          inclination: '+59°21′',
          magneticFieldStrength: '54935nT',
        });
      },
      ...overrides,
    },
    toast: (text) => toasts.push(text),
    toastRequest: (answer) => toasts.push(answer.message ?? ''),
    confirmDelete: async () => true,
    getOpenMagneticCalibrate: async () => false,
    saveOpenMagneticCalibrate: async () => {},
    downloadPicture: async () => ({ status: 200, bytes: new Uint8Array([1, 2, 3]) }),
    pictureSize: async () => ({ width: 512, height: 512 }),
    pickPicture: async () => null,
    screenSize: () => ({ width: 400, height: 800 }),
    openLayerSheet: (callbacks) => void sheets.push(callbacks),
    closeSheet: () => void sheets.push(null),
    history: {
      getHistoryLayer: async (x, y, z) => {
        historyQueries.push([z, y, x]);
        return new RequestData({ code: 200, data: [] });
      },
      changeHistorySelect: async () => {},
      toastRequest: (answer) => toasts.push(answer.message ?? ''),
      log: () => {},
    },
  };
  return {
    s,
    saves,
    magnetic,
    toasts,
    sheets,
    historyQueries,
    setDeclination: (text: string) => (declination = text),
  };
}

let fx: ControlFixture;
const style = () => fx.map.style as FakeMapStyle;

async function openPage(svc = services()) {
  const page = new CompassWidgetState(camera, svc.s);
  page.initState();
  await vi.runAllTimersAsync();
  await page.onManagerReady(new DrawLandManager(fx.control));
  return page;
}

beforeEach(async () => {
  fx = await createControlFixture();
  await fx.ready();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('settings from the server', () => {
  const start: CompassSettingValues = {
    antennaDisplay: true,
    antennaGround: true,
    compassGround: true,
    isRotateTogether: true,
    antennaRotateAngle: 0,
    compassRotateAngle: 30,
    scaling: 200,
    transparency: 100,
  };
  it.each([
    [
      { scaling: null, transparency: null, antennaRotateAngle: '95', compassRotateAngle: '360' },
      [100, 100, 0, 360],
    ],
    [
      { scaling: 50, transparency: 0, antennaRotateAngle: '45.5', compassRotateAngle: '-1' },
      [50, 0, 45.5, 0],
    ],
    [
      { scaling: 150, transparency: 60, antennaRotateAngle: null, compassRotateAngle: 'abc' },
      [150, 60, 0, 30],
    ],
  ])(
    '%j gives scaling, transparency and the angles %j',
    (json, [scaling, transparency, antenna, compass]) => {
      const values = applyCompassSetting(CompassSettingEntity.fromJson(json), start);
      expect(values).toMatchObject({
        scaling,
        transparency,
        antennaRotateAngle: antenna,
        compassRotateAngle: compass,
      });
      expect(values).toMatchObject({ antennaDisplay: true, isRotateTogether: true });
    },
  );

  it('keep 200 % and the correction off when the settings answer fails, whatever the preference', async () => {
    const svc = services({
      getCompassSetting: () => Promise.resolve(new RequestData({ code: 500, message: '服务器内部错误' })),
    });
    svc.s.getOpenMagneticCalibrate = async () => true;
    const page = await openPage(svc);
    expect([page.scaling, page.openMagneticCalibrate]).toEqual([200, false]);
    expect(svc.toasts).toEqual(['服务器内部错误']);
  });
});

describe('the compass page', () => {
  it('opens on the route camera, selects the used picture and pivots gestures at the screen centre', async () => {
    const page = await openPage();
    expect(fx.map.camera).toMatchObject({ center: [116.4, 39.9], zoom: 15 });
    expect([page.scaling, page.transparency, page.selectedCompassIndex]).toEqual([100, 80, 1]);
    expect(fx.map.gestures.settings.focalPoint).toEqual({ x: 200, y: 400 });
  });

  it('follows the bearing with rotate-together, 360 as 0, and asks the field once per 300 ms pause', async () => {
    const svc = services();
    const page = await openPage(svc);
    for (const bearing of [10, 200, 360]) {
      await fx.control.mapboxMap.setCamera({ bearing });
      await page.onCameraChange();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(page.compassRotateAngle).toBe(0);
    expect(svc.magnetic).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(svc.magnetic.length).toBe(1);
    expect(svc.saves.length).toBe(1);
    expect(page.declinationText).toBe('-7°33′');
    expect(page.declinationDegrees).toBeCloseTo(-7.55, 10);
    // The ruler held: the bearing is not copied.
    page.onRulerScrollStart();
    await fx.control.mapboxMap.setCamera({ bearing: 45 });
    await page.onCameraChange();
    expect(page.compassRotateAngle).toBe(0);
  });

  it('reads spaced declinations and keeps the last one for an unreadable text, the other texts applied', async () => {
    const svc = services();
    const page = await openPage(svc);
    svc.setDeclination('- 0° 45′');
    await page._searchMagnetic([116, 39]);
    expect(page.declinationDegrees).toBe(-0.75);
    svc.setDeclination('abc');
    await page._searchMagnetic([116, 39]);
    expect([page.declinationText, page.declinationDegrees, page.inclinationText]).toEqual([
      'abc',
      -0.75,
      '+59°21′',
    ]);
  });

  it('turns the screen picture by the corrected angle', async () => {
    const page = await openPage();
    page.declinationDegrees = 5;
    page.openMagneticCalibrate = true;
    page.compassRotateAngle = 0;
    expect([page.effectiveAngle, page.screenRotation, page.scale]).toEqual([-5, 365, 2]);
  });

  it('lays the picture and the cross lines on the ground, and takes them off again', async () => {
    const page = await openPage();
    await page._onLandWidget();
    expect(style().layerIds.slice(-2)).toEqual(['compass_layer', 'antenna_line_layer']);
    expect(style().sources.get('compass_source')).toMatchObject({ type: 'image' });
    expect(style().layers.find((l) => l.id === 'compass_layer')?.paint).toEqual({ 'raster-opacity': 0.8 });
    const north = page.corners;
    expect(north[0][1]).toBe(north[1][1]);
    expect(north[0][0]).toBeLessThan(north[1][0]);
    await new CompassPanelActions(page).toggleAntennaDisplay();
    expect(style().layerIds).not.toContain('antenna_line_layer');
    expect(style().sources.has('antenna_line_source')).toBe(false);
    await page._onLandWidget();
    expect(style().layerIds).not.toContain('compass_layer');
  });

  it('draws nothing, on screen or on the ground, with an empty list', async () => {
    const page = await openPage(
      services({ queryCompass: () => Promise.resolve(new RequestData({ data: [] })) }),
    );
    expect(page.selectedCompass).toBeNull();
    await page._onLandWidget();
    expect(style().sources.has('compass_source')).toBe(false);
  });

  it('shows a download failure of the ground picture', async () => {
    const svc = services();
    svc.s.downloadPicture = async () => ({ status: 404, bytes: new Uint8Array() });
    const page = await openPage(svc);
    await page._onLandWidget();
    expect(svc.toasts).toEqual(['图片下载失败']);
    expect(style().sources.has('compass_source')).toBe(false);
  });
});

describe('the map tools', () => {
  it('open the layer sheet, whose choices act on the map and whose history choice closes the wheel', async () => {
    const svc = services();
    const page = await openPage(svc);
    page._showChangeLayer();
    const sheet = svc.sheets[0]!;
    page.isShowHistoryList = true;
    sheet.onHistory();
    expect(page.isShowHistoryList).toBe(false);
    sheet.onChangeLayer(testLayer({ id: 'gcj', coordinate: 'GCJ02' }));
    await vi.waitFor(() => expect(fx.control.currentLayer.id).toBe('gcj'));
    sheet.onClose();
    expect(svc.sheets.at(-1)).toBeNull();
  });

  it('refuse the layer sheet while a drawing tool is on', async () => {
    const svc = services();
    const page = await openPage(svc);
    page.drawLandManager!.startDraw(DrawType.DRAW_LAND);
    page._showChangeLayer();
    expect(svc.sheets).toEqual([]);
    expect(svc.toasts).toEqual(['正在勾画过程中，不能切换图层']);
  });

  it('show the history button on the history layer, and ask again only after a move of more than 10 km', async () => {
    fx = await createControlFixture({ layer: testLayer({ layerName: '历史图层', layerType: 'SYSTEM' }) });
    await fx.ready();
    const svc = services();
    const page = await openPage(svc);
    expect(page.isShowHistoryIcon).toBe(true);
    await page.history.onHistoryButton();
    await vi.advanceTimersByTimeAsync(300);
    expect(svc.historyQueries).toHaveLength(1);
    // 9 km, then 11 km east of where the map was touched.
    page.onTouchMap([116.4, 39.9]);
    for (const [km, queries] of [
      [9, 1],
      [11, 2],
    ]) {
      await fx.control.mapboxMap.setCamera({ center: [116.4 + km / (111.32 * Math.cos(0.6964)), 39.9] });
      await page.onCameraChange();
      await vi.advanceTimersByTimeAsync(300);
      expect(svc.historyQueries).toHaveLength(queries);
    }
  });
});

describe('the settings panel', () => {
  it('saves a slider once on release, never while dragged', async () => {
    const svc = services();
    const panel = new CompassPanelActions(await openPage(svc));
    const size = compassSliders[0];
    for (const value of [120, 170, 200]) panel.sliderMoved(size, value);
    expect(svc.saves).toEqual([]);
    panel.sliderReleased(size, 200);
    expect(svc.saves.map((s) => s.scaling)).toEqual([200]);
  });

  it('resets size, opacity and cross-line angle to 100, 100 and 0, saving each', async () => {
    const svc = services();
    const page = await openPage(svc);
    Object.assign(page, { scaling: 60, transparency: 10, antennaRotateAngle: 33 });
    const panel = new CompassPanelActions(page);
    for (const slider of compassSliders) await panel.sliderReset(slider);
    expect([page.scaling, page.transparency, page.antennaRotateAngle]).toEqual([100, 100, 0]);
    expect(svc.saves.length).toBe(3);
  });

  it('refuses a picture of 2 MB and uploads one a byte smaller, then selects it', async () => {
    const svc = services();
    const created: string[] = [];
    svc.s.api.createCompass = async (path) => {
      created.push(path);
      return new RequestData({ data: { ...roses[1], id: '9' } });
    };
    const page = await openPage(svc);
    svc.s.pickPicture = async () => ({ path: 'big.png', size: 2_097_152 });
    await page.uploadCompass();
    expect(svc.toasts).toEqual(['图片太大，图片要在2M以内']);
    svc.s.pickPicture = async () => ({ path: 'small.png', size: 2_097_151 });
    await page.uploadCompass();
    expect(created).toEqual(['small.png']);
  });

  it('deletes only an own picture, after the confirmation', async () => {
    const svc = services();
    const deleted: (string | null)[] = [];
    svc.s.api.deleteCompass = async (id) => {
      deleted.push(id);
      return new RequestData();
    };
    const page = await openPage(svc);
    await page.deleteCompass(0);
    await page.deleteCompass(1);
    expect(deleted).toEqual(['7']);
    expect(svc.toasts).toEqual(['删除成功']);
  });
});
