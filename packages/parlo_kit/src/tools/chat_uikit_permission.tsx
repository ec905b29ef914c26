import { Logger, PermissionUtils } from 'corvel';
import { permissions, type PermissionKind } from 'platform';
import { ChatUIKitDialogActionType, showChatUIKitDialog } from '../ui/widgets/chat_uikit_dialog';
import type { ChatUIKitViewContext } from '../ui/route/chat_uikit_view_context';

type Kind = '相机' | '相册' | '麦克风';

const dialogTexts: Record<Kind, { title: string; text: string }> = {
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

/** True only for "确定"; "取消", a tap beside the dialog and the system back all close it with nothing. */
async function showPermissionDialog(context: ChatUIKitViewContext, kind: Kind): Promise<boolean> {
  const { title, text } = dialogTexts[kind];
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

/** Status, then the explanation, then the system's request; a refusal at any stage is false. */
async function checkPermission(context: ChatUIKitViewContext, permission: PermissionKind, kind: Kind): Promise<boolean> {
  try {
    if ((await permissions.check(permission)) === 'granted') return true;
    if (!(await showPermissionDialog(context, kind))) return false;
    return (await permissions.request(permission)) === 'granted';
  } catch (e) {
    Logger.error(`权限检查异常: ${String(e)}`, 'ChatUikitPermission');
    return false;
  }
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
