import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper } from '../../base/log-helper';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { DrawType } from '../../map/draw/manager/draw-type';
import { AreaHelper } from '../../map/helper/area-helper';
import { NumberUtil } from '../../map/helper/number-util';
import { ChangeNavigatorBarEntity } from '../../model/event/change-navigator-bar-entity';
import { ChangeOperationStateEntity } from '../../model/event/change-operation-state-entity';
import { ShowOperationTypeEntity } from '../../model/event/show-operation-type-entity';
import { TrackHelper } from '../../util/track-helper';
import { showChangeLayerSheet } from '../layer/change-layer-sheet';
import { moveToSearchResult } from '../search/search-opener';
import type { SheetController } from '../sheet/sheet-controller';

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
 * Opens "图源" as the map page's tool panel will: a chosen layer becomes the map's base layer, and
 * the road, contour and offline switches act on the map at once. The page has no history wheel and
 * no 3D panel yet, so those two callbacks have nothing to do.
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

// Below the location banner, which may cover the top of the map.
const leftColumn = (row: number) =>
  ({ position: 'absolute', top: `calc(${150 + row * 52}px + env(safe-area-inset-top))`, left: 12 }) as const;
const rightColumn = (row: number) =>
  ({ position: 'absolute', top: `calc(${150 + row * 52}px + env(safe-area-inset-top))`, right: 12 }) as const;

const layerButton = {
  ...leftColumn(0),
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

const areaCard = {
  background: 'white',
  padding: '4px 12px',
  borderRadius: 12,
  pointerEvents: 'auto',
} as const;

/**
 * The map page's tools until their own screens come: the offline maps, the search, the compass and
 * the layer sheet buttons; a row of plot-outline actions with the live area; and, for the bar's
 * "绘制", a "关闭" that ends the drawing flow as the type chooser will.
 */
export function MapStandInTools({
  manager,
  sheets,
  onDrawClosed,
}: {
  manager: DrawLandManager | null;
  sheets: SheetController;
  /** The drawing flow ended: the page is the plain map again. */
  onDrawClosed: () => void;
}) {
  // The area of the outline drawn with this manager: a style load leaves a new map without it.
  const [measured, setMeasured] = useState<{ of: DrawLandManager | null; area: string }>({
    of: null,
    area: '',
  });
  const area = measured.of === manager ? measured.area : '';
  const [drawOpen, setDrawOpen] = useState(false);
  const refreshArea = () => {
    if (!manager) return;
    areaText(manager).then(
      (text) => setMeasured({ of: manager, area: text }),
      (error: unknown) => LogHelper.d(`面积计算失败: ${String(error)}`),
    );
  };
  useEffect(() => {
    const subscriptions = [
      EventBusUtil.on(ShowOperationTypeEntity).listen(() => setDrawOpen(true)),
      // A dragged vertex changes the outline too.
      EventBusUtil.on(ChangeOperationStateEntity).listen(refreshArea),
    ];
    return () => subscriptions.forEach((s) => s.cancel());
  });
  const openSearch = async () => {
    const result = await AppNavigator.push<string>('search_page');
    if (manager)
      moveToSearchResult(manager.control, result).catch((error: unknown) =>
        LogHelper.d(`搜索定位失败: ${String(error)}`),
      );
  };
  return (
    <>
      <IonButton
        style={leftColumn(1)}
        color="light"
        disabled={!manager}
        onClick={() => void AppNavigator.push('/me/offline_list_page')}
      >
        离线地图
      </IonButton>
      <IonButton style={rightColumn(0)} color="light" disabled={!manager} onClick={() => void openSearch()}>
        搜索
      </IonButton>
      <IonButton
        style={rightColumn(1)}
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
      {drawOpen && (
        <IonButton
          style={leftColumn(2)}
          color="light"
          onClick={() => {
            setDrawOpen(false);
            onDrawClosed();
          }}
        >
          关闭
        </IonButton>
      )}
      <div style={panel}>
        {area && <div style={areaCard}>{area}</div>}
        <div style={{ pointerEvents: 'auto' }}>
          {actions.map(([label, run]) => (
            <IonButton
              key={label}
              disabled={!manager}
              onClick={() => {
                if (!manager) return;
                Promise.resolve(run(manager))
                  .then(refreshArea)
                  .catch((error: unknown) => LogHelper.d(`${label}失败: ${String(error)}`));
              }}
            >
              {label}
            </IonButton>
          ))}
        </div>
      </div>
    </>
  );
}
