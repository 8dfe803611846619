import type { JsonMap } from '../../base/json-util';

/** One dated history imagery of a place: its date ("2025-03-27") and its style document. */
export class HistoryLayerEntity {
  historyDate: string | null;
  layerAddress: string | null;

  constructor(args: { historyDate: string | null; layerAddress: string | null }) {
    this.historyDate = args.historyDate;
    this.layerAddress = args.layerAddress;
  }

  toJson(): JsonMap {
    return { historyDate: this.historyDate, layerAddress: this.layerAddress };
  }
}
