import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { LogHelper } from '../base/log-helper';
import { BaseDrawMapView } from '../map/draw/base-draw-map-view';
import type { DrawLandManager } from '../map/draw/manager/draw-land-manager';
import { DrawType } from '../map/draw/manager/draw-type';
import { AreaHelper } from '../map/helper/area-helper';
import { NumberUtil } from '../map/helper/number-util';
import type { MapBoxControl } from '../map/mapview/map-box-control';
import { preloadMapEngine } from '../platform/mapsdk/create-mapbox-map';
import { moveToSearchResult } from '../ui/search/search-opener';
import { showChangeLayerSheet } from '../ui/layer/change-layer-sheet';
import { SheetController } from '../ui/sheet/sheet-controller';
import { SheetHost } from '../ui/sheet/sheet-host';
import { TrackHelper } from '../util/track-helper';
import { ensureDefaultLayerList } from './default-layer-list';
import { AppNavigator } from './navigation/app-navigator';
import { ToolStandIn } from './tool-stand-in';
import { drawStoredPlots } from './stored-plots';
import { drawStoredTracks } from './stored-tracks';
import { EventBusUtil } from '../base/event-bus-util';
import { ChangeNavigatorBarEntity } from '../model/event/change-navigator-bar-entity';

/** What browser tests read of the one map; the map page will not need it. */
interface MapHooks {
  __map?: unknown;
  __mapControl?: MapBoxControl;
  __drawManager?: DrawLandManager;
}

function exposeToTests(manager: DrawLandManager): void {
  const hooks = window as unknown as MapHooks;
  hooks.__drawManager = manager;
  hooks.__mapControl = manager.control;
  hooks.__map = (manager.control.mapboxMap as { native?: unknown }).native;
}

/** The drawing actions a person needs to try a plot outline, until the map page brings its sheets. */
const actions: [string, (manager: DrawLandManager) => Promise<void> | void][] = [
  [
    '多边形',
    async (manager) => {
      await manager.delete();
      manager.startDraw(DrawType.DRAW_LAND);
    },
  ],
  ['添加点', async (manager) => manager.addPoint((await manager.control.getCenter()).coordinates)],
  ['撤销', (manager) => manager.undo()],
  ['删除', (manager) => manager.delete()],
];

/** The outline's area as the operation sheet will show it; nothing below three vertices. */
async function areaText(manager: DrawLandManager): Promise<string> {
  const positions = manager.drawLand?.positions ?? [];
  if (positions.length < 3) return '';
  const area = await AreaHelper.getArea([...positions, positions[0]]);
  return `面积：${NumberUtil.getValue(2, area)}${await AreaHelper.getAreaUnit()}`;
}

/**
 * Opens "图源" as the map page will: a chosen layer becomes the map's base layer, and the road,
 * contour and offline switches act on the map at once. This page has no history wheel and no 3D
 * panel yet, so those two callbacks have nothing to do.
 */
function openLayerSheet(manager: DrawLandManager, sheets: SheetController): void {
  const log = (what: string) => (error: unknown) => LogHelper.d(`${what}失败: ${String(error)}`);
  TrackHelper.homePageClick('图层');
  showChangeLayerSheet(
    (layer) => void manager.refreshMapSystem(manager.control.currentLayer, layer).catch(log('切换图层')),
    () => {
      sheets.showEmpty();
      EventBusUtil.fire(new ChangeNavigatorBarEntity(true));
    },
    sheets,
    () => {},
    () => {},
    () => void manager.control.showOrHideContourLayer().catch(log('等高线')),
    () => void manager.control.initSystem(manager.control.currentLayer).catch(log('离线地图')),
    () => void manager.showOrHideRoad().catch(log('路网')),
  );
  // The sheet takes the bottom of the screen: the home page puts its bar away meanwhile.
  EventBusUtil.fire(new ChangeNavigatorBarEntity(false));
}

const layerButton = {
  position: 'absolute',
  top: 'calc(12px + env(safe-area-inset-top))',
  left: 12,
  width: 44,
  height: 44,
  borderRadius: 8,
  border: 'none',
  background: 'white',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
  fontSize: 13,
  color: '#1a1a1a',
} as const;

