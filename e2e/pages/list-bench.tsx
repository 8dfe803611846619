// The list tab on the browser's real IndexedDB beside a bare page of the same cards and rows (the
// floor), for the list benchmark: "?floor" shows the floor. The floor does the least the screen
// needs, all of it inside its clock: it reads the root folders and counts their plots and child
// folders with raw IndexedDB, sends an arrow's analytics event and reads that folder's plots when
// the arrow is tapped, and lays out only the rows near the screen, each thumbnail drawn once into
// an image. Its cards and rows hold what ours show: icons, pictures, chips and texts.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { GroupLocalEntity } from '../../src/model/group/group-local-entity';
import { LandLocalEntity } from '../../src/model/land/land-local-entity';
import { UserEntity } from '../../src/model/user/user-entity';
import type { IdbStore } from '../../src/platform/objectbox/idb-store';
import { indexName, type RecordRow } from '../../src/platform/objectbox/record-row';
import { GroupLocalEntity_, LandLocalEntity_ } from '../../src/model/store/entity-query-properties';
import { StoreUtil } from '../../src/model/store/store-util';
import { landTypeLabel, loadLandInfoLine } from '../../src/ui/list/land-info-line';
import { ListPage } from '../../src/ui/list/list-page';
import '../../src/ui/list/list-page.css';
import { picture, thumbnailBackground } from '../../src/ui/list/list-pictures';
import { DrawFarmlandItem } from '../../src/ui/list/thumbnail/draw-farmland-item';
import { thumbnailSize } from '../../src/ui/list/thumbnail/thumbnail-painter';
import { TrackHelper } from '../../src/util/track-helper';
import { mixedPlots } from '../../src/util/overlay/testing/mixed-plots';
import { SharedPreferencesUtil } from '../../src/model/shared-preferences-util';

const FOLDERS = 100;
const userId = 'bench-user';

const folders = () =>
  Array.from(
    { length: FOLDERS },
    (_, i) =>
      new GroupLocalEntity({
        id: i + 1,
        serviceId: `g-${i + 1}`,
        parentServiceId: '1',
        userId,
        name: `文件夹${i + 1}`,
        time: 1,
        isDefault: i === 0,
      }),
  );
const plots = (count: number): LandLocalEntity[] =>
  mixedPlots(count, 40).map((plot, i) =>
    Object.assign(plot, { userId, groupId: (i % FOLDERS) + 1, groupServiceId: `g-${(i % FOLDERS) + 1}` }),
  );

/** The user and the 100 folders with `count` plots on the device. */
async function seed(count: number): Promise<void> {
  await SharedPreferencesUtil.saveUser(new UserEntity({ userId, authToken: 'not-sent' }));
  const store = await StoreUtil.store;
  await store.box(GroupLocalEntity).putMany(folders());
  await store.box(LandLocalEntity).putMany(plots(count));
}

// ---- The floor's reads: raw IndexedDB on the store's open database, records decoded as stored.

const answer = <T,>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

async function decoder<T>(recordClass: abstract new (...args: never[]) => T) {
  const store = (await StoreUtil.store) as IdbStore;
  const definition = store.definition.bindings.get(recordClass)!;
  return (row: RecordRow) => definition.objectFromFB(store, row.b) as T;
}

interface FloorCard {
  folder: GroupLocalEntity;
  children: number;
  plots: number;
}

/** The user's root folders with their counts, in one read transaction. */
async function floorCards(): Promise<FloorCard[]> {
  const db = ((await StoreUtil.store) as IdbStore).db;
  const decode = await decoder(GroupLocalEntity);
  const groupsName = GroupLocalEntity_.userId.entity.name;
  const landsName = LandLocalEntity_.groupId.entity.name;
  const tx = db.transaction([groupsName, landsName], 'readonly');
  const groups = tx.objectStore(groupsName);
  const byGroup = tx.objectStore(landsName).index(indexName(LandLocalEntity_.groupId.property));
  const byParent = groups.index(indexName(GroupLocalEntity_.parentServiceId.property));
  const rows = (await answer(
    groups.index(indexName(GroupLocalEntity_.userId.property)).getAll(userId),
  )) as RecordRow[];
  const roots = rows.map(decode).filter((folder) => folder.parentServiceId === '1');
  return Promise.all(
    roots.map(async (folder) => {
      const [children, plots] = await Promise.all([
        answer(byParent.count(folder.serviceId)),
        answer(byGroup.count(folder.id)),
      ]);
      return { folder, children, plots };
    }),
  );
}

