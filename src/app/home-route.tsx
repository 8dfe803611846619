import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { LogHelper } from '../base/log-helper';
import { BaseDrawMapView } from '../map/draw/base-draw-map-view';
import type { DrawLandManager } from '../map/draw/manager/draw-land-manager';
import { DrawType } from '../map/draw/manager/draw-type';
import type { MapBoxControl } from '../map/mapview/map-box-control';
import { preloadMapEngine } from '../platform/mapsdk/create-mapbox-map';
import { ensureDefaultLayerList } from './default-layer-list';
import { drawStoredPlots } from './stored-plots';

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

const actionRow = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 'calc(16px + env(safe-area-inset-bottom))',
  display: 'flex',
  justifyContent: 'center',
  gap: 8,
} as const;

/**
 * The app's one route until the map page exists: the drawing map on the used layer, with the
 * position, the plots stored on the device, and a row of drawing actions.
 */
export function HomeRoute() {
  const [ready, setReady] = useState(false);
  const [manager, setManager] = useState<DrawLandManager | null>(null);
  useEffect(() => {
    void preloadMapEngine();
    ensureDefaultLayerList()
      .catch((error: unknown) => LogHelper.d(`默认图层读取失败: ${String(error)}`))
      .finally(() => setReady(true));
  }, []);
  const onManagerReady = (next: DrawLandManager) => {
    exposeToTests(next);
    setManager(next);
    void drawStoredPlots(next.control);
  };
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          {ready && <BaseDrawMapView onManagerReady={onManagerReady} isStartLocation isLongLocation />}
          <div style={actionRow}>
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
      </IonContent>
    </IonPage>
  );
}
