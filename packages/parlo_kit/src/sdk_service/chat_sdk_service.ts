import type { ImClient, ImOptions } from 'im_sdk';
import { ThreadActions } from './thread_actions';

/**
 * The kit's service over the IM client: observers and guard, the event wrappers and the guarded operations.
 * `ChatUIKit` builds on it.
 */
export abstract class ChatSDKService extends ThreadActions {
  protected constructor(client: ImClient) {
    super(client);
  }

  /** Initialises the IM client and lets its events flow. Not guarded: it sends no begin or end notice. */
  async init(options: ImOptions): Promise<void> {
    await this.client.init(options);
    void this.client.startCallback();
  }

  /** `password` is the user's access token of the service, which the IM service checks. */
  loginWithPassword(userId: string, password: string): Promise<void> {
    return this.checkResult(async () => {
      await this.client.loginWithPassword(userId, password);
      await this.client.startCallback();
    });
  }

  /** Logs out; the client also unbinds the device's push token from the account. */
  logout(): Promise<void> {
    return this.checkResult(() => this.client.logout(true));
  }
}