/** A folder's plots, newest first. */
async function floorPlots(folder: GroupLocalEntity): Promise<LandLocalEntity[]> {
  const store = (await StoreUtil.store) as IdbStore;
  const decode = await decoder(LandLocalEntity);
  const name = LandLocalEntity_.groupId.entity.name;
  const index = store.db
    .transaction(name, 'readonly')
    .objectStore(name)
    .index(indexName(LandLocalEntity_.groupId.property));
  return ((await answer(index.getAll(folder.id))) as RecordRow[]).map(decode).reverse();
}

// ---- The floor's screen.

/** A row's height and the 1-px line under it. */
const pitch = 79;
const thumbnails = new Map<number, string>();
const infoLines = new Map<number, string>();
const canvas = document.createElement('canvas');

/** The plot's outline drawn once into an image, on the one canvas; pins have none. */
function thumbnail(plot: LandLocalEntity): string | null {
  if (plot.type === 0) return null;
  let url = thumbnails.get(plot.id);
  if (url === undefined) {
    const ratio = window.devicePixelRatio || 1;
    canvas.width = canvas.height = thumbnailSize * ratio;
    const context = canvas.getContext('2d')!;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    new DrawFarmlandItem(plot.coordinates, plot.type).paint(context);
    url = canvas.toDataURL();
    thumbnails.set(plot.id, url);
  }
  return url;
}

function FloorRow({ plot, index, top }: { plot: LandLocalEntity; index: number; top: number }) {
  const [info, setInfo] = useState(infoLines.get(plot.id) ?? '');
  useEffect(() => {
    if (infoLines.has(plot.id)) return;
    void loadLandInfoLine(plot).then((line) => {
      infoLines.set(plot.id, line);
      setInfo(line);
    });
  }, [plot]);
  const image = thumbnail(plot);
  return (
    <div className="list-land-row" style={{ top }}>
      <div
        className="list-thumbnail"
        style={{ backgroundImage: `url(${picture(thumbnailBackground(index))})` }}
      >
        <img
          className={image ? 'thumbnail-image' : 'list-thumbnail-pin'}
          src={image ?? picture('assets/icon_point_marker.png')}
          alt=""
        />
        <span className="list-chip">{landTypeLabel(plot.type)}</span>
      </div>
      <div className="list-land-texts">
        <div className="list-land-name">{plot.name}</div>
        <div className="list-land-info">{info}</div>
      </div>
      <img className="list-row-arrow" src={picture('images/light_ic_right_arrow.png')} alt="" />
    </div>
  );
}

/** Everything that follows the scroll position, told in one go after each scroll. */
const watchers = new Set<() => void>();

function FloorRows({ plots, scroller }: { plots: LandLocalEntity[]; scroller: HTMLElement }) {
  const ref = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<[number, number]>([0, 0]);
  useLayoutEffect(() => {
    const watch = () => {
      const top = ref.current!.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const screen = scroller.clientHeight;
      const first = Math.max(0, Math.floor((-top - screen) / pitch));
      const last = Math.max(first, Math.min(plots.length, Math.ceil((-top + 2 * screen) / pitch)));
      setRange((shown) => (shown[0] === first && shown[1] === last ? shown : [first, last]));
    };
    watch();
    watchers.add(watch);
    return () => void watchers.delete(watch);
  }, [plots, scroller]);
  return (
    <div ref={ref} className="list-content" style={{ height: plots.length * pitch - 1 }}>
      {plots.slice(range[0], range[1]).map((plot, i) => (
        <FloorRow key={plot.id} plot={plot} index={range[0] + i} top={(range[0] + i) * pitch} />
      ))}
    </div>
  );
}

