import type { StaticServerOptions } from '../../../tools/static_server.ts';

/** A bank written for these suites, served in place of the shipped data files. */
export interface FixtureBank {
  readonly chapterLines: readonly string[];
  readonly questionLines: readonly string[];
}

const TRUE_FALSE = [
  { index: 'A', title: '正确' },
  { index: 'B', title: '错误' },
];

/** The fixture's one picture, served beside the data files. */
export const FIXTURE_PICTURE = 'fixture_give_way.svg';
const PICTURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 180">' +
  '<path d="M100 170 L8 12 H192 Z" fill="#fff" stroke="#d32f2f" stroke-width="14" stroke-linejoin="round"/>' +
  '<text x="100" y="82" font-size="40" text-anchor="middle" fill="#d32f2f" font-family="sans-serif">让</text></svg>';

export const LONG_CHAPTER_NAME = '交通事故现场的自救互救、危险化学品泄漏处置与恶劣气候条件下安全驾驶常识综合练习';

/**
 * Subject one: `km1` questions numbered 1…km1 over chapters 1–3 in turn, chapter 4 (with a name
 * wider than any title bar) without questions; odd numbers are true/false with answer A, even
 * ones have four options with answer C; every fifth has no explanation; number 2 has a picture.
 * Subject four: `km4` true/false questions with answer B, except that number 2 names two options
 * together as its answer ("AB") and number 3 has no title, a picture and lower-case labels
 * against the answer "A".
 */
export function fixtureBank(km1 = 120, km4 = 3): FixtureBank {
  const chapterLines = [
    { id: 1, index: 1, km: 1, name: '道路交通安全法律、法规和规章' },
    { id: 2, index: 2, km: 1, name: '交通信号' },
    { id: 3, index: 3, km: 1, name: '安全行车、文明驾驶基础知识' },
    { id: 4, index: 4, km: 1, name: LONG_CHAPTER_NAME },
    { id: 5, index: 1, km: 4, name: '违法行为综合判断与案例分析' },
  ].map((chapter) => JSON.stringify(chapter));
  const questionLines: string[] = [];
  for (let n = 1; n <= km1; n++) {
    const fourOptions = n % 2 === 0;
    questionLines.push(
      JSON.stringify({
        index: n,
        km: 1,
        chapterIndex: ((n - 1) % 3) + 1,
        title: `第${n}题：驾驶机动车在道路上行驶时遇到这种情况，应当怎样做？`,
        ...(n === 2 ? { pic: FIXTURE_PICTURE } : {}),
        optionList: fourOptions
          ? ['A', 'B', 'C', 'D'].map((index, i) => ({ index, title: `第${n}题的第${i + 1}种做法` }))
          : TRUE_FALSE,
        answer: {
          option: fourOptions ? 'C' : 'A',
          description: n % 5 === 0 ? '' : `第${n}题解析：依照道路交通安全法，驾驶人应当遵守交通信号，安全、文明驾驶。`,
        },
      }),
    );
  }
  for (let n = 1; n <= km4; n++) {
    const question = {
      index: n,
      km: 4,
      chapterIndex: 1,
      title: `科目四第${n}题`,
      optionList: TRUE_FALSE,
      answer: { option: 'B', description: '因为' },
    };
    if (n === 2) question.answer = { option: 'AB', description: '两项都对' };
    if (n === 3) {
      question.title = '';
      Object.assign(question, { pic: FIXTURE_PICTURE });
      question.optionList = [
        { index: 'a', title: '停车让行' },
        { index: 'b', title: '减速让行' },
      ];
      question.answer = { option: 'A', description: '' };
    }
    questionLines.push(JSON.stringify(question));
  }
  return { chapterLines, questionLines };
}

/** Routes that serve the bank as the app's data files, all questions in file 1. */
export function bankRoutes(bank: FixtureBank): NonNullable<StaticServerOptions['routes']> {
  const text = (body: string) => () => ({ type: 'text/plain; charset=utf-8', body });
  return {
    '/assets/data_source/part_1_theory_examination_chapter.data': text(bank.chapterLines.join('\n')),
    '/assets/data_source/part_1_theory_examination_question.data': text(bank.questionLines.join('\n')),
    [`/assets/data_source/${FIXTURE_PICTURE}`]: () => ({ type: 'image/svg+xml', body: PICTURE_SVG }),
    // An empty file ends the question files as a missing one does, without an error in the console.
    '/assets/data_source/part_2_theory_examination_question.data': text(''),
  };
}
