import type { MockServer } from '../core/feature';
import { viewPath } from '../routes/file_upload';
import { seedPictureNames, seedPicturePath } from '../routes/seed_pictures';
import { storedFilesOf } from './stored_files';

/** The path of an http(s) address, or null for anything else. */
function pathOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.pathname : null;
  } catch {
    return null;
  }
}

/** True for the address of a file uploaded to this service. */
export function isStoredFileUrl(server: MockServer, url: string): boolean {
  const path = pathOf(url);
  if (!path?.startsWith(viewPath)) return false;
  return storedFilesOf(server).has(decodeURIComponent(path.slice(viewPath.length)));
}

let seedNames: Set<string> | null = null;

/** True for the address of an uploaded file or of a seed picture this service serves. */
export function isServedPictureUrl(server: MockServer, url: string): boolean {
  if (isStoredFileUrl(server, url)) return true;
  const path = pathOf(url);
  if (!path?.startsWith(seedPicturePath)) return false;
  seedNames ??= new Set(seedPictureNames());
  return seedNames.has(path.slice(seedPicturePath.length));
}

/**
 * Checks a form's picture list: "" or at most `max` comma-joined addresses of files stored here. Answers the
 * refusal, or null.
 */
export function pictureListRefusal(server: MockServer, value: unknown, max = 10): string | null {
  if (value === '' || value === undefined || value === null) return null;
  if (typeof value !== 'string') return '图片地址无效';
  const urls = value.split(',').filter((u) => u !== '');
  if (urls.length > max) return `最多可上传${max}张`;
  return urls.every((u) => isStoredFileUrl(server, u)) ? null : '图片地址无效';
}
