/*
 * Draws the plot pager from LandInfoSheetState and feeds back to it what comes from the screen:
 * taps, swipes and measured heights. The state holds the shown plot, the tip and the height, and
 * its notifications make the sheet render again. Each mounted page registers a measure of its
 * content in a layout effect, which runs before the sheet's own effect starts the state and its
 * first-measure timer. The area is loaded page by page, and the rows it adds reach the pager's
 * height as a content resize.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LogHelper } from '../../../base/log-helper';
import type { LandLocalEntity } from '../../../model/land/land-local-entity';
import type { PhotoLocalEntity } from '../../../model/photo/photo-local-entity';
import type { AreaEntity } from '../../../model/land/area-entity';
import { usePhotoSource } from '../../camera/use-photo-source';
import { publicPath as image } from '../../widget/public-path';
import type { SheetController } from '../sheet-controller';
import { PageView } from '../../widget/page-view';
import { useNotifier } from '../../widget/use-notifier';
import { landInfoRows, loadLandArea } from './land-info-rows';
import {
  type LandInfoButton,
  type LandInfoCallbacks,
  type LandInfoSheetServices,
  LandInfoSheetState,
} from './land-info-sheet-state';
import { appLandInfoSheetServices } from './land-info-sheet-services';
import './land-info-sheet.css';

/**
 * The Record type makes the compiler demand an icon for each button name, so a new button cannot
 * be added without one.
 */
const buttonIcons: Record<LandInfoButton, string> = {
  导航: 'images/ic_navigation_white.png',
  编辑: 'images/light_ic_edit.png',
  分享: 'images/light_ic_share.png',
  删除: 'images/light_ic_delete_red.png',
  更多: 'images/ic_more.png',
  调整: 'images/ic_change.png',
};

/** The plot's area in the user's unit once it is worked out. */
function useLandArea(land: LandLocalEntity): AreaEntity | null {
  const [area, setArea] = useState<AreaEntity | null>(null);
  useEffect(() => {
    // The load cannot be cancelled. The flag drops an answer that comes after the page has gone or
    // has been given another plot, which would otherwise set an outdated area.
    let live = true;
    // Geometry that cannot be read arrives as a null value, not as an error. The second handler
    // takes other failures; the area then keeps its value, and while that is null an area type
    // shows no rows.
    loadLandArea(land).then(
      (value) => live && setArea(value),
      (error: unknown) => LogHelper.d(`面积计算失败: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [land]);
  return area;
}

function Photo({ photo, onTap }: { photo: PhotoLocalEntity; onTap: () => void }) {
  // Without a source the button is drawn empty, but a tap on it still opens the viewer.
  const source = usePhotoSource(photo);
  return (
    <button type="button" className="land-info-photo" onClick={onTap}>
      {source && <img src={source} alt="" />}
    </button>
  );
}

/** One plot's card: its name, its figures by type and its photos. */
function LandInfoPage({ land, state }: { land: LandLocalEntity; state: LandInfoSheetState }) {
  const area = useLandArea(land);
  const content = useRef<HTMLDivElement>(null);
  // Keyed on the plot and the state, so a change of either removes the old measure before the new
  // one is registered.
  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    // Registers a function and not a number: the height is read when the state asks, so it
    // includes rows that came later.
    state.registerKey(land.id, () => element.offsetHeight);
    // Pages beside the shown one report as well; the state ignores a plot that is not shown.
    const observer = new ResizeObserver(() => state.onContentResized(land.id));
    observer.observe(element);
    return () => {
      observer.disconnect();
      // Once the measure is removed, the state takes this page's height as 0 and no longer reads
      // an element that has left the document.
      state.registerKey(land.id, null);
    };
  }, [land, state]);
  const photos = land.photoList ?? [];
  return (
    <div className="land-info-card" data-land-id={land.id}>
      <div ref={content} className="land-info-content">
        <div className="land-info-name">{land.name ?? ''}</div>
        <div className="land-info-rows">
          {landInfoRows(land, area).map((row) => (
            <div className="land-info-row" key={row.label}>
              <span className="land-info-label">{row.label}</span>
              <span className="land-info-value">{row.value}</span>
            </div>
          ))}
        </div>
        {photos.length > 0 && (
          <>
            <div className="land-info-divider" />
            <div className="land-info-photo-title">照片</div>
            <div className="land-info-photos">
              {photos.map((photo, index) => (
                <Photo key={photo.id} photo={photo} onTap={() => state.openPhoto(land, index)} />
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

function Tip() {
  return (
    <div className="land-info-tip">
      <div className="land-info-tip-bubble">
        <img src={image('images/ic_tip.png')} alt="" width={16} height={16} />
        可以侧滑浏览数据哦
      </div>
      <div className="land-info-tip-arrow" />
    </div>
  );
}

/** "详情": the folder's plots a swipe apart, the shown plot's buttons under them. */
export function LandInfoSheetSheet({ state }: { state: LandInfoSheetState }) {
  // Height, tip and buttons are read from the state during render, so a change made by its timer
  // or promise needs this to reach the screen.
  useNotifier(state);
  useEffect(() => {
    state.initState();
    // Clears the measuring timer if the sheet goes before it has fired.
    return () => state.dispose();
  }, [state]);
  const sheet = useRef<HTMLDivElement>(null);
  // Read at the first render only; from then on the swipes set the page.
  const [page, setPage] = useState(state.initialPage);
  // After every drawn frame the sheet's height goes to the page.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render of the sheet. The height is
    // read in the next animation frame, not during the effect.
    const frame = requestAnimationFrame(() => {
      if (sheet.current) state.reportHeight(sheet.current.offsetHeight);
    });
    // When another render comes before the frame, the pending report is dropped and only the later
    // one is sent.
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div className="land-info-sheet" ref={sheet}>
      <div className="land-info-header">
        <span className="land-info-title">详情</span>
        <span className="land-info-tip-room">{state.isShowTip && <Tip />}</span>
        <button type="button" className="land-info-close" aria-label="关闭" onClick={() => state.onClose()}>
          <img src={image('images/icon_close_light.png')} alt="" />
        </button>
      </div>
      <PageView
        page={page}
        viewportFraction={0.92}
        className="land-info-pages"
        style={{ height: state.pagerHeight }}
        onPageChanged={(index) => {
          // Both need the index: `page` is what PageView is given to show, while the state moves
          // the buttons, the height and the page callback to the new plot. An index whose plot is
          // already shown changes nothing in the state.
          setPage(index);
          state.onPageChanged(index);
        }}
      >
        {state._landList.map((land) => (
          <LandInfoPage key={land.id} land={land} state={state} />
        ))}
      </PageView>
      <div className="land-info-buttons">
        {state.buttons.map((button) => (
          <button
            type="button"
            key={button}
            className={button === '导航' ? 'land-info-button land-info-button-blue' : 'land-info-button'}
            onClick={() => void state.onButton(button)}
          >
            <img src={image(buttonIcons[button])} alt="" width={18} height={18} />
            {button}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the pager as the page's persistent sheet, replacing the one shown; returns at once. */
export function showLandInfoSheet(
  sheets: SheetController,
  land: LandLocalEntity,
  landList: readonly LandLocalEntity[],
  callbacks: LandInfoCallbacks,
  services: LandInfoSheetServices = appLandInfoSheetServices(),
): void {
  // Each call builds a new state, so the opening page, the height and the tip are worked out
  // afresh for the given plot and list.
  sheets.show(<LandInfoSheetSheet state={new LandInfoSheetState(land, landList, callbacks, services)} />);
}
