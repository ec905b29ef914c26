import { Logger, PermissionUtils, requireRootContext, type RootContext } from 'corvel';
import { permissions, type PermissionKind } from 'platform';
import { showPermissionDialog } from '../widget/permission_dialog';

type Kind = '相机' | '相册' | '麦克风';

const texts: Record<Kind, { title: string; text: string }> = {
  相机: {
    title: '相机权限请求',
    text: '为了方便您随时拍摄并上传用户头像、咨询相关图片以及资质证书照片，我们的应用需要访问您的相机权限，以便提升您的使用体验。',
  },
  相册: {
    title: '相册权限请求',
    text: '为了完善您的用户头像、提供咨询服务以及上传资质证书，我们需要访问您的相册，以便我们为您提供更优质的服务。',
  },
  麦克风: {
    title: '麦克风权限请求',
    text: '为了在聊天中发送您的音频，需要访问您的麦克风权限，以便提供更好的服务',
  },
};

/** Status, then the explanation, then the system's request: true only when granted at the end. */
async function checkPermission(context: RootContext | undefined, permission: PermissionKind, kind: Kind): Promise<boolean> {
  try {
    if ((await permissions.check(permission)) === 'granted') return true;
    const { title, text } = texts[kind];
    if (!(await showPermissionDialog(context ?? requireRootContext(), title, text))) return false;
    return (await permissions.request(permission)) === 'granted';
  } catch (e) {
    Logger.error(`权限检查异常: ${String(e)}`, 'PermissionHelper');
    return false;
  }
}

/** The app's gate before the camera, the photo library or the microphone: explains before the system asks. */
export const PermissionHelper = {
  checkCameraPermission(context?: RootContext): Promise<boolean> {
    return checkPermission(context, 'camera', '相机');
  },

  async checkGalleryPermission(context?: RootContext): Promise<boolean> {
    return checkPermission(context, await PermissionUtils.photosKind(), '相册');
  },

  /** Before saving an image to the gallery. */
  async checkGallerySavePermission(context?: RootContext): Promise<boolean> {
    return checkPermission(context, await PermissionUtils.photosKind(), '相册');
  },

  checkMicrophonePermission(context?: RootContext): Promise<boolean> {
    return checkPermission(context, 'microphone', '麦克风');
  },
};
