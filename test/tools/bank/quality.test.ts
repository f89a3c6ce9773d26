/*
 * Tests the measures of the bank as it is written by chapter: citations in explanations, widths of
 * options, near-copies, the spread of answers, cover of the syllabus and kinds of pictures. Most
 * tests call one function on plain values or pass measureBank questions built by choice(). The
 * last one writes a small folder and reads it back through readBankInput.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  citationFault,
  measureBank,
  nearCopy,
  pictureKind,
  readBankInput,
  textWidthEm,
  type BankQuestion,
} from '../../../tools/bank/quality.ts';

const TF = [
  { index: 'A', title: '正确' },
  { index: 'B', title: '错误' },
];
/**
 * Names a law and an article, the form the citation test accepts, so the questions built with it
 * bring no citation fault into the other tests.
 */
const LAW = '《道路交通安全法》第四十三条规定。';

/**
 * Fields in extra replace the defaults whole, because the spread is shallow: passing a body would
 * drop the title, options and answer built here. Unless told otherwise, a question examines point
 * k1c1-01.
 */
function choice(title: string, options: readonly string[], answer: string, extra: Partial<BankQuestion> = {}): BankQuestion {
  return {
    file: 'bank/km1/ch1.jsonl',
    line: 1,
    km: 1,
    chapter: 1,
    points: ['k1c1-01'],
    body: {
      title,
      optionList: options.map((t, i) => ({ index: 'ABCD'[i] ?? '?', title: t })),
      answer: { option: answer, description: LAW },
    },
    ...extra,
  };
}

const syllabus = [
  { id: 'k1c1-01', file: 'bank/km1/ch1.syllabus.tsv', line: 1, km: 1, chapter: 1 },
  { id: 'k1c1-02', file: 'bank/km1/ch1.syllabus.tsv', line: 2, km: 1, chapter: 1 },
];
const files = new Set(['1/1']);

