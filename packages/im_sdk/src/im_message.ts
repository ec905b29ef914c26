/*
 * Models a message and converts it between its forms: built for sending, wire, stored record and
 * JSON. Outgoing messages start in createSendMessage, which the typed factories call, and leave
 * through toWire; incoming ones enter through fromWire. toStored and fromStored carry the local
 * state, such as read flags and status, that the wire form lacks. A thread can hold its last
 * message, so the wire and stored conversions recurse through it. Module-level state supplies
 * local ids and the default sender.
 */
import { bodyFromWire, bodyToJson, bodyToWire, searchTextOf, type ImMessageBody } from './message_body';
import { conversationIdOf, type WireMessage, type WireReaction, type WireThread } from './protocol';
import type { StoredMessage } from './store/message_store';
import {
  ImChatType,
  ImMessageDirection,
  ImMessageStatus,
  type ImChatThread,
  type ImMessagePinInfo,
  type ImMessageReaction,
} from './types';

/**
 * Shared by all calls of newLocalId: the millisecond of the latest id and how many ids came before
 * it in that same millisecond.
 */
let lastTime = 0;
let counter = 0;

/** A new client id: milliseconds, a per-millisecond counter and random digits, so two devices never collide. */
export function newLocalId(): string {
  const now = Date.now();
  // Any change of the clock value, backwards included, restarts the counter at 0; the random
  // digits then keep ids apart.
  counter = now === lastTime ? counter + 1 : 0;
  lastTime = now;
  const random = new Uint32Array(1);
  globalThis.crypto.getRandomValues(random);
  // Padding keeps the parts at fixed widths. At 1700000000000 with counter 1 and random part 42
  // the id is "1700000000000001000042". It stays a string because 22 digits exceed what a number
  // holds exactly.
  return `${now}${String(counter).padStart(3, '0')}${String((random[0] ?? 0) % 1_000_000).padStart(6, '0')}`;
}

/**
 * A function rather than a fixed id, so each new message reads the user of that moment. Until
 * setDefaultSender is called the sender is empty.
 */
let defaultSender: () => string = () => '';

/** Who the constructors put as the sender; the app's client sets it. `sendMessage` fills it in again anyway. */
export function setDefaultSender(sender: () => string): void {
  defaultSender = sender;
}

interface Target {
  targetId: string;
  chatType?: ImChatType;
}

/** One message, sent or received. */
export class ImMessage {
  /**
   * Initialisers run for every construction, so messages read from the wire or the store also draw
   * an id here before theirs overwrites it.
   */
  localId = newLocalId();
  serverId: string | null = null;
  conversationId = '';
  from = '';
  to = '';
  localTime = Date.now();
  /**
   * Reads localTime, so it must stay below that field. Until the service gives a time, both are
   * equal and sorting by either works.
   */
  serverTime = this.localTime;
  chatType: ImChatType = ImChatType.Chat;
  direction: ImMessageDirection = ImMessageDirection.Send;
  status: ImMessageStatus = ImMessageStatus.Create;
  /** The ext map: JSON values, key order kept. */
  attributes: Record<string, unknown> = {};
  hasRead = false;
  hasReadAck = false;
  hasDeliverAck = false;
  needGroupAck = false;
  groupAckCount = 0;
  isChatThreadMessage = false;
  isContentReplaced = false;
  deliverOnlineOnly = false;
  receiverList: string[] | null = null;
  reactions: ImMessageReaction[] | null = null;
  pin: ImMessagePinInfo | null = null;
  /** The thread that hangs from this message. */
  thread: ImChatThread | null = null;

  /**
   * Keeps the given body by reference; callers that need a separate body clone it first, as
   * createSendMessage does.
   */
  constructor(public body: ImMessageBody) {}

  /** The server id, or the client id while there is none. */
  get msgId(): string {
    return this.serverId ?? this.localId;
  }

  get bodyType(): ImMessageBody['type'] {
    return this.body.type;
  }

  reactionList(): ImMessageReaction[] | null {
    return this.reactions;
  }

  pinInfo(): ImMessagePinInfo | null {
    return this.pin;
  }

  chatThread(): ImChatThread | null {
    return this.thread;
  }

  // ---- constructors: sender = the current user, direction send, local time now ----

  static createSendMessage({ targetId, chatType = ImChatType.Chat, body }: Target & { body: ImMessageBody }): ImMessage {
    // Cloned so that later changes to the caller's body object do not reach the message.
    const m = new ImMessage(structuredClone(body));
    m.from = defaultSender();
    m.to = targetId;
    // For an outgoing message the conversation is the target itself, be it a user or a group.
    m.conversationId = targetId;
    m.chatType = chatType;
    // The user's own message counts as read from the start; fromWire applies the same rule.
    m.hasRead = true;
    // toWire takes this flag from the message, so a command body's setting is lifted onto it here.
    if (body.type === 'cmd') m.deliverOnlineOnly = body.deliverOnlineOnly ?? false;
    return m;
  }

