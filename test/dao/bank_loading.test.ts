/*
 * Starts the app on small data files, then reads the resulting database through a separate
 * connection to see what was stored. Chapters belong to the creation of the database, so a bad
 * chapter file undoes everything; questions are loaded later, so a bad question file costs only
 * its own rows and those of the file after it. Most tests go through load(), which waits for both
 * stages before it looks at the file.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BANK,
  CHAPTER_PATH,
  CHAPTERS,
  QUESTION_PATH_1,
  QUESTION_PATH_2,
  QUESTIONS_1,
  QUESTIONS_2,
  question,
} from '../support/bank_fixture.ts';
import { newAppDir, startApp, type AssetFiles } from '../support/fresh_app.ts';
import { shanghaiInstant } from '../support/local_time.ts';
import { capturePlatformLog, messages } from '../support/platform_log.ts';

/**
 * Opens its own read-only connection for each query, so it sees only what the app has committed,
 * and closes it even when the statement throws.
 */
function rows(dbPath: string, sql: string): Record<string, unknown>[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare(sql).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

async function load(files: AssetFiles) {
  const dir = newAppDir();
  const app = await startApp(dir, files);
  // A failed opening becomes false instead of a rejection, because the rollback tests still need
  // to inspect the file afterwards.
  const opened = await app.InitDbService.init().then(
    () => true,
    () => false,
  );
  await app.loaded();
  const version = Number(rows(dir.dbPath, 'PRAGMA user_version')[0]?.['user_version']);
  // With no tables after a rollback, the question query would throw, so the count decides whether
  // it runs at all.
  const tables = rows(dir.dbPath, "SELECT name FROM sqlite_master WHERE type = 'table'").length;
  const questions = tables
    ? rows(dir.dbPath, 'SELECT km, `index` FROM tb_theory_examination_question ORDER BY id')
    : [];
  // A question is named by km and index: km 4 with index 2 reads "4-2".
  return { dir, opened, version, tables, questions: questions.map((q) => `${String(q['km'])}-${String(q['index'])}`) };
}

// The reason after the path is the file system's own wording.
const unreadable = (path: string): string =>
  expect.stringMatching(new RegExp(`^warn: \\[tamrelo\\] Unable to read asset ${path}: `)) as string;

// The last test fakes setTimeout; left in place, the fake would stall the delayed load of any test
// run after it.
afterEach(() => vi.useRealTimers());

describe('loading the data files', () => {
  const failed = 'error: [tamrelo] Loading the questions failed';
  // Columns are the files, the questions expected in id order, and the log lines. A final line
  // feed yields an empty last line, which is not JSON, and the whole file is then dropped rather
  // than just that line. An empty file stops the load as a missing one does, but without a log
  // line.
  it.each<[string, AssetFiles, string[], string[]]>([
    ['both files', BANK, ['1-1', '1-2', '1-3', '4-1', '4-2'], []],
    [
      'file 1 ending with a line feed (nothing of it, file 2 not read)',
      { ...BANK, [QUESTION_PATH_1]: `${QUESTIONS_1}\n` },
      [],
      [failed],
    ],
    ['file 1 missing (file 2 not read)', { ...BANK, [QUESTION_PATH_1]: null }, [], [unreadable(QUESTION_PATH_1)]],
    ['file 1 empty (file 2 not read)', { ...BANK, [QUESTION_PATH_1]: '' }, [], []],
    ['file 2 missing', { ...BANK, [QUESTION_PATH_2]: null }, ['1-1', '1-2', '1-3'], [unreadable(QUESTION_PATH_2)]],
    [
      'a bad line in file 2 (file 1 stays)',
      { ...BANK, [QUESTION_PATH_2]: `${question(1, 4, 1)}\n[1]` },
      ['1-1', '1-2', '1-3'],
      [failed],
    ],
    ['a key of the wrong type in file 1', { ...BANK, [QUESTION_PATH_1]: '{"index":"1","km":1}' }, [], [failed]],
  ])('%s', async (_name, files, expected, logged) => {
    const log = capturePlatformLog();
    const result = await load(files);
    // The opening succeeds and the version is 2 in each row, since the questions are no part of
    // the creation.
    expect(result).toMatchObject({ opened: true, version: 2, questions: expected });
    expect(messages(log)).toEqual(logged);
  });

  it.each<[string, string]>([
    ['a chapter line that is not JSON', `${CHAPTERS}\n{"id":9,`],
    ['a chapter file ending with a line feed', `${CHAPTERS}\n`],
    ['a duplicate chapter id', `${CHAPTERS}\n{"id":1,"index":9,"km":4,"name":"重复"}`],
    ['a chapter key of the wrong type', '{"id":1,"index":1,"km":"1","name":"x"}'],
  ])('%s fails the creation and rolls it back whole', async (_name, chapters) => {
    const result = await load({ ...BANK, [CHAPTER_PATH]: chapters });
    // Version 0 with no tables means that the next start sees a new database and creates it from
    // the beginning.
    expect(result).toMatchObject({ opened: false, version: 0, tables: 0 });
  });

  it('keeps chapter ids from the lines and numbers chapters without ids in line order', async () => {
    const { dir } = await load({
      ...BANK,
      [CHAPTER_PATH]: '{"index":1,"km":1,"name":"a"}\n{"index":2,"km":1,"name":"b"}',
    });
    expect(rows(dir.dbPath, 'SELECT id, name FROM tb_theory_examination_chapter ORDER BY id')).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]);
    const fromIds = await load(BANK);
    expect(
      rows(fromIds.dir.dbPath, 'SELECT id FROM tb_theory_examination_chapter ORDER BY id').map((r) => r['id']),
    ).toEqual([1, 2, 3]);
  });

  it('stores options and answer as compact JSON, "null" when a key is missing, and pictures as given', async () => {
    // The id 99 in the line is not used: the expected row has id 1. Options and answer are missing
    // here and are stored as the text "null", while a missing picture is a real NULL.
    const line = '{"index":1,"km":1,"chapterIndex":1,"title":"无选项","id":99}';
    const spaced =
      '{"index":2, "km":1, "title":"有图", "pic":"sign.svg", "optionList":[ {"index":"A", "title":"正确"} ], "answer":{ "option":"A" }}';
    // File 2 is left out so that the two lines above are the only rows; the one warning expected
    // is about that file.
    const log = capturePlatformLog();
    const { dir } = await load({ ...BANK, [QUESTION_PATH_1]: `${line}\n${spaced}`, [QUESTION_PATH_2]: null });
    expect(messages(log)).toEqual([unreadable(QUESTION_PATH_2)]);
    expect(
      rows(
        dir.dbPath,
        'SELECT id, title, pic, options, answer, chapter_index FROM tb_theory_examination_question ORDER BY id',
      ),
    ).toEqual([
      { id: 1, title: '无选项', pic: null, options: 'null', answer: 'null', chapter_index: 1 },
      {
        id: 2,
        title: '有图',
        pic: 'sign.svg',
        options: '[{"index":"A","title":"正确"}]',
        answer: '{"option":"A"}',
        chapter_index: null,
      },
    ]);
  });

  it.each(['tb_theory_examination_chapter', 'tb_theory_examination_question'])(
    'writes the times of %s in the local text form, on the local clock',
    async (table) => {
      const before = Date.now();
      const { dir } = await load(BANK);
      const after = Date.now();
      const stored = rows(dir.dbPath, `SELECT create_time, update_time FROM ${table}`).flatMap((r) => [
        String(r['create_time']),
        String(r['update_time']),
      ]);
      // Without this check an empty table would pass, as the loop below would have nothing to look
      // at.
      expect(stored.length).toBeGreaterThan(0);
      // Read as a Shanghai clock without the app's own reader: a UTC text would be eight hours off.
      for (const text of stored) {
        expect(shanghaiInstant(text)).toBeGreaterThanOrEqual(before);
        expect(shanghaiInstant(text)).toBeLessThanOrEqual(after);
      }
    },
  );

  it('leaves the question table empty for 100 ms after the opening, then fills it', async () => {
    // Only setTimeout is faked, so promises and file reads go on as usual while the test moves the
    // delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const dir = newAppDir();
    const app = await startApp(dir, { ...BANK, [QUESTION_PATH_2]: QUESTIONS_2 });
    await app.InitDbService.init();
    const count = () => rows(dir.dbPath, 'SELECT count(*) AS n FROM tb_theory_examination_question')[0]?.['n'];
    // One millisecond short of the delay the table must still be empty; the next step reaches 100
    // and lets the load begin.
    await vi.advanceTimersByTimeAsync(99);
    expect(count()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await app.loaded();
    expect(count()).toBe(5);
  });
});
