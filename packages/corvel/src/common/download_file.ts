import { joinPath } from 'platform';
import { getPathDownload, isInsideFolder } from './download_folders';
import { DownloadManage } from './download_manage';
import { Logger } from './logger';
import { PermissionUtils } from './permission_utils';
import { showDownloadTaskProgress } from '../widget/download_task_progress';
import { showAlert } from '../widget/show_alert';

/**
 * The file name a URL gives: its last part without blanks or query, reduced to letters, digits, ".", "_" and
 * "-"; "file_" and the milliseconds when nothing usable is left.
 */
export function downloadFileName(url: string, now = Date.now()): string {
  const last = url.slice(url.lastIndexOf('/') + 1).replace(/\s+/g, '');
  const name = last.split('?')[0]!.replace(/[^\p{L}\p{N}._-]/gu, '');
  return name === '' || name === '.' || name === '..' ? `file_${now}` : name;
}

/** Downloads one file into the download folder under the floating progress view. */
export async function downLoadFile(
  url: string,
  { savePath, isMastDownload = false, isInstall = false }: { savePath?: string; isMastDownload?: boolean; isInstall?: boolean } = {},
): Promise<void> {
  if (!(await PermissionUtils.files())) {
    showAlert('需要存储权限才能保存');
    return;
  }
  if (isInstall) await PermissionUtils.installPackages();
  let target = savePath;
  if (target === undefined) {
    const folder = await getPathDownload();
    target = joinPath(folder, downloadFileName(url));
    if (!isInsideFolder(folder, target)) {
      Logger.error(`下载路径不安全: ${target}`, 'download');
      showAlert('文件名不安全，无法下载');
      return;
    }
  }
  showDownloadTaskProgress(isMastDownload, isInstall);
  await DownloadManage.download(url, target);
}