  static createTextSendMessage(a: Target & { content: string }): ImMessage {
    // The spread also passes content along, but createSendMessage picks out only targetId,
    // chatType and body, so the extra field goes no further. The other factories rely on this too.
    return ImMessage.createSendMessage({ ...a, body: { type: 'txt', content: a.content } });
  }

  static createImageSendMessage(
    a: Target & { filePath: string; displayName?: string; width?: number; height?: number; fileSize?: number; thumbnailLocalPath?: string },
  ): ImMessage {
    return ImMessage.createSendMessage({
      ...a,
      body: {
        type: 'img',
        localPath: a.filePath,
        displayName: a.displayName ?? nameOf(a.filePath),
        width: a.width,
        height: a.height,
        fileSize: a.fileSize,
        thumbnailLocalPath: a.thumbnailLocalPath,
      },
    });
  }

  static createVideoSendMessage(
    a: Target & {
      videoPath: string;
      fileSize?: number;
      thumbnailLocalPath?: string;
      width?: number;
      height?: number;
      duration?: number;
      displayName?: string;
    },
  ): ImMessage {
    return ImMessage.createSendMessage({
      ...a,
      body: {
        type: 'video',
        localPath: a.videoPath,
        displayName: a.displayName ?? nameOf(a.videoPath),
        fileSize: a.fileSize,
        thumbnailLocalPath: a.thumbnailLocalPath,
        width: a.width,
        height: a.height,
        duration: a.duration,
      },
    });
  }

  static createVoiceSendMessage(a: Target & { filePath: string; duration: number; displayName?: string; fileSize?: number }): ImMessage {
    return ImMessage.createSendMessage({
      ...a,
      body: { type: 'voice', localPath: a.filePath, duration: a.duration, displayName: a.displayName ?? nameOf(a.filePath), fileSize: a.fileSize },
    });
  }

  static createFileSendMessage(a: Target & { filePath: string; displayName?: string; fileSize?: number }): ImMessage {
    return ImMessage.createSendMessage({
      ...a,
      body: { type: 'file', localPath: a.filePath, displayName: a.displayName ?? nameOf(a.filePath), fileSize: a.fileSize },
    });
  }

  static createLocationSendMessage(a: Target & { latitude: number; longitude: number; address?: string; buildingName?: string }): ImMessage {
    return ImMessage.createSendMessage({
      ...a,
      body: { type: 'loc', latitude: a.latitude, longitude: a.longitude, address: a.address, buildingName: a.buildingName },
    });
  }

  static createCmdSendMessage(a: Target & { action: string; deliverOnlineOnly?: boolean }): ImMessage {
    return ImMessage.createSendMessage({ ...a, body: { type: 'cmd', action: a.action, deliverOnlineOnly: a.deliverOnlineOnly ?? false } });
  }

  static createCustomSendMessage(a: Target & { event: string; params?: Record<string, string> }): ImMessage {
    return ImMessage.createSendMessage({ ...a, body: { type: 'custom', event: a.event, params: a.params ?? {} } });
  }

  static createCombineSendMessage(
    a: Target & { msgIdList: string[]; summary?: string; title?: string; compatibleText?: string },
  ): ImMessage {
    // The id list is copied, then the whole body is cloned again in createSendMessage.
    return ImMessage.createSendMessage({
      ...a,
      body: { type: 'combine', messageIdList: [...a.msgIdList], summary: a.summary, title: a.title, compatibleText: a.compatibleText },
    });
  }

  /** An independent copy: changing it, its body or its ext leaves this message as it is. */
  copy(): ImMessage {
    // Object.assign brings over every field, both ids included, so the copy has the same msgId. It
    // is shallow, which is why the nested values are replaced one by one below; a new field
    // holding an object or array needs its own line here.
    const c = Object.assign(new ImMessage(this.body), this) as ImMessage;
    c.body = structuredClone(this.body);
    c.attributes = structuredClone(this.attributes);
    c.receiverList = this.receiverList ? [...this.receiverList] : null;
    c.reactions = this.reactions ? this.reactions.map((r) => ({ ...r, userList: [...r.userList] })) : null;
    c.pin = this.pin ? { ...this.pin } : null;
    // One level deep: the thread's lastMessage is still the same object in both messages.
    c.thread = this.thread ? { ...this.thread } : null;
    return c;
  }

