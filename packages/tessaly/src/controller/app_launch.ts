import { Logger, showDialogLayer } from 'corvel';
import type { DatabaseLockedError } from 'platform';
import { DataManager } from '../common/data_manager';
import { AdSpark } from '../utils/ad_spark';
import { TrackUtil } from '../utils/track_util';
import { FirstScreen } from './first_screen';
import { ImService } from './im_service';
import { logged, openLaunchStore } from './launch_store';
import { MessageNoticeWatcher } from './message_notice_watcher';

/**
 * The consent-gated step: attribution, its "active" event and the one-time activation report start only once
 * the privacy notice was accepted on this device. With `reportAfter` the report starts when it settles (at
 * launch: once the first screen has painted, so the report's store reads come after that screen's). Never fails.
 */
export async function init({ reportAfter }: { reportAfter?: Promise<unknown> } = {}): Promise<void> {
  try {
    if ((await DataManager.getKeyValue('isAgreeInitPrivacy')) !== true) return;
    const started = await AdSpark.init();
    if (started === true) void AdSpark.addEvent('active').catch(logged('active'));
    Logger.info(`AdSpark init: ${String(started)}`);
    const report = () => void TrackUtil.reportActivationIfNeeded();
    if (reportAfter) void reportAfter.then(report, report);
    else report();
  } catch (e) {
    logged('init')(e);
  }
}

/**
 * What must exist before the first frame, in order. A database or IM client that fails to open is logged and the
 * app starts anyway: the IM login is tried again at the next sign-in or start. With `imAfterFirstScreen` the kit
 * and the IM client are left to the first screen, which starts them once it has painted, and the activation
 * report waits for that paint too.
 */
export function prepareLaunch(preloadSplash: () => Promise<unknown>, options: { imAfterFirstScreen?: boolean } = {}): Promise<void> {
  return finishLaunch(openLaunchStore(preloadSplash), options);
}

/** The steps after the shared file's opening, `opened` being `openLaunchStore`'s run. */
export async function finishLaunch(opened: Promise<DatabaseLockedError | null>, { imAfterFirstScreen = false } = {}): Promise<void> {
  const locked = await opened;
  // Another window holds the local database: say so, and store nothing here rather than touch its files.
  if (locked) void showDialogLayer({ title: '提示', content: locked.message, type: 1, ok: '知道了', barrierDismissible: false });
  if (!imAfterFirstScreen) await ImService.shared().start().catch(logged('IM'));
  await init(imAfterFirstScreen ? { reportAfter: FirstScreen.shared().painted } : {});
  MessageNoticeWatcher.shared().start();
}
