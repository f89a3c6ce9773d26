import { readString, type ColumnMap } from '../../util/column_readers.ts';

/** One answer option as shown: its letter and its text. */
export class TheoryExaminationQuestionOptionModel {
  index?: string;
  title?: string;

  /** From a decoded option object; a key that is present must hold a string. */
  static mapToObj(map: ColumnMap): TheoryExaminationQuestionOptionModel {
    const model = new TheoryExaminationQuestionOptionModel();
    model.index = readString(map, 'index');
    model.title = readString(map, 'title');
    return model;
  }
}
