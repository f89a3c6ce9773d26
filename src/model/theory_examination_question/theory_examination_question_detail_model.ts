import type { TheoryExaminationQuestionAnswerModel } from './theory_examination_question_answer_model.ts';
import type { TheoryExaminationQuestionOptionModel } from './theory_examination_question_option_model.ts';

/** One question as the card shows it. */
export class TheoryExaminationQuestionDetailModel {
  title?: string;
  /** Full asset path of the picture; an empty or absent stored value is kept as it is. */
  pic?: string;
  optionList: TheoryExaminationQuestionOptionModel[] = [];
  answer?: TheoryExaminationQuestionAnswerModel;
  /** The option the user picked last; only the card writes it. */
  selectedOption?: string;
}
