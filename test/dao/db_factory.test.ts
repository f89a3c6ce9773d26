/*
 * Covers the life of the database file: creation, later starts, upgrades, files left half made or
 * damaged, and question loads that get cut off. Tests prepare a file or wrap the SQLite driver and
 * the asset reader, start the app, and compare what inspect() finds through its own connection.
 * The user_version steers much of this: 0 leads to creation, 1 to a reload of the questions, and 2
 * to a plain opening. The question load runs after init() has finished, so tests check the state
 * before and after loaded().
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { AssetBundle } from '../../src/platform/platform_services.ts';
import type { SqliteDriver } from '../../src/platform/sqlite/index.ts';
import { BANK, CHAPTER_PATH, CHAPTERS, QUESTION_PATH_2 } from '../support/bank_fixture.ts';
import { countingDriver, replaceRuns } from '../support/counting_driver.ts';
import { newAppDir, startApp, type AppDir } from '../support/fresh_app.ts';
import { CREATE_TABLE_SQL_LIST as SCHEMA } from '../../src/dao/table_schema.ts';
import { capturePlatformLog, messages } from '../support/platform_log.ts';
import { CREATE_STATEMENTS, TABLE_COLUMNS_SQL, TABLES, tablesOf } from '../support/tables.ts';

/**
 * A snapshot of the committed state. A count is undefined when its table does not exist, which
 * keeps a missing table apart from an empty one and lets the snapshot work after a rollback.
 */
function inspect(appDir: AppDir) {
  const db = new Database(appDir.dbPath, { readonly: true });
  try {
    // Ordering by rowid gives the order of creation, so the comparison with the expected
    // statements covers their order too.
    const tables = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid").pluck().all();
    const count = (table: string) =>
      tables.some((sql) => String(sql).includes(`TABLE ${table}(`))
        ? Number(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get())
        : undefined;
    return {
      version: Number(db.pragma('user_version', { simple: true })),
      tables,
      columns: tablesOf(db.prepare(TABLE_COLUMNS_SQL).all() as { tbl: string; col: string }[]),
      chapters: count('tb_theory_examination_chapter'),
      questions: count('tb_theory_examination_question'),
      consents: count('privacy_policy_agree_record'),
      questionIds:
        count('tb_theory_examination_question') !== undefined
          ? db.prepare('SELECT id FROM tb_theory_examination_question ORDER BY id').pluck().all()
          : [],
    };
  } finally {
    db.close();
  }
}

/** Writes a file as an older version of the app left it: the three tables, chapters, a consent row, some questions. */
function writeOldFile(appDir: AppDir, version: number, options: { withQuestionTable?: boolean } = {}): void {
  // The app has not run yet in these tests, so its database folder may still be missing.
  mkdirSync(dirname(appDir.dbPath), { recursive: true });
  const db = new Database(appDir.dbPath);
  db.exec(SCHEMA[0]!);
  if (options.withQuestionTable !== false) {
    db.exec(SCHEMA[1]!);
    db.exec("INSERT INTO tb_theory_examination_question(`index`, km, title) VALUES (1, 1, 'old'), (2, 1, 'old2')");
  }
  db.exec(SCHEMA[2]!);
  // One chapter with id 7 serves as a marker: a count of 1 afterwards means that the old chapters
  // were kept, 3 that the bank's own replaced them.
  db.exec("INSERT INTO tb_theory_examination_chapter(id, `index`, km, name) VALUES (7, 1, 1, 'kept')");
  db.exec("INSERT INTO privacy_policy_agree_record(is_agree, create_time, update_time) VALUES (1, 't', 't')");
  db.pragma(`user_version = ${version}`);
  db.close();
}

/** The opening's message: the file, the version, whether the question table holds a question, the latest consent. */
const OPEN_WITH_READS = [
  'open',
  'PRAGMA user_version',
  'SELECT 1 FROM tb_theory_examination_question LIMIT 1',
  'SELECT * FROM privacy_policy_agree_record ORDER BY id desc LIMIT ? OFFSET ?',
].join('; ');

