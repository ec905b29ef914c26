import { ImClient, type ImOptions } from 'im_sdk';
import { ChatUIKitProvider } from '../provider/chat_uikit_provider';
import type { ChatUIKitEvent } from '../sdk_service/chat_uikit_event';
import { ChatUIKitContext } from './chat_uikit_context';
import { ChatUIKitNotificationActions } from './chat_uikit_notification_actions';

export interface ChatUIKitParts {
  client: ImClient;
  context?: ChatUIKitContext;
  provider?: ChatUIKitProvider;
}

/**
 * The chat kit's one service: everything the kit's screens and the application want of the IM service goes
 * through it. The app uses `ChatUIKit.instance`; tests build one per simulated device.
 */
export class ChatUIKit extends ChatUIKitNotificationActions {
  private static shared: ChatUIKit | null = null;

  readonly context: ChatUIKitContext;
  readonly provider: ChatUIKitProvider;
  private options: ImOptions | null = null;

  static get instance(): ChatUIKit {
    ChatUIKit.shared ??= new ChatUIKit({ client: ImClient.instance });
    return ChatUIKit.shared;
  }

  constructor({ client, context = ChatUIKitContext.instance, provider = ChatUIKitProvider.instance }: ChatUIKitParts) {
    super(client);
    this.context = context;
    this.provider = provider;
    context.requestCountListener = (count) => this.onFriendRequestCountChanged(count);
  }

  /** The IM options given to `init`. */
  get imOptions(): ImOptions | null {
    return this.options;
  }

  /** Initialises the IM client, then loads the kit store of the user it restored (or empties it). */
  override async init(options: ImOptions): Promise<void> {
    this.options = options;
    await super.init(options);
    await this.context.setCurrentUserId(this.client.currentUserId);
  }

  /** On success the kit's current user is `userId`; `password` (the access token) is never kept. */
  override async loginWithPassword(userId: string, password: string): Promise<void> {
    await super.loginWithPassword(userId, password);
    await this.context.setCurrentUserId(userId);
  }

  override async logout(): Promise<void> {
    await super.logout();
    await this.context.setCurrentUserId(null);
    this.provider.clearAllCache();
  }

  /** Delivers a kit notice to the application's observers. */
  sendChatUIKitEvent(event: ChatUIKitEvent): void {
    this.fanOut('onChatUIKitEventsReceived', event);
  }
}
