/*
 * Turns platform permission requests into booleans. The request methods end in ask, which looks at
 * the present status, prompts if needed and logs a failure as a refusal. Photos and files first
 * read the SDK level through CommonChannel, because the permission to ask for depends on it.
 */
import { permissions, type PermissionKind } from 'platform';
import { CommonChannel } from './common_channel';
import { Logger } from './logger';

/** The first Android level with separate image, video and audio permissions. */
const MEDIA_PERMISSIONS_LEVEL = 33;

async function ask(kind: PermissionKind, failureText: string): Promise<boolean> {
  try {
    // Checking first spares the user a prompt for a permission already held.
    if ((await permissions.check(kind)) === 'granted') return true;
    // Anything but 'granted' is a refusal here, so 'limited' gives false as well.
    return (await permissions.request(kind)) === 'granted';
  } catch (e) {
    Logger.error(`${failureText}${String(e)}`, 'PermissionUtils');
    return false;
  }
}

/** Plain permission requests: true only when granted; the callers explain a refusal themselves. */
export const PermissionUtils = {
  requestPermission(permission: PermissionKind): Promise<boolean> {
    return ask(permission, '权限请求异常: ');
  },

  camera(): Promise<boolean> {
    return ask('camera', '相机权限请求异常: ');
  },

  async photos(): Promise<boolean> {
    return PermissionUtils.requestPermission(await PermissionUtils.photosKind());
  },

  /** The permission of the photo library: photos from Android 13 (SDK level 33) on, storage below. */
  async photosKind(): Promise<PermissionKind> {
    const level = await CommonChannel.getAndroidSDKVersion();
    return level === null || level >= MEDIA_PERMISSIONS_LEVEL ? 'photos' : 'storage';
  },

  async files(): Promise<boolean> {
    const level = await CommonChannel.getAndroidSDKVersion();
    // An unknown level means storage here, while photosKind takes it as a new system: with null,
    // files asks for storage and photos asks for photos.
    if (level === null || level < MEDIA_PERMISSIONS_LEVEL) return PermissionUtils.requestPermission('storage');
    // The requests run one after another and are combined at the end, so a refused first one does
    // not skip the others.
    const photos = await PermissionUtils.requestPermission('photos');
    const videos = await PermissionUtils.requestPermission('videos');
    const audio = await PermissionUtils.requestPermission('audio');
    return photos && videos && audio;
  },

  notification(): Promise<boolean> {
    return PermissionUtils.requestPermission('notifications');
  },

  installPackages(): Promise<boolean> {
    return PermissionUtils.requestPermission('installPackages');
  },

  async openSystemSettings(): Promise<boolean> {
    // This call does not go through ask, so it needs its own catch to answer false on failure.
    try {
      return await permissions.openSystemSettings();
    } catch (e) {
      Logger.error(`权限请求异常: ${String(e)}`, 'PermissionUtils');
      return false;
    }
  },
};
