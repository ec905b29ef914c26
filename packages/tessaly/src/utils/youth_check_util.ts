import { Logger, showDialogLayer } from 'corvel';
import { preferences } from 'platform';

/** Preferences key of the youth-mode switch; it belongs to the installation, not to an account. */
export const youngStatusKey = 'isOpenYoung';

/** Youth mode: the one place that says whether it is on and refuses paying actions while it is. */
export const YouthCheckUtil = {
  /** Read anew at every call; absent (a fresh installation) or unreadable means off. */
  async getYoungStatus(): Promise<boolean> {
    try {
      return (await preferences.get(youngStatusKey)) === 'true';
    } catch (e) {
      Logger.error(`读取青少年模式失败: ${String(e)}`, 'YouthCheckUtil');
      return false;
    }
  },

  /** Stores the switch; the settings page turns it on, a successful close turns it off. */
  async setYoungStatus(on: boolean): Promise<void> {
    await preferences.set(youngStatusKey, on ? 'true' : 'false');
  },

  /** The refusal dialog; 1 names recharging, any other type buying. Completes once shown. */
  showYoungTip({ type = 1 }: { type?: number } = {}): Promise<void> {
    const action = type === 1 ? '充值' : '购买';
    return showDialogLayer({ type: 1, content: `已开启青少年模式，${action}功能暂不可用，感谢您的理解与支持。` });
  },

  /**
   * What every paying action asks first: true (after showing the refusal) when youth mode is on and the action
   * must not start; `type` as for `showYoungTip`.
   */
  async refuses(type = 1): Promise<boolean> {
    if (!(await YouthCheckUtil.getYoungStatus())) return false;
    await YouthCheckUtil.showYoungTip({ type });
    return true;
  },
};
