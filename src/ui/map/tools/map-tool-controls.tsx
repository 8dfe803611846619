/*
 * Draws the map's controls from MapPageState and sends taps and slider moves to state.tools. The
 * components keep no copy of the state, apart from the street picture's loaded image, so they are
 * up to date only when the page re-renders them. MapToolControls works out the placement once per
 * render and passes it down, which makes the controls above the navigator bar move together.
 * Asynchronous actions have their rejections logged. The street card is exported separately so
 * that the page can put it above its other overlays.
 */
import { useEffect, useState } from 'react';
import { LogHelper, logFailure } from '../../../base/log-helper';
import { StreetPreviewWebViewPage } from '../../street/street-preview-web-view-page';
import { HistoryLayerList } from '../../widget/history-layer-list';
import { publicPath as image } from '../../widget/public-path';
import type { MapPageState } from '../map-page-state';
import type { MapToolPlacement } from './map-tools';
import { streetImageHeaders } from './street-view';
import './map-tools.css';

/** A bottom over the home page's bar (`bar` high, 0 while hidden) and the safe area. */
const aboveBar = (bottom: number, bar: number) =>
  `calc(${bottom}px + ${bar}px + env(safe-area-inset-bottom))`;
/**
 * Makes a click handler from an asynchronous action: the promise is not returned to React, and a
 * rejection is logged under the given text.
 */
const run = (what: string, action: () => Promise<void>) => () => void action().catch(logFailure(what));

function IconButton({
  label,
  icon,
  onClick,
  className = 'map-tool-button',
}: {
  label: string;
  icon: string;
  onClick: () => void;
  className?: string;
}) {
  return (
    <button type="button" className={className} aria-label={label} onClick={onClick}>
      <img src={image(icon)} alt="" />
    </button>
  );
}

function ToolPanel({ state }: { state: MapPageState }) {
  const tools = state.tools;
  // A plain function returning JSX, not a component, so defining it on each render does not
  // remount the buttons.
  const entry = (label: string, icon: string, onClick: () => void) => (
    <button type="button" className="map-tool-entry" onClick={onClick}>
      <img src={image(icon)} alt="" />
      <span>{label}</span>
    </button>
  );
  return (
    <div className="map-tool-panel">
      <IconButton
        label={state._isShowTool ? '收起工具栏' : '工具栏'}
        icon={state._isShowTool ? 'images/icon_close.png' : 'images/icon_tool.png'}
        onClick={() => tools.onToolButton()}
      />
      {state._isShowTool && (
        <div className="map-tool-entries">
          {entry(
            '历史对比',
            'images/icon_history_compass.png',
            run('历史对比打开失败', () => tools.openContrast()),
          )}
          {entry('离线地图', 'images/icon_offline_map.png', () => tools.openOfflineList())}
          {entry('导入CAD', 'images/icon_3d_map.png', () => tools.importCad())}
          {entry(
            '罗盘',
            'images/icon_compass.png',
            run('罗盘打开失败', () => tools.openCompass()),
          )}
        </div>
      )}
    </div>
  );
}

function ReadoutCard({ state, placement }: { state: MapPageState; placement: MapToolPlacement }) {
  // The whole card is one button that shares the map centre. Its rows are spans because a button
  // may hold only phrasing content, which rules out div.
  return (
    <button
      type="button"
      className="map-readout"
      aria-label="分享位置"
      style={{ bottom: aboveBar(placement.readoutBottom, placement.barHeight) }}
      onClick={run('位置分享失败', () => state.tools.shareCenter())}
    >
      <img className="map-readout-share" src={image('images/icon_share_info.png')} alt="" />
      <span className="map-readout-zoom">级别:{state._zoomText}</span>
      <span className="map-readout-columns">
        <span>
          <span>系统:{state._systemText}</span>
          <span className="map-readout-figures">经度:{state._lngText}</span>
        </span>
        <span className="map-readout-end">
          <span className="map-readout-figures">图层:{state._layerName}</span>
          <span className="map-readout-figures">纬度:{state._latText}</span>
        </span>
      </span>
    </button>
  );
}

function ApprovalText() {
  return (
    <div className="map-approval">
      <span>审图号:GS(2021)1328号</span>
      <span>高德软件有限公司</span>
    </div>
  );
}

