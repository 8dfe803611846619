import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { JsonUtil } from '../../base/json-util';

/** What a first download of one user left behind: the folder list, and folders whose plots are missing. */
export interface PendingDownload {
  groupList: boolean;
  /** Server ids of the folders whose plot pages failed. */
  folders: string[];
}

const key = 'fetch_collect_pending';

async function readAll(): Promise<Record<string, PendingDownload>> {
  const text = (await PreferencesStore.getInstance()).getString(key);
  if (!text) return {};
  try {
    return JsonUtil.asMap(JSON.parse(text)) as Record<string, PendingDownload>;
  } catch {
    return {};
  }
}

/** The pages of the first download that failed, remembered per user until a later login reads them. */
export class FetchCollectPending {
  static async get(userId: string): Promise<PendingDownload | null> {
    const pending = (await readAll())[userId];
    if (!pending || (!pending.groupList && (pending.folders?.length ?? 0) === 0)) return null;
    return { groupList: pending.groupList === true, folders: [...(pending.folders ?? [])] };
  }

  /** Keeps what is left behind for the user; nothing left forgets the user's entry. */
  static async set(userId: string, pending: PendingDownload): Promise<void> {
    const all = await readAll();
    if (pending.groupList || pending.folders.length > 0) all[userId] = pending;
    else delete all[userId];
    await (await PreferencesStore.getInstance()).setString(key, JSON.stringify(all));
  }
}
