import type { Store } from '../../platform/objectbox/store';
import { openStore } from './open-store';

export class StoreUtil {
  private static _store: Promise<Store> | null = null;

  /**
   * The one store of the process. Callers that ask while it is opening share that opening; a
   * failed opening is forgotten, so the next request tries again.
   */
  static get store(): Promise<Store> {
    StoreUtil._store ??= openStore().catch((error: unknown) => {
      StoreUtil._store = null;
      throw error;
    });
    return StoreUtil._store;
  }
}
