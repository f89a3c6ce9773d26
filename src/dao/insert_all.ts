import type { Database, SqlValue } from '../platform/sqlite/index.ts';
import { buildInsert } from '../platform/sqlite/sql_builder.ts';

/** Inserts the records as one batch: all of them, or none when one fails; `after` runs in the same transaction. */
export async function insertAll(
  db: Database,
  table: string,
  records: readonly { objToMap(): Record<string, SqlValue> }[],
  after: readonly string[] = [],
): Promise<void> {
  const batch = db.batch();
  // Records of one kind name the same columns, so the statement text is built once per column
  // list: building it for every row cost more than the rest of the conversion.
  const texts = new Map<string, string>();
  for (const record of records) {
    const values = record.objToMap();
    const columns = Object.keys(values).filter((name) => values[name] !== undefined);
    const key = JSON.stringify(columns);
    let sql = texts.get(key);
    if (sql === undefined) {
      sql = buildInsert(table, values).sql;
      texts.set(key, sql);
    }
    batch.execute(sql, columns.map((name) => values[name] as SqlValue));
  }
  for (const sql of after) batch.execute(sql);
  await batch.commit();
}
