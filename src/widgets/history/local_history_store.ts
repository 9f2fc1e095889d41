import { newestLocalFirst } from '../../models/history';
import type { JsonMap } from '../../models/json_read';
import { appDatabase } from '../../platform/document_db/databases';
import type { LocalHistoryStore } from './history_page_state';

const ofInstallation = (uuid: string | null) => (d: JsonMap) => (d['uuid'] ?? null) === uuid;

/** The "history" collection of the app's database: only this installation's documents are read or deleted. */
export const localHistoryStore: LocalHistoryStore = {
  async read(uuid, limit) {
    const docs = await appDatabase().history.filter(ofInstallation(uuid)).toArray();
    return docs.sort(newestLocalFirst).slice(0, limit);
  },
  async clear(uuid) {
    await appDatabase().history.filter(ofInstallation(uuid)).delete();
  },
};
