import { SqliteError } from '../../../platform/sqlite/index.ts';
import { APP_NAME } from '../../../config/app_name.ts';
import { errorText } from '../../../util/error_text.ts';

export const STORAGE_FULL_TEXT =
  '手机存储空间已满，无法保存题库。请清理出一些空间（例如删除不用的照片、视频或应用）后点击“重试”。';
export const WORKER_GONE_TEXT = '应用的数据库进程意外停止了，可能是手机内存不足。请点击“重试”重新启动。';

export const MAIN_SCREEN_LOAD_FAILED_TEXT =
  '主界面的程序文件未能载入：网络没有连通，本机也没有可用的离线副本。请连接网络后点击“重试”。';

/** The main screen's scripts could not be fetched (offline, and no offline copy of them). */
export class MainScreenLoadFailure extends Error {
  override readonly name = 'MainScreenLoadFailure';

  constructor(readonly reason: unknown) {
    super(`The main screen could not be loaded: ${String(reason)}`);
  }
}

export interface InitFailure {
  readonly message: string;
  /** The file is not a database: it can only be rebuilt. */
  readonly canRebuild: boolean;
}

/** What the start screen tells the user when the database cannot be opened. */
export function describeInitFailure(error: unknown): InitFailure {
  if (error instanceof MainScreenLoadFailure) return { message: MAIN_SCREEN_LOAD_FAILED_TEXT, canRebuild: false };
  const detail = errorText(error);
  if (error instanceof SqliteError) {
    if (error.code === 'HELD_BY_OTHER_TAB') {
      return {
        message: `${APP_NAME} 已在另一个标签页中打开，同一时间只能在一个标签页中使用。请关闭其他标签页后点击“重试”。`,
        canRebuild: false,
      };
    }
    if (error.isDamagedFile) {
      return {
        message: `本地数据库文件已损坏，无法读取。可以重建数据库：题库会重新载入，隐私政策需要重新同意。错误信息：${detail}`,
        canRebuild: true,
      };
    }
    if (error.isStorageFull) {
      return { message: STORAGE_FULL_TEXT, canRebuild: false };
    }
    if (error.isWorkerGone) {
      return { message: WORKER_GONE_TEXT, canRebuild: false };
    }
    if (error.code === 'STORAGE_UNAVAILABLE') {
      return { message: `无法使用本机存储，请检查浏览器的存储设置后重试。错误信息：${detail}`, canRebuild: false };
    }
  }
  return { message: `应用数据初始化失败，请重试。错误信息：${detail}`, canRebuild: false };
}
