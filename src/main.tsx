// The entry point. The database worker is started first, before the rest of the app is fetched and
// run, so that the SQLite engine and its storage get ready while the user interface loads.
import { nextTurn } from './platform/next_turn.ts';
import { WorkerSqliteDriver } from './platform/sqlite/worker/worker_driver.ts';

const sqlite = new WorkerSqliteDriver();
// Running the app's bundle and starting the app are two tasks, so that neither holds the page up long.
void import('./app_start.tsx').then(async ({ startApp }) => {
  await nextTurn();
  await startApp(sqlite);
});
