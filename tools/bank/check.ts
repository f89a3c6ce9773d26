// Checks the shipped bank files exactly as the app will read them.
// and measures difficulty and coverage from the fragments and syllabus lists.
// Usage: tsx tools/bank/check.ts [folder [bankDir]] [--no-size-goals]
//        (default public/assets/data_source and bank; --no-size-goals for a small bank of one's own)

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { formatReport, measureBank, readBankInput } from './quality.ts';
import {
  BANK_DIR,
  CHAPTER_FILE,
  DATA_DIR,
  PICTURE_NAME,
  QUESTION_FILES,
  SUBJECTS,
  formatFinding,
  isInteger,
  isMainModule,
  isTrueFalse,
  parseObjectLines,
  picNameFault,
  questionBodyFaults,
  splitLines,
  titleKey,
  type Finding,
  type JsonObject,
} from './format.ts';

/**
 * One row per chapter index that is either listed in the chapter file or used by a question, so a
 * listed chapter without questions shows 0 and an unlisted index still appears, without a name.
 */
export interface ChapterCount {
  readonly index: number;
  /** Absent when no chapter of the subject has this index. */
  readonly name: string | undefined;
  readonly questions: number;
}

/**
 * The counts cover lines whose index, km and chapterIndex are integers. `questions` can exceed
 * `trueFalse` + `choice`, because a line whose body has wrong types is in the total but in neither
 * group.
 */
export interface SubjectSummary {
  readonly km: number;
  readonly file: string;
  readonly questions: number;
  readonly trueFalse: number;
  readonly choice: number;
  /** Correct answers per option label, for balancing the letters. */
  readonly trueFalseAnswers: Readonly<Record<string, number>>;
  readonly choiceAnswers: Readonly<Record<string, number>>;
  readonly chapters: readonly ChapterCount[];
}

/**
 * Three questions naming one existing picture give `picturesUsed` 1 and `questionsWithPicture` 3.
 * The latter also counts questions whose picture is not in the folder.
 */
export interface Summary {
  readonly subjects: readonly SubjectSummary[];
  readonly pictureFiles: number;
  readonly picturesUsed: number;
  readonly questionsWithPicture: number;
}

/**
 * The summary is filled in even when there are findings, so it then describes only the lines that
 * could be counted.
 */
export interface CheckResult {
  readonly findings: readonly Finding[];
  readonly summary: Summary;
}

/**
 * Position of a first occurrence, kept so that a later duplicate can point back to it.
 */
interface Where {
  readonly file: string;
  readonly line: number;
}

const CHAPTER_KEYS: Readonly<Record<string, 'integer' | 'string'>> = {
  id: 'integer',
  index: 'integer',
  km: 'integer',
  name: 'string',
};

/**
 * `points` is not listed, so a fragment line copied here unchanged is reported.
 */
const QUESTION_KEYS = new Set(['index', 'km', 'chapterIndex', 'title', 'pic', 'optionList', 'answer']);

/**
 * An absent key is no fault here; the caller decides which keys are required, which is how a
 * chapter may go without `id`.
 */
function typeFault(value: JsonObject, key: string, type: 'integer' | 'string'): string | undefined {
  if (!(key in value)) return undefined;
  const ok = type === 'integer' ? isInteger(value[key]) : typeof value[key] === 'string';
  return ok ? undefined : `"${key}" is not ${type === 'integer' ? 'an integer' : 'a string'}`;
}

/**
 * A missing or empty file yields a finding and no lines, so the caller's loop simply does not run
 * and the remaining checks go on.
 */
function readObjects(files: ReadonlyMap<string, Uint8Array>, file: string, findings: Finding[]) {
  const bytes = files.get(file);
  if (bytes === undefined) {
    findings.push({ file, message: 'file is missing' });
    return [];
  }
  if (bytes.length === 0) {
    // The app stops loading at an empty file: later files of the kind are not read.
    findings.push({ file, line: 1, message: 'file is empty: the app stops reading files of its kind here' });
    return [];
  }
  // Without the `finalLineFeed` option a trailing line feed is a finding, whereas the build allows
  // one in fragments.
  const { lines } = splitLines(bytes, file, findings);
  return parseObjectLines(lines, file, findings);
}

