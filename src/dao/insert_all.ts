import type { Database, SqlValue } from '../platform/sqlite/index.ts';

/** Inserts the records as one batch: all of them, or none when one fails. */
export async function insertAll(db: Database, table: string, records: readonly { objToMap(): Record<string, SqlValue> }[]): Promise<void> {
  const batch = db.batch();
  for (const record of records) batch.insert(table, record.objToMap());
  await batch.commit();
}
