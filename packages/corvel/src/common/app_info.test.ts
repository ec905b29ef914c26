/*
 * Checks when the holder asks the platform for package information and when it reuses an answer.
 * Each test injects its own source function, so nothing is kept between tests.
 */
import { describe, expect, it } from 'vitest';
import type { PackageInfo } from 'platform';
import { AppInfoHolder } from './app_info';

describe('AppInfo.getInfo', () => {
  const info: PackageInfo = { appName: '邻里问阿闻', packageName: 'com.tessaly.app', version: '1.2.0', buildNumber: '7', buildSignature: '' };

  it('asks the platform once and keeps its answer', async () => {
    let asked = 0;
    const holder = new AppInfoHolder(async () => {
      asked += 1;
      // A fresh copy per call makes the identity check below meaningful: two questions would give
      // two different objects.
      return { ...info };
    });
    // Both calls start before the source has answered, so they share one pending question.
    const [a, b] = await Promise.all([holder.getInfo(), holder.getInfo()]);
    expect(await holder.getInfo()).toEqual(info);
    expect(a).toEqual(info);
    expect(b).toBe(a);
    expect(asked).toBe(1);
  });

  it('answers the empty record without keeping it when the platform answers nothing', async () => {
    // The first question gets null and the second the real record, which shows that the empty
    // record was not held.
    const answers: Array<PackageInfo | null> = [null, info];
    const holder = new AppInfoHolder(async () => answers.shift() ?? null);
    expect(await holder.getInfo()).toEqual({ appName: '', packageName: '', version: '', buildNumber: '', buildSignature: '' });
    expect(await holder.getInfo()).toEqual(info);
  });

  it('a failing platform call reaches the caller, and the next call asks again', async () => {
    let fail = true;
    const holder = new AppInfoHolder(async () => {
      if (fail) throw new Error('no package manager');
      return info;
    });
    await expect(holder.getInfo()).rejects.toThrow('no package manager');
    // The failed question was cleared when it settled, so this call asks the source again.
    fail = false;
    expect(await holder.getInfo()).toEqual(info);
  });
});
