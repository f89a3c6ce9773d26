// Measures how broad and how hard the bank is. Reads the fragments, because only they carry the
// syllabus links, and the syllabus lists beside them.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readFragments } from './build.ts';
import {
  QUESTION_FILES,
  isTrueFalse,
  parseObjectLines,
  questionBodyFaults,
  splitLines,
  type Finding,
  type QuestionBody,
} from './format.ts';
import {
  DIFFICULTY,
  OPTION_ROW,
  PICTURE_GOALS,
  QUESTIONS_PER_POINT,
  SUBJECT_GOALS,
} from './goals.ts';

/**
 * A question whose body passed the build's checks. `file` and `line` let a finding point at its
 * source, while `points` holds the ids as written, so it may name a point twice or name one that
 * no list has.
 */
export interface BankQuestion {
  readonly file: string;
  readonly line: number;
  readonly km: number;
  readonly chapter: number;
  readonly body: QuestionBody;
  readonly points: readonly string[];
}

export interface SyllabusPoint {
  readonly id: string;
  readonly file: string;
  readonly line: number;
  readonly km: number;
  readonly chapter: number;
}

export interface BankInput {
  readonly questions: readonly BankQuestion[];
  readonly syllabus: readonly SyllabusPoint[];
  /** Chapters (km, index) whose syllabus list exists, even when it holds no point. */
  readonly syllabusFiles: ReadonlySet<string>;
  /** Picture file names in the data folder. */
  readonly pictures: readonly string[];
}

/**
 * Shares are fractions from 0 to 1, not percentages. `trueShare` is taken over the true/false
 * questions, `longestShare` and `labelShares` over the single-choice ones, and `pictureQuestions`
 * counts both sorts.
 */
export interface Figures {
  readonly label: string;
  readonly questions: number;
  readonly trueFalse: number;
  readonly trueShare: number;
  readonly choice: number;
  readonly longestShare: number;
  readonly labelShares: Readonly<Record<string, number>>;
  readonly pictureQuestions: number;
  readonly points: number;
  readonly thinPoints: number;
}

export interface Goal {
  readonly what: string;
  readonly want: string;
  readonly have: string;
  readonly met: boolean;
}

export interface QualityReport {
  readonly findings: readonly Finding[];
  readonly subjects: readonly { readonly total: Figures; readonly chapters: readonly Figures[] }[];
  readonly pictureKinds: Readonly<Record<string, { files: number; asked: number }>>;
  readonly goals: readonly Goal[];
}

const LABELS = ['A', 'B', 'C', 'D'] as const;
const chapterKey = (km: number, chapter: number) => `${km}/${chapter}`;

// ---- widths -------------------------------------------------------------------------------

/** Advance of one character in em, close to Noto Sans CJK at the card's size. */
function charEm(cp: number): number {
  // CJK characters and general punctuation such as “…” or “—” take a full em.
  if (cp >= 0x2e80 || (cp >= 0x2000 && cp <= 0x206f && cp !== 0x2009)) return 1;
  if (cp >= 0x30 && cp <= 0x39) return 0.56;
  if (cp >= 0x41 && cp <= 0x5a) return 0.66;
  if (cp >= 0x61 && cp <= 0x7a) return 0.53;
  if (cp === 0x20) return 0.23;
  if (cp === 0x25) return 0.86;
  // ASCII that is left after digits, letters, space and percent, mostly punctuation. It has to
  // stay below those tests, or it would swallow them.
  if (cp < 0x80) return 0.4;
  return 1;
}

/**
 * Walks code points rather than UTF-16 units, so a rare character stored as a surrogate pair is
 * measured once. “限速30” gives 1 + 1 + 0.56 + 0.56 = 3.12 em.
 */
export function textWidthEm(text: string): number {
  let em = 0;
  for (const ch of text) em += charEm(ch.codePointAt(0) ?? 0);
  return em;
}

/**
 * The option row's width in em, so that it compares directly with textWidthEm.
 */
const ROW_EM = OPTION_ROW.widthPx / OPTION_ROW.fontPx;

// ---- citations ----------------------------------------------------------------------------

