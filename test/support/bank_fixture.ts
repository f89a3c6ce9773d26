/** A tiny bank in the shipped format. */
export const CHAPTERS = [
  '{"id":1,"index":1,"km":1,"name":"法规"}',
  '{"id":2,"index":2,"km":1,"name":"信号"}',
  '{"id":3,"index":1,"km":4,"name":"安全"}',
].join('\n');

/**
 * Kept as JSON text because question() splices it in unquoted, as an array.
 */
const tf = '[{"index":"A","title":"正确"},{"index":"B","title":"错误"}]';
/**
 * `extra` goes in verbatim between the title and optionList, so it must begin with a comma, as in
 * ',"pic":"a.svg"'; the default adds nothing.
 */
export const question = (index: number, km: number, chapterIndex: number, extra = ''): string =>
  `{"index":${index},"km":${km},"chapterIndex":${chapterIndex},"title":"题${km}-${index}"${extra},"optionList":${tf},"answer":{"option":"A","description":"因为"}}`;

/**
 * One question each without a pic, with one and with an empty one.
 */
export const QUESTIONS_1 = [
  question(1, 1, 1),
  question(2, 1, 2, ',"pic":"a.svg"'),
  question(3, 1, 1, ',"pic":""'),
].join('\n');
export const QUESTIONS_2 = [question(1, 4, 1), question(2, 4, 1)].join('\n');

/**
 * Holds the chapters of both subjects, whereas the questions have a file per subject.
 */
export const CHAPTER_PATH = 'assets/data_source/part_1_theory_examination_chapter.data';
export const QUESTION_PATH_1 = 'assets/data_source/part_1_theory_examination_question.data';
export const QUESTION_PATH_2 = 'assets/data_source/part_2_theory_examination_question.data';

/**
 * Keyed by asset path, so a test can spread it and replace one file.
 */
export const BANK = { [CHAPTER_PATH]: CHAPTERS, [QUESTION_PATH_1]: QUESTIONS_1, [QUESTION_PATH_2]: QUESTIONS_2 };
