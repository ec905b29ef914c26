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

/**
 * The end of a voice sheet, without waiting: the recorder is released, then every recording it left is deleted.
 * Failures are logged under `tag`.
 */
export function releaseRecordings(recorder: { dispose(): Promise<void> } | null, recordings: readonly string[], tag: string): void {
  void (async () => {
    try {
      await recorder?.dispose();
    } catch (e) {
      Logger.error(`录音器释放失败: ${String(e)}`, tag);
    }
    for (const path of recordings) await discardFile(path, tag, '录音文件删除失败');
  })();
}