  // ---- forms ----

  /** The message's JSON form (what a copy kept elsewhere holds); absent values are left out. */
  toJson(): Record<string, unknown> {
    // attributes is the live map, not a copy, so editing it in the result changes the message. The
    // conversation falls back to the recipient when none is set.
    const json: Record<string, unknown> = {
      from: this.from,
      to: this.to,
      body: bodyToJson(this.body),
      attributes: this.attributes,
      direction: this.direction,
      hasRead: this.hasRead,
      hasReadAck: this.hasReadAck,
      hasDeliverAck: this.hasDeliverAck,
      needGroupAck: this.needGroupAck,
      msgId: this.msgId,
      conversationId: this.conversationId || this.to,
      chatType: this.chatType,
      localTime: this.localTime,
      serverTime: this.serverTime,
      status: this.status,
      isThread: this.isChatThreadMessage,
      isContentReplaced: this.isContentReplaced,
      deliverOnlineOnly: this.deliverOnlineOnly,
      receiverList: this.receiverList,
    };
    // Object.entries has already taken a snapshot, so deleting keys while looping is sound. Only
    // undefined, null and empty strings go: receiverList null disappears, while hasRead false and
    // a numeric 0 stay.
    for (const [k, v] of Object.entries(json)) if (v === undefined || v === null || v === '') delete json[k];
    return json;
  }

  toWire(): WireMessage {
    // Only what the sender decides is sent. Server id, server time, status and the read and
    // delivery flags are left off.
    const wire: WireMessage = {
      localId: this.localId,
      localTime: this.localTime,
      from: this.from,
      to: this.to,
      chatType: this.chatType,
      body: bodyToWire(this.body),
    };
    // Empty maps and false flags are omitted, and fromWire reads their absence as {} and false, so
    // the round trip loses nothing.
    if (Object.keys(this.attributes).length > 0) wire.ext = JSON.stringify(this.attributes);
    if (this.needGroupAck) wire.needGroupAck = true;
    if (this.deliverOnlineOnly) wire.deliverOnlineOnly = true;
    if (this.isChatThreadMessage) wire.isThread = true;
    // An empty list is still sent as [], since only null counts as no list.
    if (this.receiverList) wire.receiverList = [...this.receiverList];
    return wire;
  }

  /** A message as the service delivered it to `self`. */
  static fromWire(wire: WireMessage, self: string): ImMessage {
    // Fields not set below keep their defaults: hasReadAck, hasDeliverAck and isContentReplaced
    // start false even if a stored copy of the same message has them true.
    const m = new ImMessage(bodyFromWire(wire.body));
    m.serverId = wire.serverId ?? null;
    // A received copy has no client id of its own: it goes by the server id.
    m.localId = wire.from === self ? wire.localId : (wire.serverId ?? wire.localId);
    m.from = wire.from;
    m.to = wire.to;
    m.chatType = wire.chatType;
    m.conversationId = conversationIdOf(wire, self);
    m.localTime = wire.localTime;
    // Without a server time the sender's local time stands in, so sorting by server time still has
    // a value.
    m.serverTime = wire.serverTime ?? wire.localTime;
    // self decides the viewpoint: a message from a is Send when read as a and Receive when read as
    // b. An own message sent on another device therefore also comes out as Send.
    m.direction = wire.from === self ? ImMessageDirection.Send : ImMessageDirection.Receive;
    m.status = ImMessageStatus.Success;
    m.attributes = parseExt(wire.ext);
    // Messages from others start unread; the user's own do not add to the unread state.
    m.hasRead = wire.from === self;
    m.needGroupAck = wire.needGroupAck ?? false;
    m.groupAckCount = wire.groupAckCount ?? 0;
    m.deliverOnlineOnly = wire.deliverOnlineOnly ?? false;
    m.isChatThreadMessage = wire.isThread ?? false;
    m.receiverList = wire.receiverList ?? null;
    m.reactions = wire.reactions ? reactionsFromWire(wire.reactions, self) : null;
    m.pin = wire.pin ? { pinTime: wire.pin.pinTime, operatorId: wire.pin.operatorId } : null;
    // Converts the thread's last message through fromWire again, for the same user.
    m.thread = wire.thread ? chatThreadFromWire(wire.thread, self) : null;
    return m;
  }

