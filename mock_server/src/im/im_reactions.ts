/*
 * Keeps in memory who reacted to which message and publishes every change as a full snapshot.
 * Adding and removing both fetch the message through the service for the acting user, edit the
 * nested maps, then finish in one shared step that builds the new state, delivers it and returns
 * it. Nothing is delivered when a check throws, because the checks run before the maps are
 * touched.
 */
import { ImErrorCode, type WireCursor, type WireMessage, type WireReaction } from 'im_sdk/protocol';
import { pageOf } from './im_paging';
import type { ImActor, ImService } from './im_service';
import { ImServiceError } from './im_service_error';

const maxReactionLength = 64;

/**
 * Reactions on messages: reaction → users, both in the order given. A change reaches every device of every
 * participant, the acting one included: clients change their rows only on that event.
 */
export class ImReactions {
  private byMessage = new Map<string, Map<string, string[]>>();

  constructor(private readonly im: ImService) {}

  of(msgId: string): WireReaction[] | undefined {
    const reactions = this.byMessage.get(msgId);
    // Removing the last reaction leaves an empty inner map behind; it reads the same as a message
    // that never had one.
    if (!reactions || reactions.size === 0) return undefined;
    return [...reactions].map(([reaction, users]) => ({ reaction, count: users.length, userList: [...users] }));
  }

  add(actor: ImActor, msgId: string, reaction: string): WireReaction[] {
    const m = this.im.visibleMessage(msgId, actor.userId);
    const key = this.checked(reaction);
    const reactions = this.byMessage.get(msgId) ?? new Map<string, string[]>();
    const users = reactions.get(key) ?? [];
    // This keeps a user at most once per reaction, so the list length can serve as the count.
    if (users.includes(actor.userId)) throw new ImServiceError(ImErrorCode.reactionAlreadyAdded, 'The reaction is already added');
    reactions.set(key, [...users, actor.userId]);
    this.byMessage.set(msgId, reactions);
    return this.changed(m, actor);
  }

  remove(actor: ImActor, msgId: string, reaction: string): WireReaction[] {
    const m = this.im.visibleMessage(msgId, actor.userId);
    const reactions = this.byMessage.get(msgId);
    const users = reactions?.get(reaction);
    if (!reactions || !users?.includes(actor.userId)) throw new ImServiceError(ImErrorCode.reactionNotFound, 'The reaction was not added');
    const rest = users.filter((u) => u !== actor.userId);
    // No empty user list is stored. A reaction that loses its last user and is added again later
    // therefore moves to the end of the order.
    if (rest.length > 0) reactions.set(reaction, rest);
    else reactions.delete(reaction);
    return this.changed(m, actor);
  }

  /** The users of one reaction, a page at a time, as one record whose user list is the page. */
  detail(actor: ImActor, msgId: string, reaction: string, cursor: string | null, pageSize: number): WireCursor<WireReaction> {
    this.im.visibleMessage(msgId, actor.userId);
    const users = this.byMessage.get(msgId)?.get(reaction);
    if (!users) return { cursor: null, list: [] };
    // With three users and a page size of 2, the first page carries cursor "2" and the second
    // holds one user and no cursor; count stays 3 on both.
    const page = pageOf(users, cursor, pageSize, 100);
    return { cursor: page.cursor, list: [{ reaction, count: users.length, userList: page.list }] };
  }

  /**
   * Drops the reactions without sending an event, unlike remove.
   */
  forget(msgId: string): void {
    this.byMessage.delete(msgId);
  }

  clear(): void {
    this.byMessage.clear();
  }

  private checked(reaction: unknown): string {
    // Blank text is refused, but surrounding spaces are kept, so " ok" and "ok" count as two
    // reactions.
    if (typeof reaction !== 'string' || reaction.trim() === '' || reaction.length > maxReactionLength) throw ImServiceError.invalid('Invalid reaction');
    return reaction;
  }

  private changed(m: WireMessage, actor: ImActor): WireReaction[] {
    const reactions = this.of(m.serverId as string) ?? [];
    const event = { type: 'reaction' as const, msgId: m.serverId as string, from: m.from, to: m.to, chatType: m.chatType, operatorId: actor.userId, reactions };
    for (const userId of this.im.participants(m)) this.im.devices.deliver(userId, event);
    return reactions;
  }
}
