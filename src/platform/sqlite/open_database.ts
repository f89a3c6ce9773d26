import { Database, USER_VERSION_QUERY, userVersionOf, userVersionStep } from './database.ts';
import type { SqliteDriver } from './sqlite_driver.ts';
import { toSqliteError, type SqlStep, type SqliteError } from './sqlite_types.ts';

export interface OpenDatabaseOptions {
  readonly version: number;
  readonly onCreate?: (db: Database, version: number) => Promise<void>;
  readonly onUpgrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void>;
  readonly onDowngrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void>;
  /** Sees every failure of a statement on the handle, the opening's own included. */
  readonly onError?: (error: SqliteError) => void;
  /** One shared handle per path while it stays open (the default). */
  readonly singleInstance?: boolean;
  /**
   * Reads the caller makes first once the file is at its version: they are run with the opening
   * and answered from it, as long as nothing else has been sent. Only statements that change nothing.
   */
  readonly readsAhead?: readonly SqlStep[];
}

const openings = new Map<string, Promise<Database>>();

/**
 * Opens the file at `path` and brings it to `version`: when its user version differs, the hooks run
 * inside one exclusive transaction that also sets the new version; any failure rolls it all back,
 * closes the file and rejects.
 */
export function openDatabase(driver: SqliteDriver, path: string, options: OpenDatabaseOptions): Promise<Database> {
  if (options.singleInstance === false) return openWithVersion(driver, path, options, () => undefined);
  const existing = openings.get(path);
  if (existing) return existing;
  const opening = openWithVersion(driver, path, options, () => openings.get(path) === opening && openings.delete(path));
  openings.set(path, opening);
  // A failed opening leaves nothing behind, so a later call can try again.
  opening.catch(() => openings.get(path) === opening && openings.delete(path));
  return opening;
}

async function openWithVersion(
  driver: SqliteDriver,
  path: string,
  options: OpenDatabaseOptions,
  onClose: () => void,
): Promise<Database> {
  // The version read comes with the opening too.
  const reads = [USER_VERSION_QUERY, ...(options.readsAhead ?? [])];
  const connection = await driver.open(path, reads).catch((e: unknown) => Promise.reject(toSqliteError(e)));
  const answered = connection.readsAnswered;
  const db = new Database(
    connection,
    onClose,
    options.onError,
    answered.length === reads.length
      ? reads.flatMap((step, i) => {
          const outcome = answered[i];
          return outcome ? [{ step, outcome }] : [];
        })
      : [],
  );
  try {
    if ((await db.getVersion()) !== options.version) {
      // The version is read again with the BEGIN and set with the COMMIT, in their messages.
      await db.transaction(
        async ([versionRead]) => {
          const current = userVersionOf(versionRead);
          if (current === 0) await options.onCreate?.(db, options.version);
          else if (current < options.version) await options.onUpgrade?.(db, current, options.version);
          else await options.onDowngrade?.(db, current, options.version);
        },
        'EXCLUSIVE',
        { afterBegin: [USER_VERSION_QUERY], beforeCommit: [userVersionStep(options.version)] },
      );
    }
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}
