import { ImErrorCode, WireThreadOperation, type WireCursor, type WireMessage, type WireThread, type WireThreadEvent } from 'im_sdk/protocol';
import type { ServerGroup } from './im_groups';
import { pageOf } from './im_paging';
import type { ImActor, ImService } from './im_service';
import { ImServiceError } from './im_service_error';

export interface ServerThread {
  threadId: string;
  name: string;
  owner: string;
  parentId: string;
  messageId: string;
  /** In the order they joined; the creator first. */
  members: string[];
  createAt: number;
  messageCount: number;
  lastMessage: WireMessage | null;
}

const maxNameLength = 128;

/**
 * Threads of groups. Any member of the group may see a thread and join it; its messages go to its members.
 * Its owner and the group's owner and admins may rename or destroy it. Thread events reach every device of
 * every group member, the acting one included (it learns a new name or the end of the thread that way).
 */
export class ImThreads {
  private threads = new Map<string, ServerThread>();
  private made = 0;

  constructor(private readonly im: ImService) {}

  find(threadId: string): ServerThread | null {
    return this.threads.get(threadId) ?? null;
  }

  get(threadId: string): ServerThread {
    const t = this.threads.get(threadId);
    if (!t) throw new ImServiceError(ImErrorCode.threadNotFound, 'The thread does not exist');
    return t;
  }

  /** The thread, when `userId` is a member of its group. */
  visibleTo(threadId: string, userId: string): ServerThread {
    const t = this.get(threadId);
    this.im.groups.ofMember(t.parentId, userId);
    return t;
  }

  /** The thread that hangs from a message, if any. */
  onMessage(messageId: string): ServerThread | null {
    for (const t of this.threads.values()) if (t.messageId === messageId) return t;
    return null;
  }

  create(actor: ImActor, messageId: string, groupId: string, name: unknown): ServerThread {
    this.im.groups.ofMember(groupId, actor.userId);
    const parent = this.im.messages.get(messageId);
    if (parent.chatType !== 1 || parent.to !== groupId || parent.isThread) throw ImServiceError.invalid('A thread hangs from a message of its group');
    if (this.onMessage(messageId)) throw new ImServiceError(ImErrorCode.threadAlreadyExists, 'The message already has a thread');
    const t: ServerThread = {
      threadId: String(300_000_000_000 + ++this.made),
      name: this.checkedName(name, true),
      owner: actor.userId,
      parentId: groupId,
      messageId,
      members: [actor.userId],
      createAt: Date.now(),
      messageCount: 0,
      lastMessage: null,
    };
    this.threads.set(t.threadId, t);
    this.tell(t, 'created', WireThreadOperation.create, actor.userId);
    return t;
  }

  /**
   * A thread of seeded history: its owner and members, its creation time and its messages (already kept under
   * the thread's conversation, oldest first). Nobody is told: it is history, which the parent message carries.
   */
  seed(spec: { messageId: string; groupId: string; name: string; owner: string; members: string[]; createAt: number }, messages: readonly WireMessage[]): ServerThread {
    const t: ServerThread = {
      threadId: String(300_000_000_000 + ++this.made),
      name: this.checkedName(spec.name, false),
      owner: spec.owner,
      parentId: spec.groupId,
      messageId: spec.messageId,
      members: [...new Set([spec.owner, ...spec.members])],
      createAt: spec.createAt,
      messageCount: messages.length,
      lastMessage: messages[messages.length - 1] ?? null,
    };
    this.threads.set(t.threadId, t);
    return t;
  }

  /** A new id for a thread about to be seeded. */
  nextId(): string {
    return String(300_000_000_000 + this.made + 1);
  }

  /** Joining a thread one is in already is fine: the client joins whenever it opens one. */
  join(actor: ImActor, threadId: string): ServerThread {
    const t = this.visibleTo(threadId, actor.userId);
    if (!t.members.includes(actor.userId)) t.members.push(actor.userId);
    return t;
  }

  leave(actor: ImActor, threadId: string): void {
    const t = this.visibleTo(threadId, actor.userId);
    t.members = t.members.filter((u) => u !== actor.userId);
  }

  rename(actor: ImActor, threadId: string, name: unknown): ServerThread {
    const t = this.managed(actor, threadId);
    t.name = this.checkedName(name, false);
    this.tell(t, 'updated', WireThreadOperation.update, actor.userId);
    return t;
  }

  destroy(actor: ImActor, threadId: string): void {
    const t = this.managed(actor, threadId);
    this.threads.delete(threadId);
    this.im.messages.dropConversation(`g:${threadId}`);
    this.tell(t, 'destroyed', WireThreadOperation.destroy, actor.userId);
  }

