// The list tab on the browser's real IndexedDB beside a bare page of the same cards and rows from an
// in-memory array (the floor), for the list benchmark: "?floor" shows the floor.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { GroupLocalEntity } from '../../src/model/group/group-local-entity';
import { LandLocalEntity } from '../../src/model/land/land-local-entity';
import { UserEntity } from '../../src/model/user/user-entity';
import { StoreUtil } from '../../src/model/store/store-util';
import { landInfoLine } from '../../src/ui/list/land-info-line';
import { ListPage } from '../../src/ui/list/list-page';
import '../../src/ui/list/list-page.css';
import { DrawFarmlandItem } from '../../src/ui/list/thumbnail/draw-farmland-item';
import { ThumbnailCanvas } from '../../src/ui/list/thumbnail/thumbnail-canvas';
import { LandUtil } from '../../src/util/land-util';
import { mixedPlots } from '../../src/util/overlay/testing/mixed-plots';
import { SharedPreferencesUtil } from '../../src/model/shared-preferences-util';

const FOLDERS = 100;
const PLOTS = 2000;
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
const plots = (): LandLocalEntity[] =>
  mixedPlots(PLOTS, 40).map((plot, i) =>
    Object.assign(plot, { userId, groupId: (i % FOLDERS) + 1, groupServiceId: `g-${(i % FOLDERS) + 1}` }),
  );

/** The user and the 100 folders with 2,000 plots on the device. */
async function seed(): Promise<void> {
  await SharedPreferencesUtil.saveUser(new UserEntity({ userId, authToken: 'not-sent' }));
  const store = await StoreUtil.store;
  await store.box(GroupLocalEntity).putMany(folders());
  await store.box(LandLocalEntity).putMany(plots());
}

interface FloorFolder {
  folder: GroupLocalEntity;
  rows: { plot: LandLocalEntity; painter: DrawFarmlandItem | null; info: string }[];
}

/** The floor's data, made before it is timed: the same folders and rows, lines fitted, info lines written. */
async function floorData(): Promise<FloorFolder[]> {
  const all = plots();
  const area = await LandUtil.getAreaInfo(all[2]);
  return folders().map((folder) => ({
    folder,
    rows: all
      .filter((plot) => plot.groupId === folder.id)
      .map((plot) => ({
        plot,
        painter: plot.type === 0 ? null : new DrawFarmlandItem(plot.coordinates, plot.type),
        info: landInfoLine(plot, area),
      })),
  }));
}

/** The same cards and rows from memory, with nothing else: no store, no state classes, no analytics. */
function Floor({ data }: { data: FloorFolder[] }) {
  const [open, setOpen] = useState<Set<number>>(new Set());
  return (
    <div className="list-page">
      <div className="list-layer">
        <div className="list-pages">
          <div className="list-page-scroll" data-page="plots">
            {data.map(({ folder, rows }) => (
              <div key={folder.id} className="list-card list-folder-card">
                <div className="list-folder-name-line">
                  <span className="list-folder-name">{folder.name}</span>
                  <button
                    type="button"
                    className="list-expand"
                    onClick={() => setOpen((shown) => new Set(shown).add(folder.id))}
                  />
                </div>
                <div className="list-counts-line">
                  <span className="list-counts">文件夹：0个 图形：{rows.length}个</span>
                </div>
                {open.has(folder.id) && (
                  <div className="list-content">
                    {rows.map(({ plot, painter, info }) => (
                      <div key={plot.serviceId} className="list-land-row">
                        <div className="list-thumbnail">
                          {painter && <ThumbnailCanvas painter={painter} />}
                        </div>
                        <div className="list-land-texts">
                          <div className="list-land-name">{plot.name}</div>
                          <div className="list-land-info">{info}</div>
                        </div>
                      </div>
                    ))}
                  </div>
                )}
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Resolves once `done` holds, checked every frame. */
const until = (done: () => boolean) =>
  new Promise<void>((resolve) => {
    const check = () => (done() ? resolve() : requestAnimationFrame(check));
    check();
  });

const rows = () => document.querySelectorAll('.list-land-row');
const everyInfoShown = () =>
  rows().length === PLOTS &&
  [...document.querySelectorAll('.list-land-info')].every((line) => line.textContent);

/**
 * The three timed steps: from mounting until the 100 cards show, from tapping every arrow until the
 * 2,000 rows show with their thumbnails and info lines, and a scroll to the bottom a screen a frame.
 */
async function run(
  floor: boolean,
): Promise<{ cards: number; expand: number; meanFrame: number; worstFrame: number }> {
  const data = floor ? await floorData() : null;
  // The app's start-up has opened the store and read the user before the list tab shows.
  await StoreUtil.store;
  await SharedPreferencesUtil.getUser();
  const start = performance.now();
  createRoot(document.getElementById('root')!).render(data ? <Floor data={data} /> : <ListPage />);
  await until(() => document.querySelectorAll('.list-folder-card').length === FOLDERS);
  const cards = performance.now() - start;

  const expandStart = performance.now();
  document.querySelectorAll<HTMLButtonElement>('.list-expand').forEach((arrow) => arrow.click());
  await until(everyInfoShown);
  const expand = performance.now() - expandStart;

  const scroller = document.querySelector<HTMLElement>('.list-page-scroll[data-page="plots"]')!;
  const frames: number[] = [];
  await new Promise<void>((resolve) => {
    let last = performance.now();
    const step = (now: number) => {
      frames.push(now - last);
      last = now;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve();
      scroller.scrollTop += scroller.clientHeight;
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
