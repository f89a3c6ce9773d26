import type { LocalDateTime } from '../platform/clock.ts';
import type { SqlValue } from '../platform/sqlite/index.ts';
import { TimestampUtils } from '../util/timestamp_utils.ts';
import { presentOnly, readInt, readString, type ColumnMap } from '../util/column_readers.ts';

/** One row of privacy_policy_agree_record: a consent given. */
export class PrivacyPolicyAgreeRecordPo {
  id?: number;
  isAgree?: number;
  createTime?: LocalDateTime;
  updateTime?: LocalDateTime;

  static mapToObj(row: ColumnMap): PrivacyPolicyAgreeRecordPo {
    const po = new PrivacyPolicyAgreeRecordPo();
    po.id = readInt(row, 'id');
    po.isAgree = readInt(row, 'is_agree');
    po.createTime = TimestampUtils.parse(readString(row, 'create_time'));
    po.updateTime = TimestampUtils.parse(readString(row, 'update_time'));
    return po;
  }

  objToMap(): Record<string, SqlValue> {
    return presentOnly<SqlValue>([
      ['id', this.id],
      ['is_agree', this.isAgree],
      ['create_time', this.createTime && TimestampUtils.format(this.createTime)],
      ['update_time', this.updateTime && TimestampUtils.format(this.updateTime)],
    ]);
  }
}
