import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PlatformServices } from '../platform_services.ts';
import { BetterSqlite3Driver } from '../sqlite/node/better_sqlite3_driver.ts';

/** The platform for Node: real SQLite files in `databasesDirectory`, assets read from `assetRoot`. */
export function createNodePlatform(options: { databasesDirectory: string; assetRoot: string }): PlatformServices {
  return {
    sqlite: new BetterSqlite3Driver(),
    databasesDirectory: () => Promise.resolve(options.databasesDirectory),
    joinPath: (directory, name) => join(directory, name),
    assets: { loadString: (path) => readFile(join(options.assetRoot, path), 'utf8') },
  };
}
