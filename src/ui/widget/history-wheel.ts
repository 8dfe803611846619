import { BuildConfig } from '../../config/build-config';
import { HistoryLayerEntity } from '../../model/map/history-layer-entity';

/** The date shown until the server has answered the dates of the place. */
export const defaultHistoryDate = '2025-03-27';

/**
 * The list a date wheel shows: an empty one gets the default entry, in the host's own list
 * object, so that the host applies the same entry the wheel shows.
 */
export function withDefaultEntry(historyList: HistoryLayerEntity[]): HistoryLayerEntity[] {
  if (historyList.length === 0) {
    historyList.push(
      new HistoryLayerEntity({
        historyDate: defaultHistoryDate,
        layerAddress: BuildConfig.defaultHistoryStyleUrl,
      }),
    );
  }
  return historyList;
}

/** A wheel item's label: the year on its own line over month and day ("2025\n03.27"). */
export function historyLabel(historyDate: string | null): string {
  return (historyDate ?? '').replace('-', '\n').replace('-', '.');
}
