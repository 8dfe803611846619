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

const post = async (path: string, token: string, body: object) => {
  const answer = await fetch(`/api/furrow-service/${path}`, {
    method: 'POST',
    headers: { auth_token: token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await answer.json()) as { data: { dataList: { id: string }[] } }).data.dataList;
};

/** The same pages fetched and put as they came with raw IndexedDB, one transaction per page. */
async function floor(authToken: string, dbName: string): Promise<number> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(dbName, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('groups', { autoIncrement: true });
      open.result.createObjectStore('lands', { autoIncrement: true });
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const putAll = (storeName: string, records: object[]) =>
    new Promise<void>((resolve, reject) => {
      const tx = db.transaction(storeName, 'readwrite');
      const store = tx.objectStore(storeName);
      for (const record of records) store.put(record);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  const start = performance.now();
  const groups = await post('map-group/page', authToken, { groupName: '', pageNum: 0, pageSize: 10000 });
  await putAll('groups', groups);
  for (const group of [...groups].reverse()) {
    await putAll(
      'lands',
      await post('map-property/page', authToken, { groupId: group.id, pageNum: 0, pageSize: 1000 }),
    );
  }
  const time = performance.now() - start;
  db.close();
  return time;
}

(window as unknown as { __downloadBench: object }).__downloadBench = { ours, floor };