/** A pure function of the folder's contents (file name → bytes), so fixtures need no disk. */
export function checkBank(files: ReadonlyMap<string, Uint8Array>): CheckResult {
  const findings: Finding[] = [];
  const at = (w: Where) => `${w.file}:${w.line}`;

  // Chapters: km → chapter index → name.
  const chapters = new Map<number, Map<number, { name: string; where: Where }>>();
  // Ids must be unique across both subjects, while a chapter index need only be unique within its
  // own.
  const chapterIds = new Map<number, Where>();
  for (const { no, value } of readObjects(files, CHAPTER_FILE, findings)) {
    const here: Where = { file: CHAPTER_FILE, line: no };
    const push = (message: string) => findings.push({ ...here, message });
    let typed = true;
    for (const [key, type] of Object.entries(CHAPTER_KEYS)) {
      const fault = typeFault(value, key, type);
      if (fault !== undefined) {
        push(fault);
        typed = false;
      }
    }
    // A wrongly typed line is not registered as a chapter, so questions that refer to it get
    // findings of their own.
    if (!typed) continue;
    for (const key of ['index', 'km', 'name']) {
      if (!(key in value)) push(`missing key "${key}": the chapter list needs it`);
    }
    // The cast holds because the types of present keys were checked above; a missing key stays
    // undefined.
    const { id, index, km, name } = value as { id?: number; index?: number; km?: number; name?: string };
    if (id !== undefined) {
      const first = chapterIds.get(id);
      if (first !== undefined) push(`duplicate chapter id ${id} (first at ${at(first)})`);
      else chapterIds.set(id, here);
    }
    if (km !== undefined && !SUBJECTS.includes(km)) push(`km ${km} is not a subject (1 or 4)`);
    if (index === undefined || km === undefined || name === undefined) continue;
    if (name.trim() === '') push('empty chapter name');
    let ofSubject = chapters.get(km);
    if (ofSubject === undefined) chapters.set(km, (ofSubject = new Map<number, { name: string; where: Where }>()));
    const first = ofSubject.get(index);
    // The first entry is kept, so a third line with the same index also points to the first one
    // and the first name stays in the summary.
    if (first !== undefined) push(`duplicate chapter index ${index} in subject ${km} (first at ${at(first.where)})`);
    else ofSubject.set(index, { name, where: here });
  }

  // Keyed by the km written in the line, not by the file: a line with km 4 in the file of subject
  // 1 takes its index from subject 4's numbers.
  const questionIndexes = new Map<number, Map<number, Where>>();
  // Shared by both question files, so a title repeated across subjects is found too.
  const titles = new Map<string, Where>();
  const picsUsed = new Set<string>();
  let questionsWithPicture = 0;
  const subjects: SubjectSummary[] = [];

  for (const qf of QUESTION_FILES) {
    const perChapter = new Map<number, number>();
    const trueFalseAnswers: Record<string, number> = {};
    const choiceAnswers: Record<string, number> = {};
    let total = 0;
    let trueFalse = 0;
    let choice = 0;
    for (const { no, value } of readObjects(files, qf.name, findings)) {
      const here: Where = { file: qf.name, line: no };
      const push = (message: string) => findings.push({ ...here, message });

      for (const key of Object.keys(value)) {
        if (key === 'id') push('"id" key: the app ignores it and numbers questions itself');
        else if (!QUESTION_KEYS.has(key)) push(`unknown key ${JSON.stringify(key)}`);
      }
      let typed = true;
      for (const key of ['index', 'km', 'chapterIndex']) {
        if (!(key in value)) {
          push(`missing key "${key}"`);
          typed = false;
        } else if (!isInteger(value[key])) {
          push(`"${key}" is not an integer`);
          typed = false;
        }
      }
      const faults: string[] = [];
      const body = questionBodyFaults(value, faults);
      for (const message of faults) push(message);
      // Body faults are pushed before this point, so one pass reports them together with the bad
      // numbers. A line that leaves here enters no count and no duplicate check.
      if (!typed) continue;
      const { index, km, chapterIndex } = value as { index: number; km: number; chapterIndex: number };

      if (!SUBJECTS.includes(km)) push(`km ${km} is not a subject (1 or 4)`);
      else if (km !== qf.km) push(`km ${km} in the file of subject ${qf.km}`);

      let ofSubject = questionIndexes.get(km);
      if (ofSubject === undefined) questionIndexes.set(km, (ofSubject = new Map<number, Where>()));
      const firstIndex = ofSubject.get(index);
      if (firstIndex !== undefined) push(`duplicate question index ${index} in subject ${km} (first at ${at(firstIndex)})`);
      else ofSubject.set(index, here);

      // The subject test keeps a bad km from producing a second finding about its chapter.
      if (SUBJECTS.includes(km) && chapters.get(km)?.get(chapterIndex) === undefined) {
        push(`chapterIndex ${chapterIndex} names no chapter of subject ${km}`);
      }

      // Counted for the subject of the file, even when the line's own km differs.
      total += 1;
      perChapter.set(chapterIndex, (perChapter.get(chapterIndex) ?? 0) + 1);

      // Title and picture are checked even when another key of the line is bad.
      if (typeof value.title === 'string') {
        const key = titleKey(value.title);
        const firstTitle = titles.get(key);
        if (firstTitle !== undefined) push(`same title as ${at(firstTitle)}`);
        else titles.set(key, here);
      }
      if (typeof value.pic === 'string') {
        questionsWithPicture += 1;
        picsUsed.add(value.pic);
        // A malformed name was already reported by `questionBodyFaults`, so only well-formed names
        // are looked up. The lookup is case-sensitive: `a.PNG` does not match `a.png`, even on a
        // file system that treats them alike.
        if (picNameFault(value.pic) === undefined && !files.has(value.pic)) {
          push(`picture ${JSON.stringify(value.pic)} is not in the folder`);
        }
      }
      if (body === undefined) continue;
      // Whatever is not exactly the A/B true/false pair counts as choice, including option lists
      // already reported as malformed.
      const tally = isTrueFalse(body.optionList) ? trueFalseAnswers : choiceAnswers;
      if (tally === trueFalseAnswers) trueFalse += 1;
      else choice += 1;
      tally[body.answer.option] = (tally[body.answer.option] ?? 0) + 1;
    }
    const names = chapters.get(qf.km) ?? new Map<number, { name: string }>();
    // The numeric comparison matters, since the default sort would put 10 before 2. With chapters
    // 1, 2, 3 listed and questions in 2 and 9, the rows are 1, 2, 3, 9, and 9 has no name.
    const indexes = [...new Set([...names.keys(), ...perChapter.keys()])].sort((a, b) => a - b);
    subjects.push({
      km: qf.km,
      file: qf.name,
      questions: total,
      trueFalse,
      choice,
      trueFalseAnswers,
      choiceAnswers,
      chapters: indexes.map((index) => ({
        index,
        name: names.get(index)?.name,
        questions: perChapter.get(index) ?? 0,
      })),
    });
  }

  // Files that are neither pictures nor among the named data files are passed over without a
  // finding.
  const pictures = [...files.keys()].filter((name) => PICTURE_NAME.test(name)).sort();
  for (const name of pictures) {
    if (files.get(name)?.length === 0) findings.push({ file: name, message: 'picture file is empty' });
    if (!picsUsed.has(name)) findings.push({ file: name, message: 'picture is used by no question' });
  }

  return {
    findings,
    summary: {
      subjects,
      pictureFiles: pictures.length,
      picturesUsed: pictures.filter((p) => picsUsed.has(p)).length,
      questionsWithPicture,
    },
  };
}

