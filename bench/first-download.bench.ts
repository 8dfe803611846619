// The first download of 10,000 plots in 20 folders from the stand-in, in chromium, beside its floor:
// the same pages fetched in order, each page's plots and photo records put in one raw IndexedDB write.
import { createUser } from '../server/src/accounts/create-user';
import { launchBrowser } from '../e2e/support/browser';
import buildTestPages from '../e2e/support/global-setup';
import { startStandIn } from '../e2e/support/stand-in';
import { reportGoal } from './runner';

const folders = 20;
const plotsPerFolder = 500;
const runs = 5;

buildTestPages();
const standIn = await startStandIn();
const browser = await launchBrowser();

/** A user with 20 folders of 500 plot outlines each, as the stand-in keeps them. */
function seededUser() {
  const db = standIn.context.db;
  const user = createUser(db);
  const addFolder = db.prepare('INSERT INTO map_groups (user_id, parent_id, group_name) VALUES (?, NULL, ?)');
  const addPlot = db.prepare(
    `INSERT INTO map_properties (user_id, group_id, property_type, coordinate_system, is_terrain, coordinates,
       area, length, picture_url, property_name, remark, update_time)
     VALUES (?, ?, 4, 'GCJ02', 0, ?, '12.5', '480.2', ?, ?, '靠近水渠', ?)`,
  );
  // One transaction commits all 10,020 inserts together; without it each insert would be its own
  // commit. The wrapped function runs only because of the call at the end.
  db.transaction(() => {
    for (let f = 0; f < folders; f++) {
      const groupId = addFolder.run(user.userId, `地块组${f}`).lastInsertRowid;
      for (let i = 0; i < plotsPerFolder; i++) {
        // Plots in a folder sit side by side: i = 0 starts at 116, i = 499 at 116.499. Each folder
        // repeats the same places.
        const x = 116 + i / 1000;
        const ring = [
          [x, 39.9],
          [x + 0.001, 39.9],
          [x + 0.001, 39.901],
          [x, 39.9],
        ];
        // Every tenth plot carries two picture addresses, so 50 plots per folder and 1,000 per
        // user have photos; the others store NULL.
        addPlot.run(
          user.userId,
          groupId,
          JSON.stringify({ type: 'Polygon', coordinates: [ring] }),
          i % 10 === 0 ? 'https://img.example/a.png,https://img.example/b.png' : null,
          `东头玉米地${i}`,
          Date.now(),
        );
      }
    }
  })();
  return user;
}

/**
 * Sorts a copy, so the printed run times keep their order. With five samples it picks index 2.
 */
const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

try {
  const page = await browser.newPage();
  await page.goto(`${standIn.origin}/e2e/download-bench.html`);
  await page.waitForFunction(() => '__downloadBench' in window);
  type Bench = { ours(u: string, t: string): Promise<number>; floor(t: string): Promise<number> };
  const oursTimes: number[] = [];
  const floorTimes: number[] = [];
  // Each run seeds a new user, so its download is a first one for that account. Both sides then
  // fetch the same user's plots, ours before the floor.
  for (let run = 0; run < runs; run++) {
    const user = seededUser();
    oursTimes.push(
      await page.evaluate(
        ({ userId, authToken }) =>
          (window as unknown as { __downloadBench: Bench }).__downloadBench.ours(userId, authToken),
        user,
      ),
    );
    floorTimes.push(
      await page.evaluate(
        (authToken) => (window as unknown as { __downloadBench: Bench }).__downloadBench.floor(authToken),
        user.authToken,
      ),
    );
  }
  const each = (samples: number[]) => samples.map((ms) => ms.toFixed(0)).join(' ');
  console.log(`${folders * plotsPerFolder} plots in ${folders} folders, median of ${runs} runs`);
  console.log(`runs in ms: ours ${each(oursTimes)} | floor ${each(floorTimes)}`);
  reportGoal(1.3, 'first download', median(oursTimes), median(floorTimes));
} finally {
  // Also reached when a run throws, so neither the browser nor the server outlives the script.
  await browser.close();
  await standIn.close();
}
