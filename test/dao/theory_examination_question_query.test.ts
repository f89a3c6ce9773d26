import { describe, expect, it, vi } from 'vitest';
import type { TheoryExaminationQuestionOrderBy } from '../../src/dao/theory_examination_question_dao.ts';
import { appWithRows, row, type QuestionRow } from '../service/support/query_fixture.ts';

// Ids deliberately out of question-number order, two chapters (0 and 1) and a second subject.
const ROWS: QuestionRow[] = [
  row(1, 3, 1, 1),
  row(2, 1, 1, 0),
  row(3, 2, 1, 1),
  row(4, 5, 1, 0),
  row(5, 4, 1, 1),
  row(6, 1, 4, 1),
  row(7, 2, 4, 1),
];

describe('question id lists', () => {
  it.each<
    [
      string,
      number,
      number,
      { chapterIndex?: number; orderBy?: TheoryExaminationQuestionOrderBy },
      number[] | undefined,
    ]
  >([
    ['a subject in question-number order', 1, 5000, {}, [2, 3, 1, 5, 4]],
    ['an empty ordering as the default order', 1, 5000, { orderBy: '' }, [2, 3, 1, 5, 4]],
    ['the other subject only', 4, 5000, {}, [6, 7]],
    ['one chapter', 1, 5000, { chapterIndex: 1 }, [3, 1, 5]],
    ['chapter 0, which is a chapter and filters', 1, 5000, { chapterIndex: 0 }, [2, 4]],
    ['the first ones by number up to the limit', 1, 2, {}, [2, 3]],
    ['a subject without questions, as absent', 2, 5000, {}, undefined],
    ['a chapter without questions, as absent', 4, 5000, { chapterIndex: 0 }, undefined],
  ])('%s', async (_name, km, limit, options, expected) => {
    const { questionDao } = await appWithRows({ questions: ROWS });
    expect(await questionDao.getList(km, limit, options)).toEqual(expected);
  });

  it('sends one statement with every value bound, the index column quoted', async () => {
    const { questionDao, db } = await appWithRows({ questions: ROWS });
    const rawQuery = vi.spyOn(db, 'rawQuery');
    await questionDao.getList(1, 5000, { chapterIndex: 0 });
    await questionDao.getList(4, 100, { orderBy: 'random()' });
    expect(rawQuery.mock.calls).toEqual([
      [
        'SELECT id FROM tb_theory_examination_question WHERE  1=1 and km = ? and chapter_index = ? ORDER BY `index` asc LIMIT ? OFFSET ?',
        [1, 0, 5000, 0],
      ],
      [
        'SELECT id FROM tb_theory_examination_question WHERE  1=1 and km = ? ORDER BY random() LIMIT ? OFFSET ?',
        [4, 100, 0],
      ],
    ]);
  });

  it('refuses an ordering that is not one of its own, without querying', async () => {
    const { questionDao, db } = await appWithRows({ questions: ROWS });
    const rawQuery = vi.spyOn(db, 'rawQuery');
    await expect(
      questionDao.getList(1, 10, {
        orderBy: 'id; DROP TABLE tb_theory_examination_question' as TheoryExaminationQuestionOrderBy,
      }),
    ).rejects.toThrow(/ordering/);
    expect(rawQuery).not.toHaveBeenCalled();
  });

  it('draws a new random order per query, and a random selection of the limit', async () => {
    const questions = Array.from({ length: 120 }, (_, i) => row(i + 1, i + 1, 1, 1));
    const { questionDao } = await appWithRows({ questions });
    const orders = await Promise.all(
      Array.from({ length: 4 }, () => questionDao.getList(1, 5000, { orderBy: 'random()' })),
    );
    for (const order of orders) expect([...(order ?? [])].sort((a, b) => a - b)).toEqual(questions.map((q) => q.id));
    expect(new Set(orders.map((o) => o?.join())).size).toBeGreaterThan(1);

    const exam = await questionDao.getList(1, 100, { orderBy: 'random()' });
    expect(exam).toHaveLength(100);
    expect(new Set(exam).size).toBe(100);
    expect(exam).not.toEqual(questions.slice(0, 100).map((q) => q.id));
  });

  it('lists at most 5000 questions: the first 5000 by number', async () => {
    // Numbers run backwards against the ids, so a cut by id would show.
    const questions = Array.from({ length: 5003 }, (_, i) => row(i + 1, 5003 - i, 1, 1));
    const { questionDao } = await appWithRows({ questions });
    const ids = await questionDao.getList(1, 5000);
    expect(ids).toHaveLength(5000);
    expect(ids?.slice(0, 2)).toEqual([5003, 5002]);
    expect(ids?.at(-1)).toBe(4);
  });
});

describe('a question by id', () => {
  it('reads the row back as it is stored, and an unknown id as absent', async () => {
    const { questionDao } = await appWithRows({ questions: [row(7, 12, 4, 3, { pic: 'x.svg', title: '题' })] });
    const po = await questionDao.getById(7);
    expect(po).toMatchObject({
      id: 7,
      index: 12,
      km: 4,
      chapterIndex: 3,
      title: '题',
      pic: 'x.svg',
      options: '[{"index":"A","title":"正确"},{"index":"B","title":"错误"}]',
      answer: '{"option":"A","description":"因为"}',
    });
    expect(await questionDao.getById(8)).toBeUndefined();
  });
});
