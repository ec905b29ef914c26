import { ApiMethod, DateUtil, Logger, StateValue, isJsonMap } from 'corvel';
import { actionDone, actionRefused, type ActionAnswer } from '../common/action_answer';
import { Controller } from '../common/controller';
import { DataManager } from '../common/data_manager';
import { toApi } from '../common/to_api';
import { ModelUserCenterInfo } from '../model/model_user_center_info';
import { ModelUserProfile } from '../model/model_user_profile';
import { JpushUtil } from '../utils/jpush_util';
import { GlobalShare } from './global_share';
import { loginState } from './login_state';

export const userInfoPath = '/dodered-boot/app/user/info';
export const userPageInfoPath = '/dodered-boot/app/user/pageInfo';
export const userEditPath = '/dodered-boot/app/user/edit';
export const userCenterInfoKey = 'userCenterInfo';

/** A profile fetched within this many seconds of the last summary fetch is not fetched again. */
const profileFreshSeconds = 3600;
const storageLimitMs = 3000;

function within<T>(ms: number, work: Promise<T>): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The login a fetch started under; its answer is dropped once another login (or none) holds. */
function loginNow(): () => boolean {
  const session = loginState().value;
  const token = session.access_token;
  return () => loginState().value === session && session.access_token === token;
}

function readModel<M>(what: string, read: () => M): M | null {
  try {
    return read();
  } catch (e) {
    Logger.error(`${what} 解析失败: ${String(e)}`, 'UserController');
    return null;
  }
}

/**
 * The two process-wide caches of server data about the signed-in user: the profile and the user-centre summary.
 * The controller lives with the process, so views keep hearing its values across a logout, which empties them.
 */
export class UserController extends Controller {
  static override readonly lifetime = 'process';

  readonly userProfile = new StateValue<ModelUserProfile | null>(null);
  readonly userCenterInfo = new StateValue<ModelUserCenterInfo | null>(null);

  /** Fetches the profile unless one is held and the summary was fetched within the hour (`nowGet` forces it). */
  async getUserProfile({ nowGet = false }: { nowGet?: boolean } = {}): Promise<boolean> {
    const summaryTime = this.userCenterInfo.value?.lastGetTime;
    const fresh = summaryTime !== undefined && DateUtil.getNowTimestamp() - summaryTime < profileFreshSeconds;
    if (this.userProfile.value && !nowGet && fresh) return true;
    const stillSignedIn = loginNow();
    const result = await toApi(userInfoPath, { method: ApiMethod.get, needLogin: true });
    if (!result.isSuccessHasData || !isJsonMap(result.data) || !stillSignedIn()) return false;
    const payload = result.data;
    const profile = readModel('用户资料', () => ModelUserProfile.fromJson(payload));
    if (!profile) return false;
    this.userProfile.update(profile);
    GlobalShare.shared().sender = profile.nickname ?? '';
    if (profile.id !== undefined) new JpushUtil().setJpushAlias(profile.id);
    this.userProfile.notifyLater();
    return true;
  }

  /** Fetches the summary; on success it is held with the time of the fetch and stored for offline starts. */
  async getUserCenterInfoToApi(): Promise<boolean> {
    const stillSignedIn = loginNow();
    const result = await toApi(userPageInfoPath, { needLogin: true, isShowLoading: false });
    if (!result.isSuccessHasData || !isJsonMap(result.data) || !stillSignedIn()) return false;
    const payload = result.data;
    const summary = readModel('用户中心信息', () => ModelUserCenterInfo.fromJson(payload));
    if (!summary) return false;
    this.userCenterInfo.update(summary);
    summary.lastGetTime = DateUtil.getNowTimestamp();
    this.userCenterInfo.notifyNow();
    void within(storageLimitMs, DataManager.saveKeyValue(userCenterInfoKey, payload)).catch((e: unknown) =>
      Logger.error(`用户中心信息保存失败: ${String(e)}`, 'UserController'),
    );
    return true;
  }

  /** The summary now held: fetched, kept from before, or (with nothing held) the stored one. */
  async getUserCenterInfo(): Promise<ModelUserCenterInfo | null> {
    const held = this.userCenterInfo.value;
    const fetched = await this.getUserCenterInfoToApi();
    if (!held && !fetched) {
      const stored = await within(storageLimitMs, DataManager.getKeyValue(userCenterInfoKey)).catch((e: unknown) => {
        Logger.error(`已存的用户中心信息读取失败: ${String(e)}`, 'UserController');
        return null;
      });
      if (isJsonMap(stored)) {
        const summary = readModel('已存的用户中心信息', () => ModelUserCenterInfo.fromJson(stored));
        if (summary) {
          this.userCenterInfo.update(summary);
          this.userCenterInfo.notifyNow();
        }
      }
    }
    return this.userCenterInfo.value;
  }

  /** Saves profile fields, then refreshes the profile and the summary; a refusal carries the text to show. */
  async updateUserProfile(fields: Record<string, unknown>): Promise<ActionAnswer> {
    const result = await toApi(userEditPath, { data: fields, needLogin: true });
    if (result.code !== 0) return actionRefused(result, '保存失败，请稍后重试');
    await this.getUserProfile({ nowGet: true });
    await this.getUserCenterInfo();
    return actionDone();
  }

  clearAllData(): void {
    this.userCenterInfo.update(null);
    this.userProfile.update(null);
  }
}