function recordingAssets(reads: string[]) {
  // The path is noted when the read is asked for, before its result is known, so failed reads
  // count as well.
  return (assets: AssetBundle): AssetBundle => ({ loadString: (path) => (reads.push(path), assets.loadString(path)) });
}

describe('opening the database', () => {
  it('creates the schema on the first start with chapters in place and the question table empty until the load', async () => {
    const dir = newAppDir();
    const app = await startApp(dir, BANK);
    await app.InitDbService.init();
    // The opening alone gives chapters but no questions; those follow with the delayed load below.
    expect(inspect(dir)).toMatchObject({
      version: 2,
      tables: CREATE_STATEMENTS,
      columns: TABLES,
      chapters: 3,
      questions: 0,
      consents: 0,
    });
    await app.loaded();
    expect(inspect(dir)).toMatchObject({ questions: 5, questionIds: [1, 2, 3, 4, 5] });
  });

  it('makes six trips to the engine on a first start and one on the next, which brings the consent record too', async () => {
    const dir = newAppDir();
    const trips: string[] = [];
    const wrapSqlite = (sqlite: SqliteDriver) => countingDriver(sqlite, trips);
    const first = await startApp(dir, BANK, { wrapSqlite });
    await first.InitDbService.init();
    // Runs of inserts into one table shrink to a single "INSERT INTO table …", so the expectation
    // does not depend on how many chapters there are or on how their columns are written.
    expect(trips.map((message) => message.replace(/(INSERT INTO \w+)[^;]*(; \1[^;]*)*/g, '$1 …'))).toEqual([
      OPEN_WITH_READS,
      'BEGIN EXCLUSIVE; PRAGMA user_version',
      `SAVEPOINT batch_1; ${SCHEMA.join('; ')}; RELEASE batch_1`,
      'SAVEPOINT batch_2; INSERT INTO tb_theory_examination_chapter …; RELEASE batch_2',
      'DELETE FROM tb_theory_examination_question',
      'PRAGMA user_version = 2; COMMIT',
    ]);
    await first.loaded();
    // The array is emptied in place because the wrapped driver holds on to this same array; a new
    // one would stay empty. Waiting for the load first keeps its late trips out of the second
    // count.
    trips.length = 0;
    const second = await startApp(dir, BANK, { wrapSqlite });
    await second.InitDbService.init();
    const { PrivacyPolicyAgreeRecordService } =
      await import('../../src/service/privacy_policy_agree_record_service.ts');
    // The opening has already asked for the latest consent row, so this answer must add no trip of
    // its own. It is false because nobody has agreed yet.
    expect(await PrivacyPolicyAgreeRecordService.getInstance().isAgreePrivacyPolicy()).toBe(false);
    expect(trips).toEqual([OPEN_WITH_READS]);
  });

  it('sends the chapters, the emptying of the question table and the commit right behind the tables, without waiting for answers', async () => {
    const dir = newAppDir();
    const sent: string[] = [];
    // The number of messages sent whose answer has not come back. Above zero at the moment of
    // sending, it shows that the sender did not wait.
    let unanswered = 0;
    // Every answer comes a timer later, as over a worker: a statement sent while one is out was not waited for.
    const slowAnswers = (sqlite: SqliteDriver): SqliteDriver => ({
      ...sqlite,
      open: async (path) => {
        const connection = await sqlite.open(path);
        return {
          ...connection,
          run: async (steps, onFailure, chain) => {
            // Noted before the counter goes up, so a message never counts itself. Cutting at " ("
            // removes the column lists of the inserts.
            sent.push(
              `${unanswered > 0 ? 'not waiting: ' : ''}${steps.map((step) => step.sql.split(' (')[0]).join('; ')}`,
            );
            unanswered++;
            try {
              const results = await connection.run(steps, onFailure, chain);
              // The answer is held back by one timer turn, which leaves room for messages sent
              // without waiting to arrive while this one is still out.
              await new Promise((resolve) => setTimeout(resolve));
              return results;
            } finally {
              // Counted down after a failure too, otherwise each later message would be marked as
              // not waiting.
              unanswered--;
            }
          },
        };
      },
    });
    // The chapter file is at hand, as when it has been read while the tables were made.
    const chaptersAtHand = (assets: AssetBundle): AssetBundle => ({
      // A real file read could outlast the answer about the tables, and the chapters would then be
      // sent with nothing outstanding, although nobody had waited on purpose.
      loadString: (path) => (path === CHAPTER_PATH ? Promise.resolve(CHAPTERS) : assets.loadString(path)),
    });
    const app = await startApp(dir, BANK, { wrapSqlite: slowAnswers, wrapAssets: chaptersAtHand });
    await app.InitDbService.init();
    // The first two messages, the opening reads and the start of the transaction, are skipped. The
    // tables carry no mark, so they were sent after the transaction had been confirmed; the three
    // behind them were sent with answers still due.
    expect(sent.slice(2)).toEqual([
      `SAVEPOINT batch_1; ${SCHEMA.join('; ')}; RELEASE batch_1`,
      'not waiting: SAVEPOINT batch_2; INSERT INTO tb_theory_examination_chapter; INSERT INTO tb_theory_examination_chapter; INSERT INTO tb_theory_examination_chapter; RELEASE batch_2',
      'not waiting: DELETE FROM tb_theory_examination_question',
      'not waiting: PRAGMA user_version = 2; COMMIT',
    ]);
    expect(inspect(dir)).toMatchObject({ version: 2, chapters: 3, questions: 0 });
  });

  it.each<[string, string]>([
    ['the chapters', 'INSERT INTO tb_theory_examination_chapter'],
    ['the emptying of the question table', 'DELETE FROM tb_theory_examination_question'],
  ])(
    'fails the creation whole when %s, sent without waiting, fail: nothing after them runs',
    async (_what, failing) => {
      // Only statements that begin with the given text are swapped, for an insert into a table
      // that does not exist. The tables themselves are made normally, so the empty schema found
      // later must come from the rollback.
      const dir = newAppDir();
      const sent: string[] = [];
      // The engine itself fails the statement, as a full disk or a bad line would.
      const failingStep = (sqlite: SqliteDriver): SqliteDriver =>
        replaceRuns(
          countingDriver(sqlite, sent),
          (connection) => (steps, onFailure, chain) =>
            connection.run(
              steps.map((step) =>
                step.sql.startsWith(failing) ? { ...step, sql: 'INSERT INTO missing(x) VALUES (?)' } : step,
              ),
              onFailure,
              chain,
            ),
        );
      const app = await startApp(dir, BANK, { wrapSqlite: failingStep });
      // The error that surfaces has to be that of the first failing statement, not a follow-up
      // error from the messages queued behind it.
      await expect(app.InitDbService.init()).rejects.toThrow(/no such table: missing/);
      expect(inspect(dir)).toMatchObject({ version: 0, tables: [] });
      // No question load may be planned for a database that was never created.
      expect(app.questionDao.loader.loading).toBeUndefined();
      expect(sent.at(-1)).toBe('ROLLBACK');
    },
  );

  it('runs no hook and reads no data file on a second start', async () => {
    const dir = newAppDir();
    const first = await startApp(dir, BANK);
    await first.InitDbService.init();
    await first.loaded();
    await first.stop();
    const reads: string[] = [];
    const second = await startApp(dir, BANK, { wrapAssets: recordingAssets(reads) });
    await second.InitDbService.init();
    // No load is even scheduled here, which is more than a load that finds nothing to do; the
    // empty list of reads covers the chapter file as well.
    expect(second.questionDao.loader.loading).toBeUndefined();
    expect(reads).toEqual([]);
    expect(inspect(dir)).toMatchObject({ version: 2, chapters: 3, questions: 5 });
  });

  it('reloads the questions of a version 1 file and leaves chapters and consent records alone', async () => {
    const dir = newAppDir();
    writeOldFile(dir, 1);
    const app = await startApp(dir, BANK);
    await app.InitDbService.init();
    // The two old questions are already gone when the opening ends, while the single old chapter
    // and the consent row remain. The five new questions come with the load and are numbered from
    // 1 again.
    expect(inspect(dir)).toMatchObject({ version: 2, chapters: 1, consents: 1, questions: 0 });
    await app.loaded();
    expect(inspect(dir)).toMatchObject({ chapters: 1, consents: 1, questions: 5, questionIds: [1, 2, 3, 4, 5] });
    expect(app.toasts).toEqual([]);
  });

  it('sets a file above version 2 to 2 without running a hook', async () => {
    const dir = newAppDir();
    writeOldFile(dir, 5);
    const reads: string[] = [];
    const app = await startApp(dir, BANK, { wrapAssets: recordingAssets(reads) });
    await app.InitDbService.init();
    expect(reads).toEqual([]);
    // The two questions are the old ones: only the version number changes, from 5 to 2.
    expect(inspect(dir)).toMatchObject({ version: 2, chapters: 1, questions: 2, consents: 1 });
  });

  it('opens the file once for callers that ask at the same time, and they share the handle', async () => {
    const dir = newAppDir();
    const app = await startApp(dir, BANK);
    // All three calls start before any of them can finish. A second creation on the same file
    // would insert the chapter ids twice, so the count of 3 below also speaks for a single run.
    const [a, b] = await Promise.all([app.DbFactory.getDb(), app.chapterDao.getDb(), app.InitDbService.init()]);
    expect(a).toBeDefined();
    expect(b).toBe(a);
    expect(inspect(dir).chapters).toBe(3);
  });
});

