/*
 * Shows a plot's photos as a full-screen, swipeable pager under a title bar with an optional
 * delete button. The route's arguments are checked and turned into one CameraInfoState, which
 * holds the page position and carries out deletions; the components draw it and pass input on.
 * Position and scrolling drive each other: a swipe reports its rounded page to the state, and a
 * changed position or photo count scrolls the pager to match.
 */
import { publicPath } from '../widget/public-path';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { LandLocalEntity } from '../../model/land/land-local-entity';
import { PhotoLocalEntity } from '../../model/photo/photo-local-entity';
import { sendPlotPhotos } from '../../model/photo/plot-photos';
import { DeviceServices } from '../../platform/device/device-services';
import { StoreUtil } from '../../model/store/store-util';
import { useNotifier } from '../widget/use-notifier';
import { usePhotoSource } from './use-photo-source';
import { CameraInfoState, type CameraInfoDeps } from './camera-info-state';
import './camera.css';

const deps: CameraInfoDeps = {
  sendPlotPhotos,
  removePhoto: async (id) => void (await (await StoreUtil.store).box(PhotoLocalEntity).remove(id)),
  fileExists: (path) => DeviceServices.documents.exists(path),
  deleteFile: (path) => DeviceServices.documents.deleteFile(path),
};

/**
 * Needs two touches in the list, so both callers check for exactly two first.
 */
const distance = (t: React.TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);

/** One photo, zoomed by a pinch (1× to 4×) or a double tap. */
function PhotoPage({ photo }: { photo: PhotoLocalEntity }) {
  const source = usePhotoSource(photo);
  const [scale, setScale] = useState(1);
  // Kept in a ref because recording the start of a pinch must not cause a render.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  return (
    <div
      className="photo-page"
      onDoubleClick={() => setScale((s) => (s > 1 ? 1 : 2))}
      onTouchStart={(e) => {
        if (e.touches.length === 2) pinch.current = { distance: distance(e.touches), scale };
      }}
      onTouchMove={(e) => {
        if (e.touches.length === 2 && pinch.current) {
          // Measured from the pinch's start, not from the previous move: begun at 1.5× with
          // fingers 100 px apart, 200 px gives 3×, and 400 px gives 6×, cut to 4×.
          const next = (pinch.current.scale * distance(e.touches)) / pinch.current.distance;
          setScale(Math.min(4, Math.max(1, next)));
        }
      }}
      onTouchEnd={() => (pinch.current = null)}
    >
      {source && <img src={source} alt="" style={{ transform: `scale(${scale})` }} />}
    </div>
  );
}

/** A plot's photos full screen, one page each, swiped; the one on show deleted where allowed. */
export function CameraInfoPage(props: { arguments: Record<string, unknown> }) {
  const a = props.arguments;
  // Memoised on the arguments object, so a re-render keeps the current page. Without a real plot
  // entity or a photo array there is no state, and just the bar with its back button is drawn.
  const state = useMemo(() => {
    const land = a['landEntity'];
    const photos = a['photos'];
    if (!(land instanceof LandLocalEntity) || !Array.isArray(photos)) return null;
    const args = {
      position: typeof a['position'] === 'number' ? a['position'] : 0,
      photos: photos as PhotoLocalEntity[],
      landEntity: land,
      canDelete: a['canDelete'] === true,
    };
    return new CameraInfoState(args, () => AppNavigator.pop(), deps);
  }, [a]);
  if (state === null) return <ViewerBar title="" />;
  return <Viewer state={state} />;
}

function ViewerBar(props: { title: string; onDelete?: () => void }) {
  return (
    <div className="photo-viewer-bar">
      <button type="button" aria-label="返回" onClick={() => AppNavigator.pop()}>
        <img src={publicPath('images/light_ic_back.png')} width={24} height={24} alt="" />
      </button>
      <span className="photo-viewer-title">{props.title}</span>
      {props.onDelete && (
        <button type="button" className="photo-viewer-delete" aria-label="删除" onClick={props.onDelete}>
          <img src={publicPath('images/ic_delete_dark.png')} width={30} height={30} alt="" />
        </button>
      )}
    </div>
  );
}

function Viewer({ state }: { state: CameraInfoState }) {
  const pager = useRef<HTMLDivElement>(null);
  useNotifier(state);
  const position = state.position;
  const count = state.photos.length;
  // The count is a dependency because deleting any photo but the last leaves the position number
  // as it was while the pages shift under it.
  useEffect(() => {
    const box = pager.current;
    if (!box) return;
    const target = position * box.clientWidth;
    if (Math.abs(box.scrollLeft - target) > 1) box.scrollTo({ left: target });
  }, [position, count]);
  const onScroll = () => {
    const box = pager.current;
    // A box without width would divide by zero. Rounding turns the page at the halfway point: 800
    // px in a 390 px box is 2.05, page 2. showPage ignores the page already on show, so a swipe's
    // many scroll events notify once per page change.
    if (box && box.clientWidth > 0) state.showPage(Math.round(box.scrollLeft / box.clientWidth));
  };
  return (
    <div className="photo-viewer">
      <ViewerBar title={state.info} onDelete={state.canDelete ? () => void state.deletePhoto() : undefined} />
      <div ref={pager} className="photo-pager" onScroll={onScroll}>
        {state.photos.map((photo) => (
          <PhotoPage key={photo.id} photo={photo} />
        ))}
      </div>
    </div>
  );
}
