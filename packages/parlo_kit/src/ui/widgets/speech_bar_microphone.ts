import { Logger } from 'corvel';
import { permissions } from 'platform';

/** The microphone gate of the speech bar: granted now, or granted when the system asks. */
export async function checkSpeechMicrophonePermission(): Promise<boolean> {
  try {
    if ((await permissions.check('microphone')) === 'granted') return true;
    return (await permissions.request('microphone')) === 'granted';
  } catch (e) {
    Logger.error(`麦克风权限检查异常: ${String(e)}`, 'ChatUikitSpeechBar');
    return false;
  }
}