describe('a file at version 0 that already holds tables', () => {
  // The last column gives the expected order of the tables. Where the question table was missing
  // it is made last, so it moves from the second place to the third.
  it.each([
    // (A missing table is created after the ones that are there.)
    ['all three, with old rows', true, TABLES],
    ['only some of them (the question table is missing)', false, [TABLES[0], TABLES[2], TABLES[1]]],
  ])(
    'with %s is mended in place: consent kept, chapters and questions loaded afresh',
    async (_what, withQuestionTable, tables) => {
      const log = capturePlatformLog();
      const dir = newAppDir();
      writeOldFile(dir, 0, { withQuestionTable });
      const app = await startApp(dir, BANK);
      await app.InitDbService.init();
      await app.loaded();
      // Three chapters instead of the old one, and five questions instead of two or none, show the
      // fresh load; the single consent row shows what has to survive it.
      expect(inspect(dir)).toMatchObject({
        version: 2,
        columns: tables,
        chapters: 3,
        consents: 1,
        questions: 5,
        questionIds: [1, 2, 3, 4, 5],
      });
      expect(messages(log)).toEqual([
        'warn: [tamrelo] The new database already holds tables; loading the bank into them again',
      ]);
    },
  );

  it('whose tables do not take the bank is reported as damaged, to be rebuilt', async () => {
    const log = capturePlatformLog();
    const dir = newAppDir();
    mkdirSync(dirname(dir.dbPath), { recursive: true });
    const db = new Database(dir.dbPath);
    // The table has the right name but lacks the index, km and name columns that the chapters
    // need, so the bank cannot be put into it.
    db.exec('CREATE TABLE tb_theory_examination_chapter(id INTEGER PRIMARY KEY, something_else TEXT)');
    db.close();
    const app = await startApp(dir, BANK);
    const error: unknown = await app.InitDbService.init().catch((e: unknown) => e);
    const { describeInitFailure } = await import('../../src/ui/page/init_app/init_failure.ts');
    // The failure is really one of SQL, yet the user must be told of a damaged file and offered
    // the rebuild, since trying again would meet the same table.
    expect(describeInitFailure(error)).toMatchObject({
      canRebuild: true,
      message: expect.stringContaining('本地数据库文件已损坏'),
    });
    // Rolled back: the file is as it was.
    expect(inspect(dir)).toMatchObject({
      version: 0,
      tables: ['CREATE TABLE tb_theory_examination_chapter(id INTEGER PRIMARY KEY, something_else TEXT)'],
    });
    expect(messages(log)).toEqual([
      'warn: [tamrelo] The new database already holds tables; loading the bank into them again',
    ]);
  });
});

