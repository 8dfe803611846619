import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { DrawType } from '../../map/draw/manager/draw-type';
import { Marker } from '../../map/draw/marker/marker';
import type { VertexTool } from '../../map/draw/tool/vertex-tool';

/** One card of the drawing-type chooser: what it draws with, and the tab it reopens on. */
export interface OperationTypeCard {
  label: string;
  /** The shared land type number. */
  landType: number;
  /** The drawing tool; null for the walk-around, which has a page of its own. */
  drawType: DrawType | null;
  /** The chooser's tab for next time. */
  category: number;
  icon: string;
}

/** The chooser's tabs, in header order, each with its cards from left to right. */
export const operationTypeTabs: readonly { title: string; cards: readonly OperationTypeCard[] }[] = [
  {
    title: '标注',
    cards: [
      {
        label: '图钉',
        landType: 0,
        drawType: DrawType.MARKER,
        category: 0,
        icon: 'images/light_ic_mark.png',
      },
    ],
  },
  {
    title: '测量',
    cards: [
      {
        label: '距离',
        landType: 1,
        drawType: DrawType.MEASURE_LENGTH,
        category: 1,
        icon: 'images/light_ic_distance.png',
      },
      {
        label: '面积',
        landType: 2,
        drawType: DrawType.MEASURE_AREA,
        category: 1,
        icon: 'images/light_ic_area.png',
      },
      {
        label: '角度',
        landType: 6,
        drawType: DrawType.MEASURE_ANGLE,
        category: 1,
        icon: 'images/ic_angle.png',
      },
      { label: '走一圈', landType: 5, drawType: null, category: 1, icon: 'images/light_ic_walk.png' },
    ],
  },
  {
    title: '绘制',
    cards: [
      { label: '路线', landType: 3, drawType: DrawType.ROAD, category: 2, icon: 'images/light_ic_route.png' },
      {
        label: '多边形',
        landType: 4,
        drawType: DrawType.DRAW_LAND,
        category: 2,
        icon: 'images/light_ic_polygon.png',
      },
    ],
  },
];

/** The card of a land type; undefined for a type no card draws. */
export function operationTypeCard(landType: number): OperationTypeCard | undefined {
  return operationTypeTabs.flatMap((tab) => tab.cards).find((card) => card.landType === landType);
}

/** The tool a land type draws with: a pin's marker or a vertex tool; null while its slot is empty. */
export function toolOfType(manager: DrawLandManager, landType: number): Marker | VertexTool | null {
  switch (landType) {
    case 0:
      return manager.marker;
    case 1:
      return manager.measureLength;
    case 2:
      return manager.measureArea;
    case 3:
      return manager.road;
    case 4:
      return manager.drawLand;
    case 6:
      return manager.measureAngle;
    default:
      return null;
  }
}

/** The shape of the type is complete enough to save: what "完成" needs, and what back asks about. */
export function isShapeComplete(manager: DrawLandManager, landType: number): boolean {
  const tool = toolOfType(manager, landType);
  if (!tool) return false;
  if (tool instanceof Marker) return tool.position !== null;
  return tool.positions.length >= (landType === 2 || landType === 4 ? 3 : 2);
}
