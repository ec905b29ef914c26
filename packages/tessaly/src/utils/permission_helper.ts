import { PermissionUtils, checkExplainedPermission, requireRootContext, type ExplainedPermissionKind, type RootContext } from 'corvel';
import type { PermissionKind } from 'platform';
import { showPermissionDialog } from '../widget/permission_dialog';

function checkPermission(context: RootContext | undefined, permission: PermissionKind, kind: ExplainedPermissionKind): Promise<boolean> {
  return checkExplainedPermission(permission, kind, (title, text) => showPermissionDialog(context ?? requireRootContext(), title, text), 'PermissionHelper');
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