const NAMED_TEXT = /《([^》]+)》/g;
/**
 * Accepts “GB 5768”, “GB5768” and “GB/T 5768”. It has no global flag, so repeated test() calls
 * carry no position over from one explanation to the next.
 */
const STANDARD = /GB(?:\/T)?\s?\d+/;
const OTHER_SOURCE = /红十字/;
/** Titles of texts that are divided into articles. */
const HAS_ARTICLES = /(法|条例|规定|办法|解释)$/;
/**
 * The number may be in Chinese numerals or ASCII digits: both “第四十二条” and “第42条” match.
 */
const ARTICLE = /第[一二三四五六七八九十百零〇两0-9]+条/;

/**
 * Returns the first fault or undefined. A missing source is tested before a missing article, so an
 * explanation gets at most one citation finding.
 */
export function citationFault(description: string): string | undefined {
  const named = [...description.matchAll(NAMED_TEXT)].map((m) => m[1] ?? '');
  if (named.length === 0 && !STANDARD.test(description) && !OTHER_SOURCE.test(description)) {
    return 'explanation cites no text (《…》, a GB standard or the Red Cross course)';
  }
  // Only the end of a title decides: 《道路交通安全法》 needs an article because it ends in 法. One “第…条”
  // anywhere in the explanation satisfies the rule for all the titles it names.
  const needsArticle = named.find((t) => HAS_ARTICLES.test(t));
  if (needsArticle !== undefined && !ARTICLE.test(description)) {
    return `explanation names 《${needsArticle}》 but no article (第…条)`;
  }
  return undefined;
}

// ---- near-copies --------------------------------------------------------------------------

function editDistance(a: readonly string[], b: readonly string[], cap: number): number {
  // The distance is at least the difference in length, so the table can be skipped here. A result
  // of cap + 1 means "more than cap" and is not the real distance.
  if (Math.abs(a.length - b.length) > cap) return cap + 1;
  // Row 0 of the table: turning an empty text into the first i characters of b takes i insertions.
  // Only the previous row is kept from here on.
  let prev = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      // The three choices are dropping a character of a, adding one of b, and keeping or replacing
      // one. Replacing costs 1, keeping an equal character costs 0.
      const v = Math.min((prev[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, (prev[j - 1] ?? 0) + cost);
      row.push(v);
      if (v < best) best = v;
    }
    // The smallest value of a row never falls in later rows, so once it is above the cap the final
    // distance must be too.
    if (best > cap) return cap + 1;
    prev = row;
  }
  return prev[b.length] ?? 0;
}

/**
 * Two titles that differ by a word or two: at most 4 characters and a fifth of the longer. Over
 * one picture with one answer, a rewording is looser still (6 characters, half the longer title).
 */
export function nearCopy(a: string, b: string, samePicture = false): boolean {
  const x = Array.from(a);
  const y = Array.from(b);
  const longer = Math.max(x.length, y.length);
  // Worked limits: titles of 12 characters may differ by 2, and from 20 characters on by 4. Below
  // 5 characters the limit is 0, so only equal titles match. With samePicture, 10 characters allow
  // 5 edits and 12 or more allow 6.
  const cap = samePicture ? Math.min(6, Math.floor(longer / 2)) : Math.min(4, Math.floor(longer / 5));
  return editDistance(x, y, cap) <= cap;
}

// ---- pictures -----------------------------------------------------------------------------

const KIND_RULES: readonly (readonly [RegExp, string])[] = [
  [/^sign_/, 'sign'],
  [/^marking_/, 'marking'],
  [/^police_/, 'police'],
  [/^light_/, 'light'],
  [/^lamp_/, 'lamp'],
  [/^scene_/, 'scene'],
  [/^placard_/, 'placard'],
  // The first edition's names, kept because databases made from it refer to them.
  [/^k1c2_sign_/, 'sign'],
  [/^k1c2_marking_|^k4c3_mark_/, 'marking'],
  [/^k[14]c\d_police_/, 'police'],
  [/^k[14]c\d_light_/, 'light'],
  [/^k1c4_|^k4c6_(abs|brake)_lamp/, 'lamp'],
  [/^k4c7_class/, 'placard'],
  [/^k4c3_/, 'sign'],
  [/^k[14]c\d_/, 'scene'],
];

