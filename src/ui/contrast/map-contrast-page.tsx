/*
 * Draws the comparison page: two maps on top of each other, the right one clipped at the divider,
 * with date wheels, buttons and a drag handle above them. The logic lives in one
 * MapContrastPageState, created from the route argument when the page mounts. Map callbacks,
 * handle drags, wheel choices and the measured page size go into that state, and the page redraws
 * from its fields when it notifies. Mounting starts the state and unmounting disposes it.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { logFailure } from '../../base/log-helper';
import { BaseDrawMapView } from '../../map/draw/base-draw-map-view';
import { useNotifier } from '../widget/use-notifier';
import { HistoryLayerList } from '../widget/history-layer-list';
import { readContrastArguments } from './map-contrast-arguments';
import { MapContrastPageState, type ContrastManager, type ContrastSide } from './map-contrast-page-state';
import { MapSwipeClipper } from './map-swipe-clipper';
import { publicPath } from '../widget/public-path';
import './map-contrast-page.css';

const image = (name: string) => publicPath(`images/${name}.png`);

/** The two maps as browser tests read them; the page itself does not need it. */
function exposeToTests(side: ContrastSide, manager: ContrastManager): void {
  // Window declares no such property, so the cast goes through unknown.
  const hooks = window as unknown as { __contrastMaps?: Partial<Record<ContrastSide, unknown>> };
  // Builds a new object from the old one so that the other side's entry survives. A later manager
  // of the same side replaces its own entry, and spreading undefined is harmless on the first
  // call.
  hooks.__contrastMaps = { ...hooks.__contrastMaps, [side]: manager.control };
}

/**
 * A touch and each movement of the finger both claim the lead, so a map still being dragged
 * regains it with the next movement if an earlier release timer has just ended it. Everything is
 * passed on with the map's side, except a tap, which flips the tools of the whole page.
 */
function ContrastMap({ side, state }: { side: ContrastSide; state: MapContrastPageState }) {
  return (
    <BaseDrawMapView
      isHideDrawCenter
      onManagerReady={(manager) => {
        exposeToTests(side, manager);
        // The callback returns nothing, so a rejected preparation has to be caught here or it
        // would go unhandled.
        state.onManagerReady(side, manager).catch(logFailure('对比地图准备失败'));
      }}
      onTouchMap={() => state.onTouchMap(side)}
      onMapTouchMove={() => state.onTouchMap(side)}
      onLeaveMap={() => state.onLeaveMap(side)}
      onMapMove={() => state.onMapMove(side)}
      onMapTapListener={() => state.onMapTap()}
    />
  );
}

/** The divider's handle: a horizontal drag moves the divider by the finger's movement. */
function DividerHandle({ state }: { state: MapContrastPageState }) {
  // The pointer's last x, or null while no drag is running. It is a ref because changing it needs
  // no redraw.
  const lastX = useRef<number | null>(null);
  // Must match the state's own track, which leaves 120 px free on either side. On a page 800 wide
  // it is 560, and ratio 0.5 puts the handle at 0.5 × 560 − 20 = 260. Before the first measurement
  // it is negative, which is why the strip's width is held at 0 or more.
  const track = state.width - 240;
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the move and up events coming when the finger slides off the small handle;
    // without it a drag could miss its end.
    event.currentTarget.setPointerCapture(event.pointerId);
    lastX.current = event.clientX;
    state.onDividerDragStart();
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while no button is pressed; those are ignored.
    if (lastX.current === null) return;
    const dx = event.clientX - lastX.current;
    // Each event reports only the distance since the previous one. Because the state clamps the
    // ratio on every update, movement past an end is dropped: 50 px beyond the right end and 50 px
    // back leaves the divider 50 px short of that end.
    lastX.current = event.clientX;
    // A purely vertical movement would otherwise cause a needless redraw.
    if (dx !== 0) state.onDividerDragUpdate(dx);
  };
  const onUp = () => {
    lastX.current = null;
  };
  return (
    <div className="contrast-strip" style={{ width: Math.max(0, track) }}>
      <div
        className="contrast-handle"
        data-testid="contrast-handle"
        style={{ left: state.ratio * track - 20 }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <img src={image('icon_map_constrast')} alt="" />
      </div>
    </div>
  );
}

