/*
 * Checks when the two start-up promises, database open and questions loaded, settle in relation to
 * the start of the app. Each test starts an app, attaches to the promises of that module graph,
 * runs the database init and then reads two plain flags. The flags change in promise reactions, so
 * a settle() has to come between an event and the look at them.
 */
import { describe, expect, it } from 'vitest';
import { BANK, QUESTION_PATH_1 } from '../support/bank_fixture.ts';
import { newAppDir, startApp } from '../support/fresh_app.ts';
import { capturePlatformLog } from '../support/platform_log.ts';

/** The start-up progress of the app's current module graph, with whether each step is done. */
async function progress() {
  // Imported at call time: startApp resets the modules, so a static import would hold the promises
  // of a different graph, which this run never settles. Call it after startApp.
  const { startUpProgress } = await import('../../src/platform/start_up_progress.ts');
  // A promise cannot be asked whether it is settled, so each one flips a flag here; a flag that
  // stays false means its promise has not been fulfilled so far.
  const state = { databaseOpen: false, questionsLoaded: false };
  void startUpProgress.databaseOpen.then(() => (state.databaseOpen = true));
  void startUpProgress.questionsLoaded.then(() => (state.questionsLoaded = true));
  return { startUpProgress, state };
}

/** Lets settled promises run their reactions. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start-up progress', () => {
  it('reports the opening at once and the questions only once the first start has loaded them', async () => {
    const app = await startApp(newAppDir(), BANK);
    const { state } = await progress();
    await settle();
    expect(state).toEqual({ databaseOpen: false, questionsLoaded: false });
    await app.InitDbService.init();
    await settle();
    expect(state).toEqual({ databaseOpen: true, questionsLoaded: false });
    // The opening is reported while the question table is still empty; the load goes on in the
    // background until loaded() returns.
    expect(await app.questionDao.isEmpty(await app.questionDao.requireDb())).toBe(true);
    await app.loaded();
    await settle();
    expect(state).toEqual({ databaseOpen: true, questionsLoaded: true });
  });

  it('reports no question load on a start that has the bank already', async () => {
    const dir = newAppDir();
    const first = await startApp(dir, BANK);
    await first.InitDbService.init();
    await first.loaded();
    // Closes the first handle, so that the second start opens the same file as a new process
    // would.
    await first.stop();
    const second = await startApp(dir, BANK);
    const { state } = await progress();
    await second.InitDbService.init();
    await settle();
    // The first start filled the file, so no load runs here and questionsLoaded stays pending.
    // Code that awaits it on such a start would wait forever.
    expect(state).toEqual({ databaseOpen: true, questionsLoaded: false });
  });

  it('reports the questions once a failed load has ended, so that nothing waits for them in vain', async () => {
    const log = capturePlatformLog();
    // The later key wins over the spread, so just the first question file is broken; the chapters
    // and the second file stay valid.
    const app = await startApp(newAppDir(), { ...BANK, [QUESTION_PATH_1]: '{not json' });
    const { state } = await progress();
    await app.InitDbService.init();
    await app.loaded();
    await settle();
    // The flag means that the load has ended, not that it succeeded.
    expect(state.questionsLoaded).toBe(true);
    expect(log.map((l) => l.message)).toContain('[tamrelo] Loading the questions failed');
  });

  it('reports nothing when the database cannot be opened', async () => {
    capturePlatformLog();
    const dir = newAppDir();
    const app = await startApp(dir, BANK);
    const { state } = await progress();
    const { writeFileSync, mkdirSync } = await import('node:fs');
    mkdirSync(dir.databasesDirectory, { recursive: true });
    // Has to be written before init: SQLite creates a missing file, but refuses existing content
    // that lacks its header.
    writeFileSync(dir.dbPath, 'this is not a database file, only text that fills a header or more');
    await expect(app.InitDbService.init()).rejects.toThrow();
    await settle();
    expect(state).toEqual({ databaseOpen: false, questionsLoaded: false });
  });
});
