import { permissions, type PermissionKind } from 'platform';
import { Logger } from './logger';

export type ExplainedPermissionKind = '相机' | '相册' | '麦克风';

/** What the app tells the user before the system asks for a permission. */
export const permissionExplanations: Record<ExplainedPermissionKind, { title: string; text: string }> = {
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

/**
 * Status, then the explanation (true only for "确定"), then the system's request: true only when granted at the end.
 * A failure on the way is logged under `tag` and counts as a refusal.
 */
export async function checkExplainedPermission(
  permission: PermissionKind,
  kind: ExplainedPermissionKind,
  explain: (title: string, text: string) => Promise<boolean>,
  tag: string,
): Promise<boolean> {
  try {
    if ((await permissions.check(permission)) === 'granted') return true;
    const { title, text } = permissionExplanations[kind];
    if (!(await explain(title, text))) return false;
    return (await permissions.request(permission)) === 'granted';
  } catch (e) {
    Logger.error(`权限检查异常: ${String(e)}`, tag);
    return false;
  }
}
