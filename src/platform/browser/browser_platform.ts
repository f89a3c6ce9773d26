/*
 * Builds the browser's platform services around the given SQLite driver, with assets read as text
 * over HTTP.
 */
import type { AssetBundle, PlatformServices } from '../platform_services.ts';
import type { WorkerSqliteDriver } from '../sqlite/worker/worker_driver.ts';

/** Databases live in a fixed virtual directory of the origin-private file system. */
const DATABASES_DIRECTORY = '/databases';

const fetchAssets: AssetBundle = {
  async loadString(path: string): Promise<string> {
    const response = await fetch(path);
    // fetch resolves even for a 404, so without this check an error page's text would pass as the
    // asset.
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status})`);
    return await response.text();
  },
};

export function createBrowserPlatform(
  sqlite: WorkerSqliteDriver,
): PlatformServices & { readonly sqlite: WorkerSqliteDriver } {
  return {
    sqlite,
    databasesDirectory: () => Promise.resolve(DATABASES_DIRECTORY),
    // Trailing slashes are dropped first: '/databases/' and 'a.db' give '/databases/a.db'.
    joinPath: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
    assets: fetchAssets,
  };
}
