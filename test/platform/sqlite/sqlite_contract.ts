// The access layer's semantics, as cases any driver must pass. Plain assertions, so that the same
// cases run in Node (better-sqlite3) and in Chromium (the wasm build in its worker, on OPFS and in memory).
import { openDatabase, SqliteError, type Database, type SqliteDriver } from '../../../src/platform/sqlite/index.ts';
import { countingDriver } from '../../support/counting_driver.ts';

/** One engine the cases run over. */
export interface BackEnd {
  readonly name: string;
  /** False where databases live in memory only (a browser without persistent storage): each opening starts empty. */
  readonly persistent: boolean;
}

/**
 * `satisfies` checks each entry against BackEnd, while `as const` keeps the literal values in the
 * types.
 */
export const BACK_ENDS = {
  betterSqlite3: { name: 'better-sqlite3 on files, in Node', persistent: true },
  workerOpfs: { name: 'the wasm build in its worker on OPFS, in Chromium', persistent: true },
  workerMemory: {
    name: 'the wasm build in its worker in memory (no persistent storage), in Chromium',
    persistent: false,
  },
} as const satisfies Record<string, BackEnd>;

/**
 * One case opens its databases through the given driver and throws when an expectation is not met,
 * so a promise that resolves is a pass.
 */
export interface ContractCase {
  /**
   * Also the key by which a runner finds the case again, so it must be unique in the list.
   */
  readonly name: string;
  /**
   * Why the case cannot hold where databases live in memory only; such back-ends skip it with this
   * reason. Absent when the case holds on every back-end.
   */
  readonly needsFiles?: string;
  /**
   * `path` turns a bare file name into a place the runner chooses. The cases use different file
   * names, so they can share one directory without meeting each other's data.
   */
  run(driver: SqliteDriver, path: (name: string) => string, backEnd: BackEnd): Promise<void>;
}

/** The cases as a back-end runs them: each with the reason it is skipped there, if it is. */
export function casesFor(backEnd: BackEnd): { readonly name: string; readonly skipped: string | undefined }[] {
  // A persistent back-end gets undefined even for a case that has a reason, since the reason only
  // counts in memory.
  return contractCases.map((c) => ({ name: c.name, skipped: backEnd.persistent ? undefined : c.needsFiles }));
}

/**
 * Compares the JSON texts, so the order of keys in a row matters. A Uint8Array would turn into an
 * object with index keys; bytes have to be made a plain array before they are compared with one.
 */
