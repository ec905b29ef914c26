import { createUniqueFile, imageCodec } from 'platform';
import { getPathCacheTemp } from '../common/download_folders';
import { Logger } from '../common/logger';
import { FileData } from '../model/file_data';

/** Re-encoding of picked images as JPEG into the app's cache folder. */
export const ImageCompress = {
  /**
   * The image upright, fitted within `maxWidth` × `maxHeight` (never enlarged), as JPEG of `quality`, saved in the
   * cache folder. Never fails: an error gives a record with every field absent.
   */
  async compress(bytes: Uint8Array, maxWidth: number, maxHeight: number, quality: number): Promise<FileData> {
    try {
      const jpeg = await imageCodec().encodeJpeg(bytes, { maxWidth, maxHeight, quality });
      const path = await ImageCompress.saveFile(jpeg, 'jpg');
      return new FileData({
        name: `compressed_${Date.now()}.jpg`,
        ...(path === null ? {} : { path }),
        bytes: jpeg,
        mimeType: 'image/jpg',
        size: jpeg.length,
        ext: 'jpg',
      });
    } catch (e) {
      Logger.error(e instanceof Error ? e.message : String(e), 'ImageCompress compress');
      return new FileData();
    }
  },

  /**
   * Writes the bytes as "compressed_<ms>.<ext>" in the cache folder and answers the path, or null on failure. A
   * file of that name is never replaced: the name takes "_1", "_2" … until one is free.
   */
  async saveFile(bytes: Uint8Array, ext: string): Promise<string | null> {
    try {
      return await createUniqueFile(await getPathCacheTemp(), `compressed_${Date.now()}`, ext, bytes);
    } catch (e) {
      Logger.error(e instanceof Error ? e.message : String(e), 'ImageCompress saveFile');
      return null;
    }
  },
};
