/*
 * Turns a decoded chapter line or a table row into an object, and the object back into column
 * values. Both sources are read by the table's column names. Fields may stay unset; the chapter
 * service checks for that before it builds its list model.
 */
import { now, type LocalDateTime } from '../platform/clock.ts';
import type { SqlValue } from '../platform/sqlite/index.ts';
import { CHAPTER_TABLE } from '../dao/table_schema.ts';
import { TimestampUtils } from '../util/timestamp_utils.ts';
import { presentOnly, readInt, readString, type ColumnMap } from '../util/column_readers.ts';

const C = CHAPTER_TABLE.column;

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
    po.id = readInt(map, C.id);
    po.index = readInt(map, C.index);
    po.km = readInt(map, C.km);
    po.name = readString(map, C.name);
    // An object read from the table loses its stored times here, so passing it on through
    // `objToMap` would carry a fresh createTime too.
    po.createTime = now();
    po.updateTime = now();
    return po;
  }

  objToMap(): Record<string, SqlValue> {
    return presentOnly<SqlValue>([
      [C.id, this.id],
      [C.index, this.index],
      [C.km, this.km],
      [C.name, this.name],
      [C.createTime, this.createTime && TimestampUtils.format(this.createTime)],
      [C.updateTime, this.updateTime && TimestampUtils.format(this.updateTime)],
    ]);
  }
}
