import { existsSync, readFileSync } from 'node:fs';

const folder = new URL('../../dist/assets/data_source/', import.meta.url);

/** Line counts of the data files the built app ships. */
export function shippedLines(name: string): number {
  const file = new URL(name, folder);
  if (!existsSync(file)) return 0;
  const text = readFileSync(file, 'utf8');
  return text === '' ? 0 : text.split('\n').length;
}

/** The records of a data file the built app ships, one per line. */
export function shippedRecords<T>(name: string): T[] {
  const text = readFileSync(new URL(name, folder), 'utf8');
  return text === '' ? [] : text.split('\n').map((line) => JSON.parse(line) as T);
}

export const CHAPTER_FILE = 'part_1_theory_examination_chapter.data';
export const QUESTION_FILE_1 = 'part_1_theory_examination_question.data';
export const QUESTION_FILE_2 = 'part_2_theory_examination_question.data';
