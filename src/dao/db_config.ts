import type { Database, SqlStep } from '../platform/sqlite/index.ts';
import { PrivacyPolicyAgreeRecordDao } from './privacy_policy_agree_record_dao.ts';
import { TheoryExaminationChapterDao } from './theory_examination_chapter_dao.ts';
import { TheoryExaminationQuestionDao } from './theory_examination_question_dao.ts';

export type InitDbDataCallBackFunc = (db: Database) => Promise<void>;

/** The schema's creation and upgrade steps, by version; each table is built once and kept. */
export class DbConfig {
  static #onCreateSqlList: string[] | undefined;
  static #onUpgradeSqlMap: Map<number, string[]> | undefined;
  static #onCreateInitDbDataCallBackFuncList: InitDbDataCallBackFunc[] | undefined;
  static #onUpgradeInitDbDataCallBackFuncMap: Map<number, InitDbDataCallBackFunc[]> | undefined;

  static getOnCreateSqlList(): string[] {
    return (DbConfig.#onCreateSqlList ??= [
      TheoryExaminationChapterDao.getInstance().createTableSql(),
      TheoryExaminationQuestionDao.getInstance().createTableSql(),
      PrivacyPolicyAgreeRecordDao.getInstance().createTableSql(),
    ]);
  }

  /**
   * What every start reads first once the file is open: whether the question table was left empty
   * (an interrupted load), and the consent record. They come back with the opening.
   */
  static getReadsAheadList(): SqlStep[] {
    return [
      TheoryExaminationQuestionDao.getInstance().anyQuestionQuery(),
      PrivacyPolicyAgreeRecordDao.getInstance().latestRecordQuery(),
    ];
  }

  static getOnUpgradeSqlMap(): Map<number, string[]> {
    return (DbConfig.#onUpgradeSqlMap ??= new Map([[2, []]]));
  }

  static getOnCreateInitDbDataCallBackFuncList(): InitDbDataCallBackFunc[] {
    return (DbConfig.#onCreateInitDbDataCallBackFuncList ??= [
      () => TheoryExaminationChapterDao.getInstance().initData(),
      (db) => TheoryExaminationQuestionDao.getInstance().initData(db),
    ]);
  }

  static getOnUpgradeInitDbDataCallBackFuncMap(): Map<number, InitDbDataCallBackFunc[]> {
    return (DbConfig.#onUpgradeInitDbDataCallBackFuncMap ??= new Map([
      [2, DbConfig._getOnUpgradeInitDataCallBackFuncVersion2()],
    ]));
  }

  static _getOnUpgradeInitDataCallBackFuncVersion2(): InitDbDataCallBackFunc[] {
    return [(db) => TheoryExaminationQuestionDao.getInstance().initData(db)];
  }
}