describe('upgrade failures', () => {
  it('shows the initialisation toast when the upgrade callback fails, and still opens at version 2', async () => {
    const log = capturePlatformLog();
    const dir = newAppDir();
    // Version 1 leads to the reload, and without a question table the emptying fails. Nothing else
    // in the file is wrong, so the toast can only come from that step.
    writeOldFile(dir, 1, { withQuestionTable: false });
    const app = await startApp(dir, BANK);
    // Must resolve: the failed reload is shown and logged, but it does not stop the opening or
    // hold the version back.
    await app.InitDbService.init();
    expect(app.toasts).toEqual([
      {
        kind: 'error',
        text: expect.stringMatching(
          /^应用数据初始化失败，请卸载重新安装,异常信息:SqliteError\(1\): no such table: tb_theory_examination_question$/,
        ),
      },
    ]);
    expect(inspect(dir).version).toBe(2);
    expect(messages(log)).toEqual(['error: [tamrelo] Loading the questions again failed']);
  });

  it('shows the upgrade toast when an upgrade statement fails, skips the rest and still reloads the questions', async () => {
    const dir = newAppDir();
    writeOldFile(dir, 1);
    const app = await startApp(dir, BANK);
    const { DbConfig } = await import('../../src/dao/db_config.ts');
    // A good statement on each side of a broken one shows where the run stops: x is made, y is
    // not. The replacement has to be in place before init() asks for the map.
    vi.spyOn(DbConfig, 'getOnUpgradeSqlMap').mockReturnValue(
      new Map([[2, ['CREATE TABLE x(a)', 'NOT SQL', 'CREATE TABLE y(a)']]]),
    );
    await app.InitDbService.init();
    await app.loaded();
    expect(app.toasts).toEqual([
      {
        kind: 'error',
        text: expect.stringMatching(
          /^应用数据升级化失败，请卸载重新安装,异常信息:SqliteError\(1\): near "NOT": syntax error$/,
        ),
      },
    ]);
    const state = inspect(dir);
    // The statement before the failure keeps its effect, as the version still moves to 2 and the
    // questions are reloaded.
    expect(state.tables.some((sql) => String(sql).includes('TABLE x('))).toBe(true);
    expect(state.tables.some((sql) => String(sql).includes('TABLE y('))).toBe(false);
    expect(state).toMatchObject({ version: 2, questions: 5 });
  });
});

