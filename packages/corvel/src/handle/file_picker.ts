/*
 * Turns images chosen in the album into FileData records. The image method settles the permission
 * and the defaults, then pick opens the album and has recordOf read each asset and, if wanted,
 * pass its bytes through ImageCompress. Records come back in the album's order, and an error while
 * picking or reading drops the whole batch.
 */
import { files, pickImages, type AlbumAsset } from 'platform';
import { Logger } from '../common/logger';
import { PermissionUtils } from '../common/permission_utils';
import { FileData } from '../model/file_data';
import { FileSource } from '../model/file_source';
import { FileType } from '../model/file_type';
import { showAlert } from '../widget/show_alert';
import { ImageCompress } from './image_compress';

export interface ImagePickOptions {
  isCompress?: boolean;
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  quality?: number;
}

/**
 * Consulted only when the requested kind is not image; with imageAndVideo a PNG is compressed but
 * a GIF or MP4 is left alone.
 */
const compressibleExts = new Set(['jpg', 'jpeg', 'png', 'webp']);
const thumbnailKinds = new Set<FileType>([FileType.image, FileType.video, FileType.imageAndVideo]);

async function recordOf(
  asset: AlbumAsset,
  kind: FileType,
  isCompress: boolean,
  maxWidth: number,
  maxHeight: number,
  quality: number,
): Promise<FileData> {
  const file = await asset.filePath();
  let path = file ?? '';
  const thumbnail = thumbnailKinds.has(kind) ? await asset.thumbnail() : null;
  let bytes = (await asset.bytes()) ?? new Uint8Array(0);
  const mimeType = asset.mimeType;
  // "image/png" gives "png"; a type without a slash is taken whole, since lastIndexOf then gives
  // -1 and the slice starts at 0.
  const ext = mimeType === null ? '' : mimeType.slice(mimeType.lastIndexOf('/') + 1);
  if (isCompress && (kind === FileType.image || compressibleExts.has(ext))) {
    const compressed = await ImageCompress.compress(bytes, maxWidth, maxHeight, quality);
    // A failed compression does not fall back to the album's data: bytes and path both become
    // empty.
    bytes = compressed.bytes ?? new Uint8Array(0);
    path = compressed.path ?? '';
  }
  // Measured on the album's file, so after compression it can differ from bytes.length.
  const size = file === null ? undefined : await files.size(file);
  return new FileData({
    name: asset.title,
    source: FileSource.local,
    type: FileData.getFileTypeFromMimeType(mimeType) ?? FileData.getFileTypeFromExt(ext),
    path,
    bytes,
    ...(mimeType === null ? {} : { mimeType }),
    ...(size === undefined ? {} : { size }),
    ext,
    id: asset.id,
    ...(thumbnail === null ? {} : { thumbnail }),
  });
}

/** Choosing images from the album as file records. Never fails: refusal, cancelling and errors give no records. */
export const FilePicker = {
  /** Asks for the album permission, then picks up to `count` images. */
  async image(count: number, { isCompress = true, maxWidth = 1280, maxHeight = 1280, quality = 90 }: ImagePickOptions = {}): Promise<FileData[]> {
    if (!(await PermissionUtils.photos())) {
      showAlert('没有相册权限，无法选择图片');
      return [];
    }
    return FilePicker.pick(count, FileType.image, isCompress, maxWidth, maxHeight, quality);
  },

  /** The picking itself, without the permission step; the assets are read one after the other. */
  async pick(count: number, kind: FileType, isCompress: boolean, maxWidth: number, maxHeight: number, quality: number): Promise<FileData[]> {
    try {
      const assets = await pickImages(count);
      if (!assets) return [];
      const records: FileData[] = [];
      // Awaiting inside the loop keeps the order and reads one asset at a time.
      for (const asset of assets) records.push(await recordOf(asset, kind, isCompress, maxWidth, maxHeight, quality));
      return records;
    } catch (e) {
      Logger.error(e, 'FilePicker');
      return [];
    }
  },
};
