export { Batch } from './batch.ts';
export { Database } from './database.ts';
export { openDatabase, type OpenDatabaseOptions } from './open_database.ts';
export type { SqliteConnection, SqliteDriver } from './sqlite_driver.ts';
export { SqliteError, type Row, type SqlValue } from './sqlite_types.ts';
export type { QueryOptions, ConflictAlgorithm } from './sql_builder.ts';
