import Dexie from 'dexie';
import { ReplicaDatabase, type DocumentRow } from './databases';

const PAGE = 2000;

/** UTF-8 bytes of a text, without building the bytes. */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/**
 * The stored size of a replicated database: the JSON of its documents, page by page (browsers
 * report the origin's usage as one figure, never per database). Null when it does not exist.
 */
export async function measureReplicaSize(name: string): Promise<number | null> {
  if (!(await Dexie.exists(name))) return null;
  const db = new ReplicaDatabase(name);
  try {
    let total = 0;
    let last: string | null = null;
    for (;;) {
      const rows: DocumentRow[] = await (last === null ? db.docs.orderBy(':id') : db.docs.where(':id').above(last)).limit(PAGE).toArray();
      for (const row of rows) total += utf8Length(JSON.stringify(row));
      if (rows.length < PAGE) return total;
      last = rows[rows.length - 1]?._id ?? null;
    }
  } finally {
    db.close();
  }
}
