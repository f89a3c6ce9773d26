/*
 * Checks the question service in two roles: turning one stored row into a display model, and
 * answering id queries for the practice lists and the mock exam. The model tests override single
 * columns of a valid row, so that a failure points at one column. The list tests give ids and
 * question numbers in different orders, which shows which of the two decides the result.
 */
import { describe, expect, it } from 'vitest';
import type { TheoryExaminationQuestionService } from '../../src/service/theory_examination_question_service.ts';
import { appWithRows, row, type QuestionRow } from './support/query_fixture.ts';

/**
 * Mirrors the shape of one entry of the model's optionList.
 */
const option = (index: string, title: string) => ({ index, title });

describe('a question as a display model', () => {
  it.each<[string, QuestionRow, object]>([
    [
      'a picture question',
      {
        pic: 'k1c2_stop.svg',
        options: '[{"index":"A","title":"停车"},{"index":"B","title":"减速"}]',
        answer: '{"option":"A","description":"停车让行"}',
      },
      {
        title: '题1',
        pic: 'assets/data_source/k1c2_stop.svg',
        optionList: [option('A', '停车'), option('B', '减速')],
        answer: { option: 'A', description: '停车让行' },
      },
    ],
    ['an empty pic kept empty', { pic: '' }, { pic: '' }],
    ['no pic kept absent', { pic: null }, { pic: undefined }],
    ['options "[]" as no options', { options: '[]' }, { optionList: [] }],
    ['no options text as no options', { options: null }, { optionList: [] }],
    ['an empty options text as no options', { options: '' }, { optionList: [] }],
    [
      'null options skipped',
      { options: '[null,{"index":"B"},null]' },
      { optionList: [{ index: 'B', title: undefined }] },
    ],
    ['an empty answer text as absent', { answer: '' }, { answer: undefined }],
    ['no answer text as absent', { answer: null }, { answer: undefined }],
    [
      'an answer without explanation',
      { answer: '{"option":"AB"}' },
      { answer: { option: 'AB', description: undefined } },
    ],
    ['no title', { title: null }, { title: undefined }],
  ])('%s', async (_name, columns, expected) => {
    const { questionService } = await appWithRows({ questions: [row(1, 1, 1, 1, columns)] });
    const model = await questionService.getById(1);
    // Compares just the fields a case names, so each case lists what its column affects. Arrays
    // still have to match in length, which is how "[]" and the skipped nulls are proved.
    expect(model).toMatchObject(expected);
    // Needs its own assertion, because toMatchObject ignores fields that the expected object does
    // not mention.
    expect(model?.selectedOption).toBeUndefined();
  });

  // Text that is present but has the wrong shape rejects, unlike missing text. A NULL options
  // column gives an empty list, while the four letters "null" parse as JSON to a value that is not
  // an array and fail.
  it.each<[string, QuestionRow, RegExp]>([
    ['options stored as "null"', { options: 'null' }, /array/],
    ['options that are an object', { options: '{"index":"A"}' }, /array/],
    ['an option that is not an object', { options: '["A"]' }, /object/],
    ['an option letter that is not a string', { options: '[{"index":1,"title":"x"}]' }, /"index" must be a string/],
    ['options that are not JSON', { options: '[{' }, /JSON/],
    ['an answer stored as "null"', { answer: 'null' }, /object/],
    ['an answer that is an array', { answer: '["A"]' }, /object/],
    [
      'an explanation that is not a string',
      { answer: '{"option":"A","description":3}' },
      /"description" must be a string/,
    ],
  ])('fails on %s', async (_name, columns, error) => {
    const { questionService } = await appWithRows({ questions: [row(1, 1, 1, 1, columns)] });
    await expect(questionService.getById(1)).rejects.toThrow(error);
  });

  it('gives absent for an id that does not exist', async () => {
    const { questionService } = await appWithRows({ questions: [row(1, 1, 1, 1)] });
    expect(await questionService.getById(2)).toBeUndefined();
  });

  // Numbers 2 and 1 in subject one's chapter 0, number 1 in subject four's.
  it.each<[string, number, number, Parameters<TheoryExaminationQuestionService['getList']>[2], number[] | undefined]>([
    ['a subject by number', 1, 5000, {}, [2, 1]],
    ['a chapter up to the limit', 1, 1, { chapterIndex: 0 }, [2]],
    ['a random order of a subject', 4, 100, { orderBy: 'random()' }, [3]],
    ['a chapter without questions, as absent', 4, 10, { chapterIndex: 9 }, undefined],
  ])('answers an id query for %s', async (_name, km, limit, options, ids) => {
    // The arguments are id, number, subject and chapter. Subject 1 by number is therefore id 2
    // (number 1), then id 1 (number 2), and a limit of 1 leaves [2]. Subject 4 has a single row,
    // so even its random order has one possible outcome, [3].
    const { questionService } = await appWithRows({ questions: [row(1, 2, 1, 0), row(2, 1, 1, 0), row(3, 1, 4, 0)] });
    expect(await questionService.getList(km, limit, options)).toEqual(ids);
  });

  it('gives each practice its questions: every one of the subject (or chapter) by number, or a random selection', async () => {
    // Subject 1 has the numbers 2, 1 and 3 under the ids 1, 2 and 3, so the order by number is [2,
    // 1, 3]. Its chapter 1 holds the ids 2 and 3.
    const questions = [row(1, 2, 1, 0), row(2, 1, 1, 1), row(3, 3, 1, 1), row(4, 1, 4, 0)];
    const { questionService } = await appWithRows({ questions });
    expect(await questionService.getOrderTrainingList(1)).toEqual([2, 1, 3]);
    expect(await questionService.getChapterTrainingList(1, 1)).toEqual([2, 3]);
    // Subject 4 has a question in chapter 0 alone; the empty result comes back as undefined, not
    // as an empty array.
    expect(await questionService.getChapterTrainingList(4, 1)).toBeUndefined();
    // Sorted before comparing, since the order is random and the test can fix only the selection.
    // The default sort compares as text, which is right for these one-digit ids.
    expect((await questionService.getRandomTrainingList(1))?.toSorted()).toEqual([1, 2, 3]);
    expect((await questionService.getPracticeTestList(4))?.toSorted()).toEqual([4]);
  });

  it('limits the mock exam to an exam of 100 questions and the practice lists to the whole bank', async () => {
    // Without arguments both tables start empty, so the 150 rows below are the whole bank.
    const { questionService, db } = await appWithRows({});
    const batch = db.batch();
    // 150 lies above the exam's 100, so a limit that is missing from the exam, or applied to a
    // practice list, changes a length.
    for (let id = 1; id <= 150; id++) batch.insert('tb_theory_examination_question', row(id, id, 1, 0));
    await batch.commit();
    expect(await questionService.getPracticeTestList(1)).toHaveLength(100);
    expect(await questionService.getRandomTrainingList(1)).toHaveLength(150);
    expect(await questionService.getOrderTrainingList(1)).toHaveLength(150);
  });

  it('is one instance per process', async () => {
    const { questionService } = await appWithRows({});
    const { TheoryExaminationQuestionService } =
      await import('../../src/service/theory_examination_question_service.ts');
    // No module reset happens between appWithRows and this import, so both see the same module;
    // toBe compares identity, not content.
    expect(TheoryExaminationQuestionService.getInstance()).toBe(questionService);
  });
});
