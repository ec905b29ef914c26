import { Emitter, EventChannel, MethodChannel, corvelEventChannelName, corvelMethodChannelName } from 'platform';
import { Logger } from './logger';

const methods = new MethodChannel(corvelMethodChannelName);
const events = new EventChannel(corvelEventChannelName);
let initialized = false;

/** The support package's channel to the host: the SDK level, the start link and later deep links. */
export const CommonChannel = {
  /** Every text event of "corvel/events"; other events are dropped. */
  onLinkStream: new Emitter<string>(),

  /** Starts listening to the host's links and answers its calls; only the first call does anything. */
  initialize(): void {
    if (initialized) return;
    initialized = true;
    events.on((event) => {
      if (typeof event === 'string') CommonChannel.onLinkStream.emit(event);
    });
    // The host may call the app on this channel; the app has nothing to answer.
    methods.setMethodCallHandler(() => null);
  },

  /** The link that started the app, or null. A failing host call reaches the caller. */
  async getInitialLink(): Promise<string | null> {
    const link = await methods.invoke<unknown>('getInitialLink');
    return typeof link === 'string' ? link : null;
  },

  /** The Android SDK level, or null when the host cannot tell. */
  async getAndroidSDKVersion(): Promise<number | null> {
    try {
      const level = await methods.invoke<unknown>('getAndroidSDKVersion');
      return typeof level === 'number' && Number.isInteger(level) ? level : null;
    } catch (e) {
      Logger.error(`获取Android SDK版本失败: ${String(e)}`, 'CommonChannel');
      return null;
    }
  },
};
