/*
 * Builds the table that maps request names to functions, each passing the acting user and the
 * arguments to one part of `ImService` and shaping the answer the protocol declares. Who is acting
 * comes from `actor`, never from the arguments. Ids, cursors and page sizes are normalised here,
 * while values such as names, reasons and reactions to add are handed on as they came.
 */
import type { ImOp, ImRequests } from 'im_sdk/protocol';
import type { ImActor, ImService } from './im_service';

export type RequestHandler<Op extends ImOp> = (actor: ImActor, args: ImRequests[Op]['args']) => ImRequests[Op]['result'];

/**
 * The mapped return type below needs a handler for each name listed here, so a name added without
 * one does not compile.
 */
type FeatureOp =
  | 'pin'
  | 'unpin'
  | 'pinnedMessages'
  | 'addReaction'
  | 'removeReaction'
  | 'reactionDetail'
  | 'report'
  | 'combineDetail'
  | 'createThread'
  | 'joinThread'
  | 'leaveThread'
  | 'destroyThread'
  | 'renameThread'
  | 'threadInfo'
  | 'threadMembers'
  | 'groupThreads'
  | 'threadLatestMessages'
  | 'contacts'
  | 'addContact'
  | 'deleteContact'
  | 'setSilentMode'
  | 'clearSilentMode'
  | 'silentModes';

/**
 * One object shared by the handlers that have no data to return; they run their call first and
 * then yield this through the comma operator. It must not be modified.
 */
const ok = {} as Record<string, never>;
/**
 * Checks the kind of value, not its range: 0 or 2.5 passes unchanged, while '50', NaN or a missing
 * value gives the fallback.
 */
const pageSizeOf = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
/**
 * An empty string counts as no cursor, the same as a missing one.
 */
const cursorOf = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The requests of pins, reactions, reports, combined messages, threads, contacts and silent mode. */
export function featureRequestHandlers(im: ImService): { [Op in FeatureOp]: RequestHandler<Op> } {
  const threads = im.threads;
  return {
    pin: (actor, a) => ({ pin: im.pins.pin(actor, String(a.msgId)) }),
    unpin: (actor, a) => (im.pins.unpin(actor, String(a.msgId)), ok),
    pinnedMessages: (actor, a) => ({ messages: im.pins.pinned(actor, String(a.conversationId)) }),
    addReaction: (actor, a) => ({ reactions: im.reactions.add(actor, String(a.msgId), a.reaction) }),
    removeReaction: (actor, a) => ({ reactions: im.reactions.remove(actor, String(a.msgId), String(a.reaction)) }),
    reactionDetail: (actor, a) => im.reactions.detail(actor, String(a.msgId), String(a.reaction), cursorOf(a.cursor), pageSizeOf(a.pageSize, 20)),
    report: (actor, a) => (im.reports.report(actor, String(a.msgId), a.tag, a.reason), ok),
    combineDetail: (actor, a) => ({ messages: im.combines.detail(actor, String(a.msgId)) }),
    // `create`, `join` and `rename` give the service's own thread record, which `toWire` turns
    // into the protocol's form; `info` below needs no such step.
    createThread: (actor, a) => ({ thread: threads.toWire(threads.create(actor, String(a.messageId), String(a.groupId), a.name)) }),
    joinThread: (actor, a) => ({ thread: threads.toWire(threads.join(actor, String(a.threadId))) }),
    leaveThread: (actor, a) => (threads.leave(actor, String(a.threadId)), ok),
    destroyThread: (actor, a) => (threads.destroy(actor, String(a.threadId)), ok),
    renameThread: (actor, a) => ({ thread: threads.toWire(threads.rename(actor, String(a.threadId), a.name)) }),
    threadInfo: (actor, a) => ({ thread: threads.info(actor, String(a.threadId)) }),
    threadMembers: (actor, a) => threads.members(actor, String(a.threadId), cursorOf(a.cursor), pageSizeOf(a.pageSize, 20)),
    groupThreads: (actor, a) => threads.ofGroup(actor, String(a.groupId), cursorOf(a.cursor), pageSizeOf(a.pageSize, 20)),
    threadLatestMessages: (actor, a) => ({ messages: threads.latest(actor, a.threadIds) }),
    contacts: (actor) => ({ userIds: im.contacts.of(actor.userId) }),
    addContact: (actor, a) => (im.contacts.request(actor, String(a.userId), a.reason), ok),
    // Only a literal `true` keeps the conversation; a missing flag, 1 or 'true' counts as false.
    deleteContact: (actor, a) => (im.contacts.remove(actor, String(a.userId), a.keepConversation === true), ok),
    // Silent modes are addressed by user id alone, so it makes no difference which of the user's
    // devices asks.
    setSilentMode: (actor, a) => ({ mode: im.silentModes.set(actor.userId, String(a.conversationId), a.conversationType, a.remindType) }),
    clearSilentMode: (actor, a) => (im.silentModes.clear(actor.userId, String(a.conversationId)), ok),
    silentModes: (actor, a) => ({ modes: im.silentModes.of(actor.userId, a.conversations) }),
  };
}