function RightColumn({ state, placement }: { state: MapPageState; placement: MapToolPlacement }) {
  const tools = state.tools;
  // With the navigator bar hidden only the location button is left in this column; search, layers,
  // 3D and street view go.
  const full = state._isShowNavigatorBar;
  return (
    <div
      className="map-right-column"
      style={{ bottom: aboveBar(placement.columnBottom, placement.barHeight) }}
    >
      {full && (
        <div className="map-button-box">
          <IconButton
            label="搜索"
            icon="images/icon_search.png"
            onClick={run('搜索失败', () => tools.openSearch())}
          />
          <div className="map-button-divider" />
          <IconButton label="图层" icon="images/ic_layer.png" onClick={() => tools._showChangeLayer()} />
        </div>
      )}
      <IconButton
        label="定位"
        icon={state._locationIcon}
        onClick={run('定位模式切换失败', () => tools.onLocationButton())}
      />
      {full && state._isNotGcj02 && (
        <IconButton
          label={state._is3d ? '2D' : '3D'}
          icon={state._is3d ? 'images/ic_layer_2d.png' : 'images/ic_layer_3d.png'}
          onClick={run('3D 切换失败', () => tools.toggle3d())}
        />
      )}
      {full && (
        <IconButton
          label={state._isShowStreet ? '街景：开' : '街景：关'}
          icon={state._isShowStreet ? 'images/icon_hide_road_net.png' : 'images/icon_show_road_net.png'}
          className={state._isShowStreet ? 'map-tool-button map-tool-button-light' : 'map-tool-button'}
          onClick={run('街景切换失败', () => tools.toggleStreet())}
        />
      )}
    </div>
  );
}

function Slider({
  label,
  max,
  value,
  onChange,
  onTouch,
}: {
  label: string;
  max: number;
  value: number;
  onChange: (value: number) => void;
  onTouch: (touching: boolean) => void;
}) {
  // The value is controlled, so the thumb follows the state and not just the finger. step="any"
  // allows fractions, which a camera angle can have and whole steps would round. A cancelled
  // pointer ends the touch like a lifted one; otherwise the tools would go on believing the slider
  // is held.
  return (
    <label className="map-camera-row">
      <span>{label}</span>
      <input
        type="range"
        aria-label={label}
        min={0}
        max={max}
        step="any"
        value={value}
        onPointerDown={() => onTouch(true)}
        onPointerUp={() => onTouch(false)}
        onPointerCancel={() => onTouch(false)}
        onChange={(event) => onChange(Number(event.target.value))}
      />
    </label>
  );
}

function CameraPanel({ state, barHeight }: { state: MapPageState; barHeight: number }) {
  const tools = state.tools;
  const touch = (touching: boolean) => tools.onSliderTouch(touching);
  // The panel sits 15px over the bar: a barHeight of 50 gives calc(15px + 50px +
  // env(safe-area-inset-bottom)), and a hidden bar gives 0px in the middle. The tilt slider needs
  // both 3D and a layer that passes _isNotGcj02, while the bearing slider is there whenever the
  // panel is.
  return (
    <div className="map-camera-panel" style={{ bottom: aboveBar(15, barHeight) }}>
      {state._isNotGcj02 && state._is3d && (
        <Slider
          label="倾斜度"
          max={85}
          value={state._pitch}
          onTouch={touch}
          onChange={(v) => void tools.onPitchChanged(v).catch(logFailure('倾斜失败'))}
        />
      )}
      <Slider
        label="方向角"
        max={360}
        value={state._bearing}
        onTouch={touch}
        onChange={(v) => void tools.onBearingChanged(v).catch(logFailure('旋转失败'))}
      />
      <div className="map-camera-row">
        <IconButton
          label="收起3D面板"
          icon="images/icon_close_white.png"
          className="map-camera-close"
          onClick={run('3D面板关闭失败', () => tools.close3dPanel())}
        />
        <button
          type="button"
          className="map-camera-north"
          onClick={run('重置北向失败', () => tools.resetNorth())}
        >
          重置北向
        </button>
      </div>
    </div>
  );
}

function HistoryControl({ state }: { state: MapPageState }) {
  // The list exists only while the history is open, so closing it unmounts HistoryLayerList and
  // the next opening starts from a new one.
  const tools = state.tools;
  return (
    <div className="map-history">
      <IconButton
        label={state._isShowHistory ? '收起历史影像' : '历史影像'}
        icon={state._isShowHistory ? 'images/icon_close.png' : 'images/icon_history_layer.png'}
        onClick={run('历史影像切换失败', () => tools.onHistoryButton())}
      />
      {state._isShowHistory && (
        <HistoryLayerList
          historyList={state._historyLayerList}
          selectIndex={0}
          isInitSelect={false}
          onSelect={(index) => void tools.history._changeLayer(index).catch(logFailure('历史影像切换失败'))}
        />
      )}
    </div>
  );
}

