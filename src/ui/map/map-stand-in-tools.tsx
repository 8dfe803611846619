import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper } from '../../base/log-helper';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { DrawType } from '../../map/draw/manager/draw-type';
import { AreaHelper } from '../../map/helper/area-helper';
import { NumberUtil } from '../../map/helper/number-util';
import { ChangeOperationStateEntity } from '../../model/event/change-operation-state-entity';
import { ShowOperationTypeEntity } from '../../model/event/show-operation-type-entity';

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

// Below the location banner, which may cover the top of the map.
const leftColumn = (row: number) =>
  ({ position: 'absolute', top: `calc(${150 + row * 52}px + env(safe-area-inset-top))`, left: 12 }) as const;
const panel = {
  position: 'absolute',
  left: 0,
  right: 0,
  // Under the approval text, clear of the controls at the bottom.
  top: 'calc(110px + env(safe-area-inset-top))',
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
 * The drawing tools until the type chooser and the operation sheet come: a row of plot-outline
 * actions with the live area and, for the bar's "绘制", a "关闭" that ends the drawing flow as the
 * type chooser will.
 */
export function MapStandInTools({
  manager,
  onDrawClosed,
}: {
  manager: DrawLandManager | null;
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
  return (
    <>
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
