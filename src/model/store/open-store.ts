import { IdbStore } from '../../platform/objectbox/idb-store';
import type { Store } from '../../platform/objectbox/store';
import { getObjectBoxModel } from './objectbox-model';

/** The name of the store's database; on a phone, its directory under the documents directory. */
export const STORE_NAME = 'objectbox';

/** Opens the store of the app's model; rejects when the database refuses it. */
export function openStore(): Promise<Store> {
  return IdbStore.open(getObjectBoxModel(), STORE_NAME);
}