/** The panorama, asked with the user's token only from the app's own hosts. */
function StreetImage({ state }: { state: MapPageState }) {
  const url = state._streetImageUrl;
  const token = state._authToken;
  // Remembers which url the picture belongs to, so a picture loaded for an earlier place can be
  // told from the current one.
  const [shown, setShown] = useState<{ of: string; src: string | null }>({ of: '', src: null });
  // Fetched by hand rather than through an img src, because an img element cannot send request
  // headers. The effect runs again when the url or the token changes, and its cleanup marks the
  // earlier request as cancelled.
  useEffect(() => {
    if (url === '') {
      // With no url there is nothing to request, but the outcome is still reported, as it is after
      // a failed load.
      state.tools.street.onImageLoaded(false);
      return;
    }
    let objectUrl: string | null = null;
    let cancelled = false;
    fetch(url, { headers: streetImageHeaders(url, token) })
      .then(async (response) => {
        // fetch resolves on statuses such as 404 too; without this check the error body would be
        // turned into a picture.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        objectUrl = URL.createObjectURL(await response.blob());
        // An answer that arrives after the url changed or the card closed must not replace the
        // newer picture or report itself as loaded.
        if (cancelled) return;
        setShown({ of: url, src: objectUrl });
        state.tools.street.onImageLoaded(true);
      })
      .catch((error: unknown) => {
        // Likewise a late failure of the earlier request must not mark the current picture as
        // missing.
        if (cancelled) return;
        LogHelper.d(`街景图片加载失败: ${String(error)}`);
        setShown({ of: url, src: null });
        state.tools.street.onImageLoaded(false);
      });
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [state, url, token]);
  // While a new url loads, shown.of still holds the old one, so the placeholder appears instead of
  // the previous place's picture.
  const src = shown.of === url ? shown.src : null;
  // A successful download may still not decode as an image; onError then reports the load as
  // failed although the effect had reported success.
  return src ? (
    <img
      className="map-street-picture"
      src={src}
      alt="街景"
      onError={() => state.tools.street.onImageLoaded(false)}
    />
  ) : (
    <span className="map-street-none">
      <img src={image('images/icon_road_image.png')} alt="" />
      <span>{'暂无\n街景'}</span>
    </span>
  );
}

function StreetCard({ state }: { state: MapPageState }) {
  // A foreign place gets a still picture inside a button, so a tap reaches onForeignCardTap.
  // Elsewhere the preview page is embedded without a button around it, and it hands its reload
  // function to the state. Only one of the two is mounted, so the picture is not fetched for the
  // embedded case.
  return (
    <div className="map-street-card">
      {state._isForeignStreet ? (
        <button
          type="button"
          className="map-street-frame"
          aria-label="街景预览"
          onClick={() => state.tools.street.onForeignCardTap()}
        >
          <StreetImage state={state} />
        </button>
      ) : (
        <div className="map-street-frame">
          <StreetPreviewWebViewPage
            registerCallback={(reload) => state._registerCallback(reload)}
            url={state._streetUrl}
          />
        </div>
      )}
      <img className="map-street-arrow" src={image('images/icon_arrow_bottom.png')} alt="" />
    </div>
  );
}

/**
 * The controls over the map below the page's own prompts, bottom to top: tool panel, readout card,
 * approval text, right-hand column, 3D camera panel and history imagery control.
 */
export function MapToolControls({ state }: { state: MapPageState }) {
  // Computed here and passed down so that the readout, the right column and the camera panel use
  // the same bar height within one render.
  const placement = state.tools.placement();
  // Without a dependency list this runs after every render. The state is one mutable object whose
  // identity does not change, so listing it as a dependency would update the scale bar only once.
  useEffect(() => {
    state.tools._updateScaleBar().catch(logFailure('比例尺设置失败'));
  });
  // The tool panel, the readout and the history control need the navigator bar; the right column
  // and the camera panel stay without it.
  const full = state._isShowNavigatorBar;
  return (
    <>
      {full && <ToolPanel state={state} />}
      {full && <ReadoutCard state={state} placement={placement} />}
      {state._isHuawei && state._isShowApprovalNumber && <ApprovalText />}
      <RightColumn state={state} placement={placement} />
      {state._isShow3dOperation && <CameraPanel state={state} barHeight={placement.barHeight} />}
      {full && state._isCanShowHistory && <HistoryControl state={state} />}
    </>
  );
}

/** The street-view card over the map centre, the page's topmost control. */
export function MapStreetCard({ state }: { state: MapPageState }) {
  // Switching street view off unmounts the card, which also runs the cleanup of a picture still
  // loading.
  return state._isShowStreet ? <StreetCard state={state} /> : null;
}
