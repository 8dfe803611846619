import type { HistoryLayerEntity } from '../../model/map/history-layer-entity';

export interface HistoryLayerListProps {
  historyList: HistoryLayerEntity[];
  onSelect: (index: number) => void;
  selectIndex: number;
  isInitSelect: boolean;
}

/**
 * The date wheel of the history imagery; a placeholder until the wheel is built: the dates as a
 * column of buttons, a tap choosing one.
 */
export function HistoryLayerList({ historyList, onSelect }: HistoryLayerListProps) {
  return (
    <div
      data-placeholder="HistoryLayerList"
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: 74,
        maxHeight: 256,
        overflowY: 'auto',
        borderRadius: 12,
        background: 'rgba(0, 0, 0, 0.3)',
      }}
    >
      {historyList.map((entry, index) => (
        <button
          key={index}
          type="button"
          onClick={() => onSelect(index)}
          style={{ height: 50, border: 'none', background: 'none', color: 'white', fontSize: 14 }}
        >
          {entry.historyDate ?? ''}
        </button>
      ))}
    </div>
  );
}
