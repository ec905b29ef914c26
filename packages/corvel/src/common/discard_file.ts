import { files } from 'platform';
import { Logger } from './logger';

/** Deletes a file of the app's folders if it is there; a failure is logged under `tag`, never thrown. */
export async function discardFile(path: string, tag: string, failure = '文件删除失败'): Promise<void> {
  try {
    if (await files.exists(path)) await files.delete(path);
  } catch (e) {
    Logger.error(`${failure}: ${String(e)}`, tag);
  }
}
