import type { ImChatThread, ImClient, ImCursorResult, ImMessage } from 'im_sdk';
import { NotificationActions } from './notification_actions';

const threadPageSize = 20;

/** Message threads of groups; every call goes through `checkResult`. */
export abstract class ThreadActions extends NotificationActions {
  protected constructor(client: ImClient) {
    super(client);
  }

  private get threads() {
    return this.client.threadManager;
  }

  /** Every device of the group's members hears of the new thread, this one included. */
  createChatThread(messageId: string, parentId: string, name: string): Promise<ImChatThread> {
    return this.checkResult(() => this.threads.createChatThread({ name, messageId, parentId }));
  }

  joinChatThread(threadId: string): Promise<ImChatThread> {
    return this.checkResult(() => this.threads.joinChatThread(threadId));
  }

  leaveChatThread(threadId: string): Promise<void> {
    return this.checkResult(() => this.threads.leaveChatThread(threadId));
  }

  /** Only the thread's owner and the group's owner and admins may; others get the service's refusal. */
  destroyChatThread(threadId: string): Promise<void> {
    return this.checkResult(() => this.threads.destroyChatThread(threadId));
  }

  /** Same rights as destroying; the new name arrives with `onChatThreadUpdate`. */
  updateChatThreadName(threadId: string, name: string): Promise<void> {
    return this.checkResult(() => this.threads.updateChatThreadName(threadId, name));
  }

  /** Null when the thread does not exist. */
  fetchChatThread(threadId: string): Promise<ImChatThread | null> {
    return this.checkResult(() => this.threads.fetchChatThread(threadId));
  }

  /** One page of up to 20 member ids; a null cursor starts at the beginning. */
  fetchChatThreadMembers(threadId: string, cursor: string | null): Promise<ImCursorResult<string>> {
    return this.checkResult(() => this.threads.fetchChatThreadMembers(threadId, { cursor, pageSize: threadPageSize }));
  }

  /** One page of up to 20 threads of the group, newest first. */
  fetchChatThreadsWithParentId(cursor: string | null, parentId: string): Promise<ImCursorResult<ImChatThread>> {
    return this.checkResult(() => this.threads.fetchChatThreadsWithParentId(parentId, { cursor, pageSize: threadPageSize }));
  }

  /** The latest message of each thread that has one, by thread id. */
  fetchLatestMessageWithChatThreads(threadIds: string[]): Promise<Record<string, ImMessage>> {
    return this.checkResult(() => this.threads.fetchLatestMessageWithChatThreads(threadIds));
  }
}