describe('a failed opening', () => {
  it('rolls the creation back whole and lets a later call in the same run succeed', async () => {
    const dir = newAppDir();
    const files = {
      ...BANK,
      'assets/data_source/part_1_theory_examination_chapter.data': '{"id":1,"index":1}\nnot json',
    };
    const app = await startApp(dir, files);
    // The second line of the file is the bad one, and the message counts lines from 1.
    await expect(app.InitDbService.init()).rejects.toThrow(/line 2/);
    expect(inspect(dir)).toMatchObject({ version: 0, tables: [] });
    // A handle left behind here would be given to the next caller, and the second try would never
    // open the file anew.
    expect(app.DbFactory.database).toBeUndefined();
    expect(app.BaseDao.db).toBeUndefined();

    // The file is mended (as a fixed bundle would be) and the same run tries again.
    const { writeAssets } = await import('../support/fresh_app.ts');
    const services = await import('../../src/platform/platform_services.ts');
    const { createNodePlatform } = await import('../../src/platform/node/node_platform.ts');
    const root = `${dir.dir}/mended`;
    writeAssets(root, BANK);
    // Same database folder, new asset folder: the modules and their state stay as the failure left
    // them, which is the point of the retry.
    services.installPlatform(createNodePlatform({ databasesDirectory: dir.databasesDirectory, assetRoot: root }));
    await app.InitDbService.init();
    await app.loaded();
    expect(inspect(dir)).toMatchObject({ version: 2, chapters: 3, questions: 5 });
    expect((await app.chapterDao.getDb())?.isOpen).toBe(true);
  });

  it('reports a file that is not a database as such, and the file can be rebuilt', async () => {
    const dir = newAppDir();
    mkdirSync(dirname(dir.dbPath), { recursive: true });
    const { writeFileSync } = await import('node:fs');
    // Twenty repeats give far more than the 100 bytes of a SQLite header, so the file is refused
    // for its content and not for being too short.
    writeFileSync(dir.dbPath, 'this is not a database file, but it is long enough to have a header.'.repeat(20));
    const app = await startApp(dir, BANK);
    const error: unknown = await app.InitDbService.init().catch((e: unknown) => e);
    const { describeInitFailure } = await import('../../src/ui/page/init_app/init_failure.ts');
    expect(describeInitFailure(error)).toMatchObject({
      canRebuild: true,
      message: expect.stringContaining('本地数据库文件已损坏'),
    });

    const services = await import('../../src/platform/platform_services.ts');
    // Deleting the file is the whole rebuild: the next init() in the same run finds nothing there
    // and creates the database.
    await services.platform().sqlite.deleteFile(dir.dbPath);
    await app.InitDbService.init();
    expect(inspect(dir)).toMatchObject({ version: 2, chapters: 3 });
  });
});