const panel = {
  position: 'absolute',
  left: 0,
  right: 0,
  // Above the home page's bottom bar.
  bottom: 'calc(72px + env(safe-area-inset-bottom))',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  // Touches between the buttons go on to the map.
  pointerEvents: 'none',
} as const;

const searchButton = {
  position: 'absolute',
  top: 'calc(12px + env(safe-area-inset-top))',
  right: 12,
} as const;

/** The compass page, until the map page's tool panel leads there. */
const compassButton = { ...searchButton, top: 'calc(60px + env(safe-area-inset-top))' } as const;

/** The offline maps, until the map page's tool panel leads there. */
const offlineButton = {
  position: 'absolute',
  top: 'calc(12px + env(safe-area-inset-top))',
  left: 12,
} as const;

const areaCard = {
  background: 'white',
  padding: '4px 12px',
  borderRadius: 12,
  pointerEvents: 'auto',
} as const;

/**
 * The app's one route until the map page exists: the drawing map on the used layer, with the
 * position, the plots and tracks stored on the device, a row of drawing actions, the search and
 * the layer button.
 */
export function HomeRoute() {
  const [ready, setReady] = useState(false);
  const [manager, setManager] = useState<DrawLandManager | null>(null);
  const [area, setArea] = useState('');
  const [sheets] = useState(() => new SheetController());
  useEffect(() => {
    void preloadMapEngine();
    ensureDefaultLayerList()
      .catch((error: unknown) => LogHelper.d(`默认图层读取失败: ${String(error)}`))
      .finally(() => setReady(true));
  }, []);
  const onManagerReady = (next: DrawLandManager) => {
    exposeToTests(next);
    setManager(next);
    setArea('');
    void drawStoredPlots(next.control).then(() => drawStoredTracks(next.control));
  };
  const onShapeChange = () => {
    if (manager)
      areaText(manager).then(setArea, (error: unknown) => LogHelper.d(`面积计算失败: ${String(error)}`));
  };
  const openSearch = async () => {
    const result = await AppNavigator.push<string>('search_page');
    if (manager)
      moveToSearchResult(manager.control, result).catch((error: unknown) =>
        LogHelper.d(`搜索定位失败: ${String(error)}`),
      );
  };
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          {ready && (
            <BaseDrawMapView
              onManagerReady={onManagerReady}
              isStartLocation
              isLongLocation
              onLandAddPoint={onShapeChange}
              onLandUndo={onShapeChange}
              onLandDelete={onShapeChange}
              onLandMoveEnd={onShapeChange}
            />
          )}
          <IonButton
            style={offlineButton}
            color="light"
            disabled={!manager}
            onClick={() => void AppNavigator.push('/me/offline_list_page')}
          >
            离线地图
          </IonButton>
          <IonButton style={searchButton} color="light" disabled={!manager} onClick={() => void openSearch()}>
            搜索
          </IonButton>
          <IonButton
            style={compassButton}
            color="light"
            disabled={!manager}
            onClick={() =>
              void manager?.control.mapboxMap
                .getCameraState()
                .then((camera) => AppNavigator.push('compass_page', camera))
            }
          >
            罗盘
          </IonButton>
          {manager && (
            <button type="button" style={layerButton} onClick={() => openLayerSheet(manager, sheets)}>
              图层
            </button>
          )}
          <ToolStandIn />
          <div style={panel}>
            {area && <div style={areaCard}>{area}</div>}
            <div style={{ pointerEvents: 'auto' }}>
              {actions.map(([label, run]) => (
                <IonButton
                  key={label}
                  disabled={!manager}
                  onClick={() => {
                    if (!manager) return;
                    Promise.resolve(run(manager)).catch((error: unknown) =>
                      LogHelper.d(`${label}失败: ${String(error)}`),
                    );
                  }}
                >
                  {label}
                </IonButton>
              ))}
            </div>
          </div>
          <SheetHost controller={sheets} />
        </div>
      </IonContent>
    </IonPage>
  );
}
