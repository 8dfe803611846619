import { useEffect, useRef } from 'react';
import type { HistoryLayerEntity } from '../../model/map/history-layer-entity';
import { DeviceServices } from '../../platform/device/device-services';
import { VectorAnimation } from './vector-animation';
import { historyLabel, withDefaultEntry } from './history-wheel';
import './history-layer-list.css';

/** Height of one wheel item, in logical pixels. */
const itemHeight = 50;
/** Where the browser has no scroll-end event: the pause after the last scroll that ends one. */
const scrollSettleMs = 150;

export interface HistoryLayerListProps {
  /** The host's list, which gets the default entry when it is empty. */
  historyList: HistoryLayerEntity[];
  onSelect: (index: number) => void;
  selectIndex: number;
  /** The wheel is put on `selectIndex` after every drawing. */
  isInitSelect: boolean;
}

/**
 * The vertical date wheel of the history imagery: a light tick per date passed, the choice when it
 * stops; a tap on a date turns the wheel to it.
 */
export function HistoryLayerList({
  historyList,
  onSelect,
  selectIndex,
  isInitSelect,
}: HistoryLayerListProps) {
  const list = withDefaultEntry(historyList);
  const wheel = useRef<HTMLDivElement>(null);
  const underHighlight = useRef(0);
  const jumping = useRef(false);
  const onSelectRef = useRef(onSelect);
  useEffect(() => {
    onSelectRef.current = onSelect;
  }, [onSelect]);

  useEffect(() => {
    const element = wheel.current;
    if (!isInitSelect || !element) return;
    const top = selectIndex * itemHeight;
    if (element.scrollTop === top) return;
    // The wheel's own move: neither a tick nor a choice.
    jumping.current = true;
    element.scrollTop = top;
    underHighlight.current = selectIndex;
  });

  useEffect(() => {
    const element = wheel.current;
    if (!element) return;
    const indexNow = () => Math.min(list.length - 1, Math.max(0, Math.round(element.scrollTop / itemHeight)));
    let settle: ReturnType<typeof setTimeout> | null = null;
    const ended = () => {
      if (jumping.current) {
        jumping.current = false;
        return;
      }
      onSelectRef.current(indexNow());
    };
    const onScroll = () => {
      const index = indexNow();
      if (index !== underHighlight.current) {
        underHighlight.current = index;
        if (!jumping.current) void DeviceServices.haptics.lightImpact();
      }
      if ('onscrollend' in window) return;
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(ended, scrollSettleMs);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', ended);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', ended);
      if (settle !== null) clearTimeout(settle);
    };
  }, [list]);

  return (
    <div className="history-layer-list">
      <div className="history-layer-highlight" />
      <div className="history-layer-wheel" ref={wheel}>
        {list.map((entry, index) => (
          <button
            key={index}
            type="button"
            className="history-layer-item"
            aria-label={entry.historyDate ?? ''}
            onClick={() => wheel.current?.scrollTo({ top: index * itemHeight, behavior: 'smooth' })}
          >
            {historyLabel(entry.historyDate)}
          </button>
        ))}
      </div>
      {list.length === 1 && (
        <div className="history-layer-hint">
          <VectorAnimation
            asset="assets/white_simple_loading.json"
            className="history-layer-hint-animation"
          />
          正在加载更多历史地图
        </div>
      )}
    </div>
  );
}
