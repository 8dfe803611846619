import { EventBusUtil } from '../../../base/event-bus-util';
import { LogHelper } from '../../../base/log-helper';
import { ShowTouchLineChatEntity } from '../../../model/event/show-touch-line-chat-entity';
import type { TrajectoryPointLocalEntity } from '../../../model/trajectory/trajectory-point-local-entity';
import { DeviceServices } from '../../../platform/device/device-services';

/** A finger finds a chart point at most this far (px, along x) from it. */
export const touchThreshold = 10;
/** Movement (px) after which a press becomes a pan. */
const panSlop = 18;
/** A press held this long (ms) before moving is a long press, whose end removes nothing. */
const longPressMs = 500;

/**
 * The index of the chart point nearest to the finger along x, when it is within the threshold;
 * null for a touch beside the drawn points.
 */
export function touchedIndex(
  pointXs: readonly number[],
  x: number,
  threshold = touchThreshold,
): number | null {
  let best: number | null = null;
  for (let i = 0; i < pointXs.length; i++) {
    const distance = Math.abs(pointXs[i] - x);
    if (distance <= threshold && (best === null || distance < Math.abs(pointXs[best] - x))) best = i;
  }
  return best;
}

interface Press {
  x: number;
  y: number;
  time: number;
  panning: boolean;
}

/**
 * A finger on the elevation chart: each new point it comes to is published for the map to mark
 * ("draw"), and the end of a pan takes the mark away ("remove"). The point texts of x tell new
 * from already published.
 */
export class LineChartTouch {
  /** The x text of the last point published. */
  dataX = '';
  private _press: Press | null = null;

  constructor(
    private readonly _source: string,
    private _pointList: readonly TrajectoryPointLocalEntity[],
  ) {}

  /** The chart's points as they are now (the chart is redrawn as the track grows). */
  setPoints(pointList: readonly TrajectoryPointLocalEntity[]): void {
    this._pointList = pointList;
  }

  get isPressed(): boolean {
    return this._press !== null;
  }

  down(x: number, y: number, time: number, touched: { index: number; x: number } | null): void {
    this._press = { x, y, time, panning: false };
    this._touch(touched);
  }

  move(x: number, y: number, time: number, touched: { index: number; x: number } | null): void {
    const press = this._press;
    if (!press) return;
    if (!press.panning && Math.hypot(x - press.x, y - press.y) > panSlop && time - press.time < longPressMs) {
      press.panning = true;
    }
    this._touch(touched);
  }

  /** The finger lifted: the end of a pan removes the mark; a tap or long press leaves it. */
  up(): void {
    const press = this._press;
    this._press = null;
    if (!press?.panning) return;
    // The mark is gone: touching the same point again must show it again.
    this.dataX = '';
    EventBusUtil.fire(new ShowTouchLineChatEntity(this._source, 'remove', null));
  }

  cancel(): void {
    this._press = null;
  }

  private _touch(touched: { index: number; x: number } | null): void {
    if (touched === null) return;
    const text = String(touched.x);
    if (text === this.dataX) return;
    const point = this._pointList[touched.index];
    if (point === undefined) return;
    this.dataX = text;
    EventBusUtil.fire(new ShowTouchLineChatEntity(this._source, 'draw', point));
    void DeviceServices.haptics
      .lightImpact()
      .catch((error: unknown) => LogHelper.d(`震动失败: ${String(error)}`));
  }
}
