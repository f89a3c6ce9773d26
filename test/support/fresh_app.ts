import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { vi } from 'vitest';
import type { AssetBundle } from '../../src/platform/platform_services.ts';
import type { SqliteDriver } from '../../src/platform/sqlite/index.ts';

/** Asset path → content; null leaves the file out. */
export type AssetFiles = Readonly<Record<string, string | null>>;

export interface AppDir {
  readonly dir: string;
  readonly databasesDirectory: string;
  readonly dbPath: string;
}

export function newAppDir(): AppDir {
  const dir = mkdtempSync(join(tmpdir(), 'tamrelo-test-'));
  return { dir, databasesDirectory: join(dir, 'databases'), dbPath: join(dir, 'databases', 'tamrelo_database.db') };
}

export function writeAssets(root: string, files: AssetFiles): void {
  for (const [path, content] of Object.entries(files)) {
    if (content === null) continue;
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
}

/**
 * A fresh "process" of the app's data side: modules loaded anew (so every singleton starts empty),
 * on the Node platform, over the given app directory and assets.
 */
export async function startApp(
  appDir: AppDir,
  files: AssetFiles,
  options: {
    wrapAssets?: (assets: AssetBundle) => AssetBundle;
    wrapSqlite?: (sqlite: SqliteDriver) => SqliteDriver;
  } = {},
) {
  vi.resetModules();
  const assetRoot = mkdtempSync(join(appDir.dir, 'assets-'));
  writeAssets(assetRoot, files);
  const services = await import('../../src/platform/platform_services.ts');
  const node = await import('../../src/platform/node/node_platform.ts');
  const base = node.createNodePlatform({ databasesDirectory: appDir.databasesDirectory, assetRoot });
  services.installPlatform({
    ...base,
    assets: options.wrapAssets ? options.wrapAssets(base.assets) : base.assets,
    sqlite: options.wrapSqlite ? options.wrapSqlite(base.sqlite) : base.sqlite,
  });

  const { toastOverlay } = await import('../../src/platform/toast_overlay/toast_overlay.ts');
  const toasts: { kind: string; text: string }[] = [];
  toastOverlay.subscribe(
    (m) =>
      m &&
      m.phase !== 'fading-out' &&
      !toasts.some((t) => t.text === m.text) &&
      toasts.push({ kind: m.kind, text: m.text }),
  );

  const { DbFactory } = await import('../../src/dao/db_factory.ts');
  const { InitDbService } = await import('../../src/service/init_db_service.ts');
  const { TheoryExaminationQuestionDao } = await import('../../src/dao/theory_examination_question_dao.ts');
  const { TheoryExaminationChapterDao } = await import('../../src/dao/theory_examination_chapter_dao.ts');
  const { BaseDao } = await import('../../src/dao/base_dao.ts');
  InitDbService.connectDaos();
  return {
    DbFactory,
    InitDbService,
    BaseDao,
    questionDao: TheoryExaminationQuestionDao.getInstance(),
    chapterDao: TheoryExaminationChapterDao.getInstance(),
    toasts,
    /** Waits for the background question load of this run, if any. */
    loaded: async () => {
      await TheoryExaminationQuestionDao.getInstance().loader.loading;
    },
    /** Ends this "process": its handle is closed, so a late write of it fails as it would in a dead process. */
    stop: async () => {
      await DbFactory.database?.close();
    },
  };
}
