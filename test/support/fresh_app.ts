import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { vi } from 'vitest';
import type { AssetBundle, Preferences } from '../../src/platform/platform_services.ts';

/** Asset path → content; null leaves the file out. */
export type AssetFiles = Readonly<Record<string, string | null>>;

export interface AppDir {
  readonly dir: string;
  readonly databasesDirectory: string;
  readonly dbPath: string;
  /** The preferences as the last "process" left them; they survive restarts, as the browser's storage does. */
  stored: Map<string, string>;
}

export function newAppDir(): AppDir {
  const dir = mkdtempSync(join(tmpdir(), 'tamrelo-test-'));
  return { dir, databasesDirectory: join(dir, 'databases'), dbPath: join(dir, 'databases', 'tamrelo_database.db'), stored: new Map() };
}

function preferencesOf(values: Map<string, string>): Preferences {
  return { get: (k) => values.get(k), set: (k, v) => void values.set(k, v), remove: (k) => void values.delete(k) };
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
export async function startApp(appDir: AppDir, files: AssetFiles, options: { wrapAssets?: (assets: AssetBundle) => AssetBundle } = {}) {
  vi.resetModules();
  const assetRoot = mkdtempSync(join(appDir.dir, 'assets-'));
  writeAssets(assetRoot, files);
  const services = await import('../../src/platform/platform_services.ts');
  const node = await import('../../src/platform/node/node_platform.ts');
  // Each process works on its own copy; a stopped process's late writes never reach the next one.
  const values = new Map(appDir.stored);
  const base = node.createNodePlatform({ databasesDirectory: appDir.databasesDirectory, assetRoot, preferences: preferencesOf(values) });
  services.installPlatform({ ...base, assets: options.wrapAssets ? options.wrapAssets(base.assets) : base.assets });

  const { toastOverlay } = await import('../../src/platform/toast_overlay/toast_overlay.ts');
  const toasts: { kind: string; text: string }[] = [];
  toastOverlay.subscribe((m) => m && m.phase !== 'fading-out' && !toasts.some((t) => t.text === m.text) && toasts.push({ kind: m.kind, text: m.text }));

  const { DbFactory } = await import('../../src/dao/db_factory.ts');
  const { InitDbService } = await import('../../src/service/init_db_service.ts');
  const { TheoryExaminationQuestionDao } = await import('../../src/dao/theory_examination_question_dao.ts');
  const { TheoryExaminationChapterDao } = await import('../../src/dao/theory_examination_chapter_dao.ts');
  const { BaseDao } = await import('../../src/dao/base_dao.ts');
  return {
    DbFactory,
    InitDbService,
    BaseDao,
    questionDao: TheoryExaminationQuestionDao.getInstance(),
    chapterDao: TheoryExaminationChapterDao.getInstance(),
    toasts,
    /** Waits for the background question load of this run, if any. */
    loaded: async () => void (await TheoryExaminationQuestionDao.getInstance().loading),
    /** Ends this "process": its storage is what it wrote so far, and its handle is closed. */
    stop: async () => {
      appDir.stored = new Map(values);
      await DbFactory.database?.close();
    },
  };
}
