// The entry point. The database worker is started first, before the rest of the app is fetched and
// run, so that the SQLite engine and its storage get ready while the user interface loads.
import { WorkerSqliteDriver } from './platform/sqlite/worker/worker_driver.ts';

const sqlite = new WorkerSqliteDriver();
void import('./main_widget.tsx').then(({ startApp }) => startApp(sqlite));
