/*
 * Checks the tools that turn a folder of question fragments into the shipped bank files and then
 * verify the result. The first suite calls buildFolder directly and compares files and findings;
 * the second runs both scripts as child processes to see exit codes and output streams. Both work
 * in temporary folders made by workspace(), and the build's output is fed to the checker to show
 * that the two agree on the format.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildFolder } from '../../../tools/bank/build.ts';
import { checkBank, readFolder } from '../../../tools/bank/check.ts';
import { REPO_ROOT } from '../../../tools/bank/format.ts';

const Q1 = 'part_1_theory_examination_question.data';
const Q2 = 'part_2_theory_examination_question.data';

const TF = [
  { index: 'A', title: '正确' },
  { index: 'B', title: '错误' },
];
/**
 * Four options instead of two, for a question that is not true/false.
 */
const ABCD = ['A', 'B', 'C', 'D'].map((index) => ({ index, title: `项${index}` }));

/** A fragment line with its keys deliberately out of the shipped order. */
function fragmentLine(title: string, extra: Record<string, unknown> = {}): string {
  // `extra` is spread after the answer and options, so it can replace either, but before the
  // title, so it cannot change that. The order also differs from the shipped one, which means the
  // build must reorder keys to pass.
  return JSON.stringify({ answer: { description: `解释${title}`, option: 'A' }, optionList: TF, ...extra, title });
}

/**
 * Filled by workspace() and emptied after each test, so folders are removed even when an assertion
 * fails.
 */
let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/** A bank folder and an output folder under the system's temporary folder. */
function workspace(fragments: Record<string, string>): { bank: string; out: string } {
  // Only km1 and km4 are created below the bank, so the fragment paths must lie in one of them.
  // The output folder exists but is empty, which lets a test prove that nothing was written.
  const root = mkdtempSync(join(tmpdir(), 'bank-build-'));
  dirs.push(root);
  const bank = join(root, 'bank');
  const out = join(root, 'out');
  mkdirSync(join(bank, 'km1'), { recursive: true });
  mkdirSync(join(bank, 'km4'), { recursive: true });
  mkdirSync(out);
  for (const [path, text] of Object.entries(fragments)) writeFileSync(join(bank, path), text);
  return { bank, out };
}

