import { BaseDao } from './base_dao.ts';

/** Consent records. */
export class PrivacyPolicyAgreeRecordDao extends BaseDao<never> {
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
}
