// The date wheel alone over a host list the test fills, with the choices it reports.
import { createRoot } from 'react-dom/client';
import { HistoryLayerEntity } from '../../src/model/map/history-layer-entity';
import { HistoryLayerList } from '../../src/ui/widget/history-layer-list';

const root = createRoot(document.getElementById('root')!);
const hostList: HistoryLayerEntity[] = [];
const selections: number[] = [];

/** Shows the wheel over the host list, after replacing its dates when some are given. */
function show(dates?: string[]): void {
  if (dates)
    hostList.splice(
      0,
      hostList.length,
      ...dates.map(
        (historyDate) =>
          new HistoryLayerEntity({ historyDate, layerAddress: `https://h.test/${historyDate}.json` }),
      ),
    );
  root.render(
    <div style={{ padding: 24, background: '#556' }}>
      <HistoryLayerList
        historyList={hostList}
        selectIndex={0}
        isInitSelect={false}
        onSelect={(index) => selections.push(index)}
      />
    </div>,
  );
}

const wheel = { show, hostList, selections };
export type HistoryWheelHooks = typeof wheel;
(window as unknown as { __wheel: HistoryWheelHooks }).__wheel = wheel;
show();