  /**
   * Flattens the message into a record whose nested values are JSON text. sortTime is fixed at
   * this moment: with localTime 1000 and serverTime 1200 it is 1200 when sorting by server time,
   * otherwise 1000. The thread's lastMessage is turned into a record of its own before the thread
   * is encoded, with the same sort choice.
   */
  toStored(sortByServerTime: boolean): StoredMessage {
    return {
      msgId: this.msgId,
      localId: this.localId,
      serverId: this.serverId,
      conversationId: this.conversationId || this.to,
      from: this.from,
      to: this.to,
      chatType: this.chatType,
      direction: this.direction,
      status: this.status,
      localTime: this.localTime,
      serverTime: this.serverTime,
      sortTime: sortByServerTime ? this.serverTime : this.localTime,
      body: JSON.stringify(this.body),
      ext: JSON.stringify(this.attributes),
      searchText: searchTextOf(this.body),
      hasRead: this.hasRead,
      hasReadAck: this.hasReadAck,
      hasDeliverAck: this.hasDeliverAck,
      needGroupAck: this.needGroupAck,
      groupAckCount: this.groupAckCount,
      isThread: this.isChatThreadMessage,
      isContentReplaced: this.isContentReplaced,
      deliverOnlineOnly: this.deliverOnlineOnly,
      receiverList: this.receiverList ? JSON.stringify(this.receiverList) : null,
      reactions: this.reactions ? JSON.stringify(this.reactions) : null,
      pin: this.pin ? JSON.stringify(this.pin) : null,
      thread: this.thread ? JSON.stringify({ ...this.thread, lastMessage: this.thread.lastMessage?.toStored(sortByServerTime) ?? null }) : null,
    };
  }

  /**
   * Uses no `this`, so it can be handed straight to map, as ImConversation does. map also passes
   * the index, so a second parameter added here would receive it.
   */
  static fromStored(s: StoredMessage): ImMessage {
    // A body that is not valid JSON throws, whereas a bad ext becomes an empty map. msgId,
    // sortTime and searchText are not read back, since they are derived from other fields.
    const m = new ImMessage(JSON.parse(s.body) as ImMessageBody);
    m.localId = s.localId;
    m.serverId = s.serverId;
    m.conversationId = s.conversationId;
    m.from = s.from;
    m.to = s.to;
    m.chatType = s.chatType as ImChatType;
    m.direction = s.direction as ImMessageDirection;
    m.status = s.status as ImMessageStatus;
    m.localTime = s.localTime;
    m.serverTime = s.serverTime;
    m.attributes = parseExt(s.ext);
    m.hasRead = s.hasRead;
    m.hasReadAck = s.hasReadAck;
    m.hasDeliverAck = s.hasDeliverAck;
    m.needGroupAck = s.needGroupAck;
    m.groupAckCount = s.groupAckCount;
    m.isChatThreadMessage = s.isThread;
    m.isContentReplaced = s.isContentReplaced;
    m.deliverOnlineOnly = s.deliverOnlineOnly;
    m.receiverList = s.receiverList ? (JSON.parse(s.receiverList) as string[]) : null;
    m.reactions = s.reactions ? (JSON.parse(s.reactions) as ImMessageReaction[]) : null;
    m.pin = s.pin ? (JSON.parse(s.pin) as ImMessagePinInfo) : null;
    // Undoes the nesting made by toStored: lastMessage is still a stored record after parsing and
    // has to become an ImMessage again.
    if (s.thread) {
      const t = JSON.parse(s.thread) as Omit<ImChatThread, 'lastMessage'> & { lastMessage: StoredMessage | null };
      m.thread = { ...t, lastMessage: t.lastMessage ? ImMessage.fromStored(t.lastMessage) : null };
    }
    return m;
  }
}

/** Reactions as one user sees them. */
export function reactionsFromWire(list: readonly WireReaction[], self: string): ImMessageReaction[] {
  // count is taken as the service gives it, not computed from userList, while isAddedBySelf
  // depends on self being in that list.
  return list.map((r) => ({ reaction: r.reaction, userList: [...r.userList], count: r.count, isAddedBySelf: r.userList.includes(self) }));
}

export function chatThreadFromWire(t: WireThread, self: string): ImChatThread {
  return {
    threadId: t.threadId,
    threadName: t.name,
    owner: t.owner,
    parentId: t.parentId,
    messageId: t.messageId,
    membersCount: t.membersCount,
    messageCount: t.messageCount,
    lastMessage: t.lastMessage ? ImMessage.fromWire(t.lastMessage, self) : null,
    createAt: t.createAt,
  };
}

/**
 * Accepts only a JSON object: missing text, broken JSON, null and arrays such as [1,2] all yield
 * {}, so one bad ext does not stop a message from loading.
 */
function parseExt(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function nameOf(path: string): string {
  // With no slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole text.
  // "/tmp/a.png" gives "a.png", and a path ending in a slash gives an empty name.
  return path.slice(path.lastIndexOf('/') + 1);
}
