// The wire protocol between the IM client and an IM service: JSON text frames over one WebSocket.
// No platform imports here: the local service imports this file as `im_sdk/protocol`.

export const imProtocolVersion = 1;
/** The socket path on the service's host. */
export const imSocketPath = '/im';
/** Attachments: POST here to upload, GET `<path>/<id>` to download. */
export const imFilesPath = '/im/files';
/** Header that carries the IM login's token on attachment uploads. */
export const imTokenHeader = 'x-im-token';

/** Codes of `ImError`. */
export const ImErrorCode = {
  general: 1,
  network: 2,
  invalidParam: 3,
  invalidUserName: 101,
  invalidPassword: 102,
  userAlreadyLoggedIn: 200,
  userNotLoggedIn: 201,
  authenticationFailed: 202,
  userNotFound: 204,
  serverNotReachable: 300,
  serverTimeout: 301,
  fileNotFound: 400,
  fileInvalid: 401,
  fileUploadFailed: 402,
  fileDownloadFailed: 403,
  messageInvalid: 500,
  messageNotFound: 501,
  messageMuted: 502,
  messagePermissionDenied: 503,
  groupInvalidId: 600,
  groupAlreadyJoined: 601,
  groupNotJoined: 602,
  groupPermissionDenied: 603,
  conversationNotFound: 700,
  contactAlreadyAdded: 901,
  contactNotFound: 902,
  reactionAlreadyAdded: 1101,
  reactionNotFound: 1102,
  threadNotFound: 1300,
  threadAlreadyExists: 1301,
  threadNotJoined: 1302,
  threadPermissionDenied: 1303,
} as const;

export interface WireError {
  code: number;
  description: string;
}

export type WireChatType = 0 | 1 | 2;

// ---- message bodies ----

export interface WireTextBody {
  type: 'txt';
  content: string;
  targetLanguages?: string[];
  translations?: Record<string, string>;
  /** How often the text was edited after sending. */
  modifyCount?: number;
  lastModifyOperatorId?: string;
  lastModifyTime?: number;
}

/** What every attachment body carries on the wire (local paths and download state stay on the device). */
export interface WireFileFields {
  displayName?: string;
  remotePath?: string;
  fileSize?: number;
}

export interface WireImageBody extends WireFileFields {
  type: 'img';
  width?: number;
  height?: number;
  thumbnailRemotePath?: string;
}

export interface WireVideoBody extends WireFileFields {
  type: 'video';
  duration?: number;
  width?: number;
  height?: number;
  thumbnailRemotePath?: string;
}

export interface WireVoiceBody extends WireFileFields {
  type: 'voice';
  duration?: number;
}

export interface WireFileBody extends WireFileFields {
  type: 'file';
}

export interface WireLocationBody {
  type: 'loc';
  latitude: number;
  longitude: number;
  address?: string;
  buildingName?: string;
}

export interface WireCmdBody {
  type: 'cmd';
  action: string;
  deliverOnlineOnly?: boolean;
}

export interface WireCustomBody {
  type: 'custom';
  event: string;
  params?: Record<string, string>;
}

export interface WireCombineBody {
  type: 'combine';
  title?: string;
  summary?: string;
  compatibleText?: string;
  messageIdList: string[];
  remotePath?: string;
}

export type WireBody =
  | WireTextBody
  | WireImageBody
  | WireVideoBody
  | WireLocationBody
  | WireVoiceBody
  | WireFileBody
  | WireCmdBody
  | WireCustomBody
  | WireCombineBody;

export type WireBodyType = WireBody['type'];
export const wireBodyTypes: readonly WireBodyType[] = ['txt', 'img', 'video', 'loc', 'voice', 'file', 'cmd', 'custom', 'combine'];
export const attachmentBodyTypes: readonly WireBodyType[] = ['img', 'video', 'voice', 'file'];

/** One message as it travels. */
export interface WireMessage {
  /** The sender's client id; with `from` it identifies a send, so a repeated send is stored once. */
  localId: string;
  /** Given by the service. */
  serverId?: string;
  serverTime?: number;
  localTime: number;
  from: string;
  /** A user id (single chat) or a group id. */
  to: string;
  chatType: WireChatType;
  body: WireBody;
  /** The ext map as JSON text, so its key order survives every hop. */
  ext?: string;
  needGroupAck?: boolean;
  groupAckCount?: number;
  deliverOnlineOnly?: boolean;
  isThread?: boolean;
  /** Group members who alone get the message; absent = every member. */
  receiverList?: string[];
  // What the service knows of the message beyond its content; filled in on history, pinned lists and the like.
  reactions?: WireReaction[];
  pin?: WirePinInfo;
  /** The thread that hangs from this message. */
  thread?: WireThread;
}

