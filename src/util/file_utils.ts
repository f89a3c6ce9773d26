import { log } from '../platform/log.ts';
import { platform } from '../platform/platform_services.ts';

export class FileUtils {
  /**
   * The asset's lines split at every "\n" (an empty piece after a final line feed included), or
   * absent when the asset is empty or cannot be read; a read failure is logged.
   */
  static async readLinesFromAssert(path: string): Promise<string[] | undefined> {
    let text: string;
    try {
      text = await platform().assets.loadString(path);
    } catch (error) {
      log.warn(`Unable to read asset ${path}: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
    return text === '' ? undefined : text.split('\n');
  }
}