/**
 * The first matching rule wins, so the order of KIND_RULES matters: a name starting with
 * k4c3_mark_ is a marking only because that rule stands before the wider k4c3_ rule for signs, and
 * the widest rule, for scenes, must stay last.
 */
export function pictureKind(name: string): string | undefined {
  return KIND_RULES.find(([re]) => re.test(name))?.[1];
}

// ---- reading ------------------------------------------------------------------------------

const POINT_ID = /^k([14])c([1-9][0-9]*)-[0-9]{2,3}$/;

/**
 * Collects what can be read and reports the rest as findings, so one bad line does not stop the
 * measurement. The picture names are passed through unchanged.
 */
export function readBankInput(bankDir: string, pictures: readonly string[]): { input: BankInput; findings: Finding[] } {
  const findings: Finding[] = [];
  const questions: BankQuestion[] = [];
  // Swaps the folder's own path for “bank”, so findings read the same wherever the bank lies.
  const { fragments, findings: fragmentFindings } = readFragments(bankDir, (p) => `bank${p.slice(bankDir.length)}`);
  findings.push(...fragmentFindings);
  for (const frag of fragments) {
    const { lines } = splitLines(frag.bytes, frag.file, findings, { finalLineFeed: 'allow' });
    for (const { no, value } of parseObjectLines(lines, frag.file, findings)) {
      // The faults go into a throwaway array, as only the parsed body matters here.
      const body = questionBodyFaults(value, []);
      if (body === undefined) continue; // the build reports it
      // Entries that are not strings are dropped, and a missing or malformed `points` becomes an
      // empty list, which measureBank reports when the chapter has a syllabus list.
      const points = Array.isArray(value.points) ? value.points.filter((p): p is string => typeof p === 'string') : [];
      questions.push({ file: frag.file, line: no, km: frag.km, chapter: frag.chapter, body, points });
    }
  }

  const syllabus: SyllabusPoint[] = [];
  const syllabusFiles = new Set<string>();
  for (const { km } of QUESTION_FILES) {
    // Chapters are taken from the fragments, so a syllabus list is read only when its chapter has
    // a fragment. The set keeps a chapter with several fragments from being read more than once.
    const chapters = new Set(fragments.filter((f) => f.km === km).map((f) => f.chapter));
    for (const chapter of chapters) {
      const name = `km${km}/ch${chapter}.syllabus.tsv`;
      const path = join(bankDir, name);
      if (!existsSync(path)) continue;
      syllabusFiles.add(chapterKey(km, chapter));
      const file = `bank/${name}`;
      readFileSync(path, 'utf8')
        .split('\n')
        .forEach((text, i) => {
          // Counted before blank lines and # lines are skipped, so the number matches the line in
          // the file.
          const line = i + 1;
          if (text.trim() === '' || text.startsWith('#')) return;
          const fields = text.split('\t');
          const [id = '', know = '', source = ''] = fields;
          const m = POINT_ID.exec(id);
          // The shape is tested before the id, so a broken line yields one finding and not two.
          if (fields.length !== 3 || know.trim() === '' || source.trim() === '') {
            // The id must agree with where it stands: km1/ch2.syllabus.tsv accepts k1c2-07 or
            // k1c2-014, but not k1c3-07 (other chapter) or k1c2-7 (one digit).
            findings.push({ file, line, message: 'a syllabus line is: id, what to know, source, separated by tabs' });
          } else if (m === null || Number(m[1]) !== km || Number(m[2]) !== chapter) {
            findings.push({ file, line, message: `point id ${JSON.stringify(id)} is not k${km}c${chapter}-NNN` });
          } else {
            // Repeated ids are let through here; measureBank reports them.
            syllabus.push({ id, file, line, km, chapter });
          }
        });
    }
  }
  return { input: { questions, syllabus, syllabusFiles, pictures }, findings };
}

// ---- measuring ----------------------------------------------------------------------------

