import { readString, type ColumnMap } from '../../util/column_readers.ts';

/** The right option's letter (or letters, compared as a whole) and the explanation. */
export class TheoryExaminationQuestionAnswerModel {
  option?: string;
  description?: string;

  /** From a decoded answer object; a key that is present must hold a string. */
  static mapToObj(map: ColumnMap): TheoryExaminationQuestionAnswerModel {
    const model = new TheoryExaminationQuestionAnswerModel();
    model.option = readString(map, 'option');
    model.description = readString(map, 'description');
    return model;
  }
}
