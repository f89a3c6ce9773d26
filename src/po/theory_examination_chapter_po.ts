import { now, type LocalDateTime } from '../platform/clock.ts';
import type { SqlValue } from '../platform/sqlite/index.ts';
import { TimestampUtils } from '../util/timestamp_utils.ts';
import { presentOnly, readInt, readString, type ColumnMap } from '../util/column_readers.ts';

/** One row of tb_theory_examination_chapter. */
export class TheoryExaminationChapterPo {
  id?: number;
  index?: number;
  km?: number;
  name?: string;
  createTime?: LocalDateTime;
  updateTime?: LocalDateTime;

  /** From a decoded chapter line or a table row; the times are always now, whatever the map holds. */
  static mapToObj(map: ColumnMap): TheoryExaminationChapterPo {
    const po = new TheoryExaminationChapterPo();
    po.id = readInt(map, 'id');
    po.index = readInt(map, 'index');
    po.km = readInt(map, 'km');
    po.name = readString(map, 'name');
    po.createTime = now();
    po.updateTime = now();
    return po;
  }

  objToMap(): Record<string, SqlValue> {
    return presentOnly<SqlValue>([
      ['id', this.id],
      ['index', this.index],
      ['km', this.km],
      ['name', this.name],
      ['create_time', this.createTime && TimestampUtils.format(this.createTime)],
      ['update_time', this.updateTime && TimestampUtils.format(this.updateTime)],
    ]);
  }
}
