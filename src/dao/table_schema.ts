/**
 * The tables: each column's name and type, written here only. The records, the DAOs, the suites
 * and the bench take the names and the creation statements from here.
 */

type ColumnDefinitions = Readonly<Record<string, readonly [name: string, type: string]>>;

export interface TableSchema<C extends ColumnDefinitions> {
  readonly name: string;
  /** Record field → column name. */
  readonly column: { readonly [K in keyof C]: C[K][0] };
  readonly createSql: string;
}

/** Column names that are SQL keywords, quoted wherever a statement names them. */
const KEYWORDS: ReadonlySet<string> = new Set(['index']);

/** The column's name as a statement writes it. */
export function quoted(column: string): string {
  return KEYWORDS.has(column) ? `\`${column}\`` : column;
}

/**
 * The statements are stored in every file as written, so they keep their exact text: the two bank
 * tables have no space after the key column, the consent table has one.
 */
interface StatementSpacing {
  readonly afterKey: ',' | ', ';
}

function defineTable<const C extends ColumnDefinitions>(
  name: string,
  definitions: C,
  spacing: StatementSpacing = { afterKey: ', ' },
): TableSchema<C> {
  const entries = Object.entries(definitions);
  const column = Object.fromEntries(
    entries.map(([field, [columnName]]) => [field, columnName]),
  ) as TableSchema<C>['column'];
  const [key, ...rest] = entries.map(([, [columnName, type]]) => `${quoted(columnName)} ${type}`);
  const createSql = `CREATE TABLE ${name}(${[key, rest.join(', ')].join(spacing.afterKey)})`;
  return { name, column, createSql };
}

export const CHAPTER_TABLE = defineTable(
  'tb_theory_examination_chapter',
  {
    id: ['id', 'INTEGER PRIMARY KEY'],
    index: ['index', 'INTEGER'],
    km: ['km', 'INTEGER'],
    name: ['name', 'TEXT'],
    createTime: ['create_time', 'TIMESTAMP'],
    updateTime: ['update_time', 'TIMESTAMP'],
  },
  { afterKey: ',' },
);

export const QUESTION_TABLE = defineTable(
  'tb_theory_examination_question',
  {
    id: ['id', 'INTEGER PRIMARY KEY'],
    index: ['index', 'INTEGER'],
    km: ['km', 'INTEGER'],
    chapterIndex: ['chapter_index', 'INTEGER'],
    title: ['title', 'TEXT'],
    pic: ['pic', 'TEXT'],
    options: ['options', 'TEXT'],
    answer: ['answer', 'TEXT'],
    createTime: ['create_time', 'TIMESTAMP'],
    updateTime: ['update_time', 'TIMESTAMP'],
  },
  { afterKey: ',' },
);

export const PRIVACY_POLICY_AGREE_RECORD_TABLE = defineTable('privacy_policy_agree_record', {
  id: ['id', 'INTEGER PRIMARY KEY'],
  isAgree: ['is_agree', 'INTEGER DEFAULT 0'],
  createTime: ['create_time', 'TIMESTAMP'],
  updateTime: ['update_time', 'TIMESTAMP'],
});

/** The creation statements in the order a new file runs them. */
export const CREATE_TABLE_SQL_LIST: readonly string[] = [
  CHAPTER_TABLE.createSql,
  QUESTION_TABLE.createSql,
  PRIVACY_POLICY_AGREE_RECORD_TABLE.createSql,
];