function Floor({ cards }: { cards: FloorCard[] }) {
  const [open, setOpen] = useState(new Map<number, LandLocalEntity[]>());
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => flushSync(() => watchers.forEach((watch) => watch()));
    scroller.addEventListener('scroll', onScroll);
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);
  const expand = async (folder: GroupLocalEntity) => {
    // The tap's analytics event is part of what an arrow does.
    TrackHelper.listPageClick('展示箭头');
    const shown = await floorPlots(folder);
    setOpen((opened) => new Map(opened).set(folder.id, shown));
  };
  return (
    <div className="list-page">
      <div className="list-layer">
        <div className="list-pages">
          <div ref={setScroller} className="list-page-scroll" data-page="plots">
            {cards.map(({ folder, children, plots }) => (
              <div key={folder.id} className="list-card list-folder-card">
                <div className="list-folder-name-line">
                  <span className="list-folder-name">{folder.name}</span>
                  <button type="button" className="list-edit">
                    <img src={picture('images/light_ic_edit.png')} alt="" />
                  </button>
                  <button type="button" className="list-expand" onClick={() => void expand(folder)}>
                    <img
                      src={picture(
                        open.has(folder.id)
                          ? 'images/light_ic_top_arrow.png'
                          : 'images/light_ic_right_arrow.png',
                      )}
                      alt=""
                    />
                  </button>
                </div>
                <div className="list-counts-line">
                  <span className="list-counts">{`文件夹：${children}个   图形：${plots}个`}</span>
                  <button type="button" className="list-show-on-map">
                    在地图上查看
                  </button>
                </div>
                {scroller && open.has(folder.id) && (
                  <FloorRows plots={open.get(folder.id)!} scroller={scroller} />
                )}
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

// ---- The timed steps, the same on both pages.

/** Resolves once `done` holds, checked every frame. */
const until = (done: () => boolean) =>
  new Promise<void>((resolve) => {
    const check = () => (done() ? resolve() : requestAnimationFrame(check));
    check();
  });

const scroller = () => document.querySelector<HTMLElement>('.list-page-scroll[data-page="plots"]');

/** Every card shows its counts. */
const everyCardShown = () =>
  document.querySelectorAll('.list-folder-card').length === FOLDERS &&
  [...document.querySelectorAll('.list-counts')].every((counts) => counts.textContent);

/**
 * Every folder is open with room for all its rows, and every row laid out shows its thumbnail
 * (its pictures loaded) and its info line.
 */
const everyRowShown = (count: number) => {
  const rows = [...document.querySelectorAll('.list-land-row')];
  return (
    document.querySelectorAll('.list-content').length === FOLDERS &&
    scroller()!.scrollHeight >= count * pitch &&
    rows.length > 0 &&
    rows.every(
      (row) =>
        row.querySelector('.list-land-info')?.textContent &&
        [...row.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0),
    )
  );
};

/**
 * The three timed steps: from mounting until the 100 cards show their counts, from tapping every
 * arrow until every row has its place and those near the screen show their thumbnails and info
 * lines, and a scroll to the bottom a screen a frame.
 */
async function run(
  floor: boolean,
  count: number,
): Promise<{ cards: number; expand: number; meanFrame: number; worstFrame: number }> {
  // The app's start-up has opened the store and read the user before the list tab shows.
  await StoreUtil.store;
  await SharedPreferencesUtil.getUser();
  const root = createRoot(document.getElementById('root')!);
  const start = performance.now();
  if (floor) root.render(<Floor cards={await floorCards()} />);
  else root.render(<ListPage />);
  await until(everyCardShown);
  const cards = performance.now() - start;

  const expandStart = performance.now();
  document.querySelectorAll<HTMLButtonElement>('.list-expand').forEach((arrow) => arrow.click());
  await until(() => everyRowShown(count));
  const expand = performance.now() - expandStart;

  const page = scroller()!;
  const frames: number[] = [];
  await new Promise<void>((resolve) => {
    let last = performance.now();
    const step = (now: number) => {
      frames.push(now - last);
      last = now;
      if (page.scrollTop + page.clientHeight >= page.scrollHeight - 1) return resolve();
      page.scrollTop += page.clientHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  frames.shift();
  return {
    cards,
    expand,
    meanFrame: frames.reduce((a, b) => a + b, 0) / frames.length,
    worstFrame: Math.max(...frames),
  };
}

const page = { seed, run };
export type ListBenchPage = typeof page;
(window as unknown as { __listBench: ListBenchPage }).__listBench = page;
