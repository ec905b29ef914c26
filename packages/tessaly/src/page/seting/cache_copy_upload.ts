import { useCallback } from 'react';
import { discardFile, getPathCacheTemp, isInsideFolder, Logger, useShown } from 'corvel';
import { FileController } from '../../common/file_controller';

const tag = 'UnderageRefund';

/**
 * The grids' upload for pictures of identity papers: each compressed copy in the cache folder is deleted as soon
 * as its upload has ended, and a copy that arrives after the page closed is deleted without being sent. Only
 * copies inside the cache folder are touched, never an album original.
 */
export function useCacheCopyUpload(): (path: string) => Promise<string | null> {
  const shown = useShown();
  return useCallback(
    async (path: string): Promise<string | null> => {
      try {
        return shown.current ? await FileController.uploadFileToServer(path) : null;
      } finally {
        await discardCopy(path);
      }
    },
    [shown],
  );
}

async function discardCopy(path: string): Promise<void> {
  try {
    if (isInsideFolder(await getPathCacheTemp(), path)) await discardFile(path, tag);
  } catch (e) {
    Logger.error(`缓存图片删除失败: ${String(e)}`, tag);
  }
}