  /** null for a thread that does not exist (any more). */
  info(actor: ImActor, threadId: string): WireThread | null {
    return this.threads.has(threadId) ? this.toWire(this.visibleTo(threadId, actor.userId)) : null;
  }

  members(actor: ImActor, threadId: string, cursor: string | null, pageSize: number): WireCursor<string> {
    return pageOf(this.visibleTo(threadId, actor.userId).members, cursor, pageSize, 100);
  }

  ofGroup(actor: ImActor, groupId: string, cursor: string | null, pageSize: number): WireCursor<WireThread> {
    this.im.groups.ofMember(groupId, actor.userId);
    const list = [...this.threads.values()].filter((t) => t.parentId === groupId).reverse();
    const page = pageOf(list, cursor, pageSize, 50);
    return { cursor: page.cursor, list: page.list.map((t) => this.toWire(t)) };
  }

  /** The latest message of each thread the actor may see that has one. */
  latest(actor: ImActor, threadIds: unknown): Record<string, WireMessage> {
    const out: Record<string, WireMessage> = {};
    for (const id of Array.isArray(threadIds) ? threadIds.map(String) : []) {
      const t = this.threads.get(id);
      if (t?.lastMessage && this.im.isMember(t.parentId, actor.userId)) out[id] = this.im.decorate(t.lastMessage);
    }
    return out;
  }

  /** Checks a message sent into a thread; answers the thread and its group. */
  checkSend(m: WireMessage): { thread: ServerThread; group: ServerGroup } {
    const thread = this.get(m.to);
    const group = this.im.groups.ofMember(thread.parentId, m.from);
    if (!thread.members.includes(m.from)) throw new ImServiceError(ImErrorCode.threadNotJoined, 'Join the thread first');
    return { thread, group };
  }

  /** A message went into the thread: its count and last message change, which the group hears of. */
  accepted(m: WireMessage): void {
    const t = this.threads.get(m.to);
    if (!t) return;
    t.messageCount++;
    t.lastMessage = m;
    this.tell(t, 'updated', WireThreadOperation.newMessage, m.from);
  }

  /** The user is out of the group: out of its threads too; a removed member hears that per thread. */
  forgetMember(groupId: string, userId: string, kickedOut: boolean): void {
    for (const t of this.threads.values()) {
      if (t.parentId !== groupId || !t.members.includes(userId)) continue;
      t.members = t.members.filter((u) => u !== userId);
      if (kickedOut) {
        const event: WireThreadEvent = { name: 'userKickedOut', operation: WireThreadOperation.kickedOut, operatorId: userId, thread: this.toWire(t) };
        this.im.devices.deliver(userId, { type: 'thread', event });
      }
    }
  }

  dropGroup(groupId: string): void {
    for (const t of [...this.threads.values()]) {
      if (t.parentId !== groupId) continue;
      this.threads.delete(t.threadId);
      this.im.messages.dropConversation(`g:${t.threadId}`);
    }
  }

  toWire(t: ServerThread): WireThread {
    const wire: WireThread = {
      threadId: t.threadId,
      name: t.name,
      owner: t.owner,
      parentId: t.parentId,
      messageId: t.messageId,
      membersCount: t.members.length,
      messageCount: t.messageCount,
      createAt: t.createAt,
    };
    if (t.lastMessage) wire.lastMessage = { ...t.lastMessage };
    return wire;
  }

  clear(): void {
    this.threads.clear();
    this.made = 0;
  }

  private managed(actor: ImActor, threadId: string): ServerThread {
    const t = this.visibleTo(threadId, actor.userId);
    const g = this.im.groups.get(t.parentId);
    if (t.owner !== actor.userId && g.owner !== actor.userId && !g.admins.includes(actor.userId)) {
      throw new ImServiceError(ImErrorCode.threadPermissionDenied, 'Only the thread owner or the group owner or an admin may do this');
    }
    return t;
  }

  private checkedName(name: unknown, emptyAllowed: boolean): string {
    if (typeof name !== 'string' || name.length > maxNameLength || (!emptyAllowed && name.trim() === '')) throw ImServiceError.invalid('Invalid thread name');
    return name;
  }

  private tell(t: ServerThread, name: WireThreadEvent['name'], operation: WireThreadOperation, operatorId: string): void {
    const event: WireThreadEvent = { name, operation, operatorId, thread: this.toWire(t) };
    for (const userId of this.im.groups.find(t.parentId)?.members ?? []) this.im.devices.deliver(userId, { type: 'thread', event });
  }
}