export interface WireReaction {
  reaction: string;
  count: number;
  /** Who gave it, in the order they did. */
  userList: string[];
}

export interface WirePinInfo {
  operatorId: string;
  pinTime: number;
}

/** A thread of a group: a sub-conversation hanging from one group message; its id is its conversation id. */
export interface WireThread {
  threadId: string;
  name: string;
  owner: string;
  /** The group. */
  parentId: string;
  /** The message it hangs from. */
  messageId: string;
  membersCount: number;
  messageCount: number;
  createAt: number;
  lastMessage?: WireMessage;
}

export type WireRemindType = 'all' | 'mentionOnly' | 'none';
export const wireRemindTypes: readonly WireRemindType[] = ['all', 'mentionOnly', 'none'];

export interface WireSilentMode {
  conversationId: string;
  conversationType: WireChatType;
  remindType: WireRemindType;
}

export interface WirePresence {
  publisher: string;
  online: boolean;
  /** How many devices are online. */
  devices: number;
  lastTime: number;
}

export interface WireUser {
  userId: string;
  nickname?: string;
  avatarUrl?: string;
}

export interface WireGroup {
  groupId: string;
  name: string;
  description: string;
  owner: string;
  admins: string[];
  /** Left out when not asked for. */
  memberCount?: number;
  isAllMemberMuted: boolean;
  createTime: number;
}

export interface WireCursor<T> {
  /** The start of the next page; null when there is no further page. */
  cursor: string | null;
  list: T[];
}

export interface WireGroupReadAck {
  ackId: string;
  msgId: string;
  groupId: string;
  from: string;
  content?: string;
  count: number;
  timestamp: number;
}

// ---- requests ----

/** Every request: its arguments and its answer. */
export interface ImRequests {
  login: {
    args: { userId: string; token: string; deviceId: string; protocol: number };
    result: { serverTime: number; groups: WireGroup[]; contacts?: string[] };
  };
  logout: { args: Record<string, never>; result: Record<string, never> };
  send: { args: { message: WireMessage }; result: { serverId: string; serverTime: number } };
  recall: { args: { msgId: string }; result: Record<string, never> };
  modify: { args: { msgId: string; body: WireTextBody }; result: { message: WireMessage } };
  deliverAck: { args: { msgId: string }; result: Record<string, never> };
  readAck: { args: { msgId: string }; result: Record<string, never> };
  groupReadAck: { args: { groupId: string; msgId: string; content?: string }; result: Record<string, never> };
  conversationReadAck: { args: { conversationId: string }; result: Record<string, never> };
  /** A page of server history. `cursor` "" starts at the oldest ('down') or newest ('up') end and is exclusive. */
  history: {
    args: { conversationId: string; chatType: WireChatType; cursor: string; pageSize: number; direction: 'up' | 'down' };
    result: WireCursor<WireMessage>;
  };
  userInfo: { args: { userIds: string[] }; result: { users: WireUser[] } };
  groupInfo: { args: { groupId: string }; result: { group: WireGroup } };
  joinedGroups: { args: { page: number; pageSize: number; needMemberCount: boolean }; result: { groups: WireGroup[] } };
  joinedGroupCount: { args: Record<string, never>; result: { count: number } };
  groupMembers: { args: { groupId: string; cursor: string | null; pageSize: number }; result: WireCursor<string> };
  changeGroupOwner: { args: { groupId: string; newOwner: string }; result: { group: WireGroup } };
  changeGroupName: { args: { groupId: string; name: string }; result: { group: WireGroup } };
  changeGroupDescription: { args: { groupId: string; description: string }; result: { group: WireGroup } };
  addGroupMembers: { args: { groupId: string; members: string[] }; result: { group: WireGroup } };
  removeGroupMembers: { args: { groupId: string; members: string[] }; result: { group: WireGroup } };
  leaveGroup: { args: { groupId: string }; result: Record<string, never> };
  destroyGroup: { args: { groupId: string }; result: Record<string, never> };

