import { DbFactory } from '../dao/db_factory.ts';
import { TheoryExaminationQuestionDao } from '../dao/theory_examination_question_dao.ts';
import { markStartUp } from '../platform/performance_marks.ts';

let opened!: () => void;

export class InitDbService {
  /** Resolves once an opening has succeeded; reads that can wait for it need not open the file themselves. */
  static readonly opened = new Promise<void>((resolve) => (opened = resolve));

  /** Opens the database (creating and loading it on the first start) and completes an interrupted bank load. */
  static async init(): Promise<void> {
    await DbFactory.initDb();
    markStartUp('tamrelo:database-open');
    opened();
    await TheoryExaminationQuestionDao.getInstance().resumeInterruptedLoad();
  }
}
