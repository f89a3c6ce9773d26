/*
 * Feeds checkBank small banks held in memory, as a Map from file name to bytes, and compares what
 * it reports. A fault case starts from a fresh cleanBank(), is changed in place by its change
 * function, goes through toFiles and must give exactly the listed findings in the listed order.
 * The first test shows that the unchanged fixture gives no findings, so whatever a fault case
 * reports comes from its change. Changing cleanBank() can therefore shift the line numbers and
 * follow-up findings of many cases at once.
 */
import { describe, expect, it } from 'vitest';
import { checkBank } from '../../../tools/bank/check.ts';

/**
 * The chapter file holds the chapters of both subjects, told apart by km. Q1 holds the questions
 * of km 1 and Q2 those of km 4.
 */
const C = 'part_1_theory_examination_chapter.data';
const Q1 = 'part_1_theory_examination_question.data';
const Q2 = 'part_2_theory_examination_question.data';

type Obj = Record<string, unknown>;
type Fixture = Record<string, string | Uint8Array>;

/**
 * The texts count as well as the labels: the case with 正确 and 错误 swapped is reported although its
 * labels are still A and B.
 */
const TF = [
  { index: 'A', title: '正确' },
  { index: 'B', title: '错误' },
];
const ABCD = ['A', 'B', 'C', 'D'].map((index, i) => ({ index, title: `选项${i + 1}` }));

/**
 * Puts no line feed after the last line, because checkBank reports one there as a fault.
 */
const jsonl = (objs: readonly Obj[]) => objs.map((o) => JSON.stringify(o)).join('\n');