  pin: { args: { msgId: string }; result: { pin: WirePinInfo } };
  unpin: { args: { msgId: string }; result: Record<string, never> };
  /** The pinned messages of a conversation (a group, a thread or the peer of a single chat), latest pin first. */
  pinnedMessages: { args: { conversationId: string }; result: { messages: WireMessage[] } };
  addReaction: { args: { msgId: string; reaction: string }; result: { reactions: WireReaction[] } };
  removeReaction: { args: { msgId: string; reaction: string }; result: { reactions: WireReaction[] } };
  /** Who gave a reaction, a page at a time: one record whose user list is the page. */
  reactionDetail: { args: { msgId: string; reaction: string; cursor: string | null; pageSize: number }; result: WireCursor<WireReaction> };
  report: { args: { msgId: string; tag: string; reason: string }; result: Record<string, never> };
  /** The messages of a combined message, as they were when it was sent. */
  combineDetail: { args: { msgId: string }; result: { messages: WireMessage[] } };

  createThread: { args: { messageId: string; groupId: string; name: string }; result: { thread: WireThread } };
  joinThread: { args: { threadId: string }; result: { thread: WireThread } };
  leaveThread: { args: { threadId: string }; result: Record<string, never> };
  destroyThread: { args: { threadId: string }; result: Record<string, never> };
  renameThread: { args: { threadId: string; name: string }; result: { thread: WireThread } };
  threadInfo: { args: { threadId: string }; result: { thread: WireThread | null } };
  threadMembers: { args: { threadId: string; cursor: string | null; pageSize: number }; result: WireCursor<string> };
  /** The threads of a group, newest first. */
  groupThreads: { args: { groupId: string; cursor: string | null; pageSize: number }; result: WireCursor<WireThread> };
  threadLatestMessages: { args: { threadIds: string[] }; result: { messages: Record<string, WireMessage> } };

  contacts: { args: Record<string, never>; result: { userIds: string[] } };
  /** A contact request; the service accepts it for the receiver at once. */
  addContact: { args: { userId: string; reason?: string }; result: Record<string, never> };
  deleteContact: { args: { userId: string; keepConversation: boolean }; result: Record<string, never> };

  setSilentMode: { args: { conversationId: string; conversationType: WireChatType; remindType: WireRemindType }; result: { mode: WireSilentMode } };
  clearSilentMode: { args: { conversationId: string; conversationType: WireChatType }; result: Record<string, never> };
  /** One result per conversation asked for; "all" where nothing was set. */
  silentModes: { args: { conversations: Array<{ conversationId: string; conversationType: WireChatType }> }; result: { modes: WireSilentMode[] } };
}

export type ImOp = keyof ImRequests;

// ---- events ----

/** Group events; names follow the group handler's callbacks without "on". */
export type WireGroupEvent =
  | { name: 'memberJoined'; groupId: string; member: string }
  | { name: 'memberExited'; groupId: string; member: string }
  /** Carries the group, so the new member knows it at once. */
  | { name: 'autoAcceptInvitation'; groupId: string; inviter: string; inviteMessage?: string; group: WireGroup }
  | { name: 'destroyed'; groupId: string; groupName: string }
  | { name: 'userRemoved'; groupId: string; groupName: string }
  | { name: 'ownerChanged'; groupId: string; newOwner: string; oldOwner: string }
  | { name: 'adminAdded'; groupId: string; admin: string }
  | { name: 'adminRemoved'; groupId: string; admin: string }
  | { name: 'allMemberMuteStateChanged'; groupId: string; isMuted: boolean }
  | { name: 'specificationDidUpdate'; group: WireGroup };

export type WireContactEvent =
  | { name: 'contactAdded'; userId: string }
  | { name: 'contactDeleted'; userId: string }
  | { name: 'requestReceived'; userId: string; reason?: string }
  | { name: 'requestAccepted'; userId: string }
  | { name: 'requestDeclined'; userId: string };

/** What the same user did on another device. */
export type WireMultiDeviceEvent =
  | { kind: 'contact'; operation: 'contactRemove' | 'contactAccept' | 'contactDecline'; target: string; ext?: string; keepConversation?: boolean }
  | { kind: 'group'; operation: 'groupCreate' | 'groupDestroy' | 'groupLeave' | 'groupAssignOwner'; target: string; users?: string[] };

