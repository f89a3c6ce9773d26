import type { Database } from '../platform/sqlite/index.ts';
import { TheoryExaminationChapterPo } from '../po/theory_examination_chapter_po.ts';
import { DataSourceFileUtils } from '../util/data_source_file_utils.ts';
import { BaseDao } from './base_dao.ts';
import { insertBatch } from './insert_all.ts';
import { CHAPTER_TABLE, quoted } from './table_schema.ts';

const C = CHAPTER_TABLE.column;

export class TheoryExaminationChapterDao extends BaseDao {
  static #instance: TheoryExaminationChapterDao | undefined;
  readonly tableName = CHAPTER_TABLE.name;

  private constructor() {
    super();
  }

  static getInstance(): TheoryExaminationChapterDao {
    return (TheoryExaminationChapterDao.#instance ??= new TheoryExaminationChapterDao());
  }

  createTableSql(): string {
    return CHAPTER_TABLE.createSql;
  }

  /** Loads the chapter file; runs inside the database creation, so its batch joins that transaction. */
  initData(): Promise<void> {
    return DataSourceFileUtils.readChapterLine((list) => this.createBath(list));
  }

  clearData(db: Database): Promise<number> {
    return db.delete(this.tableName);
  }

  async createBath(list: readonly TheoryExaminationChapterPo[]): Promise<void> {
    const db = await this.requireDb();
    const batch = await insertBatch(db, this.tableName, list);
    // In a creation whose steps are queued, the chapters join them without a trip of their own: the
    // emptying of the question table follows at once, and a failed insert fails the commit.
    if (db.queueing) void batch.queue();
    else await batch.commit();
  }

  /** The subject's chapters by index, at most 100; absent when it has none. */
  async getList(km: number): Promise<TheoryExaminationChapterPo[] | undefined> {
    const db = await this.getDb();
    const where = ` 1=1 and ${C.km} = ?`;
    if (!db) return undefined;
    const rows = await db.query(this.tableName, {
      where,
      whereArgs: [km],
      orderBy: `${quoted(C.index)} asc`,
      limit: 100,
      offset: 0,
    });
    if (rows.length === 0) return undefined;
    return rows.map((row) => TheoryExaminationChapterPo.mapToObj(row));
  }
}
