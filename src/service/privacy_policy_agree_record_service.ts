/*
 * Records consent to the privacy policy and tells whether a record exists, through one shared
 * instance over the DAO.
 */
import { PrivacyPolicyAgreeRecordDao } from '../dao/privacy_policy_agree_record_dao.ts';
import { PrivacyPolicyAgreeRecordPo } from '../po/privacy_policy_agree_record_po.ts';
import { ListUtils } from '../util/list_utils.ts';

export class PrivacyPolicyAgreeRecordService {
  static #instance: PrivacyPolicyAgreeRecordService | undefined;
  readonly dao = PrivacyPolicyAgreeRecordDao.getInstance();

  private constructor() {}

  /**
   * The first call builds the instance, and with it fetches the DAO; later calls return the same
   * one.
   */
  static getInstance(): PrivacyPolicyAgreeRecordService {
    return (PrivacyPolicyAgreeRecordService.#instance ??= new PrivacyPolicyAgreeRecordService());
  }

  /** Any record counts as consent; its is_agree value is not looked at. */
  async isAgreePrivacyPolicy(): Promise<boolean> {
    return !ListUtils.isEmpty(await this.dao.getList());
  }

  /**
   * Adds a record at every call without looking for an earlier one; id and times are left unset
   * here.
   */
  insertAgreePrivacyPolicy(): Promise<number | undefined> {
    const po = new PrivacyPolicyAgreeRecordPo();
    po.isAgree = 1;
    return this.dao.create(po);
  }
}
