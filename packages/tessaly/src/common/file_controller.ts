/*
 * Uploads one local file and reduces the service's answer to an address or null, toasting when the
 * call itself fails.
 */
import { Logger, showAlert } from 'corvel';
import { files } from 'platform';
import { toApi } from './to_api';

export const uploadPath = '/dodered-boot/app/file/upload';
const largeFileBytes = 2 * 1024 * 1024 + 1;

/** Uploads of local files to the service. */
export const FileController = {
  /** The uploaded file's address, or null after a toast saying why not. */
  async uploadFileToServer(path: string): Promise<string | null> {
    // Stays 0 when the size cannot be read, so the upload still goes out, with the 30 s limit.
    let size = 0;
    try {
      size = await files.size(path);
    } catch (e) {
      Logger.error(`文件大小判断失败: ${String(e)}`, 'uploadFileToServer');
    }
    const result = await toApi<unknown>(uploadPath, { filePaths: [path], timeout: size >= largeFileBytes ? 60 : 30 });
    if (result.code === 0 && result.data !== undefined && result.data !== null) {
      // A success without a string `url` gives null and no toast.
      const url = typeof result.data === 'object' ? (result.data as { url?: unknown }).url : undefined;
      return typeof url === 'string' ? url : null;
    }
    showAlert(result.code === 413 ? '文件过大，无法上传' : result.message || '图片上传失败，请检查网络后重试');
    return null;
  },
};
