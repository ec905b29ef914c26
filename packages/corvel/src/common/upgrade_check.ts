import { joinPath, safeFileName } from 'platform';
import { AppInfo } from './app_info';
import { compareVersions } from './compare_versions';
import { downLoadFile } from './download_file';
import { getPathDownload } from './download_folders';
import { DownloadManage, DownloadStatus } from './download_manage';
import { DownloadUrlPolicy } from './download_url_policy';
import { Logger } from './logger';
import { Sql } from '../handle/sql';
import { showAlert } from '../widget/show_alert';
import { showDialogLayer } from '../widget/show_dialog_layer';

const remindKey = 'remindUpgrade';
const tag = 'AppUpgrade';

/** The package's file name: the app name and the version's leading digits and dots; "upgrade.apk" without them. */
export function upgradePackageName(appName: string, version: string): string {
  const digits = (/^[\d.]*/.exec(version)?.[0] ?? '').replace(/\.+$/, '');
  if (digits === '') return 'upgrade.apk';
  return `${safeFileName(appName, 'app')}-${digits}.apk`;
}

/** Offers a newer version of the app in a dialog and downloads and installs it on request. */
export const AppUpgrade = {
  compareVersions,

  /** True when `version` is newer than the installed one, whatever was shown. */
  async checkUpgrade(
    releaseDate: string,
    downloadUrl: string,
    isForceCheck: boolean,
    isMandatory: boolean,
    version: string,
    isShowToast: boolean,
    content?: string | null,
  ): Promise<boolean> {
    let newer = false;
    try {
      const info = await AppInfo.getInfo();
      newer = compareVersions(info.version, version);
      if (isForceCheck || isMandatory) {
        await Sql.saveKeyData(remindKey, 'true');
      } else if ((await Sql.getKeyData(remindKey)) !== 'true') {
        return newer;
      }
      if (DownloadManage.status === DownloadStatus.downloading) {
        showAlert('已在下载中，请稍后');
        return newer;
      }
      if (newer) {
        const shown = version.startsWith('v') ? version.replace(/v/g, '') : version;
        await showDialogLayer({
          title: `${releaseDate} 发布了新版本 v${shown}`.trim(),
          content: content ?? '是否需要更新到最新版本',
          ok: '我要升级',
          cancel: '暂不',
          type: isMandatory ? 1 : 0,
          barrierDismissible: !isMandatory,
          isOnlyOneShow: true,
          onCancelCallBack: () => {
            void Sql.saveKeyData(remindKey, 'false').catch((e: unknown) => Logger.error(`保存提醒设置失败: ${String(e)}`, tag));
          },
          onOkCallBack: () => void AppUpgrade.downloading(downloadUrl, info.appName, shown, isMandatory),
        });
      } else if (isShowToast) {
        showAlert('暂未发现新版本');
      }
    } catch (e) {
      Logger.error(`检查更新失败: ${String(e)}`, tag);
    }
    return newer;
  },

  /** Fetches the package into the download folder and offers it to the installer. */
  async downloading(downloadUrl: string, appName: string, version: string, isMandatory: boolean): Promise<void> {
    // The package becomes installed code: it must come from a host the build trusts.
    if (!DownloadUrlPolicy.allows(downloadUrl)) {
      Logger.error(`安装包地址不受信任: ${downloadUrl}`, tag);
      showAlert('安装包地址不安全，已停止下载');
      return;
    }
    try {
      const savePath = joinPath(await getPathDownload(), upgradePackageName(appName, version));
      await downLoadFile(downloadUrl, { savePath, isMastDownload: isMandatory, isInstall: true });
    } catch (e) {
      Logger.error(`下载安装包失败: ${String(e)}`, tag);
    }
  },
};
