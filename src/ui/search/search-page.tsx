/*
 * Draws the search page from a SearchPageState and sends each input event back to it. The field's
 * text decides the body: history while it is empty, otherwise coordinate candidates or keyword
 * results. Picking a row starts an action on the state, which ends by calling pop with the point
 * when the used layer allows it. Actions go through run, so their failures end up in the log.
 */
import { useEffect, useMemo } from 'react';
import { LogHelper } from '../../base/log-helper';
import type { AddressEntity } from '../../model/search/address-entity';
import type { HistoryAddressEntity } from '../../model/search/history-address-entity';
import { errorText } from '../../network/net-error';
import { showCustomDeleteDialog } from '../dialog/custom-delete-dialog';
import { useNotifier } from '../widget/use-notifier';
import { SearchPageState } from './search-page-state';
import { publicPath } from '../widget/public-path';
import './search-page.css';

const images = publicPath('images/');

interface SearchPageProps {
  /** Leaves the picture out of the empty history. */
  hideEmptyImage?: boolean;
  /** Closes the page with the picked point as "lng,lat", or with nothing. */
  pop: (result?: string) => void;
}

/** Runs a page action; a failure is logged, never left to reject unheard. */
function run(label: string, action: Promise<void>): void {
  action.catch((error: unknown) => LogHelper.d(`${label}失败: ${errorText(error)}`));
}

/**
 * One tappable line, shared by history, candidates and results; the caller decides what a pick
 * does.
 */
function Row(props: { name: string; line: string; onPick: () => void }) {
  return (
    <button type="button" className="search-row" onClick={props.onPick}>
      <span className="search-row-texts">
        <span className="search-row-name">{props.name}</span>
        <span className="search-row-line">{props.line}</span>
      </span>
      <img src={`${images}icon_navigator.png`} alt="" width={20} height={20} />
    </button>
  );
}

function Empty(props: { text: string; showImage: boolean }) {
  return (
    <div className="search-empty">
      {props.showImage && <img src={`${images}empty_page.png`} alt="" width={120} />}
      <span>{props.text}</span>
    </div>
  );
}

/**
 * Place and coordinate search: answers the picked point in the used layer's system. It fills the
 * box it is put in, so a route wraps it in its page.
 */
export function SearchPage({ hideEmptyImage = false, pop }: SearchPageProps) {
  // Both props are read here once, on the first render, and the state keeps them for as long as
  // the page is open.
  const state = useMemo(
    () =>
      new SearchPageState(hideEmptyImage, {
        pop,
        // Only an explicit true confirms; a dialog closed with any other answer becomes false and
        // the history stays.
        confirmDelete: async (title, message) => (await showCustomDeleteDialog(title, { message })) === true,
      }),
    // One state for the page's life, as the page keeps its lists while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useNotifier(state);
  // Runs after the first draw, so the empty history shows until the read ends and its notification
  // redraws the page.
  useEffect(() => run('历史记录读取', state.initState()), [state]);

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would rebuild its rows on every change.
  const historyWidget = () => (
    <>
      <div className="search-history-header">
        <span>历史记录</span>
        <button type="button" aria-label="删除" onClick={() => run('删除历史', state.deleteHistory())}>
          <img src={`${images}ic_delete_dark.png`} alt="" width={20} height={20} />
        </button>
      </div>
      {state.historyList.length === 0 ? (
        <Empty text="暂无历史数据" showImage={!state.hideEmptyImage} />
      ) : (
        state.historyList.map((entry: HistoryAddressEntity) => (
          <Row
            key={entry.id}
            name={entry.name}
            line={entry.address}
            onPick={() => run('历史选择', state.pickHistory(entry))}
          />
        ))
      )}
    </>
  );

  // Candidates win over keyword results. The address list is not cleared on a keystroke, so
  // earlier results stay visible until the new answer replaces them.
  const bodyWidget = () => {
    if (state.isCoordinate) {
      return state.searchList.map((candidate) => (
        <Row
          key={candidate.coordinateSystem}
          name={candidate.name}
          line={candidate.address}
          onPick={() => run('坐标选择', state.pickCandidate(candidate))}
        />
      ));
    }
    // The picture always shows here; hideEmptyImage concerns the empty history alone.
    if (state.addressList.length === 0) return <Empty text="暂无查询数据" showImage />;
    // The index keeps keys distinct where a place has no id or two share one.
    return state.addressList.map((place: AddressEntity, index) => (
      <Row
        key={`${place.id ?? ''}-${index}`}
        name={place.name ?? ''}
        line={place.region}
        onPick={() => run('地点选择', state.pickAddress(place))}
      />
    ));
  };

  // The input has no value prop: the browser holds the text, and the state receives a copy on each
  // change. The back button pops without a result, which tells the opener that nothing was picked.
  return (
    <div className="search-page">
      <div className="search-top">
        <button type="button" className="search-back" aria-label="返回" onClick={() => pop()}>
          <img src={`${images}light_ic_back.png`} alt="" width={24} height={24} />
        </button>
        <div className="search-field">
          <input
            type="text"
            enterKeyHint="done"
            placeholder="查找地点、经纬度(120.323 34.3224)"
            onChange={(event) => run('搜索', state.onTextChanged(event.target.value))}
            onKeyDown={(event) => {
              // Searches the text as it stands, even a coordinate pair: with 116.4 39.9 in the
              // field the candidates stay on screen while the pair is searched as a name.
              if (event.key === 'Enter') run('搜索', state.onEditingComplete());
            }}
          />
        </div>
      </div>
      <div className="search-body">{state.showsHistory ? historyWidget() : bodyWidget()}</div>
    </div>
  );
}
