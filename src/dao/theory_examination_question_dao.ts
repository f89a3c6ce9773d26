import { log } from '../platform/log.ts';
import type { Database } from '../platform/sqlite/index.ts';
import { TheoryExaminationQuestionPo } from '../po/theory_examination_question_po.ts';
import { DataSourceFileUtils } from '../util/data_source_file_utils.ts';
import { BaseDao } from './base_dao.ts';
import { insertAll } from './insert_all.ts';
import { QuestionLoadMarker } from './question_load_marker.ts';

/** Delay between emptying the question table and loading it, so that start-up is not held up. */
export const QUESTION_LOAD_DELAY_MS = 100;

export class TheoryExaminationQuestionDao extends BaseDao<TheoryExaminationQuestionPo> {
  static #instance: TheoryExaminationQuestionDao | undefined;
  readonly tableName = 'tb_theory_examination_question';
  #load: Promise<void> | undefined;

  private constructor() {
    super();
  }

  static getInstance(): TheoryExaminationQuestionDao {
    return (TheoryExaminationQuestionDao.#instance ??= new TheoryExaminationQuestionDao());
  }

  createTableSql(): string {
    return 'CREATE TABLE tb_theory_examination_question(id INTEGER PRIMARY KEY,`index` INTEGER, km INTEGER, chapter_index INTEGER, title TEXT, pic TEXT, options TEXT, answer TEXT, create_time TIMESTAMP, update_time TIMESTAMP)';
  }

  /** Empties the table through `db`, then starts the question load 100 ms later without waiting for it. */
  async initData(db: Database): Promise<void> {
    await this.clearData(db);
    QuestionLoadMarker.setPending();
    this.#load = new Promise<void>((resolve) => setTimeout(resolve, QUESTION_LOAD_DELAY_MS))
      .then(() => DataSourceFileUtils.readQuestionLine((list) => this.createBath(list)))
      .then(
        () => QuestionLoadMarker.clear(),
        (error: unknown) => {
          // A bad file fails the same way every time: not worth a reload at each start.
          QuestionLoadMarker.clear();
          log.error('Loading the questions failed', error);
        },
      );
  }

  /** The background load of this run, if one was started; for callers that must see the whole bank. */
  get loading(): Promise<void> | undefined {
    return this.#load;
  }

  /** Starts the load again when a previous run was closed before its load had finished. */
  async resumeInterruptedLoad(): Promise<boolean> {
    if (this.#load || !QuestionLoadMarker.isPending()) return false;
    log.warn('The previous question load did not finish; loading the questions again');
    try {
      await this.initData(await this.requireDb());
      return true;
    } catch (error) {
      // The app still opens: practice shows what the table holds.
      QuestionLoadMarker.clear();
      log.error('Loading the questions again failed', error);
      return false;
    }
  }

  clearData(db: Database): Promise<number> {
    return db.delete(this.tableName);
  }

  async createBath(list: readonly TheoryExaminationQuestionPo[]): Promise<void> {
    await insertAll(await this.requireDb(), this.tableName, list);
  }
}
