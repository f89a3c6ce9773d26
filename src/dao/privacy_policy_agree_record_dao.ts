import { now } from '../platform/clock.ts';
import { PrivacyPolicyAgreeRecordPo } from '../po/privacy_policy_agree_record_po.ts';
import { BaseDao } from './base_dao.ts';

/** Consent records: only ever added. */
export class PrivacyPolicyAgreeRecordDao extends BaseDao<PrivacyPolicyAgreeRecordPo> {
  static #instance: PrivacyPolicyAgreeRecordDao | undefined;
  readonly tableName = 'privacy_policy_agree_record';

  private constructor() {
    super();
  }

  static getInstance(): PrivacyPolicyAgreeRecordDao {
    return (PrivacyPolicyAgreeRecordDao.#instance ??= new PrivacyPolicyAgreeRecordDao());
  }

  createTableSql(): string {
    return 'CREATE TABLE privacy_policy_agree_record(id INTEGER PRIMARY KEY, is_agree INTEGER DEFAULT 0, create_time TIMESTAMP, update_time TIMESTAMP)';
  }

  /** The latest record as a list of one, or absent when there is none (or no handle). */
  async getList(): Promise<PrivacyPolicyAgreeRecordPo[] | undefined> {
    const db = await this.getDb();
    if (!db) return undefined;
    const rows = await db.query(this.tableName, { orderBy: 'id desc', limit: 1, offset: 0 });
    return rows.length === 0 ? undefined : rows.map((row) => PrivacyPolicyAgreeRecordPo.mapToObj(row));
  }

  /** Inserts the record stamped with the current time; the new row id, or absent without a handle. */
  async create(po: PrivacyPolicyAgreeRecordPo): Promise<number | undefined> {
    const db = await this.getDb();
    po.createTime = now();
    po.updateTime = now();
    if (!db) return undefined;
    return db.insert(this.tableName, po.objToMap(), 'replace');
  }
}
