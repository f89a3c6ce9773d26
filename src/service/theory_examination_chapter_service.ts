import { TheoryExaminationChapterDao } from '../dao/theory_examination_chapter_dao.ts';
import { TheoryExaminationChapterListModel } from '../model/theory_examination_chapter/theory_examination_chapter_list_model.ts';
import type { TheoryExaminationChapterPo } from '../po/theory_examination_chapter_po.ts';
import { ListUtils } from '../util/list_utils.ts';

/** Chapters of a subject for the chapter list. */
export class TheoryExaminationChapterService {
  static #instance: TheoryExaminationChapterService | undefined;

  private constructor(readonly dao: TheoryExaminationChapterDao) {}

  static getInstance(): TheoryExaminationChapterService {
    return (TheoryExaminationChapterService.#instance ??= new TheoryExaminationChapterService(
      TheoryExaminationChapterDao.getInstance(),
    ));
  }

  /** The subject's chapters by index, at most 100; absent when it has none. */
  async getList(km: number): Promise<TheoryExaminationChapterListModel[] | undefined> {
    const list = await this.dao.getList(km);
    if (ListUtils.isEmpty(list)) return undefined;
    return list.map((po) => this._theoryExaminationChapterPoConvertToTheoryExaminationChapterListModel(po));
  }

  /** A chapter row lacking its id, km, index or name fails the whole list. */
  _theoryExaminationChapterPoConvertToTheoryExaminationChapterListModel(
    po: TheoryExaminationChapterPo,
  ): TheoryExaminationChapterListModel {
    const { id, km, index, name } = po;
    if (id === undefined || km === undefined || index === undefined || name === undefined) {
      throw new TypeError(`Chapter row ${String(id)} lacks its id, km, index or name`);
    }
    return new TheoryExaminationChapterListModel(index, name);
  }
}
