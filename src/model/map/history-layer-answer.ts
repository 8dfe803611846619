import { LogHelper } from '../../base/log-helper';
import { HistoryLayerEntity } from './history-layer-entity';

const textOrNull = (element: unknown, key: string): string | null => {
  if (typeof element !== 'object' || element === null) return null;
  const value = (element as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
};

/**
 * The dates of a history query's answer data, one entry per element in answer order, each key
 * null where it is missing. No list (null, or data of another shape) answers null: the page keeps
 * the dates it has.
 */
export function historyEntriesOf(data: unknown): HistoryLayerEntity[] | null {
  if (!Array.isArray(data)) {
    if (data !== null && data !== undefined) LogHelper.d('历史地图列表不是数组，列表不变');
    return null;
  }
  return data.map(
    (element) =>
      new HistoryLayerEntity({
        historyDate: textOrNull(element, 'historyDate'),
        layerAddress: textOrNull(element, 'layerAddress'),
      }),
  );
}
