import { Logger, ToApi, isEmptyOrNull, isJsonMap, type ResultData } from 'corvel';
import { analyticsSdk } from 'platform';
import { Controller } from '../common/controller';
import { ControllerRegistry } from '../common/controller_registry';
import { DataManager } from '../common/data_manager';
import { toApi } from '../common/to_api';
import { ModelUserSession } from '../model/model_user_session';
import { AdSpark } from '../utils/ad_spark';
import { AppInit } from './app_init';
import { getLoginDeviceFields } from './device_info';
import { ImService } from './im_service';
import { holdsLogin } from './login_hint';
import { loginState } from './login_state';
import { readRegSourceFromClipboard } from './reg_source';
import { SessionStore } from './session_store';
import { UserController } from './user_controller';

export const loginPath = '/dodered-boot/app/user/mobileLoginOrRegister';
export const sendMsgPath = '/dodered-boot/app/user/sendMsg';
export const checkBabyCodePath = '/dodered-boot/app/user/checkBabyCode';
export const checkBindEmailCodePath = '/dodered-boot/app/user/checkBindEmailCode';

/** Side calls the login state does not wait for: a failure is logged, never passed on. */
const quiet = (call: Promise<unknown>) => void call.catch((e: unknown) => Logger.error(String(e), 'UserSession'));

function attributionEvents(success: boolean): void {
  quiet(AdSpark.loginEvent(success));
  quiet(AdSpark.registerEvent(success));
  quiet(AdSpark.addEvent('active_register', { is_success: success }));
}

interface LoginAnswer {
  id: number;
  token: string;
  isNew: unknown;
  isBindMobile: unknown;
}

/** The sign-in answer, or null when it lacks a user id or a token: such an answer signs nobody in. */
function loginAnswerOf(data: unknown): LoginAnswer | null {
  if (!isJsonMap(data)) return null;
  const { id, token } = data;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
  if (typeof token !== 'string' || token === '') return null;
  return { id, token, isNew: data.isNew, isBindMobile: data.isBindMobile };
}

/** Stores `record` (by default the held state); the user's own file is open again afterwards while it holds a token. */
async function save(record: ModelUserSession = loginState().value): Promise<void> {
  await SessionStore.shared().write(record);
  if (record.access_token && record.userId !== undefined) await DataManager.init({ userId: String(record.userId), mastInit: true });
}

/**
 * The restored login lacks the phone number (the key store could not protect it, or can no longer open it): the
 * service tells it again, and it is stored protected when it can be.
 */
async function phoneFromService(record: ModelUserSession): Promise<void> {
  try {
    if (!(await UserController.shared().getUserProfile({ nowGet: true }))) return;
    const mobile = UserController.shared().userProfile.value?.mobile;
    // Another sign-in or a logout since the restore: that session's record is not ours to change.
    if (!mobile || loginState().value !== record) return;
    record.username = mobile;
    await save(record);
  } catch (e) {
    Logger.warn(`手机号恢复失败: ${String(e)}`, 'userInit');
  }
}

/** Who is signed in: restore at start-up, sign-in by SMS code, logout, and the code requests. */
export class UserSession extends Controller {
  // The login state is the process's: a logout empties it, it does not end it.
  static override readonly lifetime = 'process';

  /** The login state; readers test `access_token` to know whether a user is signed in. */
  get user() {
    return loginState();
  }

  /** The same value as `user`. */
  get session() {
    return loginState();
  }

  get userId(): number | undefined {
    return loginState().value.userId;
  }

  get userName(): string | undefined {
    return loginState().value.username;
  }

  get userToken(): string | undefined {
    return loginState().value.access_token;
  }