describe('explanations cite their text', () => {
  it.each([
    ['《道路交通安全法》第四十三条规定，不得超车。', undefined],
    ['《道路交通安全违法行为记分管理办法》第十条第（三）项。', undefined],
    ['GB 5768.2-2022 规定警告标志为黄底黑边。', undefined],
    ['中国红十字会的救护培训要求先确保现场安全。', undefined],
    ['《机动车驾驶证申领和使用规定》规定实习期为12个月。', 'no article'],
    ['超车时应当注意安全。', 'cites no text'],
  ])('%s', (text, fault) => {
    // The table shows what counts as a citation. A law needs an article, as in 第四十三条, while a
    // numbered standard or the Red Cross training passes without one.
    const found = citationFault(text);
    if (fault === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(fault === 'no article' ? 'but no article' : fault);
  });
});

describe('option widths and near-copies', () => {
  it('counts Chinese as full width and ASCII about half', () => {
    expect(textWidthEm('一二三四五')).toBe(5);
    // One full-width character is 1 em and the two digits are 0.56 em each: 1 + 2 × 0.56 = 2.12.
    expect(textWidthEm('50米')).toBeCloseTo(2.12, 2);
  });

  it.each([
    ['机动车在高速公路上行驶，最高车速不得超过120公里/小时。', '机动车在高速公路上行驶，最高车速不得超过100公里/小时。', true],
    ['图中标志是什么意思？', '图中标志表示什么？', true],
    ['驾驶人饮酒后驾驶机动车的，暂扣六个月驾驶证。', '驾驶人醉酒后驾驶机动车的，由公安机关约束至酒醒。', false],
    ['短题一', '短题二', false],
  ])('%s / %s → %s', (a, b, near) => {
    // The third argument is true just for the pair whose first title starts with 图. In the first
    // pair the titles differ in one number, 120 against 100, and still count as near-copies.
    expect(nearCopy(a, b, a.startsWith('图'))).toBe(near);
  });
});

describe('bank measures', () => {
  it('fails a subject whose answers are told by length or by label, and a thin point', () => {
    // All four questions have D as both the longest option and the answer, so D gets 4 of 4, or
    // 100.0 %, and A gets 0 of 4.
    const qs = [1, 2, 3, 4].map((n) =>
      choice(`第${n}题问的是哪一条规则的内容？`, ['甲', '乙', '丙', '最长的那个选项'], 'D', { line: n }),
    );
    const r = measureBank({ questions: qs, syllabus, syllabusFiles: files, pictures: [] });
    const messages = r.findings.map((f) => f.message);
    expect(messages).toContainEqual(expect.stringContaining('uniquely longest option in 100.0 %'));
    expect(messages).toContainEqual(expect.stringContaining('label A answers 0.0 %'));
    expect(messages).toContainEqual(expect.stringContaining('label D answers 100.0 %'));
    expect(messages).toContainEqual('point k1c1-02 is examined by 0 questions (at least 2)');
    // The four questions all examine k1c1-01 by default, which is above the minimum of 2, so that
    // point must not be named.
    expect(messages.filter((m) => m.includes('k1c1-01'))).toEqual([]);
  });

  it('reports a missing point, an unknown point, a wide option and a near-copy at their lines', () => {
    // These are 27 full-width characters, so 27 em wide, far more than the other options.
    const wide = '驾驶机动车在道路上行驶时应当遵守右侧通行原则并保持车距';
    const qs: BankQuestion[] = [
      choice('甲问题的内容在这里写得足够长一些吗？', ['甲', '乙', '丙', wide], 'A', { line: 1, points: [] }),
      choice('乙问题', ['甲', '乙', '丙', '丁'], 'B', { line: 2, points: ['k1c1-99'] }),
      { ...choice('丙', [], 'A', { line: 3 }), body: { title: '行车中遇到前车左转时，可以从其左侧超车。', optionList: TF, answer: { option: 'B', description: LAW } } },
      { ...choice('丁', [], 'A', { line: 4 }), body: { title: '行车中遇到前车掉头时，可以从其左侧超车。', optionList: TF, answer: { option: 'B', description: LAW } } },
    ];
    const r = measureBank({ questions: qs, syllabus, syllabusFiles: files, pictures: [] });
    const at = (line: number) => r.findings.filter((f) => f.line === line).map((f) => f.message);
    expect(at(1)).toEqual(expect.arrayContaining(['question names no syllabus point ("points")', expect.stringMatching(/^option D is \d+ px wide/)]));
    expect(at(2)).toContain('point k1c1-99 is in no syllabus list');
    expect(at(4)).toEqual([expect.stringContaining('near-copy of bank/km1/ch1.jsonl:3')]);
  });

  it('sorts pictures into kinds by name, the first edition included', () => {
    // Prefixes of both editions lead to the same kinds. A name that fits none gives undefined
    // instead of a default kind.
    expect(
      ['sign_warning_children.svg', 'k1c2_sign_stop.svg', 'k4c3_ban_horn.svg', 'k4c3_mark_grid.svg', 'k1c4_abs.svg', 'k4c6_abs_lamp.svg', 'k4c7_class3.svg', 'k4c5_tunnel.svg', 'photo.svg'].map(pictureKind),
    ).toEqual(['sign', 'sign', 'sign', 'marking', 'lamp', 'lamp', 'placard', 'scene', undefined]);
  });

  it('reads fragments and syllabus lists from a bank folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bank-'));
    mkdirSync(join(dir, 'km1'));
    const line = { title: '题。', optionList: TF, answer: { option: 'A', description: LAW }, points: ['k1c1-01'] };
    // The line itself has no km or chapter; the values 1 and 1 expected below come from the path
    // km1/ch1.jsonl.
    writeFileSync(join(dir, 'km1', 'ch1.jsonl'), `${JSON.stringify(line)}\n`);
    writeFileSync(join(dir, 'km1', 'ch1.syllabus.tsv'), '# 章\nk1c1-01\t知识\t道交法第一条\nk4c1-02\t错号\t来源\nk1c1-03\t少一栏\n');
    const { input, findings } = readBankInput(dir, []);
    expect(input.questions).toMatchObject([{ km: 1, chapter: 1, line: 1, points: ['k1c1-01'] }]);
    expect(input.syllabus.map((p) => p.id)).toEqual(['k1c1-01']);
    expect(findings.map((f) => [f.line, f.message])).toEqual([
      [3, 'point id "k4c1-02" is not k1c1-NNN'],
      [4, 'a syllabus line is: id, what to know, source, separated by tabs'],
    ]);
  });
});