/** The swipe comparison of two dates of history imagery, in landscape. */
export function MapContrastPage({ arguments: args }: { arguments: Record<string, unknown> }) {
  // The initializer runs on mount alone, so a later change of the route argument does not reach
  // the state.
  const [state] = useState(
    () =>
      new MapContrastPageState(readContrastArguments(args), {
        // The search page's result is passed on unchecked by this callback; the state flies the
        // maps only for a string of the form "lng,lat".
        openSearch: () => AppNavigator.push('search_page', true),
      }),
  );
  useNotifier(state);
  const page = useRef<HTMLDivElement>(null);
  // Disposal is final: a disposed state ignores any manager it is given, so the cleanup belongs to
  // the closing of the page. An effect's cleanup cannot be awaited, hence the void and the logged
  // failure.
  useEffect(() => {
    state.initState();
    return () => void state.dispose().catch(logFailure('对比页面关闭失败'));
  }, [state]);
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    // The observer also reports once when observing begins, which gives the state its first size.
    // Until then width and height are 0.
    const observer = new ResizeObserver(() => state.layout(element.clientWidth, element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [state]);

  const size = { width: state.width, height: state.height };
  // Rebuilt on each render, so the cut follows the divider: on a page 800 wide with ratio 0.5 the
  // state's dividerX is 399.
  const clip = new MapSwipeClipper(state.dividerX, state.height);
  // While the dates are loading, and after an empty or refused answer, neither wheel is mounted;
  // the close, search and locate buttons do not depend on it.
  const hasDates = state.historyList.length > 0;
  return (
    <IonPage>
      <div className="contrast-page" ref={page}>
        <div className="contrast-map">
          <ContrastMap side="left" state={state} />
        </div>
        <div
          className="contrast-map"
          data-testid="contrast-right"
          style={{ clipPath: clip.cssClipPath(size) }}
        >
          <ContrastMap side="right" state={state} />
        </div>
        {state.isShowTool && (
          <>
            <button
              type="button"
              className="contrast-close"
              aria-label="关闭"
              onClick={() => AppNavigator.pop()}
            >
              <img src={image('icon_close_black')} alt="" />
            </button>
            {hasDates && (
              <div className="contrast-wheel contrast-wheel-left" data-testid="contrast-wheel-left">
                <HistoryLayerList
                  historyList={state.historyList}
                  selectIndex={state.leftIndex}
                  isInitSelect={false}
                  onSelect={(index) => state.onSelect('left', index).catch(logFailure('历史地图切换失败'))}
                />
              </div>
            )}
            {hasDates && (
              <div className="contrast-wheel contrast-wheel-right" data-testid="contrast-wheel-right">
                <HistoryLayerList
                  historyList={state.historyList}
                  selectIndex={state.rightIndex}
                  isInitSelect
                  onSelect={(index) => state.onSelect('right', index).catch(logFailure('历史地图切换失败'))}
                />
              </div>
            )}
            <div className="contrast-top-buttons">
              <button
                type="button"
                aria-label="搜索"
                onClick={() => void state.search().catch(logFailure('搜索失败'))}
              >
                <img src={image('icon_search')} alt="" />
              </button>
              <button
                type="button"
                aria-label="定位"
                onClick={() => void state.locate().catch(logFailure('定位失败'))}
              >
                <img src={image('icon_location')} alt="" />
              </button>
            </div>
          </>
        )}
        <div className="contrast-divider" data-testid="contrast-divider" style={{ left: state.dividerX - 1 }}>
          <img src={image('icon_map_constrast')} alt="" />
        </div>
        <DividerHandle state={state} />
      </div>
    </IonPage>
  );
}
