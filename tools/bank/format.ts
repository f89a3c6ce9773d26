// What the fragments and the shipped data files have in common: file names,
// line splitting and the rules for one question's text, options and answer.

import { realpathSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const DATA_DIR = resolve(REPO_ROOT, 'public/assets/data_source');
export const BANK_DIR = resolve(REPO_ROOT, 'bank');

export const CHAPTER_FILE = 'part_1_theory_examination_chapter.data';

export interface QuestionFile {
  readonly name: string;
  readonly km: 1 | 4;
}

/** The app reads the question files in this order. */
export const QUESTION_FILES: readonly QuestionFile[] = [
  { name: 'part_1_theory_examination_question.data', km: 1 },
  { name: 'part_2_theory_examination_question.data', km: 4 },
];

export const SUBJECTS: readonly number[] = [1, 4];

export const TRUE_FALSE_OPTIONS = [
  { index: 'A', title: '正确' },
  { index: 'B', title: '错误' },
] as const;

export const CHOICE_LABELS = ['A', 'B', 'C', 'D'] as const;

export const PICTURE_NAME = /\.(svg|png|gif|jpe?g|webp)$/i;

/** `line` is 1-based; it is absent for faults of a whole file. */
export interface Finding {
  readonly file: string;
  readonly line?: number;
  readonly message: string;
}

export function formatFinding(f: Finding): string {
  return f.line === undefined ? `${f.file}: ${f.message}` : `${f.file}:${f.line}: ${f.message}`;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

export interface RawLine {
  readonly no: number;
  /** Absent when the bytes are not valid UTF-8. */
  readonly text: string | undefined;
}

export interface SplitResult {
  readonly lines: RawLine[];
  readonly endsWithLineFeed: boolean;
}

const LF = 0x0a;
const CR = 0x0d;

/**
 * Splits at every line feed, like the app's loader, so line numbers match what
 * the app sees. Splitting bytes rather than text lets a bad UTF-8 sequence be
 * pinned to its line; UTF-8 never uses 0x0A inside a multi-byte character.
 * A final line feed is not returned as an empty last line; by default it is a finding.
 */
export function splitLines(
  bytes: Uint8Array,
  file: string,
  findings: Finding[],
  { finalLineFeed = 'report' }: { finalLineFeed?: 'report' | 'allow' } = {},
): SplitResult {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const lines: RawLine[] = [];
  let start = 0;
  let no = 1;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    findings.push({ file, line: 1, message: 'starts with a byte order mark' });
    start = 3;
  }
  const endsWithLineFeed = bytes.length > 0 && bytes[bytes.length - 1] === LF;
  const end = endsWithLineFeed ? bytes.length - 1 : bytes.length;
  while (start <= end) {
    let stop = bytes.indexOf(LF, start);
    if (stop === -1 || stop > end) stop = end;
    const piece = bytes.subarray(start, stop);
    let text: string | undefined;
    try {
      text = decoder.decode(piece);
    } catch {
      findings.push({ file, line: no, message: 'not valid UTF-8' });
    }
    if (piece.includes(CR)) findings.push({ file, line: no, message: 'contains a carriage return' });
    lines.push({ no, text });
    start = stop + 1;
    no += 1;
  }
  if (endsWithLineFeed && finalLineFeed === 'report') {
    findings.push({ file, line: lines.length, message: 'line feed after the last line' });
  }
  return { lines, endsWithLineFeed };
}

export interface ObjectLine {
  readonly no: number;
  readonly value: JsonObject;
}

/** Every non-empty, decodable line must be exactly one JSON object. */
export function parseObjectLines(lines: readonly RawLine[], file: string, findings: Finding[]): ObjectLine[] {
  const out: ObjectLine[] = [];
  for (const { no, text } of lines) {
    if (text === undefined) continue;
    if (text.trim() === '') {
      findings.push({ file, line: no, message: 'empty line' });
      continue;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      findings.push({ file, line: no, message: `not valid JSON (${(e as Error).message})` });
      continue;
    }
    if (!isJsonObject(value)) {
      findings.push({ file, line: no, message: 'not one JSON object' });
      continue;
    }
    out.push({ no, value });
  }
  return out;
}

/** Pictures sit in the data folder itself; the app puts the folder in front of the name. */
export function picNameFault(pic: string): string | undefined {
  if (pic === '') return 'empty "pic": leave the key out when there is no picture';
  if (pic.includes('/') || pic.includes('\\') || pic.includes('..')) {
    return `"pic" ${JSON.stringify(pic)} is not a bare file name`;
  }
  if (!PICTURE_NAME.test(pic)) return `"pic" ${JSON.stringify(pic)} is not a picture file name`;
  return undefined;
}

export interface Option {
  readonly index: string;
  readonly title: string;
}

export interface QuestionBody {
  readonly title: string;
  readonly pic?: string;
  readonly optionList: readonly Option[];
  readonly answer: { readonly option: string; readonly description: string };
}

export function isTrueFalse(options: readonly Option[]): boolean {
  return (
    options.length === TRUE_FALSE_OPTIONS.length &&
    TRUE_FALSE_OPTIONS.every((o, i) => options[i]?.index === o.index && options[i].title === o.title)
  );
}

function isFourChoice(options: readonly Option[]): boolean {
  return options.length === CHOICE_LABELS.length && CHOICE_LABELS.every((l, i) => options[i]?.index === l);
}

function optionFaults(list: unknown, faults: string[]): Option[] | undefined {
  if (!Array.isArray(list)) {
    faults.push('"optionList" is not an array');
    return undefined;
  }
  const options: Option[] = [];
  list.forEach((o: unknown, i) => {
    if (!isJsonObject(o)) {
      faults.push(`optionList[${i}] is not an object`);
      return;
    }
    const okIndex = typeof o.index === 'string';
    const okTitle = typeof o.title === 'string';
    if (!okIndex) faults.push(`optionList[${i}].index is not a string`);
    if (!okTitle) faults.push(`optionList[${i}].title is not a string`);
    if (okIndex && okTitle) options.push({ index: o.index as string, title: o.title as string });
  });
  if (options.length !== list.length) return undefined;

  const seenLabels = new Set<string>();
  const seenTexts = new Set<string>();
  for (const o of options) {
    if (seenLabels.has(o.index)) faults.push(`duplicate option label ${JSON.stringify(o.index)}`);
    seenLabels.add(o.index);
    const text = o.title.trim();
    if (text === '') faults.push(`option ${JSON.stringify(o.index)} has no text`);
    else if (seenTexts.has(text)) faults.push(`two options read ${JSON.stringify(text)}`);
    seenTexts.add(text);
  }
  if (!isTrueFalse(options) && !isFourChoice(options)) {
    const labels = options.map((o) => o.index).join(',');
    faults.push(`options [${labels}] are neither A "正确"/B "错误" nor exactly A, B, C, D`);
  }
  return options;
}

/**
 * Faults of title, pic, optionList and answer: the part of a question that a
 * fragment line and a shipped line share. Returns the checked body when the
 * keys have the right types, so callers can go on to the cross-line checks.
 */
export function questionBodyFaults(q: JsonObject, faults: string[]): QuestionBody | undefined {
  let ok = true;

  if (!('title' in q)) {
    faults.push('missing key "title"');
    ok = false;
  } else if (typeof q.title !== 'string') {
    faults.push('"title" is not a string');
    ok = false;
  } else if (q.title.trim() === '') {
    faults.push('empty "title"');
  }

  if ('pic' in q) {
    if (typeof q.pic !== 'string') {
      faults.push('"pic" is not a string');
      ok = false;
    } else {
      const fault = picNameFault(q.pic);
      if (fault !== undefined) faults.push(fault);
    }
  }

  let options: Option[] | undefined;
  if (!('optionList' in q)) {
    faults.push('missing key "optionList"');
  } else {
    options = optionFaults(q.optionList, faults);
  }
  if (options === undefined) ok = false;

  let answer: QuestionBody['answer'] | undefined;
  const a = q.answer;
  if (!('answer' in q)) {
    faults.push('missing key "answer"');
  } else if (!isJsonObject(a)) {
    faults.push('"answer" is not an object');
  } else {
    const okOption = typeof a.option === 'string';
    if (!('option' in a)) faults.push('missing key "answer.option"');
    else if (!okOption) faults.push('"answer.option" is not a string');
    if (!('description' in a)) faults.push('missing explanation "answer.description"');
    else if (typeof a.description !== 'string') faults.push('"answer.description" is not a string');
    else if (a.description.trim() === '') faults.push('empty explanation "answer.description"');
    if (okOption && typeof a.description === 'string') {
      answer = { option: a.option as string, description: a.description };
    }
    if (okOption && options !== undefined && !options.some((o) => o.index === a.option)) {
      faults.push(`answer ${JSON.stringify(a.option)} is not one of the option labels`);
    }
  }
  if (answer === undefined) ok = false;

  if (!ok || options === undefined || answer === undefined) return undefined;
  const body: QuestionBody = {
    title: q.title as string,
    optionList: options,
    answer,
    ...(typeof q.pic === 'string' ? { pic: q.pic } : {}),
  };
  return body;
}

/** The same question must not appear twice, whatever white space surrounds it. */
export function titleKey(title: string): string {
  return title.trim();
}

export function isMainModule(metaUrl: string): boolean {
  const entry = process.argv[1];
  if (entry === undefined) return false;
  try {
    return realpathSync(entry) === realpathSync(fileURLToPath(metaUrl));
  } catch {
    return false;
  }
}
