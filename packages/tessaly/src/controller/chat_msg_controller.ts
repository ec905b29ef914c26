import { ChatUIKit } from 'parlo_kit';
import type { ImClient, ImOptions } from 'im_sdk';
import { Logger } from 'corvel';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { AdSpark } from '../utils/ad_spark';
import { loginState } from './login_state';

export const groupMessageSendPath = '/dodered-boot/app/groupMessage/send';

/** What this controller needs of the chat kit; tests put a stand-in here. */
export type ChatKitPort = Pick<ChatUIKit, 'init' | 'loginWithPassword' | 'logout'> & { readonly client: Pick<ImClient, 'addHandler'> };

/** An absolute ws(s) address from the settings; a path leaves the client on the page's own host. */
function serverUrlSetting(): string | undefined {
  const url = import.meta.env.VITE_IM_URL ?? '';
  return /^wss?:\/\//.test(url) ? url : undefined;
}

/**
 * The IM options of the app. Contact requests are accepted automatically because the kit has no accept
 * operation; group members are added by the service or a group owner, so group invitations are not accepted
 * on the user's behalf. The client's debug output exists only in development builds.
 */
export function imOptions(): ImOptions {
  return {
    appKey: import.meta.env.VITE_IM_APP_KEY ?? '',
    serverUrl: serverUrlSetting(),
    autoLogin: true,
    debugMode: import.meta.env.DEV === true,
    acceptInvitationAlways: true,
    autoAcceptGroupInvitation: false,
    deleteMessagesAsExitGroup: false,
    deleteMessagesAsExitChatRoom: true,
    isChatRoomOwnerLeaveAllowed: true,
    requireAck: true,
    requireDeliveryAck: true,
    sortMessageByServerTime: true,
    usingHttpsOnly: true,
    serverTransfer: true,
    isAutoDownloadThumbnail: true,
    enableDNSConfig: true,
    loadEmptyConversations: false,
    useReplacedMessageContents: false,
    enableTLSConnection: false,
    includeSendMessageInMessageListener: false,
    regardImportMessagesAsRead: false,
    areaCode: -1,
  };
}

/**
 * Ties the login state to the IM service, and mirrors consultation messages to the server. It lives with the
 * process: the IM client is set up once, and a logout only ends its login.
 */
export class ChatMsgController extends Controller {
  static override readonly lifetime = 'process';

  private port: ChatKitPort | null = null;
  private initialised = false;
  /** The IM user whose login runs or succeeded; a second login for them is not started. */
  private loginFor: string | null = null;
  /** Bumped by logout, so a login that finishes after it does not count. */
  private generation = 0;

  private kit(): ChatKitPort {
    return (this.port ??= ChatUIKit.instance);
  }

  /** Initialises the chat kit and the IM client with the app's options. A failure reaches the caller. */
  async initImService(): Promise<void> {
    await this.kit().init(imOptions());
    this.kit().client.addHandler('customData', 'ChatMsgController', { onDataReceived: (data) => this.onDataReceived(data) });
    this.initialised = true;
  }

  /**
   * Starts the IM login of the signed-in user and returns at once. The IM password is the user's access token,
   * which the IM service checks. A login that failed is tried again at the next call.
   */
  login(): Promise<void> {
    const { userId, access_token: token } = loginState().value;
    if (!userId || !token) return Promise.resolve();
    const id = String(userId);
    if (this.loginFor === id) return Promise.resolve();
    this.loginFor = id;
    const generation = this.generation;
    void (async () => {
      try {
        if (!this.initialised) await this.initImService();
        await this.kit().loginWithPassword(id, token);
        Logger.info('☞IM服务登录成功');
      } catch (e) {
        if (generation === this.generation && this.loginFor === id) this.loginFor = null;
        Logger.info(`☞IM服务异常==>${String(e)}`);
      }
      void AdSpark.setUserUniqueID(id).catch(() => undefined);
    })();
    return Promise.resolve();
  }

  /** Waits for the IM logout; the next sign-in logs in anew. */
  async logout(): Promise<void> {
    this.generation += 1;
    this.loginFor = null;
    await this.kit().logout();
  }

  /** Mirrors one sent IM message of a consultation group to the server. */
  async sendMessage(groupNo: string, imMessage: string, userType: number): Promise<boolean> {
    const result = await toApi(groupMessageSendPath, { data: { imMessage, groupNo, type: 3, userType }, isShowLoading: false });
    return result.code === 0;
  }

  /** Custom data the IM service pushes; nothing acts on it. */
  onDataReceived(data: Record<string, unknown>): void {
    Logger.info(`消息推送内容=> ${JSON.stringify(data)}`);
  }

  /** Tests: the kit stand-in, and a fresh start. */
  setKit(port: ChatKitPort | null): void {
    this.port = port;
    this.initialised = false;
    this.loginFor = null;
    this.generation += 1;
  }
}
