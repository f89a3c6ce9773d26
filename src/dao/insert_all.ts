import type { Database, SqlValue } from '../platform/sqlite/index.ts';

/** Inserts the records as one batch: all of them, or none when one fails; `after` runs in the same transaction. */
export async function insertAll(
  db: Database,
  table: string,
  records: readonly { objToMap(): Record<string, SqlValue> }[],
  after: readonly string[] = [],
): Promise<void> {
  const batch = db.batch();
  for (const record of records) batch.insert(table, record.objToMap());
  for (const sql of after) batch.execute(sql);
  await batch.commit();
}
