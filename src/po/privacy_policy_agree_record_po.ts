/*
 * Carries a consent row between the table and the code: `mapToObj` reads the columns into fields
 * and `objToMap` turns the fields back into column values. Times are text in the row and
 * `LocalDateTime` in the object, so both directions go through `TimestampUtils`.
 */
import type { LocalDateTime } from '../platform/clock.ts';
import type { SqlValue } from '../platform/sqlite/index.ts';
import { PRIVACY_POLICY_AGREE_RECORD_TABLE } from '../dao/table_schema.ts';
import { TimestampUtils } from '../util/timestamp_utils.ts';
import { presentOnly, readInt, readString, type ColumnMap } from '../util/column_readers.ts';

const C = PRIVACY_POLICY_AGREE_RECORD_TABLE.column;

/** One row of privacy_policy_agree_record: a consent given. */
export class PrivacyPolicyAgreeRecordPo {
  id?: number;
  isAgree?: number;
  createTime?: LocalDateTime;
  updateTime?: LocalDateTime;

  static mapToObj(row: ColumnMap): PrivacyPolicyAgreeRecordPo {
    const po = new PrivacyPolicyAgreeRecordPo();
    po.id = readInt(row, C.id);
    po.isAgree = readInt(row, C.isAgree);
    po.createTime = TimestampUtils.parse(readString(row, C.createTime));
    po.updateTime = TimestampUtils.parse(readString(row, C.updateTime));
    return po;
  }

  /**
   * The `&&` leaves an unset time undefined, so `format` runs only on a time that is there.
   */
  objToMap(): Record<string, SqlValue> {
    return presentOnly<SqlValue>([
      [C.id, this.id],
      [C.isAgree, this.isAgree],
      [C.createTime, this.createTime && TimestampUtils.format(this.createTime)],
      [C.updateTime, this.updateTime && TimestampUtils.format(this.updateTime)],
    ]);
  }
}
