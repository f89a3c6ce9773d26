// The entry point. The database worker is started first, before the rest of the app is fetched and
// run, so that the SQLite engine and its storage get ready while the user interface loads.
import { nextTurn } from './platform/next_turn.ts';
import { WorkerSqliteDriver } from './platform/sqlite/worker/worker_driver.ts';

const sqlite = new WorkerSqliteDriver();
// Running React, running the app's bundle and starting the app are three tasks, so that none holds
// the page up long; the page fetches both bundles at once (tools/vite/start_preload.ts).
void import('./react_first.ts')
  .then(async () => {
    await nextTurn();
    return import('./app_start.tsx');
  })
  .then(async ({ startApp }) => {
    await nextTurn();
    await startApp(sqlite);
  });
