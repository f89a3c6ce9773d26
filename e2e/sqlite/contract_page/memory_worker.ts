// The app's own database worker, started where storage refuses: it keeps its databases in memory.
// The refusal is imported first, so that it is in place before the worker's start looks for storage.
import './no_persistent_storage.ts';
import '../../../src/platform/sqlite/worker/sqlite_worker.ts';
