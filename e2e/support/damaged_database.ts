import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { DATABASE_NAME } from '../../src/dao/database_version.ts';

/** Bytes to put at a place in the database file, counted from the file's first byte. */
export interface FileEdit {
  readonly at: number;
  readonly bytes: readonly number[];
}

/**
 * Writes into the app's database file in the origin's private storage. `page` must be on the app's
 * origin with the app not running (another page of the origin, such as an icon), or the storage
 * layer's handles keep the file closed to writes. Resolves false while the file is still held.
 */
export function editDatabaseFile(page: Page, edits: readonly FileEdit[]): Promise<boolean> {
  return page.evaluate(
    async ({ name, edits }) => {
      // The storage layer keeps each file in a pool: a 4096-byte header that starts with the file's
      // path, then the file's bytes.
      const files: FileSystemFileHandle[] = [];
      const walk = async (directory: FileSystemDirectoryHandle): Promise<void> => {
        const entries = (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
        for await (const entry of entries) {
          if (entry.kind === 'file') files.push(entry as FileSystemFileHandle);
          else await walk(entry as FileSystemDirectoryHandle);
        }
      };
      await walk(await navigator.storage.getDirectory());
      for (const handle of files) {
        const header = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
        const path = new TextDecoder().decode(header.subarray(0, header.indexOf(0) < 0 ? 512 : header.indexOf(0)));
        if (!path.endsWith(`/${name}`)) continue;
        try {
          const writable = await handle.createWritable({ keepExistingData: true });
          for (const edit of edits)
            await writable.write({ type: 'write', position: 4096 + edit.at, data: new Uint8Array(edit.bytes) });
          await writable.close();
          return true;
        } catch {
          return false;
        }
      }
      throw new Error(`No file for ${name} in the origin's storage`);
    },
    { name: DATABASE_NAME, edits },
  );
}

/** Overwrites the start of the file, so that it is no longer a database. */
export function damageDatabaseFile(page: Page): Promise<boolean> {
  return editDatabaseFile(page, [
    { at: 0, bytes: [...new TextEncoder().encode('this is not a database, only damaged bytes')] },
  ]);
}

/** Where a table's pages lie in a copy of the database file. */
export function tablePages(file: Buffer, table: string): { pageSize: number; root: number; leaves: number[] } {
  const db = new Database(file, { readonly: true });
  try {
    // From the file header (a copy opened from memory reports the engine's default instead).
    const size = file.readUInt16BE(16);
    const pageSize = size === 1 ? 65536 : size;
    const root = Number(db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').pluck().get(table));
    const leaves = db
      .prepare("SELECT pageno FROM dbstat WHERE name = ? AND pagetype = 'leaf' ORDER BY pageno")
      .pluck()
      .all(table) as number[];
    return { pageSize, root, leaves };
  } finally {
    db.close();
  }
}

/** Junk over the whole of a page (1-based), header and cells. */
export function junkPage(pageSize: number, pageNumber: number, from = 0): FileEdit {
  return { at: (pageNumber - 1) * pageSize + from, bytes: new Array<number>(pageSize - from).fill(0xa5) };
}
