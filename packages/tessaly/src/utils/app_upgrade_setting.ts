import { AppUpgrade, DateUtil, DownloadUrlPolicy, StateValue } from 'corvel';
import { toApi } from '../common/to_api';

export const versionPath = '/dodered-boot/app/version/get';

interface VersionRecord {
  version?: unknown;
  downloadUrl?: unknown;
  content?: unknown;
  level?: unknown;
  createTime?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The app's side of the upgrade check; its flag puts the red dot on the settings rows of the version. */
export const AppUpgradeSetting = {
  /** The last answer of the check: a newer version was offered. Observable, for the red dots. */
  newVersion: new StateValue<boolean>(false),

  /** Asks the service for the newest version and hands it to the upgrade check; answers the new-version flag. */
  async checkVersion(force: boolean, manual: boolean): Promise<boolean> {
    DownloadUrlPolicy.configure(import.meta.env.VITE_DOWNLOAD_HOSTS);
    const result = await toApi<VersionRecord>(versionPath, { query: { type: 0 } });
    const record = result.data;
    if (!result.isSuccessHasData || typeof record !== 'object' || record === null) return AppUpgradeSetting.newVersion.value;
    const downloadUrl = text(record.downloadUrl);
    if (downloadUrl === '') return false;
    // An unreadable date leaves the title without one (and is logged); it never holds back the offer.
    const releaseDate = typeof record.createTime === 'string' ? DateUtil.dateTimeToYMD(record.createTime) : '';
    const newer = await AppUpgrade.checkUpgrade(
      releaseDate,
      downloadUrl,
      force,
      record.level === 1,
      text(record.version),
      manual,
      typeof record.content === 'string' ? record.content : null,
    );
    AppUpgradeSetting.newVersion.update(newer);
    return newer;
  },
};
