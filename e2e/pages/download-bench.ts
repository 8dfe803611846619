// The first download in the browser beside its floor; `npm run bench first-download` drives it.
import { FetchCollectModel } from '../../src/model/group/fetch-collect-model';
import { UserEntity } from '../../src/model/user/user-entity';
import { SharedPreferencesUtil } from '../../src/model/shared-preferences-util';

/** The app's first download of the user into the app's store; answers its milliseconds. */
async function ours(userId: string, authToken: string): Promise<number> {
  await SharedPreferencesUtil.saveUser(new UserEntity({ userId, authToken }));
  const start = performance.now();
  await new FetchCollectModel(userId).fetchAllData();
  return performance.now() - start;
}

interface Page {
  dataList: { id: string; pictureUrl?: string | null }[];
  totalSize: number;
}

const post = async (path: string, token: string, body: object): Promise<Page> => {
  const answer = await fetch(`/api/furrow-service/${path}`, {
    method: 'POST',
    headers: { auth_token: token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await answer.json()) as { data: Page }).data;
};

/** The pages of one list as the app reads them: page 0, then 2, 3, … until all are held or one is empty. */
async function* pages(fetchPage: (pageNum: number) => Promise<Page>) {
  let held = 0;
  for (let pageNum = 0; ; pageNum = pageNum === 0 ? 2 : pageNum + 1) {
    const page = await fetchPage(pageNum);
    yield page.dataList;
    held += page.dataList.length;
    if (page.dataList.length === 0 || held >= page.totalSize) return;
  }
}

/**
 * The floor: the same pages fetched in the same order, each page's records put as they came with
 * raw IndexedDB in one durable write (the folders', then each folder's plots with their photo
 * records), as the app's store writes.
 */
async function floor(authToken: string): Promise<number> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // One database across runs, as the app's store is.
    const open = indexedDB.open('download-floor', 1);
    open.onupgradeneeded = () => {
      for (const name of ['groups', 'lands', 'photos'])
        open.result.createObjectStore(name, { autoIncrement: true });
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const putAll = (records: Record<string, readonly object[]>) =>
    new Promise<void>((resolve, reject) => {
      const tx = db.transaction(Object.keys(records), 'readwrite', { durability: 'strict' });
      for (const [name, list] of Object.entries(records)) {
        const store = tx.objectStore(name);
        for (const record of list) store.put(record);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  const start = performance.now();
  const groups: { id: string }[] = [];
  for await (const page of pages((pageNum) =>
    post('map-group/page', authToken, { groupName: '', pageNum, pageSize: 10000 }),
  )) {
    groups.push(...page);
    await putAll({ groups: page });
  }
  for (const group of [...groups].reverse()) {
    for await (const lands of pages((pageNum) =>
      post('map-property/page', authToken, { groupId: group.id, pageNum, pageSize: 1000 }),
    )) {
      const photos = lands.flatMap((land, i) =>
        land.pictureUrl ? land.pictureUrl.split(',').map((netPath) => ({ land: i, netPath })) : [],
      );
      await putAll({ lands, photos });
    }
  }
  const time = performance.now() - start;
  db.close();
  return time;
}

(window as unknown as { __downloadBench: object }).__downloadBench = { ours, floor };
