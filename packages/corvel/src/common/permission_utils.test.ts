/*
 * Checks which permissions PermissionUtils prompts for at a given SDK level and how it turns
 * platform answers and failures into booleans. A fresh PermissionsDouble replaces the permissions
 * backend before a test, and the former backend returns afterwards. The SDK level comes from a
 * handler on an in-page channel, so a test registers it before calling photos or files. The order
 * of prompts is then read from the double.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inPageChannels, PermissionsDouble, setPermissions, type PermissionsBackend } from 'platform';
import { PermissionUtils } from './permission_utils';
import { Logger } from './logger';

let double: PermissionsDouble;
let previous: PermissionsBackend;

function hostSdkLevel(level: number | undefined): void {
  // Passing undefined still registers the channel but leaves it without a level, which differs
  // from the later test where no handler exists at all.
  inPageChannels.register('corvel', (method) => {
    if (method === 'getAndroidSDKVersion') return level;
    return undefined;
  });
}

beforeEach(() => {
  double = new PermissionsDouble();
  previous = setPermissions(double);
});
afterEach(() => {
  setPermissions(previous);
  inPageChannels.reset();
});

describe('PermissionUtils by SDK level', () => {
  it.each([
    [34, 'photos', ['photos']],
    [33, 'photos', ['photos']],
    [32, 'photos', ['storage']],
    [undefined, 'photos', ['photos']],
    [32, 'files', ['storage']],
    [undefined, 'files', ['storage']],
    [33, 'files', ['photos', 'videos', 'audio']],
  ] as const)('level %s, %s prompts %j', async (level, operation, prompts) => {
    hostSdkLevel(level);
    expect(await PermissionUtils[operation]()).toBe(true);
    expect(double.prompts).toEqual(prompts);
  });

  it('no host channel at all counts as an unknown level', async () => {
    expect(await PermissionUtils.photos()).toBe(true);
    expect(await PermissionUtils.files()).toBe(true);
    expect(double.prompts).toEqual(['photos', 'storage']);
  });

  // Level 34 takes the same branch as 33. The refusal of videos comes second, yet audio is still
  // prompted, because the three answers are combined only after the last one is in.
  it('files on level 34 asks all three media permissions even after a refusal', async () => {
    hostSdkLevel(34);
    double.answerWith('videos', 'denied');
    expect(await PermissionUtils.files()).toBe(false);
    expect(double.prompts).toEqual(['photos', 'videos', 'audio']);
  });
});

describe('PermissionUtils answers', () => {
  it('a permission already granted answers true without a prompt', async () => {
    double.setStatus('camera', 'granted');
    expect(await PermissionUtils.camera()).toBe(true);
    expect(double.prompts).toEqual([]);
  });

  it.each(['denied', 'permanentlyDenied', 'restricted', 'limited'] as const)('a %s answer gives false', async (answer) => {
    double.answerWith('photos', answer);
    expect(await PermissionUtils.photos()).toBe(false);
  });

  it('a failing platform logs and answers false', async () => {
    const lines: string[] = [];
    // setSink hands back the former sink, which is put back below before the collected lines are
    // checked.
    const sink = Logger.setSink((_l, line) => lines.push(line));
    double.failWith('camera', new Error('boom'));
    double.failWith('notifications', new Error('boom'));
    expect(await PermissionUtils.camera()).toBe(false);
    expect(await PermissionUtils.notification()).toBe(false);
    Logger.setSink(sink);
    expect(lines[0]).toContain('相机权限请求异常: Error: boom');
    expect(lines[1]).toContain('权限请求异常: Error: boom');
    expect(lines.every((l) => l.includes('PermissionUtils'))).toBe(true);
  });

  it('install packages and system settings go to the platform', async () => {
    // A false answer here could also come from the catch branch, so settingsOpened is checked too.
    double.settingsAnswer = false;
    expect(await PermissionUtils.installPackages()).toBe(true);
    expect(await PermissionUtils.openSystemSettings()).toBe(false);
    expect(double.prompts).toEqual(['installPackages']);
    expect(double.settingsOpened).toBe(1);
  });
});
