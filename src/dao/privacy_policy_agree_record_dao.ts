import { now } from '../platform/clock.ts';
import { buildQuery, type SqlStep } from '../platform/sqlite/index.ts';
import { PrivacyPolicyAgreeRecordPo } from '../po/privacy_policy_agree_record_po.ts';
import { BaseDao } from './base_dao.ts';
import { PRIVACY_POLICY_AGREE_RECORD_TABLE } from './table_schema.ts';

/** Consent records: only ever added. */
export class PrivacyPolicyAgreeRecordDao extends BaseDao {
  static #instance: PrivacyPolicyAgreeRecordDao | undefined;
  readonly tableName = PRIVACY_POLICY_AGREE_RECORD_TABLE.name;

  private constructor() {
    super();
  }

  static getInstance(): PrivacyPolicyAgreeRecordDao {
    return (PrivacyPolicyAgreeRecordDao.#instance ??= new PrivacyPolicyAgreeRecordDao());
  }

  createTableSql(): string {
    return PRIVACY_POLICY_AGREE_RECORD_TABLE.createSql;
  }

  /** The query of the latest record; a start reads it with the opening. */
  latestRecordQuery(): SqlStep {
    const { sql, args } = buildQuery(this.tableName, {
      orderBy: `${PRIVACY_POLICY_AGREE_RECORD_TABLE.column.id} desc`,
      limit: 1,
      offset: 0,
    });
    return { sql, args, returnsRows: true };
  }

  /** The latest record as a list of one, or absent when there is none (or no handle). */
  async getList(): Promise<PrivacyPolicyAgreeRecordPo[] | undefined> {
    const db = await this.getDb();
    if (!db) return undefined;
    const { sql, args } = this.latestRecordQuery();
    const rows = await db.rawQuery(sql, args);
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