function uniquelyLongest(body: QuestionBody): boolean {
  const answer = body.optionList.find((o) => o.index === body.answer.option);
  if (answer === undefined) return false;
  const w = textWidthEm(answer.title);
  // The comparison is strict, so a tie for the longest does not count: with widths of 6, 4, 4 and
  // 6 em, an answer of 6 em gives nothing away by its length.
  return body.optionList.every((o) => o === answer || textWidthEm(o.title) < w);
}

/**
 * An empty group has share 0 instead of NaN, which would fail comparisons and print badly.
 */
const share = (n: number, of: number) => (of === 0 ? 0 : n / of);

/**
 * Used for a whole subject and for one chapter alike. `asked` covers the whole bank, so a
 * chapter's point is not thin if questions in other chapters of the subject examine it often
 * enough.
 */
function figures(label: string, qs: readonly BankQuestion[], points: readonly SyllabusPoint[], asked: ReadonlyMap<string, number>): Figures {
  // True/false questions are kept apart because they have only their own two answers and would
  // distort the label shares. In them, option A stands for “正确”, which is what `trueShare` counts.
  const tf = qs.filter((q) => isTrueFalse(q.body.optionList));
  const choice = qs.filter((q) => !isTrueFalse(q.body.optionList));
  const labelShares: Record<string, number> = {};
  for (const l of LABELS) labelShares[l] = share(choice.filter((q) => q.body.answer.option === l).length, choice.length);
  return {
    label,
    questions: qs.length,
    trueFalse: tf.length,
    trueShare: share(tf.filter((q) => q.body.answer.option === 'A').length, tf.length),
    choice: choice.length,
    longestShare: share(choice.filter((q) => uniquelyLongest(q.body)).length, choice.length),
    labelShares,
    pictureQuestions: qs.filter((q) => q.body.pic !== undefined).length,
    points: points.length,
    thinPoints: points.filter((p) => (asked.get(p.id) ?? 0) < QUESTIONS_PER_POINT).length,
  };
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

/** `sizeGoals: false` measures a bank without holding it to the shipped bank's sizes (a test's small bank). */
export function measureBank(input: BankInput, options: { sizeGoals: boolean } = { sizeGoals: true }): QualityReport {
  const findings: Finding[] = [];
  const goals: Goal[] = [];
  const at = (q: BankQuestion, message: string) => findings.push({ file: q.file, line: q.line, message });

  // Syllabus links.
  const pointsById = new Map<string, SyllabusPoint>();
  for (const p of input.syllabus) {
    // The first entry of an id stays the one questions link to; later ones are only reported.
    const first = pointsById.get(p.id);
    if (first !== undefined) findings.push({ file: p.file, line: p.line, message: `point ${p.id} is listed twice (first at line ${first.line})` });
    else pointsById.set(p.id, p);
  }
  const asked = new Map<string, number>();
  for (const q of input.questions) {
    if (!input.syllabusFiles.has(chapterKey(q.km, q.chapter))) continue; // reported once per chapter below
    if (q.points.length === 0) at(q, 'question names no syllabus point ("points")');
    // The set makes a question that names the same point twice count once for it.
    for (const id of new Set(q.points)) {
      // Only a known point of the question's own subject is counted. It may belong to another
      // chapter.
      const p = pointsById.get(id);
      if (p === undefined) at(q, `point ${id} is in no syllabus list`);
      else if (p.km !== q.km) at(q, `point ${id} belongs to subject ${p.km}`);
      else asked.set(id, (asked.get(id) ?? 0) + 1);
    }
  }
  // Points that no question named have no entry in `asked` and are reported with 0.
  for (const p of pointsById.values()) {
    const n = asked.get(p.id) ?? 0;
    if (n < QUESTIONS_PER_POINT) {
      findings.push({ file: p.file, line: p.line, message: `point ${p.id} is examined by ${n} question${n === 1 ? '' : 's'} (at least ${QUESTIONS_PER_POINT})` });
    }
  }

  // Each question on its own.
  for (const q of input.questions) {
    for (const o of q.body.optionList) {
      const em = textWidthEm(o.title);
      // Only a title wider than the row is reported; an exact fit passes. The width is turned back
      // into pixels just for the message.
      if (em > ROW_EM) at(q, `option ${o.index} is ${Math.round(em * OPTION_ROW.fontPx)} px wide, over its ${OPTION_ROW.widthPx}-px row at 360 px`);
    }
    const fault = citationFault(q.body.answer.description);
    if (fault !== undefined) at(q, fault);
  }

  // Near-copies: same picture, same right answer, titles a word or two apart.
  const groups = new Map<string, BankQuestion[]>();
  for (const q of input.questions) {
    const answer = q.body.optionList.find((o) => o.index === q.body.answer.option)?.title ?? '';
    // The NUL between the parts keeps different pairs from joining into one key, as “ab” + “c” and
    // “a” + “bc” would. Grouping first also avoids comparing all titles with one another.
    const key = `${q.body.pic ?? ''}\u0000${answer}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [q]);
    else group.push(q);
  }
  for (const group of groups.values()) {
    for (let i = 0; i < group.length; i++) {
      // Starting at i + 1 compares each pair once, and the finding lands on the later question.
      // Three copies of one title give three findings, two of them on the last.
      for (let j = i + 1; j < group.length; j++) {
        const a = group[i];
        const b = group[j];
        // Members of a group share their picture, so looking at a's is enough to choose the looser
        // limit.
        if (a !== undefined && b !== undefined && nearCopy(a.body.title, b.body.title, a.body.pic !== undefined)) {
          at(b, `near-copy of ${a.file}:${a.line} (same picture and answer, title a word or two apart)`);
        }
      }
    }
  }

  // Figures and bounds per subject.
  const subjects = QUESTION_FILES.map(({ km }) => {
    const qs = input.questions.filter((q) => q.km === km);
    const pts = input.syllabus.filter((p) => p.km === km);
    const chapterIndexes = [...new Set(qs.map((q) => q.chapter))].sort((a, b) => a - b);
    const chapters = chapterIndexes.map((c) =>
      figures(`  ch${c}`, qs.filter((q) => q.chapter === c), pts.filter((p) => p.chapter === c), asked),
    );
    // Reported here once per chapter, since the loop over syllabus links passes over such
    // questions in silence.
    for (const c of chapterIndexes) {
      if (!input.syllabusFiles.has(chapterKey(km, c))) {
        findings.push({ file: `bank/km${km}/ch${c}.syllabus.tsv`, message: 'chapter has no syllabus list' });
      }
    }
    // Worked out from the subject's questions directly; averaging the chapters' shares would give
    // small chapters too much weight.
    const total = figures(`subject ${km}`, qs, pts, asked);
    const where = `bank/km${km}`;
    // Without single-choice questions the shares are all 0 and would be judged against the limits
    // as if they had been measured.
    if (total.choice > 0) {
      if (total.longestShare > DIFFICULTY.longestAnswerMax) {
        findings.push({ file: where, message: `the answer is the uniquely longest option in ${pct(total.longestShare)} of single-choice questions (at most ${pct(DIFFICULTY.longestAnswerMax)})` });
      }
      for (const l of LABELS) {
        const s = total.labelShares[l] ?? 0;
        if (s < DIFFICULTY.labelMin || s > DIFFICULTY.labelMax) {
          findings.push({ file: where, message: `label ${l} answers ${pct(s)} of single-choice questions (${pct(DIFFICULTY.labelMin)}–${pct(DIFFICULTY.labelMax)})` });
        }
      }
    }
    if (total.trueFalse > 0 && (total.trueShare < DIFFICULTY.trueMin || total.trueShare > DIFFICULTY.trueMax)) {
      findings.push({ file: where, message: `"正确" answers ${pct(total.trueShare)} of true/false questions (${pct(DIFFICULTY.trueMin)}–${pct(DIFFICULTY.trueMax)})` });
    }
    // A subject without an entry in SUBJECT_GOALS gets no size goals, but the checks above still
    // apply to it.
    const goal = SUBJECT_GOALS[km];
    if (goal !== undefined) {
      goals.push({ what: `subject ${km} questions`, want: `≥ ${goal.questions}`, have: String(total.questions), met: total.questions >= goal.questions });
      // Chapters below the minimum are listed with their counts, for instance “ch3 42, ch7 55”.
      const thin = chapters.filter((c) => c.questions < goal.perChapter);
      goals.push({
        what: `subject ${km} questions per chapter`,
        want: `≥ ${goal.perChapter}`,
        have: thin.length === 0 ? 'all' : thin.map((c) => `${c.label.trim()} ${c.questions}`).join(', '),
        met: thin.length === 0,
      });
      goals.push({ what: `subject ${km} picture questions`, want: `≥ ${goal.pictureQuestions}`, have: String(total.pictureQuestions), met: total.pictureQuestions >= goal.pictureQuestions });
    }
    return { total, chapters };
  });

  // Pictures per kind.
  const askedPictures = new Set(input.questions.flatMap((q) => (q.body.pic === undefined ? [] : [q.body.pic])));
  const pictureKinds: Record<string, { files: number; asked: number }> = {};
  for (const name of input.pictures) {
    const kind = pictureKind(name);
    if (kind === undefined) {
      findings.push({ file: name, message: 'picture name starts with no kind (sign_, marking_, police_, light_, lamp_, scene_, placard_)' });
      continue;
    }
    // The entry is made at the first picture of a kind, so a kind without files is absent from the
    // record.
    const k = (pictureKinds[kind] ??= { files: 0, asked: 0 });
    k.files += 1;
    if (askedPictures.has(name)) k.asked += 1;
  }
  for (const [kind, want] of Object.entries(PICTURE_GOALS)) {
    // An absent kind counts as 0, so its goal is still listed.
    const have = pictureKinds[kind]?.asked ?? 0;
    goals.push({ what: `distinct ${kind} pictures asked`, want: `≥ ${want}`, have: String(have), met: have >= want });
  }

  // Goals are returned in the report either way; the option only decides whether missed ones also
  // become findings. The limits on answers, citations and syllabus links hold in both cases.
  if (options.sizeGoals) {
    for (const g of goals.filter((g) => !g.met)) findings.push({ file: 'bank', message: `${g.what}: ${g.have}, want ${g.want}` });
  }
  return { findings, subjects, pictureKinds, goals };
}

// ---- printing -----------------------------------------------------------------------------

export function formatReport(r: QualityReport): string {
  const head = 'questions  t/f 正确  choice longest  A     B     C     D     pics  points thin';
  // Padding never cuts, so a number wider than its column shifts the rest of the row instead of
  // losing digits.
  const num = (n: number, w: number) => String(n).padStart(w);
  // Rounded to whole percent for the table, while the findings use pct with one decimal: 0.256
  // shows as 26% here and as 25.6 % there.
  const p = (x: number) => `${Math.round(x * 100)}%`.padStart(5);
  const row = (f: Figures) =>
    `${f.label.padEnd(10)} ${num(f.questions, 5)} ${num(f.trueFalse, 5)} ${p(f.trueShare)} ${num(f.choice, 5)} ${p(f.longestShare)}  ` +
    `${LABELS.map((l) => p(f.labelShares[l] ?? 0)).join(' ')} ${num(f.pictureQuestions, 5)} ${num(f.points, 6)} ${num(f.thinPoints, 4)}`;
  const out = [`${''.padEnd(10)} ${head}`];
  // Each subject's total comes first, followed by its chapters, whose labels are indented.
  for (const s of r.subjects) out.push(row(s.total), ...s.chapters.map(row));
  // Sorted by kind, so the line does not depend on the order of the picture names.
  const kinds = Object.entries(r.pictureKinds)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k} ${v.asked}/${v.files}`)
    .join(', ');
  out.push(`pictures asked/files per kind: ${kinds}`);
  out.push('goals:');
  for (const g of r.goals) out.push(`  ${g.met ? 'met   ' : 'missed'} ${g.what}: ${g.have} (want ${g.want})`);
  return out.join('\n');
}