export const WireThreadOperation = {
  create: 'create',
  update: 'update',
  /** The thread got a message: its count and last message changed. */
  newMessage: 'newMessage',
  destroy: 'destroy',
  kickedOut: 'kickedOut',
} as const;
export type WireThreadOperation = (typeof WireThreadOperation)[keyof typeof WireThreadOperation];

export interface WireThreadEvent {
  name: 'created' | 'updated' | 'destroyed' | 'userKickedOut';
  operation: WireThreadOperation;
  operatorId: string;
  thread: WireThread;
}

/** Where a message lies: enough for each receiver to name its conversation. */
interface WireMessagePlace {
  msgId: string;
  from: string;
  to: string;
  chatType: WireChatType;
}

/** What the service pushes. */
export type WireEvent =
  | { type: 'message'; message: WireMessage }
  | { type: 'recall'; msgId: string; from: string; to: string; chatType: WireChatType; operatorId: string; time: number }
  | { type: 'modify'; message: WireMessage; operatorId: string; time: number }
  | { type: 'deliverAck'; msgId: string; from: string; to: string }
  | { type: 'readAck'; msgId: string; from: string; to: string }
  | { type: 'groupReadAck'; ack: WireGroupReadAck }
  | { type: 'conversationRead'; from: string; to: string }
  | { type: 'group'; event: WireGroupEvent }
  | ({ type: 'pin'; operation: 'pin' | 'unpin'; operatorId: string; pinTime: number } & WireMessagePlace)
  | ({ type: 'reaction'; operatorId: string; reactions: WireReaction[] } & WireMessagePlace)
  | { type: 'contact'; event: WireContactEvent }
  | { type: 'multiDevice'; event: WireMultiDeviceEvent }
  | { type: 'thread'; event: WireThreadEvent }
  | { type: 'presence'; presences: WirePresence[] }
  | { type: 'customData'; data: Record<string, unknown> };

export interface WireEventItem {
  /** Per-user sequence number, acknowledged once handled; 0 for online-only events, which are never replayed. */
  seq: number;
  event: WireEvent;
}

// ---- frames ----

export type ClientFrame =
  | { kind: 'req'; id: number; op: ImOp; args: unknown }
  /** Everything up to and including `seq` is handled on this device. */
  | { kind: 'ack'; seq: number };

export type ServerFrame =
  | { kind: 'res'; id: number; ok: true; data: unknown }
  | { kind: 'res'; id: number; ok: false; error: WireError }
  | { kind: 'events'; items: WireEventItem[] };

/** Close code when the same device opened a newer socket: the old one must not reconnect. */
export const imCloseReplaced = 4001;
/** Close code of a refused connection (the service is refusing this user for now): try again later. */
export const imCloseTryLater = 4002;

export function encodeFrame(frame: ClientFrame | ServerFrame): string {
  return JSON.stringify(frame);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** Parses a client frame; null when it is not one. */
export function parseClientFrame(text: string): ClientFrame | null {
  const v = parseRecord(text);
  if (!v) return null;
  if (v.kind === 'ack' && Number.isSafeInteger(v.seq)) return { kind: 'ack', seq: v.seq as number };
  if (v.kind === 'req' && Number.isSafeInteger(v.id) && typeof v.op === 'string') {
    return { kind: 'req', id: v.id as number, op: v.op as ImOp, args: isRecord(v.args) ? v.args : {} };
  }
  return null;
}

/** Parses a server frame; null when it is not one. */
export function parseServerFrame(text: string): ServerFrame | null {
  const v = parseRecord(text);
  if (!v) return null;
  if (v.kind === 'res' && Number.isSafeInteger(v.id)) {
    if (v.ok === true) return { kind: 'res', id: v.id as number, ok: true, data: v.data };
    const e = isRecord(v.error) ? v.error : {};
    return {
      kind: 'res',
      id: v.id as number,
      ok: false,
      error: { code: typeof e.code === 'number' ? e.code : ImErrorCode.general, description: String(e.description ?? '') },
    };
  }
  if (v.kind === 'events' && Array.isArray(v.items)) return { kind: 'events', items: v.items as WireEventItem[] };
  return null;
}

/** The conversation a message belongs to, seen by `self`: the peer in a single chat, else the target. */
export function conversationIdOf(m: { from: string; to: string; chatType: WireChatType }, self: string): string {
  if (m.chatType !== 0) return m.to;
  return m.from === self ? m.to : m.from;
}