describe('an interrupted question load', () => {
  it.each([
    ['before the delayed load starts', false],
    ['after file 1 is in and file 2 is still being read', true],
  ])('is completed by the next start when the app closed %s', async (_when, holdFile2) => {
    const log = capturePlatformLog();
    const dir = newAppDir();
    let file1Committed!: () => void;
    // The promise runs its function at once, so file1Committed is set before the wrapper below can
    // call it.
    const reachedFile2 = new Promise<void>((resolve) => (file1Committed = resolve));
    // File 2 never arrives, which freezes the load between its two files. The request for it
    // serves as the signal that file 1 is in the database.
    const hang = (assets: AssetBundle): AssetBundle => ({
      loadString: (path) => {
        if (path !== QUESTION_PATH_2) return assets.loadString(path);
        file1Committed();
        return new Promise<string>(() => undefined);
      },
    });
    const first = await startApp(dir, BANK, { wrapAssets: hang });
    await first.InitDbService.init();
    if (holdFile2) {
      await reachedFile2;
      // File 1 is in and marked as a partly loaded bank.
      expect(inspect(dir)).toMatchObject({ questions: 3, version: 1 });
    } else {
      // Nothing waits between init() and this check, so the delayed load has not put anything in
      // yet.
      expect(inspect(dir).questions).toBe(0);
    }
    await first.stop();

    const second = await startApp(dir, BANK);
    await second.InitDbService.init();
    await second.loaded();
    expect(inspect(dir)).toMatchObject({ version: 2, chapters: 3, questions: 5, questionIds: [1, 2, 3, 4, 5] });
    // A half-loaded file is at version 1 and takes the normal upgrade path without a word. A load
    // that never began leaves version 2 over an empty table, which the opening's own look at that
    // table reveals, hence the warning.
    expect(messages(log)).toEqual(
      holdFile2 ? [] : ['warn: [tamrelo] The question table is empty; loading the questions again'],
    );

    const reads: string[] = [];
    await second.stop();
    const third = await startApp(dir, BANK, { wrapAssets: recordingAssets(reads) });
    await third.InitDbService.init();
    // The repair is finished after one start: the third finds a full bank and reads no file.
    expect(reads).toEqual([]);
  });
});

