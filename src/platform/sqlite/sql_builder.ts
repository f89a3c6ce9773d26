import type { SqlValue } from './sqlite_types.ts';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
// Column names this app uses that are also SQL keywords; they are quoted with backquotes.
const KEYWORDS = new Set(['index', 'order', 'group', 'key', 'table', 'values', 'select', 'where', 'limit']);

/** Identifiers come from the app's own records; anything else is refused rather than spliced into SQL. */
export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Invalid SQL identifier: ${JSON.stringify(name)}`);
  return KEYWORDS.has(name.toLowerCase()) ? `\`${name}\`` : name;
}

export type ConflictAlgorithm = 'replace';

export function buildInsert(
  table: string,
  values: Readonly<Record<string, SqlValue | undefined>>,
  conflict?: ConflictAlgorithm,
): { sql: string; args: SqlValue[] } {
  const entries = Object.entries(values).filter((e): e is [string, SqlValue] => e[1] !== undefined);
  const verb = conflict === 'replace' ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  if (entries.length === 0) return { sql: `${verb} ${quoteIdentifier(table)} DEFAULT VALUES`, args: [] };
  const columns = entries.map(([name]) => quoteIdentifier(name)).join(', ');
  const marks = entries.map(() => '?').join(', ');
  return { sql: `${verb} ${quoteIdentifier(table)} (${columns}) VALUES (${marks})`, args: entries.map(([, v]) => v) };
}

export interface QueryOptions {
  readonly columns?: readonly string[];
  /** A condition with `?` marks; its values go in `whereArgs`. Only the app's own texts belong here. */
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
  /** An ordering from the app's own constants; never outside text. */
  readonly orderBy?: string;
  readonly limit?: number;
  readonly offset?: number;
}

export function buildQuery(table: string, options: QueryOptions = {}): { sql: string; args: SqlValue[] } {
  const columns = options.columns?.length ? options.columns.map(quoteIdentifier).join(', ') : '*';
  let sql = `SELECT ${columns} FROM ${quoteIdentifier(table)}`;
  const args: SqlValue[] = [...(options.whereArgs ?? [])];
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(checkCount(options.limit));
  }
  if (options.offset !== undefined) {
    if (options.limit === undefined) sql += ' LIMIT -1';
    sql += ' OFFSET ?';
    args.push(checkCount(options.offset));
  }
  return { sql, args };
}

function checkCount(n: number): number {
  if (!Number.isInteger(n)) throw new Error(`LIMIT and OFFSET take integers, got ${n}`);
  return n;
}
