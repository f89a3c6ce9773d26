import type { Page } from 'playwright-core';
import { DATABASE_NAME } from '../../src/dao/database_version.ts';

/**
 * Overwrites the start of the app's database file in the origin's private storage, so that it is no
 * longer a database. `page` must be on the app's origin with the app not running (another page of
 * the origin, such as an icon), or the storage layer's handles keep the file closed to writes.
 * Resolves false while the file is still held.
 */
export function damageDatabaseFile(page: Page): Promise<boolean> {
  return page.evaluate(async (name) => {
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
        await writable.write({ type: 'write', position: 4096, data: new TextEncoder().encode('this is not a database, only damaged bytes') });
        await writable.close();
        return true;
      } catch {
        return false;
      }
    }
    throw new Error(`No file for ${name} in the origin's storage`);
  }, DATABASE_NAME);
}
