import { Logger } from 'corvel';
import { permissions } from 'platform';
import type { ChatUIKitViewContext } from '../route/chat_uikit_view_context';

/** The microphone gate of the speech bar: granted now, or granted when the system asks. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the kit's permission check shows its dialog on this context
export async function checkSpeechMicrophonePermission(context: ChatUIKitViewContext): Promise<boolean> {
  try {
    if ((await permissions.check('microphone')) === 'granted') return true;
    return (await permissions.request('microphone')) === 'granted';
  } catch (e) {
    Logger.error(`麦克风权限检查异常: ${String(e)}`, 'ChatUikitSpeechBar');
    return false;
  }
}
