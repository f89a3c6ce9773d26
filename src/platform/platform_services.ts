import type { SqliteDriver } from './sqlite/sqlite_driver.ts';

/** Reads the app's bundled assets by their asset path ("assets/…"). */
export interface AssetBundle {
  /** The whole asset as UTF-8 text; rejects when it is missing or unreadable. */
  loadString(path: string): Promise<string>;
}

/** Everything the app takes from the platform, installed once at start (or by a test). */
export interface PlatformServices {
  readonly sqlite: SqliteDriver;
  databasesDirectory(): Promise<string>;
  joinPath(directory: string, name: string): string;
  readonly assets: AssetBundle;
}

let services: PlatformServices | undefined;

export function installPlatform(next: PlatformServices): void {
  services = next;
}

export function platform(): PlatformServices {
  if (!services) throw new Error('Platform services are not installed');
  return services;
}
