import { PermissionUtils, checkExplainedPermission, type ExplainedPermissionKind } from 'corvel';
import type { PermissionKind } from 'platform';
import { ChatUIKitDialogActionType, showChatUIKitDialog } from '../ui/widgets/chat_uikit_dialog';
import type { ChatUIKitViewContext } from '../ui/route/chat_uikit_view_context';

/** True only for "确定"; "取消", a tap beside the dialog and the system back all close it with nothing. */
async function showPermissionDialog(context: ChatUIKitViewContext, title: string, text: string): Promise<boolean> {
  const answer = await showChatUIKitDialog<boolean>(context, {
    title,
    content: text,
    actions: [
      { label: '取消', type: ChatUIKitDialogActionType.cancel },
      { label: '确定', type: ChatUIKitDialogActionType.confirm, onTap: () => context.navigator.pop(true) },
    ],
  });
  return answer === true;
}

function checkPermission(context: ChatUIKitViewContext, permission: PermissionKind, kind: ExplainedPermissionKind): Promise<boolean> {
  return checkExplainedPermission(permission, kind, (title, text) => showPermissionDialog(context, title, text), 'ChatUikitPermission');
}

/** The kit's gate before the camera, the photo library and the microphone: it explains before the system asks. */
export const ChatUikitPermission = {
  checkCameraPermission(context: ChatUIKitViewContext): Promise<boolean> {
    return checkPermission(context, 'camera', '相机');
  },

  /** The level is read on every call; a browser has none and asks for photos. */
  async checkGalleryPermission(context: ChatUIKitViewContext): Promise<boolean> {
    return checkPermission(context, await PermissionUtils.photosKind(), '相册');
  },

  checkMicrophonePermission(context: ChatUIKitViewContext): Promise<boolean> {
    return checkPermission(context, 'microphone', '麦克风');
  },
};
