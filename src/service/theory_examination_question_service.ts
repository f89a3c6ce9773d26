import {
  QUESTION_ORDER_BY_RANDOM,
  TheoryExaminationQuestionDao,
  type TheoryExaminationQuestionOrderBy,
} from '../dao/theory_examination_question_dao.ts';
import { TheoryExaminationQuestionAnswerModel } from '../model/theory_examination_question/theory_examination_question_answer_model.ts';
import { TheoryExaminationQuestionDetailModel } from '../model/theory_examination_question/theory_examination_question_detail_model.ts';
import { TheoryExaminationQuestionOptionModel } from '../model/theory_examination_question/theory_examination_question_option_model.ts';
import type { ColumnMap } from '../util/column_readers.ts';
import type { TheoryExaminationQuestionPo } from '../po/theory_examination_question_po.ts';

const PIC_FOLDER = 'assets/data_source/';

/** More than a subject's whole bank: the practice lists hold every question. */
export const PRACTICE_LIST_SIZE = 5000;
/** An exam's worth of questions; no timer, no score. */
export const PRACTICE_TEST_SIZE = 100;

/** Questions for the practice screens: id lists and display models. */
export class TheoryExaminationQuestionService {
  static #instance: TheoryExaminationQuestionService | undefined;

  private constructor(readonly dao: TheoryExaminationQuestionDao) {}

  static getInstance(): TheoryExaminationQuestionService {
    return (TheoryExaminationQuestionService.#instance ??= new TheoryExaminationQuestionService(
      TheoryExaminationQuestionDao.getInstance(),
    ));
  }

  /** Question ids of a subject (and chapter), in the given order, at most `limit`; absent when none matches. */
  async getList(
    km: number,
    limit: number,
    options: { chapterIndex?: number; orderBy?: TheoryExaminationQuestionOrderBy } = {},
  ): Promise<number[] | undefined> {
    return this.dao.getList(km, limit, options);
  }

  /** Sequential practice: the subject's questions by number. */
  getOrderTrainingList(km: number): Promise<number[] | undefined> {
    return this.getList(km, PRACTICE_LIST_SIZE);
  }

  /** Random practice: the subject's questions in a new order at every call. */
  getRandomTrainingList(km: number): Promise<number[] | undefined> {
    return this.getList(km, PRACTICE_LIST_SIZE, { orderBy: QUESTION_ORDER_BY_RANDOM });
  }

  /** One chapter's questions by number. */
  getChapterTrainingList(km: number, chapterIndex: number): Promise<number[] | undefined> {
    return this.getList(km, PRACTICE_LIST_SIZE, { chapterIndex });
  }

  /** The mock exam: a new random selection of an exam's worth of questions at every call. */
  getPracticeTestList(km: number): Promise<number[] | undefined> {
    return this.getList(km, PRACTICE_TEST_SIZE, { orderBy: QUESTION_ORDER_BY_RANDOM });
  }

  async getById(id: number): Promise<TheoryExaminationQuestionDetailModel | undefined> {
    const po = await this.dao.getById(id);
    if (!po) return undefined;
    return this._theoryExaminationQuestionPoConvertToTheoryExaminationQuestionDetailModel(po);
  }

  _theoryExaminationQuestionPoConvertToTheoryExaminationQuestionDetailModel(
    po: TheoryExaminationQuestionPo,
  ): TheoryExaminationQuestionDetailModel {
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
  convertToTheoryExaminationQuestionAnswerModel(
    text: string | undefined,
  ): TheoryExaminationQuestionAnswerModel | undefined {
    if (!text) return undefined;
    return TheoryExaminationQuestionAnswerModel.mapToObj(asObject(JSON.parse(text), 'The answer'));
  }
}

function asObject(value: unknown, what: string): ColumnMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError(`${what} must be a JSON object, got ${JSON.stringify(value)}`);
  return value as ColumnMap;
}
