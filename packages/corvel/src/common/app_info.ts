import { packageInfo, type PackageInfo } from 'platform';

export const emptyPackageInfo: Readonly<PackageInfo> = Object.freeze({
  appName: '',
  packageName: '',
  version: '',
  buildNumber: '',
  buildSignature: '',
});

/** Keeps the installed package's information once the platform has answered it. */
export class AppInfoHolder {
  private held: PackageInfo | null = null;
  private asking: Promise<PackageInfo | null> | null = null;

  constructor(private readonly source: () => Promise<PackageInfo | null>) {}

  /** The information once it was read, else null; never asks the platform. */
  get current(): PackageInfo | null {
    return this.held;
  }

  /**
   * The package information; the platform is asked until it answers one, and calls made meanwhile share the
   * question. A missing answer gives the empty record; a failing platform call reaches the caller.
   */
  async getInfo(): Promise<PackageInfo> {
    if (this.held) return this.held;
    this.asking ??= this.source().finally(() => {
      this.asking = null;
    });
    const info = await this.asking;
    if (!info) return { ...emptyPackageInfo };
    this.held ??= info;
    return this.held;
  }
}

export const AppInfo = new AppInfoHolder(packageInfo);
