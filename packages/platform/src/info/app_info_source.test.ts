/*
 * Pins down what is reported about the app's package and about the device. Package details come
 * from build values or from a scripted source installed for one test. The device's model and
 * version are parsed from a user agent string, while its id is kept in a preferences store, so
 * sources sharing a store agree on it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../preferences/preferences';
import {
  FakeAppInfoSource,
  PlatformAppInfoSource,
  buildPackageInfo,
  deviceFromUserAgent,
  deviceIdKey,
  packageInfo,
  setAppInfoSource,
} from './app_info_source';

describe('package information', () => {
  it('falls back to safe values when the build defines no version', () => {
    const info = buildPackageInfo();
    expect(info.version).toBe('0.0.0');
    expect(info.packageName).toBe('com.tessaly.app');
    expect(info.appName).not.toBe('');
  });

  it('answers the build information in a browser', async () => {
    const source = new PlatformAppInfoSource(new MemoryPreferencesStore(), false);
    await expect(source.packageInfo()).resolves.toEqual(buildPackageInfo());
  });

  it('answers what a scripted source says, including nothing and a failure', async () => {
    const fake = new FakeAppInfoSource();
    const previous = setAppInfoSource(fake);
    try {
      fake.package = { appName: 'A', packageName: 'p', version: '2.1.0', buildNumber: '21', buildSignature: 's' };
      expect((await packageInfo())?.version).toBe('2.1.0');
      fake.package = null;
      await expect(packageInfo()).resolves.toBeNull();
      // The package is still null here, so the rejection shows that a set error wins over the null
      // answer.
      fake.packageError = new Error('host failed');
      await expect(packageInfo()).rejects.toThrow('host failed');
      // The rejected call counts too: one answer, one null and one failure make 3.
      expect(fake.packageCalls).toBe(3);
    } finally {
      setAppInfoSource(previous);
    }
  });
});

describe('device information', () => {
  // An Android model ends before "Build/" or the closing parenthesis, and 10_15_7 is read as
  // 10.15.7. Desktop Linux names neither, so both fields are empty.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240105.004; wv) AppleWebKit/537.36 Chrome/120 Mobile',
      { model: 'Pixel 7', osVersion: '14' },
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/139 Mobile', { model: 'K', osVersion: '10' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/139', { model: '', osVersion: '' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', { model: '', osVersion: '10.15.7' }],
  ])('reads %j', (ua, expected) => {
    expect(deviceFromUserAgent(ua)).toEqual(expected);
  });

  it('makes one device id, keeps it, and shares it between concurrent first calls', async () => {
    const store = new MemoryPreferencesStore();
    const source = new PlatformAppInfoSource(store, false);
    // The second call starts before the first is awaited, so both must end up with one id.
    const [a, b] = await Promise.all([source.deviceInfo(), source.deviceInfo()]);
    expect(a.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(b.deviceId).toBe(a.deviceId);
    expect(a.platform).toBe('web');
    expect(await store.get(deviceIdKey)).toBe(a.deviceId);
    // A new source over the same store must find the saved id instead of making another.
    const later = new PlatformAppInfoSource(store, false);
    expect((await later.deviceInfo()).deviceId).toBe(a.deviceId);
  });
});