  /** The start-up step: restores a stored login. Always answers true; failures are logged under "userInit". */
  async userInit(): Promise<true> {
    try {
      const stored = await SessionStore.shared().read();
      if (!stored) return true;
      const { record } = stored;
      if (stored.inClear) await SessionStore.shared().protect(record);
      if (!holdsLogin(record)) return true;
      loginState().update(record);
      ToApi.setAuthHeader(record.access_token ?? '');
      await AppInit.shared().init();
      await DataManager.init({ userId: String(record.userId), mastInit: true });
      if (!record.username) void phoneFromService(record);
    } catch (e) {
      Logger.error(String(e), 'userInit');
    }
    return true;
  }

  /** Signs in by mobile number and SMS code; false leaves the login state as it was. */
  async userLogin(code: string, mobile: string): Promise<boolean> {
    return (await this.signIn(code, mobile)) === true;
  }

  /**
   * `userLogin` for the sign-in page, which must tell the user why: true, or the service's message of a refusal
   * (a wrong or voided code), or null when there is none to show.
   */
  async signIn(code: string, mobile: string): Promise<true | string | null> {
    const deviceFields = await getLoginDeviceFields();
    const regSource = await readRegSourceFromClipboard();
    const body: Record<string, unknown> = { mobile, code, ...deviceFields };
    if (regSource !== null) body.regSource = regSource;
    const result = await toApi(loginPath, { data: body });
    const answer = result.code === 0 ? loginAnswerOf(result.data) : null;
    if (!answer) {
      if (result.code === 0) Logger.warn('登录应答缺少用户或令牌', 'userLogin');
      attributionEvents(false);
      return result.code !== 0 && !isEmptyOrNull(result.message) ? result.message : null;
    }
    const record = new ModelUserSession({
      userId: answer.id,
      username: mobile,
      access_token: answer.token,
      isNewUser: answer.isNew === 1,
      isBindMobile: typeof answer.isBindMobile === 'boolean' ? answer.isBindMobile : undefined,
    });
    ToApi.setAuthHeader(answer.token);
    attributionEvents(true);
    // The shell shows the tabs as soon as the state holds a token: a reload before the record is stored would
    // sign the user out again, and the tabs' own writes would land in the shared file.
    try {
      await save(record);
    } finally {
      loginState().update(record);
    }
    await AppInit.shared().init();
    loginState().notifyLater();
    void UserController.shared().getUserProfile({ nowGet: true });
    return true;
  }

  /** Logs out here, from the IM service and from analytics, and stores the empty state. */
  async unLogin(): Promise<true> {
    ToApi.clearAuthHeader();
    // Whoever still holds the old record must see it without a token.
    delete loginState().value.access_token;
    loginState().update(new ModelUserSession());
    UserController.shared().clearAllData();
    ControllerRegistry.clear();
    quiet(ImService.shared().logout());
    quiet(analyticsSdk.signOut());
    try {
      await save();
    } catch (e) {
      Logger.error(`退出登录保存失败: ${String(e)}`, 'unLogin');
    }
    loginState().notifyLater();
    return true;
  }

  /** Asks the server to send a code: type 1 sign-in, 2 phone binding, 3 e-mail change (to `email`), 6 youth mode. */
  async getPhoneCode(target: { phone?: string; email?: string; type?: number } = {}): Promise<boolean> {
    return (await this.requestPhoneCode(target)).code === 0;
  }

  /** `getPhoneCode` answering the whole result, for pages that show the service's reason for a refusal. */
  requestPhoneCode({ phone, email, type = 1 }: { phone?: string; email?: string; type?: number } = {}): Promise<ResultData> {
    const data = type === 3 ? { email, type: 3 } : { mobile: phone, type };
    return toApi(sendMsgPath, { data });
  }

  /** Binds `email` to the account with the code sent to it; the whole result, so a refusal's reason can be shown. */
  bindEmail(email: string, code: string): Promise<ResultData> {
    return toApi(checkBindEmailCodePath, { data: { email, code, type: 3 } });
  }

  /**
   * Checks the code that switches youth mode off; code 0 means it may be switched off. The whole result is
   * answered so that the page can show the service's reason for a refusal.
   */
  closeYouthMode(code: string): Promise<ResultData> {
    return toApi(checkBabyCodePath, { data: { code } });
  }
}
