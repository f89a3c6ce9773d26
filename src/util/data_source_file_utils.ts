import { TheoryExaminationChapterPo } from '../po/theory_examination_chapter_po.ts';
import { TheoryExaminationQuestionPo } from '../po/theory_examination_question_po.ts';
import type { ColumnMap } from './column_readers.ts';
import { nextTurn } from '../platform/next_turn.ts';
import { FileUtils } from './file_utils.ts';
import { ListUtils } from './list_utils.ts';

const DATA_SOURCE_FOLDER = 'assets/data_source/';
const CHAPTER_FILE_COUNT = 1;
const QUESTION_FILE_COUNT = 2;
/** Lines decoded in one go: a whole file at once would hold the page up on a slow phone. */
const LINES_PER_TURN = 100;

/** Chapter files read ahead, by number; a read never fails (an unreadable file reads as absent). */
const chaptersAhead = new Map<number, Promise<string[] | undefined>>();

export type RecordsCallback<T> = (list: T[]) => Promise<void>;

export class DataSourceFileUtils {
  static chapterPath(n: number): string {
    return `${DATA_SOURCE_FOLDER}part_${n}_theory_examination_chapter.data`;
  }

  static questionPath(n: number): string {
    return `${DATA_SOURCE_FOLDER}part_${n}_theory_examination_question.data`;
  }

  /**
   * Starts reading the chapter files, for a database creation: they are then read while its tables
   * are made, and the chapter load takes them. A read ahead is taken once.
   */
  static readChapterFilesAhead(): void {
    chaptersAhead.clear();
    for (let n = 1; n <= CHAPTER_FILE_COUNT; n++)
      chaptersAhead.set(n, FileUtils.readLinesFromAssert(DataSourceFileUtils.chapterPath(n)));
  }

  static readChapterStrList(n: number): Promise<string[] | undefined> {
    const ahead = chaptersAhead.get(n);
    chaptersAhead.delete(n);
    return ahead ?? FileUtils.readLinesFromAssert(DataSourceFileUtils.chapterPath(n));
  }

  static readQuestionStrList(n: number): Promise<string[] | undefined> {
    return FileUtils.readLinesFromAssert(DataSourceFileUtils.questionPath(n));
  }

  static readChapterLine(callback: RecordsCallback<TheoryExaminationChapterPo>): Promise<void> {
    return readFiles(
      CHAPTER_FILE_COUNT,
      (n) => DataSourceFileUtils.readChapterStrList(n),
      (map) => TheoryExaminationChapterPo.mapToObj(map),
      callback,
    );
  }

  static readQuestionLine(callback: RecordsCallback<TheoryExaminationQuestionPo>): Promise<void> {
    return readFiles(
      QUESTION_FILE_COUNT,
      (n) => DataSourceFileUtils.readQuestionStrList(n),
      (map) => TheoryExaminationQuestionPo.jsonMapToObj(map),
      callback,
    );
  }
}

/** Files 1..count in order; a missing or empty file ends the kind, a bad line ends it with an error. */
async function readFiles<T>(
  count: number,
  readLines: (n: number) => Promise<string[] | undefined>,
  convert: (map: ColumnMap) => T,
  callback: RecordsCallback<T>,
): Promise<void> {
  for (let n = 1; n <= count; n++) {
    const lines = await readLines(n);
    if (ListUtils.isEmpty(lines)) return;
    const records: T[] = [];
    for (const [i, line] of lines.entries()) {
      if (i > 0 && i % LINES_PER_TURN === 0) await nextTurn();
      records.push(convertLine(line, n, i + 1, convert));
    }
    if (records.length > 0) await callback(records);
  }
}

function convertLine<T>(line: string, file: number, lineNumber: number, convert: (map: ColumnMap) => T): T {
  const map = decodeObject(line, file, lineNumber);
  try {
    return convert(map);
  } catch (error) {
    throw new TypeError(
      `Data file ${file}, line ${lineNumber}: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
}

function decodeObject(line: string, file: number, lineNumber: number): ColumnMap {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch (error) {
    throw new SyntaxError(
      `Data file ${file}, line ${lineNumber}: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`Data file ${file}, line ${lineNumber}: not a JSON object`);
  }
  return value as ColumnMap;
}
