import { MethodChannel } from './channels/host_channels';
import { files } from './files/files';
import { isNativePlatform } from './native';
import { swappable } from './swappable';

export interface OpenFileResult {
  opened: boolean;
  /** Why not, in words for the user. */
  message?: string;
}

/** Opens a file of the app's files with the device: an installation package goes to the system installer. */
export interface PackageInstaller {
  openFile(path: string): Promise<OpenFileResult>;
}

export const isInstallationPackage = (path: string): boolean => /\.apk$/i.test(path);

export const installRefusedOnWeb = '当前环境不能安装应用，请在手机上下载安装';

/** On the phone: the shell's "installer" channel (install for packages, the file opener for the rest). */
class HostInstaller implements PackageInstaller {
  private channel = new MethodChannel('installer');

  async openFile(path: string): Promise<OpenFileResult> {
    const answer = await this.channel.invoke<{ opened?: unknown; message?: unknown } | boolean>(
      isInstallationPackage(path) ? 'install' : 'open',
      { path },
    );
    if (typeof answer === 'boolean') return { opened: answer, message: answer ? undefined : '无法打开该文件' };
    const opened = answer?.opened === true;
    return { opened, message: opened ? undefined : typeof answer?.message === 'string' ? answer.message : '无法打开该文件' };
  }
}

/** A browser installs nothing; other files open in a new tab from their bytes. */
export class WebInstaller implements PackageInstaller {
  async openFile(path: string): Promise<OpenFileResult> {
    if (isInstallationPackage(path)) return { opened: false, message: installRefusedOnWeb };
    try {
      const bytes = await files.readBytes(path);
      const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
      const opened = window.open(url, '_blank') !== null;
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return opened ? { opened } : { opened, message: '浏览器阻止了打开文件' };
    } catch {
      return { opened: false, message: '文件不存在或无法读取' };
    }
  }
}

/** Test double: records the paths and answers as scripted. */
export class InstallerDouble implements PackageInstaller {
  readonly opened: string[] = [];
  answer: OpenFileResult = { opened: true };

  async openFile(path: string): Promise<OpenFileResult> {
    this.opened.push(path);
    return this.answer;
  }
}

const slot = swappable<PackageInstaller>(() => (isNativePlatform() ? new HostInstaller() : new WebInstaller()));

/** Installs another implementation (tests: an `InstallerDouble`); answers the previous one. */
export const setInstaller = slot.set;

/** Opens files with the device; never throws: a failure is an answer with its message. */
export const installer: PackageInstaller = {
  async openFile(path) {
    try {
      return await slot.get().openFile(path);
    } catch {
      return { opened: false, message: '无法打开该文件' };
    }
  },
};