function equal(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Runs an action that must fail and returns its SqliteError, so that the caller can check the code
 * or the message. Success fails the case, and so does an error of another kind, which is kept as
 * the cause.
 */
async function rejects(action: () => Promise<unknown>, what: string): Promise<SqliteError> {
  try {
    await action();
  } catch (error) {
    if (error instanceof SqliteError) return error;
    throw new Error(`${what}: expected a SqliteError, got ${String(error)}`, { cause: error });
  }
  // Stands after the try block: thrown inside it, this error would be caught above and reported as
  // the wrong kind of failure.
  throw new Error(`${what}: expected a failure`);
}

/** A hook that only notes that it ran. */
function noting(calls: string[], what: string): () => Promise<void> {
  return () => {
    calls.push(what);
    return Promise.resolve();
  };
}

/**
 * `index` is an SQL keyword and has to be quoted. Cases that insert into this column therefore
 * also require the access layer to quote the column names it is given. The integer primary key is
 * the row id, so ids count up from 1 in an empty table.
 */
const TABLE = 'CREATE TABLE t(id INTEGER PRIMARY KEY, `index` INTEGER, name TEXT, data BLOB)';

const REOPENS = 'reopens a closed file, and in memory each opening is a new, empty database';

async function tables(db: Database): Promise<unknown[]> {
  return (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r['name']);
}

export const contractCases: ContractCase[] = [
  {
    name: 'creates a new database in one transaction with the creation hook and sets the version',
    async run(driver, path) {
      const calls: string[] = [];
      const db = await openDatabase(driver, path('create.db'), {
        version: 2,
        onCreate: async (d, v) => {
          calls.push(`create ${v} ${String(d.inTransaction)}`);
          await d.execute(TABLE);
        },
        onUpgrade: noting(calls, 'upgrade'),
      });
      // One entry proves three things: the hook ran once, it was given the target version 2, and a
      // transaction was open around it. A new file must not go through the upgrade hook as well.
      equal(calls, ['create 2 true'], 'hooks');
      equal(await db.getVersion(), 2, 'version');
      equal(await tables(db), ['t'], 'tables');
      await db.close();
    },
  },
  {
    name: 'opens a file at its version without a hook',
    needsFiles: REOPENS,
    async run(driver, path) {
      const calls: string[] = [];
      const first = await openDatabase(driver, path('at_version.db'), {
        version: 2,
        onCreate: (d) => d.execute(TABLE),
      });
      await first.close();
      // The stored version equals the one asked for, so none of the three hooks may run.
      const again = await openDatabase(driver, path('at_version.db'), {
        version: 2,
        onCreate: noting(calls, 'create'),
        onUpgrade: noting(calls, 'upgrade'),
        onDowngrade: noting(calls, 'downgrade'),
      });
      equal(calls, [], 'hooks');
      equal(await tables(again), ['t'], 'tables');
      await again.close();
    },
  },
  {
    name: 'upgrades an older file and only sets the version of a newer one',
    needsFiles: REOPENS,
    async run(driver, path) {
      const file = path('versions.db');
      const first = await openDatabase(driver, file, { version: 1, onCreate: (d) => d.execute(TABLE) });
      await first.close();
      const calls: string[] = [];
      const upgraded = await openDatabase(driver, file, {
        version: 3,
        // noting builds a hook and the trailing call runs it at once, because the text needs both
        // versions. The jump from 1 to 3 is a single call with its two ends, not one call per
        // version.
        onUpgrade: (_d, from, to) => noting(calls, `${from}->${to}`)(),
      });
      await upgraded.close();
      // Goes from 3 down to 2 without an onDowngrade. Neither of the other hooks may stand in for
      // it, so the list below still holds only the upgrade.
      const lowered = await openDatabase(driver, file, {
        version: 2,
        onCreate: noting(calls, 'create'),
        onUpgrade: noting(calls, 'upgrade'),
      });
      equal(calls, ['1->3'], 'hooks');
      equal(await lowered.getVersion(), 2, 'version set down without a hook');
      await lowered.close();
    },
  },
  {
    name: 'rolls everything back and closes the file when a hook fails, and a later opening succeeds',
    async run(driver, path) {
      const file = path('failing.db');
      const failure = await rejects(
        () =>
          openDatabase(driver, file, {
            version: 2,
            onCreate: async (d) => {
              await d.execute(TABLE);
              await d.insert('t', { name: 'x' });
              // Fails because t already exists. By now a table and a row have been written, so
              // there is something to roll back.
              await d.execute('CREATE TABLE t(a)');
            },
          }),
        'failing hook',
      );
      if (!/already exists/.test(failure.message)) throw new Error(`unexpected message ${failure.message}`);
      // Uses the same path again. A table left over would make this CREATE TABLE fail, and a
      // version 2 left over would keep the hook from running at all.
      const db = await openDatabase(driver, file, { version: 2, onCreate: (d) => d.execute(TABLE) });
      equal(await tables(db), ['t'], 'tables after the retry');
      equal((await db.rawQuery('SELECT count(*) AS n FROM t'))[0], { n: 0 }, 'rows of the failed creation');
      await db.close();
    },
  },
  {
    name: 'shares one handle per path between callers that open at the same time',
    async run(driver, path) {
      let creations = 0;
      const options = {
        version: 1,
        onCreate: (d: Database) => {
          creations++;
          return d.execute(TABLE);
        },
      };
      // Both openings start before either has finished, so the second has to join the one under
      // way. Otherwise there would be two handles, or the creation hook would run twice.
      const [a, b] = await Promise.all([
        openDatabase(driver, path('shared.db'), options),
        openDatabase(driver, path('shared.db'), options),
      ]);
      if (a !== b) throw new Error('two handles for one path');
      equal(creations, 1, 'creations');
      // One close is enough, since a and b are the same object.
      await a.close();
    },
  },
  {
    name: 'inserts, replaces, queries with bound arguments and deletes',
    async run(driver, path) {
      const db = await openDatabase(driver, path('crud.db'), {
        version: 1,
        onCreate: (d) => d.execute(TABLE),
        singleInstance: false,
      });
      // insert answers with the row id. The quote and the semicolon in the name would break or
      // change the statement if values were pasted into the SQL instead of bound.
      equal(await db.insert('t', { index: 2, name: "O'Brien; DROP TABLE t" }), 1, 'first row id');
      equal(await db.insert('t', { index: 1, name: 'b', data: new Uint8Array([0, 255]) }), 2, 'second row id');
      // Replacing removes the old row 1 and writes the new one under the same id, so the table
      // still has two rows, and `index` of row 1 goes from 2 to 3.
      equal(await db.insert('t', { id: 1, index: 3, name: 'replaced' }, 'replace'), 1, 'replaced row id');
      // Without a conflict choice a taken id must be refused. Code 19 is SQLite's result code for
      // a broken constraint.
      await rejects(() => db.insert('t', { id: 1, name: 'dup' }), 'duplicate key').then((e) =>
        equal(e.code, 19, 'constraint code'),
      );
      // Both rows pass the filter. Sorted by `index` they are id 2 (with 1) and id 1 (with 3); the
      // offset skips the first, so id 1 remains.
      const ordered = await db.query('t', {
        columns: ['id', 'name'],
        where: '`index` >= ?',
        whereArgs: [1],
        orderBy: '`index` asc',
        limit: 1,
        offset: 1,
      });
      equal(ordered, [{ id: 1, name: 'replaced' }], 'query');
      // 0 and 255 are the two ends of a byte's range, so a blob handled as text would not come
      // back the same.
      const [blob] = await db.rawQuery('SELECT data, name IS NULL AS missing FROM t WHERE id = ?', [2]);
      equal(Array.from(blob?.['data'] as Uint8Array), [0, 255], 'blob');
      // Without a where clause the delete takes the whole table, and the answer is the number of
      // rows removed.
      equal(await db.delete('t'), 2, 'deleted rows');
      await db.close();
      // A closed handle fails with the word CLOSED as its code, whereas a failure of the engine
      // carries a number.
      await rejects(() => db.rawQuery('SELECT 1'), 'closed handle').then((e) => equal(e.code, 'CLOSED', 'closed code'));
    },
  },
  {
    name: 'commits a batch in one transaction and keeps nothing of a failing batch',
    async run(driver, path) {
      const db = await openDatabase(driver, path('batch.db'), {
        version: 1,
        onCreate: (d) => d.execute(TABLE),
        singleInstance: false,
      });
      const good = db.batch();
      for (let i = 1; i <= 500; i++) good.insert('t', { index: i, name: `n${i}` });
      await good.commit();
      // The first insert is valid and the second repeats its id, so the batch fails when one row
      // has already been written.
      const bad = db.batch().insert('t', { id: 1000, name: 'a' }).insert('t', { id: 1000, name: 'b' });
      await rejects(() => bad.commit(), 'failing batch');
      // The good batch gave ids 1 to 500. A row left behind by the bad one would make this 501 and
      // 1000.
      equal(await db.rawQuery('SELECT count(*) AS n, max(id) AS m FROM t'), [{ n: 500, m: 500 }], 'rows');
      equal(db.inTransaction, false, 'no transaction left open');
      // Shows that the handle still takes writes after the failed batch.
      await db.execute('INSERT INTO t(name) VALUES (?)', ['after']);
      await db.close();
    },
  },
  {
    name: "sends steps with a transaction's BEGIN and COMMIT, and keeps nothing when one of them fails",
    async run(driver, path) {
      const db = await openDatabase(driver, path('around.db'), {
        version: 1,
        onCreate: (d) => d.execute(TABLE),
        singleInstance: false,
      });
      const insert = { sql: 'INSERT INTO t(name) VALUES (?)', args: ['with commit'], returnsRows: false };
      // Holds promises that are awaited only after the transactions have ended. Awaiting one
      // inside its action would never finish: it waits for the transaction, which waits for the
      // action.
      const outcomes: Promise<boolean>[] = [];
      // The action receives the results of the afterBegin steps, one per step, and what it returns
      // becomes the result of the transaction. So `seen` holds the rows of the count.
      const seen = await db.transaction(
        async ([first]) => {
          outcomes.push(db.afterTransaction());
          await db.insert('t', { name: 'inside' });
          return first?.rows;
        },
        'IMMEDIATE',
        { afterBegin: [{ sql: 'SELECT count(*) AS n FROM t', args: [], returnsRows: true }], beforeCommit: [insert] },
      );
      // The count is 0 because it ran ahead of both inserts.
      equal(seen, [{ n: 0 }], 'results of the steps sent with the BEGIN');
      // The order of the ids is the order of the writes: the action's own insert first, then the
      // step sent with the COMMIT.
      equal(await db.rawQuery('SELECT name FROM t ORDER BY id'), [{ name: 'inside' }, { name: 'with commit' }], 'rows');
      // Must stay false: when a step sent with the BEGIN fails, the action may not start.
      let ran = false;
      await rejects(
        () =>
          db.transaction(
            () => {
              ran = true;
              return Promise.resolve();
            },
            'EXCLUSIVE',
            {
              afterBegin: [{ sql: 'NOT SQL', args: [], returnsRows: false }],
            },
          ),
        'failing step with the BEGIN',
      );
      equal(ran, false, 'action after a failing BEGIN message');
      // Here the action's insert succeeds and only the step before the COMMIT fails, so the
      // rollback has to take the row 'undone' with it.
      await rejects(
        () =>
          db.transaction(
            () => {
              outcomes.push(db.afterTransaction());
              return db.insert('t', { name: 'undone' });
            },
            'IMMEDIATE',
            {
              beforeCommit: [{ sql: 'NOT SQL', args: [], returnsRows: false }],
            },
          ),
        'failing step with the COMMIT',
      );
      equal(db.inTransaction, false, 'no transaction left open');
      equal(await db.rawQuery('SELECT count(*) AS n FROM t'), [{ n: 2 }], 'rows after the failures');
      // The first transaction committed and tells true; the last one rolled back and tells false.
      // The one that failed at its BEGIN never ran its action, so it added no promise.
      equal(await Promise.all(outcomes), [true, false], 'outcomes told inside the transactions');
      equal(await db.afterTransaction(), true, 'outcome told with no transaction open');
      await db.transaction(() => db.insert('t', { name: 'after' }));
      equal(await db.rawQuery('SELECT count(*) AS n FROM t'), [{ n: 3 }], 'a transaction after the failures');
      await db.close();
    },
  },
  {
    name: 'queues a batch into the open transaction: what follows need not wait, and after its failure nothing runs and the commit fails',
    async run(driver, path) {
      const reported: (number | string)[] = [];
      const db = await openDatabase(driver, path('queued.db'), {
        version: 1,
        onCreate: (d) => d.execute(TABLE),
        onError: (error) => reported.push(error.code),
        singleInstance: false,
      });
      // Calling queue inside a then turns an error thrown on the spot into a rejection, so either
      // way of failing is accepted.
      await rejects(
        () => Promise.resolve().then(() => db.batch().insert('t', { name: 'alone' }).queue()),
        'a batch queued with no transaction open',
      );
      await db.transaction(async () => {
        // Not awaited before the next insert is sent. That the batch takes id 1 and the insert id
        // 2 shows that they still ran in the order of the calls.
        const queued = db.batch().insert('t', { id: 1, name: 'queued' }).queue();
        await db.insert('t', { name: 'after' });
        await queued;
      });
      const rows = [
        { id: 1, name: 'queued' },
        { id: 2, name: 'after' },
      ];
      equal(await db.rawQuery('SELECT id, name FROM t ORDER BY id'), rows, 'rows of a queued batch and what followed');
      const failure = await rejects(
        () =>
          db.transaction(async () => {
            await db.insert('t', { name: 'undone' });
            const queued = db
              .batch()
              .insert('t', { name: 'undone too' })
              .insert('t', { id: 1, name: 'duplicate' })
              .queue();
            // An insert of a new id cannot break a constraint: failing with the batch's failure, it did not run.
            const skipped = await rejects(() => db.insert('t', { id: 100, name: 'never' }), 'a statement after it');
            equal(skipped.code, 19, 'the failure of the statement after the failed batch');
            // Both failures are caught inside the action, which therefore ends normally. The
            // transaction must refuse to commit all the same, or 'undone' would stay in the table.
            equal((await rejects(() => queued, 'the failed batch')).code, 19, "the batch's own outcome");
          }),
        'the commit after a failed queued batch',
      );
      equal(failure.code, 19, "the commit's failure");
      // The insert after the batch, the batch itself and the commit all fail with 19, yet onError
      // hears of it once. The batch refused at the start, with no transaction open, is not
      // reported here either.
      equal(reported, [19], 'failures seen by the handle, once');
      equal(db.inTransaction, false, 'no transaction left open');
      equal(await db.rawQuery('SELECT id, name FROM t ORDER BY id'), rows, 'rows after the failed transaction');
      await db.transaction(async () => {
        // The batch's own promise is dropped, so its success is read from the count below: two
        // rows from before and two from here make 4.
        void db.batch().insert('t', { id: 3, name: 'next' }).queue();
        await db.insert('t', { name: 'also' });
      });
      equal(await db.rawQuery('SELECT count(*) AS n FROM t'), [{ n: 4 }], 'a queued batch in a later transaction');
      await db.close();
    },
  },
  {
    name: 'nests a batch in a savepoint when a transaction is open on the handle',
    async run(driver, path) {
      const file = path('nested.db');
      const db = await openDatabase(driver, file, {
        version: 1,
        singleInstance: false,
        onCreate: async (d) => {
          await d.execute(TABLE);
          // The creation hook already runs in a transaction, and SQLite refuses a BEGIN inside
          // another one, so this batch needs a savepoint.
          await d.batch().insert('t', { name: 'kept' }).commit();
          // Only the inner batch is undone. As the failure is caught inside the hook, the creation
          // goes on and commits with 'kept'.
          await rejects(
            () => d.batch().insert('t', { name: 'undone' }).execute('NOT SQL').commit(),
            'failing nested batch',
          );
        },
      });
      equal(await db.rawQuery('SELECT name FROM t'), [{ name: 'kept' }], 'rows');
      await db.close();
    },
  },
  {
    name: 'undoes a committed nested batch with the transaction around it',
    needsFiles: 'sees the undoing by reopening the file, and in memory each opening is a new, empty database',
    async run(driver, path) {
      await rejects(
        () =>
          openDatabase(driver, path('nested_rollback.db'), {
            version: 1,
            onCreate: async (d) => {
              await d.execute(TABLE);
              // This commit only ends the nested batch. The transaction around it still decides,
              // so the error thrown next must take the row away too.
              await d.batch().insert('t', { name: 'gone' }).commit();
              throw new SqliteError('hook failed', 1);
            },
          }),
        'failing hook',
      );
      const reopened = await openDatabase(driver, path('nested_rollback.db'), {
        version: 1,
        // Needs a file without t and without version 1: a leftover table would make the statement
        // fail, and a leftover version would skip the hook.
        onCreate: (d) => d.execute(TABLE),
      });
      equal(await reopened.rawQuery('SELECT count(*) AS n FROM t'), [{ n: 0 }], 'rows after rollback');
      await reopened.close();
    },
  },
  {
    name: 'deletes a closed file, so that the next opening creates it anew',
    needsFiles: 'an opening in memory is always a new database, so a deletion would show nothing',
    async run(driver, path) {
      const file = path('deleted.db');
      const db = await openDatabase(driver, file, { version: 1, onCreate: (d) => d.execute(TABLE) });
      await db.insert('t', { name: 'old' });
      await db.close();
      // The handle is closed before the deletion, which goes straight to the driver.
      await driver.deleteFile(file);
      const calls: string[] = [];
      const fresh = await openDatabase(driver, file, { version: 1, onCreate: noting(calls, 'create') });
      equal(calls, ['create'], 'hooks');
      // The second creation hook makes no table, so t could only be here if the old file had
      // survived.
      equal(await tables(fresh), [], 'tables');
      await fresh.close();
    },
  },
  {
    name: 'tells whether the database outlives its handle, and keeps it only then',
    async run(driver, path, backEnd) {
      const file = path('outlives.db');
      const db = await openDatabase(driver, file, { version: 1, onCreate: (d) => d.execute(TABLE) });
      equal(db.persistent, backEnd.persistent, 'persistent');
      await db.insert('t', { name: 'kept?' });
      await db.close();
      const calls: string[] = [];
      // On files the version is already 1, so no hook runs and t is still there. In memory the
      // opening starts from nothing, so the hook runs; as it creates no table, the count of t is
      // 0.
      const again = await openDatabase(driver, file, { version: 1, onCreate: noting(calls, 'create') });
      equal(calls, backEnd.persistent ? [] : ['create'], 'hooks at the second opening');
      equal(
        await again.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE name = 't'"),
        [{ n: backEnd.persistent ? 1 : 0 }],
        'the table of the first opening',
      );
      await again.close();
    },
  },
  {
    name: 'answers the reads asked with the opening as if each were sent after it, failures included, until anything else is sent',
    async run(driver, path) {
      const trips: string[] = [];
      const errors: SqliteError[] = [];
      const count = "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'";
      const byName = 'SELECT count(*) AS n FROM sqlite_master WHERE name = ?';
      const missing = 'SELECT * FROM missing';
      // The counting driver notes each message as one entry, so the length of trips is the number
      // of round trips.
      const db = await openDatabase(countingDriver(driver, trips), path('reads_ahead.db'), {
        // At version 0 a new file runs no hook: only the reads follow the opening.
        version: 0,
        onError: (error) => errors.push(error),
        readsAhead: [
          { sql: count, args: [], returnsRows: true },
          { sql: missing, args: [], returnsRows: true },
          { sql: byName, args: ['t'], returnsRows: true },
        ],
      });
      equal(trips, [`open; PRAGMA user_version; ${count}; ${missing}; ${byName}`], 'one trip for all');
      equal(await db.rawQuery(count), [{ n: 0 }], 'read with the opening');
      // The second read failed along with the opening without failing it. The error comes out only
      // when that read is asked for.
      const early = await rejects(() => db.rawQuery(missing), 'failed read with the opening');
      // An answer is not used up by being asked for once.
      equal(await db.rawQuery(count), [{ n: 0 }], 'the same read again');
      equal(trips.length, 1, 'trips while the reads are answered');
      // Another argument is another read: it is sent, and the rest are let go.
      equal(await db.rawQuery(byName, ['u']), [{ n: 0 }], 'another argument');
      await db.execute(TABLE);
      // The same SQL and argument as a read sent with the opening, but the table exists by now, so
      // the early answer of 0 would be wrong.
      equal(await db.rawQuery(byName, ['t']), [{ n: 1 }], 'read after a change');
      equal(await db.rawQuery(count), [{ n: 1 }], 'count after a change');
      const sent = await rejects(() => db.rawQuery(missing), 'failed read sent');
      equal([early.message, early.code], [sent.message, sent.code], 'the failure with the opening and the one sent');
      // indexOf compares by identity: onError got the very objects the callers caught, in the
      // order of asking and each just once.
      equal([errors.length, errors.indexOf(early), errors.indexOf(sent)], [2, 0, 1], 'failures seen by the handle');
      // The entries hold the SQL without its arguments, so byName stands here twice, first asked
      // with 'u' and then with 't'.
      equal(trips.slice(1), [byName, TABLE, byName, count, missing], 'trips after the reads');
      await db.close();
    },
  },
];