describe('a question load whose opening fails or whose handle is closed', () => {
  type App = Awaited<ReturnType<typeof startApp>>;
  it.each([
    ['the opening fails at its commit while the load waits for it', true],
    ['a new start closes the handle while the batches run', false],
  ])('ends quietly when %s, and the next start loads the bank', async (_when, failCommit) => {
    const log = capturePlatformLog();
    // A load that ends with its handle says so through console.info and not in the warnings, so
    // the test watches both. The original is put back even if an expectation fails.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    onTestFinished(() => info.mockRestore());
    const dir = newAppDir();
    const { QUESTION_LOAD_DELAY_MS } = await import('../../src/dao/question_bank_loader.ts');
    const { SqliteError } = await import('../../src/platform/sqlite/index.ts');
    const trips: string[] = [];
    let retry: Promise<void> | undefined;
    const fullCommit = (sqlite: SqliteDriver): SqliteDriver =>
      replaceRuns(countingDriver(sqlite, trips), (connection) => async (steps, onFailure, chain) => {
        // Only the first COMMIT is held and failed. The word "full" in trips marks that it has
        // happened, so the retry's commit goes through to the engine.
        if (!failCommit || !steps.some((s) => s.sql === 'COMMIT') || trips.includes('full')) {
          return connection.run(steps, onFailure, chain);
        }
        trips.push('full');
        // A timer set after the load's own fires after it: the load is then waiting for this opening.
        await new Promise((resolve) => setTimeout(resolve, QUESTION_LOAD_DELAY_MS));
        // Code 13 is SQLite's "database or disk is full", which the error reports as
        // isStorageFull. The held message never reaches the engine, so nothing has been committed.
        throw new SqliteError('database or disk is full', 13);
      });
    const startOverFile2 = (assets: AssetBundle): AssetBundle => ({
      loadString: async (path) => {
        // The first request for file 2 begins a new start and waits for it, which closes the
        // handle under the running load. The assignment to retry happens before the wait, so the
        // new load's own request for file 2 passes straight through instead of starting over
        // again.
        if (!failCommit && path === QUESTION_PATH_2 && !retry) await (retry = app.InitDbService.start());
        return assets.loadString(path);
      },
    });
    const app: App = await startApp(dir, BANK, { wrapSqlite: fullCommit, wrapAssets: startOverFile2 });
    const first = app.InitDbService.start();
    if (failCommit) {
      await expect(first).rejects.toMatchObject({ isStorageFull: true });
      // The load must settle without throwing although its opening failed, and the next line shows
      // that it sent no question to the engine.
      await app.questionDao.loader.loading;
      expect(trips.filter((t) => t.includes('INSERT INTO tb_theory_examination_question'))).toEqual([]);
      expect(messages(log)).toEqual([]);
      retry = app.InitDbService.start();
    } else {
      await first;
      await app.questionDao.loader.loading;
    }
    // The new start has to be complete before loaded() is asked, so that the wait is for the
    // second load and not the first.
    await retry;
    await app.loaded();
    expect(messages(log)).toEqual([]);
    // The first load either never began or met its closed handle.
    expect(info.mock.calls.map(([message]) => String(message))).toEqual(
      failCommit ? [] : ['[tamrelo] The question load ended with its handle'],
    );
    // Five questions with ids 1 to 5 mean that the abandoned load left neither doubles nor gaps
    // behind.
    expect(inspect(dir)).toMatchObject({ version: 2, chapters: 3, questions: 5, questionIds: [1, 2, 3, 4, 5] });
  });
});