/**
 * Sub-folders are not entered. Sorting the names keeps the order independent of the file system.
 */
export function readFolder(dir: string): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isFile()) files.set(name, readFileSync(path));
  }
  return files;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * `{ B: 3, A: 5 }` reads `A 5, B 3`; an empty record gives an empty string, which becomes `-`.
 */
const tally = (t: Readonly<Record<string, number>>) =>
  Object.keys(t)
    .sort()
    .map((k) => `${k} ${t[k]}`)
    .join(', ') || '-';

export function formatSummary(s: Summary): string {
  const out: string[] = [];
  for (const subj of s.subjects) {
    out.push(
      `subject ${subj.km} (${subj.file}): ${plural(subj.questions, 'question')}; ` +
        `${subj.trueFalse} true/false (${tally(subj.trueFalseAnswers)}), ` +
        `${subj.choice} single choice (${tally(subj.choiceAnswers)})`,
    );
    for (const ch of subj.chapters) {
      out.push(`  chapter ${ch.index} ${ch.name ?? '(no such chapter)'}: ${ch.questions}`);
    }
  }
  out.push(
    `pictures: ${plural(s.pictureFiles, 'file')}, ${s.picturesUsed} used, ` +
      `by ${plural(s.questionsWithPicture, 'question')}`,
  );
  return out.join('\n');
}

function main(): void {
  const args = process.argv.slice(2);
  const sizeGoals = !args.includes('--no-size-goals');
  // Flags are removed before the positions are read, so they may stand anywhere, but a bank folder
  // can only be given after a data folder.
  const [folderArg, bankArg] = args.filter((a) => !a.startsWith('--'));
  const dir = folderArg === undefined ? DATA_DIR : resolve(folderArg);
  const bankDir = bankArg === undefined ? BANK_DIR : resolve(bankArg);
  const folder = readFolder(dir);
  const shipped = checkBank(folder);
  const pictures = [...folder.keys()].filter((name) => PICTURE_NAME.test(name));
  const read = readBankInput(bankDir, pictures);
  const quality = measureBank(read.input, { sizeGoals });
  // A finding from any of the three sources is enough to make the run fail.
  const findings = [...shipped.findings, ...read.findings, ...quality.findings];
  for (const f of findings) console.log(formatFinding(f));
  console.log(formatSummary(shipped.summary));
  console.log(formatReport(quality));
  if (findings.length > 0) {
    console.log(`${plural(findings.length, 'finding')} in ${dir}`);
    // Setting the code instead of calling `process.exit` lets pending output be written first.
    process.exitCode = 1;
  } else {
    console.log(`no findings in ${dir}`);
  }
}

// Importing `checkBank` or `readFolder` elsewhere must not start a check of the default folders.
if (isMainModule(import.meta.url)) main();
