/*
 * Builds the starting point of the query tests: a running app whose question and chapter tables
 * hold only the rows a test passes in. It lets the app fill itself from the small bank, empties
 * both tables, inserts the given rows in one batch and hands back the services beside the app.
 */
import { BANK } from '../../support/bank_fixture.ts';
import { newAppDir, startApp } from '../../support/fresh_app.ts';

/**
 * The columns a test may set. Null is allowed where a test needs a column without a value.
 */
export type QuestionRow = {
  id?: number;
  index?: number;
  km?: number;
  chapter_index?: number | null;
  title?: string | null;
  pic?: string | null;
  options?: string | null;
  answer?: string | null;
};
export type ChapterRow = { id?: number; index?: number | null; km?: number | null; name?: string | null };

const TF = '[{"index":"A","title":"正确"},{"index":"B","title":"错误"}]';

/** A question row with true/false options; `extra` overrides any column. */
export const row = (
  id: number,
  index: number,
  km: number,
  chapterIndex: number,
  extra: QuestionRow = {},
): QuestionRow => ({
  id,
  index,
  km,
  chapter_index: chapterIndex,
  title: `题${id}`,
  options: TF,
  answer: '{"option":"A","description":"因为"}',
  ...extra,
});

/**
 * A started app whose question and chapter tables hold exactly the given rows, with the query
 * singletons of that run.
 */
export async function appWithRows({
  questions = [],
  chapters = [],
}: {
  questions?: readonly QuestionRow[];
  chapters?: readonly ChapterRow[];
}) {
  const app = await startApp(newAppDir(), BANK);
  await app.InitDbService.init();
  // The first start loads the questions in the background. Deleting before that load has ended
  // could let bank rows land among the given ones.
  await app.loaded();
  const db = app.DbFactory.database;
  if (!db) throw new Error('The database did not open');
  const batch = db.batch();
  batch.delete('tb_theory_examination_question');
  batch.delete('tb_theory_examination_chapter');
  for (const q of questions) batch.insert('tb_theory_examination_question', q);
  for (const c of chapters) batch.insert('tb_theory_examination_chapter', c);
  await batch.commit();
  // Imported after startApp, so that the services share the module graph, and with it the open
  // database, of this run.
  const { TheoryExaminationQuestionService } =
    await import('../../../src/service/theory_examination_question_service.ts');
  const { TheoryExaminationChapterService } =
    await import('../../../src/service/theory_examination_chapter_service.ts');
  return {
    ...app,
    db,
    questionService: TheoryExaminationQuestionService.getInstance(),
    chapterService: TheoryExaminationChapterService.getInstance(),
  };
}
