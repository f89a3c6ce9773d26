import { now, type LocalDateTime } from '../platform/clock.ts';
import type { SqlValue } from '../platform/sqlite/index.ts';
import { QUESTION_TABLE } from '../dao/table_schema.ts';
import { TimestampUtils } from '../util/timestamp_utils.ts';
import { presentOnly, readInt, readString, type ColumnMap } from '../util/column_readers.ts';

const C = QUESTION_TABLE.column;

/** One row of tb_theory_examination_question; `options` and `answer` hold JSON text. */
export class TheoryExaminationQuestionPo {
  id?: number;
  index?: number;
  km?: number;
  title?: string;
  chapterIndex?: number;
  pic?: string;
  options?: string;
  answer?: string;
  createTime?: LocalDateTime;
  updateTime?: LocalDateTime;

  /** From a decoded question line: any "id" is ignored, optionList and answer are kept as compact JSON text. */
  static jsonMapToObj(map: ColumnMap): TheoryExaminationQuestionPo {
    const po = new TheoryExaminationQuestionPo();
    po.index = readInt(map, 'index');
    po.km = readInt(map, 'km');
    po.title = readString(map, 'title');
    po.chapterIndex = readInt(map, 'chapterIndex');
    po.pic = readString(map, 'pic');
    // A missing key is stored as the text "null", as a JSON encoder writes an absent value.
    po.options = JSON.stringify(map['optionList'] ?? null);
    po.answer = JSON.stringify(map['answer'] ?? null);
    po.createTime = now();
    po.updateTime = now();
    return po;
  }

  /** From a table row. */
  static mapToObj(map: ColumnMap): TheoryExaminationQuestionPo {
    const po = new TheoryExaminationQuestionPo();
    po.id = readInt(map, C.id);
    po.index = readInt(map, C.index);
    po.km = readInt(map, C.km);
    po.title = readString(map, C.title);
    po.chapterIndex = readInt(map, C.chapterIndex);
    po.pic = readString(map, C.pic);
    po.options = readString(map, C.options);
    po.answer = readString(map, C.answer);
    po.createTime = TimestampUtils.parse(readString(map, C.createTime));
    po.updateTime = TimestampUtils.parse(readString(map, C.updateTime));
    return po;
  }

  objToMap(): Record<string, SqlValue> {
    return presentOnly<SqlValue>([
      [C.id, this.id],
      [C.index, this.index],
      [C.km, this.km],
      [C.title, this.title],
      [C.chapterIndex, this.chapterIndex],
      [C.pic, this.pic],
      [C.options, this.options],
      [C.answer, this.answer],
      [C.createTime, this.createTime && TimestampUtils.format(this.createTime)],
      [C.updateTime, this.updateTime && TimestampUtils.format(this.updateTime)],
    ]);
  }
}