/** Smallest bank that uses every feature: both subjects, both kinds of question, a picture. */
function cleanBank(): Fixture {
  return {
    [C]: jsonl([
      { id: 1, index: 1, km: 1, name: '法规' },
      { id: 2, index: 2, km: 1, name: '信号' },
      { id: 3, index: 1, km: 4, name: '案例' },
    ]),
    [Q1]: jsonl([
      { index: 1, km: 1, chapterIndex: 1, title: '题一。', pic: 'sign.svg', optionList: TF, answer: { option: 'A', description: '因为一。' } },
      { index: 2, km: 1, chapterIndex: 2, title: '题二？', optionList: ABCD, answer: { option: 'C', description: '因为二。' } },
    ]),
    [Q2]: jsonl([
      { index: 1, km: 4, chapterIndex: 1, title: '题三。', optionList: TF, answer: { option: 'B', description: '因为三。' } },
    ]),
    'sign.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
}

function toFiles(f: Fixture): Map<string, Uint8Array> {
  const enc = new TextEncoder();
  // Text becomes UTF-8 here, while byte arrays pass through untouched. That lets a case hold bytes
  // no string could encode to.
  return new Map(Object.entries(f).map(([k, v]) => [k, typeof v === 'string' ? enc.encode(v) : v]));
}

function text(f: Fixture, file: string): string {
  const v = f[file];
  // Stops a case that edits a file it has already removed or turned into bytes, which would
  // otherwise test something else than it says.
  if (typeof v !== 'string') throw new Error(`${file} is not text in the fixture`);
  return v;
}

/** Replaces line n (1-based) of a file with raw text. */
function setRaw(f: Fixture, file: string, n: number, line: string): void {
  const lines = text(f, file).split('\n');
  lines[n - 1] = line;
  f[file] = lines.join('\n');
}

/** Rewrites the object on line n (1-based) of a file. */
function edit(f: Fixture, file: string, n: number, change: (o: Obj) => Obj): void {
  // A line number past the end falls back to an empty string, which JSON.parse rejects, so a
  // mistaken case throws here instead of testing an unchanged bank.
  setRaw(f, file, n, JSON.stringify(change(JSON.parse(text(f, file).split('\n')[n - 1] ?? ''))));
}

type Expected = readonly [file: string, line: number | undefined, message: RegExp];

interface Case {
  readonly fault: string;
  /**
   * Works on the fixture in place; a returned value is ignored, so the short cases can be plain
   * assignments.
   */
  readonly change: (f: Fixture) => void;
  readonly expected: readonly Expected[];
}

/**
 * A case lists all findings its change brings about, follow-ups included, in the order checkBank
 * gives them.
 */
const cases: readonly Case[] = [
  // Line format
  { fault: 'line is not JSON', change: (f) => setRaw(f, Q1, 2, '{"index":2,"km":1'), expected: [[Q1, 2, /not valid JSON/]] },
  { fault: 'line is JSON but not an object', change: (f) => setRaw(f, Q1, 2, '[1,2]'), expected: [[Q1, 2, /not one JSON object/]] },
  {
    fault: 'two objects on one line',
    change: (f) => setRaw(f, Q2, 1, `${text(f, Q2)}${text(f, Q2)}`),
    expected: [[Q2, 1, /not valid JSON/]],
  },
  {
    fault: 'question key of the wrong type',
    change: (f) => edit(f, Q1, 2, (o) => ({ ...o, index: '2' })),
    expected: [[Q1, 2, /"index" is not an integer/]],
  },
  {
    fault: 'non-integer chapterIndex',
    // 1.5 is a number in JSON, so a test of the type alone would let it through. No second finding
    // about an unknown chapter is expected.
    change: (f) => edit(f, Q1, 2, (o) => ({ ...o, chapterIndex: 1.5 })),
    expected: [[Q1, 2, /"chapterIndex" is not an integer/]],
  },
  {
    fault: 'option text of the wrong type',
    change: (f) => edit(f, Q1, 2, (o) => ({ ...o, optionList: [...ABCD.slice(0, 3), { index: 'D', title: 4 }] })),
    expected: [[Q1, 2, /optionList\[3\]\.title is not a string/]],
  },
  {
    fault: 'chapter key of the wrong type (its questions lose their chapter)',
    change: (f) => edit(f, C, 2, (o) => ({ ...o, name: 2 })),
    expected: [
      [C, 2, /"name" is not a string/],
      [Q1, 2, /chapterIndex 2 names no chapter of subject 1/],
    ],
  },
  {
    fault: 'empty line',
    change: (f) => {
      const [a, b] = text(f, Q1).split('\n');
      f[Q1] = `${a}\n\n${b}`;
    },
    expected: [[Q1, 2, /empty line/]],
  },
  { fault: 'line feed after the last line', change: (f) => (f[Q1] = `${text(f, Q1)}\n`), expected: [[Q1, 2, /line feed after the last line/]] },
  { fault: 'byte order mark', change: (f) => (f[C] = `\uFEFF${text(f, C)}`), expected: [[C, 1, /byte order mark/]] },
  {
    fault: 'carriage return',
    change: (f) => (f[Q1] = text(f, Q1).split('\n').join('\r\n')),
    expected: [[Q1, 1, /carriage return/]],
  },
  {
    fault: 'invalid UTF-8',
    change: (f) => {
      const bytes = new TextEncoder().encode(text(f, Q2));
      // The text up to here is ASCII, so bytes and characters line up. The first quote from byte
      // 30 on is at 31, the one that closes "chapterIndex".
      const at = bytes.indexOf(0x22 /* " */, 30);
      // The byte 0xff occurs nowhere in valid UTF-8, so the line cannot be decoded whatever stands
      // around it.
      f[Q2] = new Uint8Array([...bytes.subarray(0, at), 0xff, ...bytes.subarray(at)]);
    },
    expected: [[Q2, 1, /not valid UTF-8/]],
  },
  { fault: 'empty question file', change: (f) => (f[Q2] = ''), expected: [[Q2, 1, /file is empty/]] },
  { fault: 'missing question file', change: (f) => Reflect.deleteProperty(f, Q2), expected: [[Q2, undefined, /file is missing/]] },
  {
    fault: 'missing key',
    change: (f) =>
      edit(f, Q1, 2, (o) => {
        const { optionList: _, ...rest } = o;
        return rest;
      }),
    expected: [[Q1, 2, /missing key "optionList"/]],
  },
  {
    fault: 'question line carries an id',
    change: (f) => edit(f, Q1, 1, (o) => ({ id: 7, ...o })),
    expected: [[Q1, 1, /"id" key: the app ignores it/]],
  },

  // Chapters
  { fault: 'duplicate chapter id', change: (f) => edit(f, C, 2, (o) => ({ ...o, id: 1 })), expected: [[C, 2, /duplicate chapter id 1 \(first at part_1_theory_examination_chapter\.data:1\)/]] },
  {
    fault: 'duplicate chapter index within a subject',
    // The id 4 is new, so only the index clashes. Index 1 appears in both subjects of the clean
    // bank without a finding, which shows that an index must be unique per subject only.
    change: (f) => (f[C] = `${text(f, C)}\n${JSON.stringify({ id: 4, index: 2, km: 1, name: '又一章' })}`),
    expected: [[C, 4, /duplicate chapter index 2 in subject 1 \(first at part_1_theory_examination_chapter\.data:2\)/]],
  },

  // Questions against chapters and subjects
  {
    fault: 'chapterIndex of a chapter of the other subject only',
    // Chapter 2 exists in km 1 but not in km 4, so a lookup by index alone would miss this fault.
    change: (f) => edit(f, Q2, 1, (o) => ({ ...o, chapterIndex: 2 })),
    expected: [[Q2, 1, /chapterIndex 2 names no chapter of subject 4/]],
  },
  {
    fault: 'km of the other subject',
    // chapterIndex also becomes 1, a chapter both subjects have. Left at 2 it would name no
    // chapter of km 4 and could add a second finding.
    change: (f) => edit(f, Q1, 2, (o) => ({ ...o, km: 4, chapterIndex: 1 })),
    expected: [[Q1, 2, /km 4 in the file of subject 1/]],
  },
  { fault: 'km that is no subject', change: (f) => edit(f, Q2, 1, (o) => ({ ...o, km: 2 })), expected: [[Q2, 1, /km 2 is not a subject/]] },
  {
    fault: 'duplicate question index',
    change: (f) => edit(f, Q1, 2, (o) => ({ ...o, index: 1 })),
    expected: [[Q1, 2, /duplicate question index 1 in subject 1 \(first at part_1_theory_examination_question\.data:1\)/]],
  },

  // Options and answer
  {
    fault: 'duplicate option labels',
    // Option D is relabelled B, which gives A, B, C, B. That breaks two rules at once, so two
    // findings are expected; the answer C is still a label.
    change: (f) => edit(f, Q1, 2, (o) => ({ ...o, optionList: ABCD.map((x, i) => (i === 3 ? { ...x, index: 'B' } : x)) })),
    expected: [
      [Q1, 2, /duplicate option label "B"/],
      [Q1, 2, /options \[A,B,C,B\] are neither/],
    ],
  },
  {
    fault: 'three options',
    // The answer of this question is C, which is among the three options left, so the answer rule
    // stays quiet.
    change: (f) => edit(f, Q1, 2, (o) => ({ ...o, optionList: ABCD.slice(0, 3) })),
    expected: [[Q1, 2, /options \[A,B,C\] are neither/]],
  },
  {
    fault: 'true/false with the texts swapped',
    change: (f) => edit(f, Q2, 1, (o) => ({ ...o, optionList: [{ index: 'A', title: '错误' }, { index: 'B', title: '正确' }] })),
    expected: [[Q2, 1, /options \[A,B\] are neither/]],
  },
  {
    fault: 'answer that is no label',
    // C would be a fine answer to a question with four options; it is wrong here because this one
    // has just A and B.
    change: (f) => edit(f, Q2, 1, (o) => ({ ...o, answer: { option: 'C', description: '因为三。' } })),
    expected: [[Q2, 1, /answer "C" is not one of the option labels/]],
  },
  {
    fault: 'answer naming two labels',
    // Both letters are labels, but the answer has to equal one label as a whole.
    change: (f) => edit(f, Q1, 2, (o) => ({ ...o, answer: { option: 'AB', description: '因为二。' } })),
    expected: [[Q1, 2, /answer "AB" is not one of the option labels/]],
  },
  {
    fault: 'missing explanation',
    change: (f) => edit(f, Q1, 2, (o) => ({ ...o, answer: { option: 'C' } })),
    expected: [[Q1, 2, /missing explanation/]],
  },
  {
    fault: 'blank explanation',
    // The key is present but holds nothing but white space, which is reported as empty and not as
    // missing.
    change: (f) => edit(f, Q1, 2, (o) => ({ ...o, answer: { option: 'C', description: ' 　' } })),
    expected: [[Q1, 2, /empty explanation/]],
  },

  // Pictures
  {
    fault: 'pic missing from the folder',
    change: (f) => edit(f, Q2, 1, (o) => ({ ...o, pic: 'gone.svg' })),
    expected: [[Q2, 1, /picture "gone\.svg" is not in the folder/]],
  },
  { fault: 'picture that no question uses', change: (f) => (f['spare.png'] = 'png'), expected: [['spare.png', undefined, /used by no question/]] },
  ...['../sign.svg', 'img/sign.svg', 'img\\sign.svg'].map(
    (pic): Case => ({
      fault: `pic ${pic} that is not a bare name`,
      change: (f) => edit(f, Q1, 1, (o) => ({ ...o, pic })),
      expected: [
        [Q1, 1, /is not a bare file name/],
        ['sign.svg', undefined, /used by no question/],
      ],
    }),
  ),

  // Titles
  {
    fault: 'same title in the other file, up to surrounding white space',
    // The finding stands at the later of the two lines and names the earlier one. The added white
    // space includes the full-width space U+3000.
    change: (f) => edit(f, Q2, 1, (o) => ({ ...o, title: ' 题一。\u3000' })),
    expected: [[Q2, 1, /same title as part_1_theory_examination_question\.data:1/]],
  },
];

describe('checkBank', () => {
  it('finds nothing in a clean bank and counts it', () => {
    const { findings, summary } = checkBank(toFiles(cleanBank()));
    expect(findings).toEqual([]);
    expect(summary.subjects.map((s) => [s.km, s.questions, s.trueFalse, s.choice])).toEqual([
      [1, 2, 1, 1],
      [4, 1, 1, 0],
    ]);
    expect(summary.subjects[0]?.chapters).toEqual([
      { index: 1, name: '法规', questions: 1 },
      { index: 2, name: '信号', questions: 1 },
    ]);
    // Labels that answer no question must be absent: toEqual would reject { A: 1, B: 0 }.
    expect([summary.subjects[0]?.trueFalseAnswers, summary.subjects[0]?.choiceAnswers]).toEqual([{ A: 1 }, { C: 1 }]);
    expect([summary.pictureFiles, summary.picturesUsed, summary.questionsWithPicture]).toEqual([1, 1, 1]);
  });

  it.each(cases)('reports $fault', ({ change, expected }) => {
    const fixture = cleanBank();
    change(fixture);
    const { findings } = checkBank(toFiles(fixture));
    // Comparing whole arrays makes a missing, extra or reordered finding fail, while the patterns
    // leave the rest of a message free to change.
    expect(findings.map((f) => [f.file, f.line, f.message])).toEqual(
      expected.map(([file, line, message]) => [file, line, expect.stringMatching(message)]),
    );
  });
});
