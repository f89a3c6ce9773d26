import { now, type LocalDateTime } from '../platform/clock.ts';
import type { SqlValue } from '../platform/sqlite/index.ts';
import { TimestampUtils } from '../util/timestamp_utils.ts';
import { presentOnly, readInt, readString, type ColumnMap } from '../util/column_readers.ts';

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
    po.id = readInt(map, 'id');
    po.index = readInt(map, 'index');
    po.km = readInt(map, 'km');
    po.title = readString(map, 'title');
    po.chapterIndex = readInt(map, 'chapter_index');
    po.pic = readString(map, 'pic');
    po.options = readString(map, 'options');
    po.answer = readString(map, 'answer');
    po.createTime = TimestampUtils.parse(readString(map, 'create_time'));
    po.updateTime = TimestampUtils.parse(readString(map, 'update_time'));
    return po;
  }

  objToMap(): Record<string, SqlValue> {
    return presentOnly<SqlValue>([
      ['id', this.id],
      ['index', this.index],
      ['km', this.km],
      ['title', this.title],
      ['chapter_index', this.chapterIndex],
      ['pic', this.pic],
      ['options', this.options],
      ['answer', this.answer],
      ['create_time', this.createTime && TimestampUtils.format(this.createTime)],
      ['update_time', this.updateTime && TimestampUtils.format(this.updateTime)],
    ]);
  }
}
