import { TheoryExaminationQuestionDao, type TheoryExaminationQuestionOrderBy } from '../dao/theory_examination_question_dao.ts';
import { TheoryExaminationQuestionAnswerModel } from '../model/theory_examination_question/theory_examination_question_answer_model.ts';
import { TheoryExaminationQuestionDetailModel } from '../model/theory_examination_question/theory_examination_question_detail_model.ts';
import { TheoryExaminationQuestionOptionModel } from '../model/theory_examination_question/theory_examination_question_option_model.ts';
import type { ColumnMap } from '../po/column_readers.ts';
import type { TheoryExaminationQuestionPo } from '../po/theory_examination_question_po.ts';

const PIC_FOLDER = 'assets/data_source/';

/** Questions for the practice screens: id lists and display models. */
export class TheoryExaminationQuestionService {
  static #instance: TheoryExaminationQuestionService | undefined;

  private constructor(readonly theoryExaminationQuestionDao: TheoryExaminationQuestionDao) {}

  static getInstance(): TheoryExaminationQuestionService {
    return (TheoryExaminationQuestionService.#instance ??= new TheoryExaminationQuestionService(TheoryExaminationQuestionDao.getInstance()));
  }

  /** Question ids of a subject (and chapter), in the given order, at most `limit`; absent when none matches. */
  async getList(
    km: number,
    limit: number,
    options: { chapterIndex?: number; orderBy?: TheoryExaminationQuestionOrderBy } = {},
  ): Promise<number[] | undefined> {
    return this.theoryExaminationQuestionDao.getList(km, limit, options);
  }

  async getById(id: number): Promise<TheoryExaminationQuestionDetailModel | undefined> {
    const po = await this.theoryExaminationQuestionDao.getById(id);
    if (!po) return undefined;
    return this._theoryExaminationQuestionPoConvertToTheoryExaminationQuestionDetailModel(po);
  }

  _theoryExaminationQuestionPoConvertToTheoryExaminationQuestionDetailModel(po: TheoryExaminationQuestionPo): TheoryExaminationQuestionDetailModel {
    const model = new TheoryExaminationQuestionDetailModel();
    model.title = po.title;
    model.pic = po.pic ? PIC_FOLDER + po.pic : po.pic;
    model.optionList = this.convertToTheoryExaminationQuestionOptionModelList(po.options);
    model.answer = this.convertToTheoryExaminationQuestionAnswerModel(po.answer);
    return model;
  }

  /** The stored options text as models; an absent or empty text gives no options, a text that is no array fails. */
  convertToTheoryExaminationQuestionOptionModelList(text: string | undefined): TheoryExaminationQuestionOptionModel[] {
    const list: TheoryExaminationQuestionOptionModel[] = [];
    if (!text) return list;
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError(`The options must be a JSON array, got ${text}`);
    for (const element of decoded as unknown[]) {
      if (element === null) continue;
      list.push(TheoryExaminationQuestionOptionModel.mapToObj(asObject(element, 'An option')));
    }
    return list;
  }

  /** The stored answer text as a model; an absent or empty text gives absent, a text that is no object fails. */
  convertToTheoryExaminationQuestionAnswerModel(text: string | undefined): TheoryExaminationQuestionAnswerModel | undefined {
    if (!text) return undefined;
    return TheoryExaminationQuestionAnswerModel.mapToObj(asObject(JSON.parse(text), 'The answer'));
  }
}

function asObject(value: unknown, what: string): ColumnMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} must be a JSON object, got ${JSON.stringify(value)}`);
  return value as ColumnMap;
}
