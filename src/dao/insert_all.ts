import { nextTurn } from '../platform/next_turn.ts';
import type { Batch, Database, SqlValue } from '../platform/sqlite/index.ts';

/** Records turned into statements in one go: a whole question file at once would hold the page up. */
const RECORDS_PER_TURN = 100;

/**
 * Inserts the records as one batch: all of them, or none when one fails; `after` runs in the same
 * transaction. The batch is built over several turns and sent as one message once complete.
 */
export async function insertAll(
  db: Database,
  table: string,
  records: readonly { objToMap(): Record<string, SqlValue> }[],
  after: readonly string[] = [],
): Promise<void> {
  await (await insertBatch(db, table, records, after)).commit();
}

/** The batch that `insertAll` commits, for a caller that queues it into an open transaction instead. */
export async function insertBatch(
  db: Database,
  table: string,
  records: readonly { objToMap(): Record<string, SqlValue> }[],
  after: readonly string[] = [],
): Promise<Batch> {
  const batch = db.batch();
  for (const [i, record] of records.entries()) {
    if (i > 0 && i % RECORDS_PER_TURN === 0) await nextTurn();
    batch.insert(table, record.objToMap());
  }
  for (const sql of after) batch.execute(sql);
  return batch;
}
