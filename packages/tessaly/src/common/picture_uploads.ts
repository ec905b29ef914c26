import { FileSource, type ImageItem } from 'corvel';
import { FileController } from './file_controller';

export interface PictureUploads {
  /** The addresses in the order their uploads finished. */
  urls: string[];
  /** 1-based grid places of the pictures whose upload failed, in grid order. */
  failed: number[];
}

/** Uploads every picture at once (an address already on the web is kept); each failure has toasted its reason. */
export async function uploadPictures(items: readonly ImageItem[]): Promise<PictureUploads> {
  const urls: string[] = [];
  const failed: number[] = [];
  await Promise.all(
    items.map(async (item, i) => {
      const url = item.source === FileSource.network ? item.path : await FileController.uploadFileToServer(item.path);
      if (url) urls.push(url);
      else failed.push(i + 1);
    }),
  );
  return { urls, failed: failed.sort((a, b) => a - b) };
}

/** "第 2 张图片上传失败，…" or "第 1、3 张…" for several. */
export function failedPicturesLine(places: readonly number[]): string {
  return `第 ${places.join('、')} 张图片上传失败，请重新提交或更换图片`;
}