describe('buildFolder', () => {
  it('writes compact lines in key order, numbered per subject in numeric chapter order, with no final line feed', () => {
    // Sorted as text, the names would run ch1, ch10, ch2; the build has to go by the number,
    // giving 1, 2, 10. The markdown file must be passed over without a finding. The ch1 fragment
    // has no final line feed and the others do, and both forms are accepted.
    const { bank, out } = workspace({
      'km1/ch10.jsonl': `${fragmentLine('第十章题。')}\n`,
      'km1/ch2.jsonl': `${fragmentLine('第二章题一。')}\n${fragmentLine('第二章题二？', { optionList: ABCD })}\n`,
      'km1/ch1.jsonl': fragmentLine('第一章题。', { pic: 'k1_sign.svg' }),
      'km1/notes.md': 'not a fragment',
      'km4/ch3.jsonl': `${fragmentLine('科四题。')}\n`,
    });
    const { findings } = buildFolder(bank, out);
    expect(findings).toEqual([]);

    const km1 = readFileSync(join(out, Q1), 'utf8');
    const km4 = readFileSync(join(out, Q2), 'utf8');
    expect(km1.endsWith('\n')).toBe(false);
    expect(km4.endsWith('\n')).toBe(false);
    // Compared as text because parsing would hide the key order and spacing; pic belongs between
    // the title and the options.
    expect(km1.split('\n')[0]).toBe(
      '{"index":1,"km":1,"chapterIndex":1,"title":"第一章题。","pic":"k1_sign.svg",' +
        '"optionList":[{"index":"A","title":"正确"},{"index":"B","title":"错误"}],' +
        '"answer":{"option":"A","description":"解释第一章题。"}}',
    );
    const rows = km1.split('\n').map((l) => JSON.parse(l) as Record<string, unknown>);
    // The index runs on across chapters: chapter 1 takes 1, chapter 2 takes 2 and 3, chapter 10
    // takes 4. Subject 4 starts again at 1, as the comparison of its file shows.
    expect(rows.map((r) => [r.index, r.chapterIndex, r.title])).toEqual([
      [1, 1, '第一章题。'],
      [2, 2, '第二章题一。'],
      [3, 2, '第二章题二？'],
      [4, 10, '第十章题。'],
    ]);
    // A question without a picture gets no pic key at all, not an empty one.
    expect(Object.keys(rows[1] ?? {})).toEqual(['index', 'km', 'chapterIndex', 'title', 'optionList', 'answer']);
    expect(km4).toBe(
      '{"index":1,"km":4,"chapterIndex":3,"title":"科四题。",' +
        '"optionList":[{"index":"A","title":"正确"},{"index":"B","title":"错误"}],' +
        '"answer":{"option":"A","description":"解释科四题。"}}',
    );

    // What the build writes, the checker accepts.
    const chapters = [
      { id: 1, index: 1, km: 1, name: '一' },
      { id: 2, index: 2, km: 1, name: '二' },
      { id: 3, index: 10, km: 1, name: '十' },
      { id: 4, index: 3, km: 4, name: '三' },
    ];
    // The test supplies the chapter file and the picture named by the first question itself, so
    // that the checker finds a complete folder.
    writeFileSync(join(out, 'part_1_theory_examination_chapter.data'), chapters.map((c) => JSON.stringify(c)).join('\n'));
    writeFileSync(join(out, 'k1_sign.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    expect(checkBank(readFolder(out)).findings).toEqual([]);
  });

  // Each expected entry is a file relative to the bank, a line counted from 1, and a message
  // pattern. The line is undefined when the fault lies in the file's name instead of its content.
  const refusals: readonly { fault: string; fragments: Record<string, string>; expected: readonly [string, number | undefined, RegExp][] }[] = [
    { fault: 'a line that is not JSON', fragments: { 'km1/ch1.jsonl': `${fragmentLine('一。')}\n{"title":` }, expected: [['km1/ch1.jsonl', 2, /not valid JSON/]] },
    {
      fault: 'a key the build owns',
      fragments: { 'km4/ch2.jsonl': fragmentLine('一。', { chapterIndex: 2 }) },
      expected: [['km4/ch2.jsonl', 1, /unknown key "chapterIndex" \(the build sets it\)/]],
    },
    { fault: 'an empty line', fragments: { 'km1/ch1.jsonl': `${fragmentLine('一。')}\n\n${fragmentLine('二。')}\n` }, expected: [['km1/ch1.jsonl', 2, /empty line/]] },
    { fault: 'a byte order mark', fragments: { 'km1/ch1.jsonl': `\uFEFF${fragmentLine('一。')}` }, expected: [['km1/ch1.jsonl', 1, /byte order mark/]] },
    {
      fault: 'an answer outside the options',
      fragments: { 'km1/ch1.jsonl': fragmentLine('一。', { answer: { option: 'C', description: '因为。' } }) },
      expected: [['km1/ch1.jsonl', 1, /answer "C" is not one of the option labels/]],
    },
    {
      fault: 'an empty explanation',
      fragments: { 'km1/ch1.jsonl': fragmentLine('一。', { answer: { option: 'A', description: '' } }) },
      expected: [['km1/ch1.jsonl', 1, /empty explanation/]],
    },
    { fault: 'a padded title', fragments: { 'km1/ch1.jsonl': fragmentLine('一。 ') }, expected: [['km1/ch1.jsonl', 1, /white space at the start or end/]] },
    { fault: 'a misnamed fragment', fragments: { 'km1/ch01.jsonl': fragmentLine('一。') }, expected: [['km1/ch01.jsonl', undefined, /chN\.jsonl/]] },
  ];

  it.each(refusals)('refuses $fault and writes nothing', ({ fragments, expected }) => {
    // A valid fragment for subject 4 stands beside each faulty one, so a build that wrote the good
    // subject and refused just the bad one would leave a file and fail the test.
    const { bank, out } = workspace({ 'km4/ch1.jsonl': fragmentLine('好题。'), ...fragments });
    const { findings } = buildFolder(bank, out);
    // Findings carry the full path; cutting the bank folder and one separator leaves the form used
    // in the table. Comparing whole arrays also rules out extra findings.
    expect(findings.map((f) => [f.file.slice(bank.length + 1), f.line, f.message])).toEqual(
      expected.map(([file, line, message]) => [file, line, expect.stringMatching(message)]),
    );
    expect(readdirSync(out)).toEqual([]);
  });
});

describe('command line', () => {
  const tsx = join(REPO_ROOT, 'node_modules/.bin/tsx');
  // Runs synchronously and returns output as text. If the process cannot be started, status is
  // null, which fails both the 0 and the 1 comparisons.
  const run = (script: string, ...args: string[]) =>
    spawnSync(tsx, [join(REPO_ROOT, 'tools/bank', script), ...args], { cwd: REPO_ROOT, encoding: 'utf8' });

  it('build exits non-zero with file:line messages; check then fails on the missing files', () => {
    // The second line is valid JSON but an array, so it gets past parsing and is refused for its
    // shape.
    const { bank, out } = workspace({ 'km1/ch1.jsonl': `${fragmentLine('一。')}\n[]\n` });
    const build = run('build.ts', bank, out);
    expect(build.status).toBe(1);
    expect(build.stderr).toMatch(/km1\/ch1\.jsonl:2: not one JSON object/);
    // The folders are swapped compared with the build: the check takes the output first and the
    // fragment bank second. It also reports on stdout, where the build uses stderr.
    const check = run('check.ts', out, bank);
    expect(check.status).toBe(1);
    expect(check.stdout).toMatch(/part_1_theory_examination_chapter\.data: file is missing/);
  });

  it('build and check exit zero on a good bank', () => {
    // A question that names a syllabus point. The ids used here match the first column of the .tsv
    // files beside the fragments.
    const cited = (title: string, option: string, point: string) =>
      JSON.stringify({ title, optionList: TF, answer: { option, description: '《道路交通安全法》第一条。' }, points: [point] });
    const { bank, out } = workspace({
      'km1/ch1.jsonl': [cited('一。', 'A', 'k1c1-01'), cited('二。', 'B', 'k1c1-01')].join('\n'),
      'km1/ch1.syllabus.tsv': 'k1c1-01\t知识\t道交法第一条\n',
      'km4/ch1.jsonl': [cited('四。', 'A', 'k4c1-01'), cited('五。', 'B', 'k4c1-01')].join('\n'),
      'km4/ch1.syllabus.tsv': 'k4c1-01\t知识\t道交法第一条\n',
    });
    // Written by the test, as the build is given question fragments only; one chapter per subject
    // covers every chapterIndex used.
    writeFileSync(
      join(out, 'part_1_theory_examination_chapter.data'),
      '{"id":1,"index":1,"km":1,"name":"一"}\n{"id":2,"index":1,"km":4,"name":"四"}',
    );
    const build = run('build.ts', bank, out);
    // The second argument is shown when the assertion fails, so the child's own messages explain a
    // wrong exit code.
    expect(build.status, build.stderr).toBe(0);
    // This bank has just two questions per subject, so the check runs with its size goals switched
    // off.
    const check = run('check.ts', out, bank, '--no-size-goals');
    expect(check.status, check.stdout).toBe(0);
    expect(check.stdout).toMatch(/subject 1 \(part_1_theory_examination_question\.data\): 2 questions;/);
    expect(check.stdout).toMatch(/^subject 1 +2 +2 +50%/m);
  });
});
