import type { ImChatManager } from './chat_manager';
import type { ImContext } from './im_context';
import { chatThreadFromWire, ImMessage } from './im_message';
import type { WireThread, WireThreadEvent } from './protocol';
import type { ImChatThread, ImCursorResult } from './types';

/**
 * Threads of groups: sub-conversations hanging from a group message, whose id is their conversation id. Thread
 * events reach every member of the group, the acting device included; the stored parent message keeps its thread.
 */
export class ImThreadManager {
  constructor(
    private readonly ctx: ImContext,
    private readonly chat: ImChatManager,
  ) {}

  /** A thread on a message of the group; the creator is its owner and first member. */
  async createChatThread({ name, messageId, parentId }: { name: string; messageId: string; parentId: string }): Promise<ImChatThread> {
    return this.of((await this.ctx.connection.request('createThread', { messageId, groupId: parentId, name })).thread);
  }

  /** Joins (joining again is fine); answers the thread. */
  async joinChatThread(threadId: string): Promise<ImChatThread> {
    return this.of((await this.ctx.connection.request('joinThread', { threadId })).thread);
  }

  async leaveChatThread(threadId: string): Promise<void> {
    await this.ctx.connection.request('leaveThread', { threadId });
  }

  /** Only the thread's owner and the group's owner and admins may destroy it. */
  async destroyChatThread(threadId: string): Promise<void> {
    await this.ctx.connection.request('destroyThread', { threadId });
  }

  /** Same rights as destroying; the new name comes back with `onChatThreadUpdate`. */
  async updateChatThreadName(threadId: string, newName: string): Promise<void> {
    await this.ctx.connection.request('renameThread', { threadId, name: newName });
  }

  /** The thread from the service; null when it does not exist. */
  async fetchChatThread(threadId: string): Promise<ImChatThread | null> {
    const { thread } = await this.ctx.connection.request('threadInfo', { threadId });
    return thread ? this.of(thread) : null;
  }

  async fetchChatThreadMembers(threadId: string, { cursor = null, pageSize = 20 }: { cursor?: string | null; pageSize?: number } = {}): Promise<ImCursorResult<string>> {
    return this.ctx.connection.request('threadMembers', { threadId, cursor, pageSize });
  }

  /** The group's threads, newest first. */
  async fetchChatThreadsWithParentId(
    parentId: string,
    { cursor = null, pageSize = 20 }: { cursor?: string | null; pageSize?: number } = {},
  ): Promise<ImCursorResult<ImChatThread>> {
    const page = await this.ctx.connection.request('groupThreads', { groupId: parentId, cursor, pageSize });
    return { cursor: page.cursor, list: page.list.map((t) => this.of(t)) };
  }

  /** The latest message of each thread that has one. */
  async fetchLatestMessageWithChatThreads(threadIds: string[]): Promise<Record<string, ImMessage>> {
    const { messages } = await this.ctx.connection.request('threadLatestMessages', { threadIds });
    const me = this.ctx.sessionUser();
    const out: Record<string, ImMessage> = {};
    for (const [id, wire] of Object.entries(messages)) out[id] = ImMessage.fromWire(wire, me);
    return out;
  }

  async apply(e: WireThreadEvent): Promise<void> {
    const thread = this.of(e.thread);
    const gone = e.name === 'destroyed';
    await this.chat.changeStored(thread.messageId, (m) => (m.thread = gone ? null : thread));
    if (gone) await (await this.ctx.store()).deleteConversation(thread.threadId, true);
    const event = { operation: e.operation, operatorId: e.operatorId, thread };
    const h = this.ctx.handlers;
    switch (e.name) {
      case 'created':
        return h.emit('thread', 'onChatThreadCreate', event);
      case 'updated':
        return h.emit('thread', 'onChatThreadUpdate', event);
      case 'destroyed':
        return h.emit('thread', 'onChatThreadDestroy', event);
      case 'userKickedOut':
        return h.emit('thread', 'onUserKickOutOfChatThread', event);
    }
  }

  private of(t: WireThread): ImChatThread {
    return chatThreadFromWire(t, this.ctx.sessionUser());
  }
}
