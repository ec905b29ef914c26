import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from '../native';
import { preferences, type PreferencesStore } from '../preferences/preferences';
import { swappable } from '../swappable';

// Replaced by the build with the app's package.json version; absent under the test runner.
declare const __APP_VERSION__: string;

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

export interface DeviceInfo {
  platform: 'android' | 'web';
  model: string;
  osVersion: string;
  userAgent: string;
  /** A random id made on first use and kept in the preferences store. */
  deviceId: string;
}

export interface AppInfoSource {
  /** The installed package's information, or null when the platform answers nothing. */
  packageInfo(): Promise<PackageInfo | null>;
  deviceInfo(): Promise<DeviceInfo>;
}

export const defaultPackageName = 'com.tessaly.app';
export const deviceIdKey = 'device_id_v1';

/** What the build knows: the version (a "+N" suffix is the build number), the title and the app id settings. */
export function buildPackageInfo(): PackageInfo {
  const full = typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : '0.0.0';
  const [version = full, buildNumber = ''] = full.split('+');
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    appName: env.VITE_APP_TITLE || 'tessaly',
    packageName: env.VITE_APP_ID || defaultPackageName,
    version,
    buildNumber,
    buildSignature: '',
  };
}

/** Model and OS version as far as the user agent tells them ("Android 14; Pixel 7 Build/…"). */
export function deviceFromUserAgent(ua: string): { model: string; osVersion: string } {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua);
  if (android) return { osVersion: android[1] ?? '', model: (android[2] ?? '').trim() };
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) return { osVersion: windows[1] ?? '', model: '' };
  const mac = /Mac OS X ([\d_.]+)/.exec(ua);
  if (mac) return { osVersion: (mac[1] ?? '').replace(/_/g, '.'), model: '' };
  return { osVersion: '', model: '' };
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Browser and phone: the shell answers the package record; the device comes from the user agent. */
export class PlatformAppInfoSource implements AppInfoSource {
  private deviceIdRead: Promise<string> | undefined;

  constructor(
    private readonly store: PreferencesStore = preferences,
    private readonly native: boolean = isNativePlatform(),
  ) {}

  async packageInfo(): Promise<PackageInfo | null> {
    if (!this.native) return buildPackageInfo();
    try {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build, buildSignature: '' };
    } catch (e) {
      // The web build of the plugin answers "Not implemented on web"; anything else is a real failure.
      if ((e as { code?: string }).code === 'UNIMPLEMENTED') return buildPackageInfo();
      throw e;
    }
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const userAgent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    return {
      platform: this.native && Capacitor.getPlatform() === 'android' ? 'android' : 'web',
      ...deviceFromUserAgent(userAgent),
      userAgent,
      deviceId: await this.deviceId(),
    };
  }

  /** One id per installation; concurrent first calls share one read so only one id is ever made. */
  private deviceId(): Promise<string> {
    this.deviceIdRead ??= (async () => {
      const stored = await this.store.get(deviceIdKey);
      if (stored) return stored;
      const id = randomId();
      await this.store.set(deviceIdKey, id);
      return id;
    })().catch((e: unknown) => {
      this.deviceIdRead = undefined;
      throw e;
    });
    return this.deviceIdRead;
  }
}

/** Test double: answers what the test scripts. */
export class FakeAppInfoSource implements AppInfoSource {
  package: PackageInfo | null = {
    appName: 'tessaly',
    packageName: defaultPackageName,
    version: '1.0.0',
    buildNumber: '1',
    buildSignature: '',
  };
  device: DeviceInfo = {
    platform: 'web',
    model: 'Test',
    osVersion: '1',
    userAgent: 'test',
    deviceId: '00000000-0000-4000-8000-000000000000',
  };
  /** Set to make `packageInfo` fail, as a failing platform call. */
  packageError: Error | null = null;
  packageCalls = 0;

  async packageInfo(): Promise<PackageInfo | null> {
    this.packageCalls += 1;
    if (this.packageError) throw this.packageError;
    return this.package && { ...this.package };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return { ...this.device };
  }
}

const slot = swappable<AppInfoSource>(() => new PlatformAppInfoSource());

/** Installs another source (tests); answers the previous one. */
export const setAppInfoSource = slot.set;

export function packageInfo(): Promise<PackageInfo | null> {
  return slot.get().packageInfo();
}

export function deviceInfo(): Promise<DeviceInfo> {
  return slot.get().deviceInfo();
}
