import { DbFactory } from '../dao/db_factory.ts';
import { TheoryExaminationQuestionDao } from '../dao/theory_examination_question_dao.ts';
import { markStartUp } from '../platform/performance_marks.ts';

export class InitDbService {
  /** Opens the database (creating and loading it on the first start) and completes an interrupted bank load. */
  static async init(): Promise<void> {
    await DbFactory.initDb();
    markStartUp('tamrelo:database-open');
    await TheoryExaminationQuestionDao.getInstance().resumeInterruptedLoad();
  }
}
