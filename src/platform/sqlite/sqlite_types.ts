/** A value SQLite can bind or return. Integers outside the safe range are not used by this app. */
export type SqlValue = string | number | null | Uint8Array;

export type Row = Record<string, SqlValue>;

/** One statement sent to a driver. Drivers reuse a prepared statement for consecutive steps of the same text. */
export interface SqlStep {
  readonly sql: string;
  readonly args: readonly SqlValue[];
  /** When true the step's rows are collected; otherwise only its effect is reported. */
  readonly returnsRows: boolean;
}

export interface StepResult {
  readonly rows: Row[];
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** What one step run on its own gave: its result, or the failure it met (as the error it would reject with). */
export type StepOutcome =
  | { readonly ok: true; readonly result: StepResult }
  | { readonly ok: false; readonly message: string; readonly code: number | PlatformErrorCode };

/** Codes of our own, beside SQLite's numeric result codes, for failures outside the engine. */
export type PlatformErrorCode = 'HELD_BY_OTHER_TAB' | 'STORAGE_UNAVAILABLE' | 'STORAGE_FULL' | 'WORKER_GONE' | 'CLOSED';

/** The one error type at the engine border: SQLite's message and result code (or a platform code). */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    readonly code: number | PlatformErrorCode,
  ) {
    super(message);
  }

  /** SQLITE_NOTADB or SQLITE_CORRUPT: the file exists but cannot be read as a database. */
  get isDamagedFile(): boolean {
    return this.code === PRIMARY_CODES.SQLITE_NOTADB || this.code === PRIMARY_CODES.SQLITE_CORRUPT;
  }

  /** SQLITE_FULL, or the browser refused a write for want of quota. */
  get isStorageFull(): boolean {
    return this.code === PRIMARY_CODES.SQLITE_FULL || this.code === 'STORAGE_FULL';
  }

  /** The engine's worker has stopped (crash, out of memory, terminated): no request can reach it. */
  get isWorkerGone(): boolean {
    return this.code === 'WORKER_GONE';
  }

  override toString(): string {
    return `SqliteError(${String(this.code)}): ${this.message}`;
  }
}

export function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  if (error instanceof Error) {
    const withCode = error as Error & { resultCode?: unknown; code?: unknown; errcode?: unknown };
    const code = [withCode.resultCode, withCode.errcode, withCode.code].find((c) => typeof c === 'number');
    // Primary result codes only: the engines differ in whether they report extended ones.
    if (typeof code === 'number') return new SqliteError(error.message, code & 0xff);
    return new SqliteError(error.message, typeof withCode.code === 'string' ? codeFromName(withCode.code) : 1);
  }
  return new SqliteError(String(error), 1);
}

// SQLite's primary result codes that this app tells apart. Node's driver names them
// ("SQLITE_CONSTRAINT_PRIMARYKEY"); the primary code is what callers test.
const PRIMARY_CODES = {
  SQLITE_ERROR: 1,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_READONLY: 8,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_NOTADB: 26,
} as const satisfies Record<string, number>;

function codeFromName(name: string): number {
  const primary = Object.entries(PRIMARY_CODES).find(([key]) => name === key || name.startsWith(`${key}_`));
  return primary ? primary[1] : PRIMARY_CODES.SQLITE_ERROR;
}
