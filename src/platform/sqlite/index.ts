export { Batch } from './batch.ts';
export { Database } from './database.ts';
export { openDatabase, type OpenDatabaseOptions } from './open_database.ts';
export type { SqliteConnection, SqliteDriver } from './sqlite_driver.ts';
export { SqliteError, type Row, type SqlStep, type SqlValue } from './sqlite_types.ts';
export { buildQuery, type QueryOptions, type ConflictAlgorithm } from './sql_builder.ts';
