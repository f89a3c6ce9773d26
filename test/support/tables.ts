/**
 * The tables of a new database file, in the order it makes them, each column as "name TYPE" with its
 * key and default. Written out here rather than taken from the app's schema, so that a column the app
 * renames, retypes or drops fails the suites that compare a file against it.
 */
export const TABLES: readonly (readonly [table: string, columns: readonly string[]])[] = [
  [
    'tb_theory_examination_chapter',
    [
      'id INTEGER PRIMARY KEY',
      'index INTEGER',
      'km INTEGER',
      'name TEXT',
      'create_time TIMESTAMP',
      'update_time TIMESTAMP',
    ],
  ],
  [
    'tb_theory_examination_question',
    [
      'id INTEGER PRIMARY KEY',
      'index INTEGER',
      'km INTEGER',
      'chapter_index INTEGER',
      'title TEXT',
      'pic TEXT',
      'options TEXT',
      'answer TEXT',
      'create_time TIMESTAMP',
      'update_time TIMESTAMP',
    ],
  ],
  [
    'privacy_policy_agree_record',
    ['id INTEGER PRIMARY KEY', 'is_agree INTEGER DEFAULT 0', 'create_time TIMESTAMP', 'update_time TIMESTAMP'],
  ],
];

/** One row per column of every table of a file, as `tbl` and `col` in the form of TABLES, in the file's order. */
export const TABLE_COLUMNS_SQL =
  "SELECT m.name AS tbl, p.name || ' ' || p.type || CASE WHEN p.pk THEN ' PRIMARY KEY' ELSE '' END" +
  " || coalesce(' DEFAULT ' || p.dflt_value, '') AS col" +
  " FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS p WHERE m.type = 'table' ORDER BY m.rowid, p.cid";

/** Groups the rows of TABLE_COLUMNS_SQL by table, in their order. */
export function tablesOf(rows: readonly { tbl: string; col: string }[]): [string, string[]][] {
  const tables: [string, string[]][] = [];
  for (const { tbl, col } of rows) {
    const last = tables.at(-1);
    if (last?.[0] === tbl) last[1].push(col);
    else tables.push([tbl, [col]]);
  }
  return tables;
}

/** The creation statements as a new file stores them, to the character (the app's own texts). */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE tb_theory_examination_chapter(id INTEGER PRIMARY KEY,`index` INTEGER, km INTEGER, name TEXT, create_time TIMESTAMP, update_time TIMESTAMP)',
  'CREATE TABLE tb_theory_examination_question(id INTEGER PRIMARY KEY,`index` INTEGER, km INTEGER, chapter_index INTEGER, title TEXT, pic TEXT, options TEXT, answer TEXT, create_time TIMESTAMP, update_time TIMESTAMP)',
  'CREATE TABLE privacy_policy_agree_record(id INTEGER PRIMARY KEY, is_agree INTEGER DEFAULT 0, create_time TIMESTAMP, update_time TIMESTAMP)',
];
