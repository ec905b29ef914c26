/*
 * Holds the IM service's state and decides who may send, see, edit or recall a message and who may
 * change a group. The usual path of a request is to check the actor's rights, change the stores,
 * then hand events to `devices` for the users concerned. Refusals are thrown as `ImServiceError`.
 * Groups found in the store are live objects that the methods change in place, while an edited
 * message replaces the stored one as a new object. Pins, reactions, combines and threads live in
 * stores of their own, tied to a message or group by id, so removals and resets must reach those
 * too.
 */
import {
  ImErrorCode,
  imCloseReplaced,
  type ImRequests,
  type WireEvent,
  type WireGroupEvent,
  type WireMessage,
  type WireMultiDeviceEvent,
  type WireTextBody,
} from 'im_sdk/protocol';
import { ImCombines } from './im_combines';
import { ImContacts } from './im_contacts';
import { ImDevices } from './im_devices';
import { ImGroups, type ServerGroup } from './im_groups';
import { conversationKey, ImMessages } from './im_messages';
import { pageOf } from './im_paging';
import { ImPins } from './im_pins';
import { ImReactions } from './im_reactions';
import { ImReports } from './im_reports';
import { checkedClientMessage, imLimits } from './im_message_limits';
import { ImServiceError } from './im_service_error';
import { ImSilentModes } from './im_silent_modes';
import { ImThreads } from './im_threads';
import type { ImUsers } from './im_users';
import { readSeed } from '../core/seed_file';

/**
 * Compared with the string's `length`, so it counts UTF-16 code units: most emoji take two.
 */
const maxGroupNameLength = 128;

/** Who acts: a user, on one of their devices, or (scenario controls) on none. */
export interface ImActor {
  userId: string;
  /**
   * Names the device to leave out when the user's own action is announced; null leaves out none.
   */
  deviceId: string | null;
}

/**
 * The owner may be repeated in `members`: the code that builds a group puts the owner first and
 * drops the repeat. Without a `groupId` a new one is drawn.
 */
export interface GroupSpec {
  groupId?: string;
  owner: string;
  members: readonly string[];
  name: string;
  description?: string;
}

/** Groups the service holds from the start, restored at every reset. */
const seedGroups: readonly GroupSpec[] = readSeed<{ groups: GroupSpec[] }>('im_groups.json').groups;

/** The IM service's state and rules, apart from the sockets that carry them. */
export class ImService {
  readonly devices = new ImDevices();
  readonly groups = new ImGroups();
  readonly messages = new ImMessages();
  /**
   * These stores receive the service while it is still being built. Their constructors may keep
   * the reference, but stores declared further down are not set yet.
   */
  readonly pins = new ImPins(this);
  readonly reactions = new ImReactions(this);
  readonly reports = new ImReports(this);
  readonly combines = new ImCombines(this);
  readonly threads = new ImThreads(this);
  readonly contacts = new ImContacts(this);
  readonly silentModes = new ImSilentModes();
  /** Who has read each group message that asked for read receipts. */
  private readonly groupReaders = new Map<string, Set<string>>();

  /**
   * Field initialisers run before this body, so the group store exists by the time the seeds are
   * put in.
   */
  constructor(readonly users: ImUsers) {
    this.seedGroups();
  }

  /**
   * Puts the service back to its starting state. The groups are seeded last, because clearing the
   * group store would wipe them. The seeded message kinds are not restored here:
   * `seedMessageKinds` has to run again afterwards. A store added to this class must be cleared
   * here too, or its entries would outlive the messages and groups they refer to.
   */
  reset(): void {
    this.devices.clear(imCloseReplaced);
    this.groups.clear();
    this.messages.clear();
    this.groupReaders.clear();
    this.users.reset();
    this.pins.clear();
    this.reactions.clear();
    this.reports.clear();
    this.combines.clear();
    this.threads.clear();
    this.contacts.reset();
    this.silentModes.reset();
    this.seedGroups();
  }

  /** Seeded groups are there before anyone connects: nobody is told of them. */
  private seedGroups(): void {
    for (const g of seedGroups) {
      // The owner goes first, the order `createGroup` and `changeOwner` keep as well. Only a
      // repeat of the owner is dropped, so the seed must name each other member once.
      const members = [g.owner, ...g.members.filter((u) => u !== g.owner)];
      // Put straight into the store because `createGroup` would send invitations. The fixed
      // `createTime` gives the same value after every reset.
      this.groups.put({ groupId: g.groupId ?? this.groups.newId(), name: g.name, description: g.description ?? '', owner: g.owner, admins: [], members, allMuted: false, createTime: 0 });
    }
  }

  /**
   * An unknown group gives false instead of an error, which lets `canSee` ask about a group that
   * is gone.
   */
  isMember(groupId: string, userId: string): boolean {
    return this.groups.find(groupId)?.members.includes(userId) ?? false;
  }

  // ---- messages ----

  /** Accepts a send; a repeat of an earlier send (same sender and client id) answers the first copy again. */
  send(actor: ImActor, message: WireMessage): WireMessage {
    // The sender comes from the actor, so whatever `from` the client wrote has no effect.
    const m = { ...checkedClientMessage(message), from: actor.userId };
    // Looked up before the rights check: a retry gets its first answer even if the sender has left
    // or the group was muted since, and nothing is delivered twice.
    const earlier = this.messages.earlierSend(m.from, m.localId);
    if (earlier) return earlier;
    this.check(m);
    const recipients = this.recipientsOf(m);
    const transient = m.body.type === 'cmd';
    // Collected before the message is accepted, so an error here leaves nothing stored. It is kept
    // only afterwards, because the server id it is filed under comes with acceptance.
    const combined = m.body.type === 'combine' ? this.combines.collect(m.from, m.body.messageIdList) : null;
    const accepted = this.messages.accept(m, transient);
    if (combined) this.combines.keep(accepted.serverId as string, combined);
    // The flag counts on the message or in its body, but for commands alone: a text with
    // `deliverOnlineOnly` set still gives false.
    const onlineOnly = transient && (m.deliverOnlineOnly === true || (m.body.type === 'cmd' && m.body.deliverOnlineOnly === true));
    for (const userId of recipients) {
      this.devices.deliver(userId, { type: 'message', message: accepted }, { exceptDevice: userId === m.from ? actor.deviceId : null, onlineOnly });
    }
    if (accepted.isThread && !transient) this.threads.accepted(accepted);
    return accepted;
  }

  /** Who may send where; the message's own shape is checked by `checkedClientMessage` first. */
  private check(m: WireMessage): void {
    // Chat type 0 is one-to-one and 1 is a group; every other value ends in the refusal at the
    // bottom.
    if (m.isThread && m.chatType !== 1) throw ImServiceError.invalid('A thread message is a group message');
    if (m.chatType === 1) {
      // For a thread message `m.to` is the thread's id, so the group behind it is fetched: its
      // mute state and admins decide for the thread as well.
      const g = m.isThread ? this.threads.checkSend(m).group : this.groups.ofMember(m.to, m.from);
      if (g.allMuted && g.owner !== m.from && !g.admins.includes(m.from)) {
        throw new ImServiceError(ImErrorCode.messageMuted, 'The group is muted');
      }
    } else if (m.chatType !== 0) {
      throw ImServiceError.invalid('Chat rooms are not served');
    }
  }

  /** The users a message goes to, the sender included (their other devices). */
  private recipientsOf(m: WireMessage): string[] {
    // In a chat with oneself the user is listed once, otherwise each of their devices would be
    // handed the message twice.
    if (m.chatType === 0) return m.to === m.from ? [m.from] : [m.to, m.from];
    const members = m.isThread ? this.threads.get(m.to).members : this.groups.get(m.to).members;
    // An empty `receiverList` means everyone, and listed users who are not members are dropped
    // silently. With members [a, b, c], sender a and receivers [b, x] the list is [b], and the
    // next line makes it [b, a].
    const list = m.receiverList?.length ? members.filter((u) => m.receiverList?.includes(u)) : members;
    return list.includes(m.from) ? list : [...list, m.from];
  }

  /** Whether `userId` may see the message: a thread's messages are open to every member of its group. */
  canSee(m: WireMessage, userId: string): boolean {
    if (m.chatType === 0) return m.from === userId || m.to === userId;
    // Hides a targeted message from members who are not on its list. Passing this line is not
    // enough: the sender and the listed receivers must still be in the group.
    if (m.receiverList?.length && m.from !== userId && !m.receiverList.includes(userId)) return false;
    if (m.isThread) {
      const t = this.threads.find(m.to);
      // Once a thread is gone its messages can be seen by nobody, not even their sender.
      return t !== null && this.isMember(t.parentId, userId);
    }
    return this.isMember(m.to, userId);
  }

  /** The message, when `userId` may see it. */
  visibleMessage(msgId: string, userId: string): WireMessage {
    const m = this.messages.get(msgId);
    if (!this.canSee(m, userId)) throw new ImServiceError(ImErrorCode.messagePermissionDenied, 'Not a member of this conversation');
    return m;
  }

  /** Who hears what happens to a message: the two users, the group's members, or the thread's. */
  participants(m: WireMessage): string[] {
    if (m.chatType === 0) return m.to === m.from ? [m.from] : [m.from, m.to];
    // Uses `find`, not `get`, because the group or thread may have been removed since the message
    // was sent; then only the sender is told.
    const members = m.isThread ? this.threads.find(m.to)?.members : this.groups.find(m.to)?.members;
    if (!members) return [m.from];
    // Returns a copy, so a caller cannot alter the membership through it.
    return members.includes(m.from) ? [...members] : [...members, m.from];
  }

  /** The service's key of a conversation as `userId` names it: a thread, a group (of theirs) or a peer. */
  conversationKeyFor(userId: string, conversationId: string): string {
    // Threads are tried first, then groups; an id that is neither is taken for a peer without
    // checking that such a user exists. A thread or group key is `g:` followed by its id.
    if (this.threads.find(conversationId)) return `g:${this.threads.visibleTo(conversationId, userId).threadId}`;
    if (this.groups.find(conversationId)) return `g:${this.groups.ofMember(conversationId, userId).groupId}`;
    return conversationKey({ from: userId, to: conversationId, chatType: 0 });
  }

  /** The message with what the service knows of it besides its content: reactions, pin, thread. */
  decorate(m: WireMessage): WireMessage {
    // The additions go on a shallow copy, so the stored message never carries them. No reader is
    // passed in, so the result is the same for everyone.
    const out: WireMessage = { ...m };
    const id = m.serverId as string;
    const reactions = this.reactions.of(id);
    const pin = this.pins.of(id);
    const thread = this.threads.onMessage(id);
    if (reactions) out.reactions = reactions;
    if (pin) out.pin = { ...pin };
    // The thread as it is now; one that is gone leaves no trace on its parent.
    if (thread) out.thread = this.threads.toWire(thread);
    else delete out.thread;
    return out;
  }

  /** What the user did, told to the user's other devices. */
  tellOtherDevices(actor: ImActor, event: WireMultiDeviceEvent): void {
    this.devices.deliver(actor.userId, { type: 'multiDevice', event }, { exceptDevice: actor.deviceId });
  }

  /** Tells every participant's devices, but not the acting one. */
  tellParticipants(m: WireMessage, actor: ImActor, event: WireEvent): void {
    for (const userId of this.participants(m)) {
      // Only the acting device is left out: when 1001 acts from one of two devices, the other one
      // still gets the event.
      this.devices.deliver(userId, event, { exceptDevice: userId === actor.userId ? actor.deviceId : null });
    }
  }

  /** The sender of a group message acts on it only while still in the group (or the thread's group). */
  private checkStillIn(m: WireMessage, actor: ImActor): void {
    // For a one-to-one message this cannot fail, since `recall` and `modify` have already made
    // sure that the actor is the sender.
    if (!this.canSee(m, actor.userId)) throw new ImServiceError(ImErrorCode.groupNotJoined, 'Not a member of the group');
  }

  recall(actor: ImActor, msgId: string): void {
    const m = this.messages.get(msgId);
    if (m.from !== actor.userId) throw new ImServiceError(ImErrorCode.messagePermissionDenied, 'Only the sender can recall a message');
    this.checkStillIn(m, actor);
    this.messages.remove(m);
    this.pins.forget(msgId);
    this.reactions.forget(msgId);
    // `m` is still held here after its removal from the store, and the participants are worked out
    // from its fields and the present membership.
    this.tellParticipants(m, actor, { type: 'recall', msgId, from: m.from, to: m.to, chatType: m.chatType, operatorId: actor.userId, time: Date.now() });
  }

  modify(actor: ImActor, msgId: string, body: WireTextBody): WireMessage {
    const m = this.messages.get(msgId);
    if (m.from !== actor.userId) throw new ImServiceError(ImErrorCode.messagePermissionDenied, 'Only the sender can edit a message');
    // The body comes from a client, so its declared type is not relied on: `?.` turns a missing
    // body into this refusal instead of a TypeError.
    if (m.body.type !== 'txt' || typeof body?.content !== 'string') throw new ImServiceError(ImErrorCode.messageInvalid, 'Only text can be edited');
    // Measured in UTF-8 bytes, not characters: a common Chinese character takes three.
    if (Buffer.byteLength(body.content) > imLimits.textBytes) throw ImServiceError.invalid(`content is larger than ${imLimits.textBytes / 1024} KB`);
    this.checkStillIn(m, actor);
    const time = Date.now();
    // A new object under the same server id, so references taken earlier keep the old text. The
    // count is absent on an unedited message: the first edit makes it 1, the second 2.
    const edited: WireMessage = {
      ...m,
      body: { ...m.body, content: body.content, modifyCount: (m.body.modifyCount ?? 0) + 1, lastModifyOperatorId: actor.userId, lastModifyTime: time },
    };
    this.messages.replace(edited);
    this.tellParticipants(edited, actor, { type: 'modify', message: edited, operatorId: actor.userId, time });
    return edited;
  }

  /** A delivery or read receipt of a one-to-one message, from its receiver to its sender. */
  receipt(actor: ImActor, msgId: string, kind: 'deliverAck' | 'readAck'): void {
    const m = this.messages.get(msgId);
    if (m.chatType !== 0 || m.to !== actor.userId) throw new ImServiceError(ImErrorCode.messageInvalid, 'Only the receiver acknowledges a message');
    // The receipt is only passed on to the sender; nothing about it is written on the message.
    this.devices.deliver(m.from, { type: kind, msgId, from: actor.userId, to: m.from });
  }

  groupReadAck(actor: ImActor, groupId: string, msgId: string, content?: string): void {
    if (content !== undefined && (typeof content !== 'string' || content.length > imLimits.fieldChars)) throw ImServiceError.invalid('Invalid acknowledgement content');
    const m = this.messages.get(msgId);
    if (m.chatType !== 1 || m.to !== groupId) throw new ImServiceError(ImErrorCode.messageInvalid, 'The message is not in this group');
    // Called only for its refusal when the user is not a member; the returned group is not needed.
    this.groups.ofMember(groupId, actor.userId);
    if (m.from === actor.userId) return;
    const readers = this.groupReaders.get(msgId) ?? new Set<string>();
    // A repeated acknowledgement stops here, so each reader counts once and the sender is told
    // once per reader.
    if (readers.has(actor.userId)) return;
    readers.add(actor.userId);
    this.groupReaders.set(msgId, readers);
    // The new count is stored on the message, so history shows it too. For the second reader both
    // this count and the one in the event are 2.
    this.messages.replace({ ...m, groupAckCount: readers.size });
    const ack = { ackId: `${msgId}:${actor.userId}`, msgId, groupId, from: actor.userId, content, count: readers.size, timestamp: Date.now() };
    this.devices.deliver(m.from, { type: 'groupReadAck', ack });
  }

  conversationRead(actor: ImActor, conversationId: string): void {
    // Only a peer is told that a conversation was read: for a group, or a chat with oneself, the
    // call does nothing.
    if (this.groups.find(conversationId)) return;
    if (conversationId === actor.userId) return;
    this.devices.deliver(conversationId, { type: 'conversationRead', from: actor.userId, to: conversationId });
  }

  history(actor: ImActor, a: ImRequests['history']['args']): ImRequests['history']['result'] {
    const conversationId = String(a.conversationId);
    // Here the chat type decides, unlike in `conversationKeyFor`: a group's id sent with another
    // chat type is looked up as a peer.
    const key =
      a.chatType === 1
        ? `g:${this.threads.find(conversationId) ? this.threads.visibleTo(conversationId, actor.userId).threadId : this.groups.ofMember(conversationId, actor.userId).groupId}`
        : conversationKey({ from: actor.userId, to: conversationId, chatType: 0 });
    // The visibility test is handed to the paging because filtering the finished page would leave
    // it short. Any direction other than `up` counts as `down`.
    const page = this.messages.page(key, a.cursor ?? '', a.pageSize, a.direction === 'up' ? 'up' : 'down', (m) => this.canSee(m, actor.userId));
    // Decorated on reading, so an old message shows its present reactions, pin and thread.
    return { cursor: page.cursor, list: page.list.map((m) => this.decorate(m)) };
  }

  // ---- groups ----

  /** Makes (or fills) a group in the service itself; every member placed in it gets `autoAcceptInvitation`. */
  createGroup(spec: GroupSpec): ServerGroup {
    const groupId = spec.groupId ?? this.groups.newId();
    const existing = this.groups.find(groupId);
    if (existing) {
      // For a group that exists, the name, description and owner of the spec are ignored; only the
      // missing members are added, with `spec.owner` named as inviter.
      this.addMembers(existing, spec.owner, spec.members);
      return existing;
    }
    // The second filter keeps the first of each id: owner 1 with members [2, 1, 2] gives [1, 2].
    const members = [spec.owner, ...spec.members.filter((u) => u !== spec.owner)].filter((u, i, all) => all.indexOf(u) === i);
    const g: ServerGroup = { groupId, name: spec.name, description: spec.description ?? '', owner: spec.owner, admins: [], members, allMuted: false, createTime: Date.now() };
    this.groups.put(g);
    for (const userId of members) this.notify(userId, { name: 'autoAcceptInvitation', groupId, inviter: spec.owner, group: ImGroups.toWire(g) });
    return g;
  }

  private notify(userId: string, event: WireGroupEvent, exceptDevice: string | null = null): void {
    this.devices.deliver(userId, { type: 'group', event }, { exceptDevice });
  }

  /**
   * Goes by `g.members` as it is at the call: someone removed beforehand hears nothing. With a
   * null actor no device is left out.
   */
  private tellMembers(g: ServerGroup, actor: ImActor | null, event: WireGroupEvent, skipUsers: readonly string[] = []): void {
    for (const userId of g.members) {
      if (skipUsers.includes(userId)) continue;
      this.notify(userId, event, actor && userId === actor.userId ? actor.deviceId : null);
    }
  }

  /**
   * Returns the stored group itself, so a change the caller makes to it takes effect at once.
   * `owned` does the same, for the owner alone.
   */
  private manager(groupId: string, userId: string): ServerGroup {
    const g = this.groups.ofMember(groupId, userId);
    if (g.owner !== userId && !g.admins.includes(userId)) throw new ImServiceError(ImErrorCode.groupPermissionDenied, 'Only the owner or an admin may do this');
    return g;
  }

  private owned(groupId: string, userId: string): ServerGroup {
    const g = this.groups.ofMember(groupId, userId);
    if (g.owner !== userId) throw new ImServiceError(ImErrorCode.groupPermissionDenied, 'Only the owner may do this');
    return g;
  }

  /** The acting device already has the group's new state from its answer, so it gets no memberJoined. */
  private addMembers(g: ServerGroup, inviter: string, users: readonly string[], actingDevice: string | null = null): void {
    // Drops empty ids, present members and repeats: for a group [1, 2] the users ['', 2, 3, 3]
    // give [3].
    const added = users.filter((u, i) => u && !g.members.includes(u) && users.indexOf(u) === i);
    if (added.length === 0) return;
    // Copied before the push below, so `memberJoined` goes to the earlier members only. Two users
    // added together each get an invitation, but no `memberJoined` about one another.
    const before = [...g.members];
    g.members.push(...added);
    for (const userId of added) {
      this.notify(userId, { name: 'autoAcceptInvitation', groupId: g.groupId, inviter, group: ImGroups.toWire(g) });
      for (const old of before) this.notify(old, { name: 'memberJoined', groupId: g.groupId, member: userId }, old === inviter ? actingDevice : null);
    }
  }

  addGroupMembers(actor: ImActor, groupId: string, members: string[]): ServerGroup {
    const g = this.manager(groupId, actor.userId);
    // The list comes from a client: anything but an array counts as empty, and the entries are
    // made strings so that they compare with the stored ids.
    this.addMembers(g, actor.userId, Array.isArray(members) ? members.map(String) : [], actor.deviceId);
    return g;
  }

  removeGroupMembers(actor: ImActor, groupId: string, members: string[]): ServerGroup {
    const g = this.manager(groupId, actor.userId);
    const removed = (Array.isArray(members) ? members.map(String) : []).filter((u) => g.members.includes(u));
    // Refuses the whole call before anything changes, so a list that includes the owner removes
    // nobody.
    if (removed.includes(g.owner)) throw new ImServiceError(ImErrorCode.groupPermissionDenied, 'The owner cannot be removed');
    // Members are taken out before the events go out, so the removed users get `userRemoved` and
    // only those who remain get `memberExited`.
    g.members = g.members.filter((u) => !removed.includes(u));
    g.admins = g.admins.filter((u) => !removed.includes(u));
    for (const userId of removed) {
      this.threads.forgetMember(groupId, userId, true);
      this.notify(userId, { name: 'userRemoved', groupId, groupName: g.name });
      this.tellMembers(g, actor, { name: 'memberExited', groupId, member: userId });
    }
    return g;
  }

  leaveGroup(actor: ImActor, groupId: string): void {
    const g = this.groups.ofMember(groupId, actor.userId);
    if (g.owner === actor.userId) throw new ImServiceError(ImErrorCode.groupPermissionDenied, 'The owner cannot leave; pass the group on or dissolve it');
    g.members = g.members.filter((u) => u !== actor.userId);
    g.admins = g.admins.filter((u) => u !== actor.userId);
    this.threads.forgetMember(groupId, actor.userId, false);
    // The leaver is no longer in the list by now, so their other devices learn of it through the
    // separate event below.
    this.tellMembers(g, null, { name: 'memberExited', groupId, member: actor.userId });
    this.tellOtherDevices(actor, { kind: 'group', operation: 'groupLeave', target: groupId });
  }

  destroyGroup(actor: ImActor, groupId: string): void {
    const g = this.owned(groupId, actor.userId);
    this.groups.remove(groupId);
    this.threads.dropGroup(groupId);
    // The group has left the store, but `g` still lists whom to tell. The owner is skipped here on
    // all devices, and the others get the multi-device event instead.
    this.tellMembers(g, actor, { name: 'destroyed', groupId, groupName: g.name }, [actor.userId]);
    this.tellOtherDevices(actor, { kind: 'group', operation: 'groupDestroy', target: groupId });
  }

  /** A scenario shortcut with no right of its own: the member becomes an admin, or stops being one. */
  setAdmin(groupId: string, userId: string, admin: boolean): ServerGroup {
    const g = this.groups.ofMember(groupId, userId);
    if (g.owner === userId) throw ImServiceError.invalid('The owner is no admin');
    // Asking for the state the member already has changes nothing and tells nobody.
    if (g.admins.includes(userId) === admin) return g;
    g.admins = admin ? [...g.admins, userId] : g.admins.filter((u) => u !== userId);
    this.tellMembers(g, null, admin ? { name: 'adminAdded', groupId, admin: userId } : { name: 'adminRemoved', groupId, admin: userId });
    return g;
  }

  changeOwner(actor: ImActor, groupId: string, newOwner: string): ServerGroup {
    const g = this.owned(groupId, actor.userId);
    if (!g.members.includes(newOwner)) throw new ImServiceError(ImErrorCode.groupNotJoined, 'The new owner is not a member');
    const oldOwner = g.owner;
    g.owner = newOwner;
    g.admins = g.admins.filter((u) => u !== newOwner);
    // Moves the new owner to the front: [1, 2, 3] with new owner 3 becomes [3, 1, 2]. The old
    // owner stays as a plain member.
    g.members = [newOwner, ...g.members.filter((u) => u !== newOwner)];
    this.tellMembers(g, actor, { name: 'ownerChanged', groupId, newOwner, oldOwner });
    this.tellOtherDevices(actor, { kind: 'group', operation: 'groupAssignOwner', target: groupId, users: [newOwner] });
    return g;
  }

  changeSpecification(actor: ImActor, groupId: string, change: { name?: string; description?: string }): ServerGroup {
    const g = this.manager(groupId, actor.userId);
    if (change.name !== undefined) {
      // Trimming serves only to refuse a blank name; the name is stored with its spaces as given.
      if (typeof change.name !== 'string' || change.name.trim() === '' || change.name.length > maxGroupNameLength) throw ImServiceError.invalid('Invalid group name');
      g.name = change.name;
    }
    if (change.description !== undefined) {
      // Unlike the name, the description may be empty, which is how it is removed.
      if (typeof change.description !== 'string' || change.description.length > imLimits.fieldChars) throw ImServiceError.invalid('Invalid group description');
      g.description = change.description;
    }
    this.tellMembers(g, actor, { name: 'specificationDidUpdate', group: ImGroups.toWire(g) });
    return g;
  }

  /** All members muted or not; every member hears of it (scenario controls and the AI's thinking state). */
  muteAll(groupId: string, muted: boolean): ServerGroup {
    const g = this.groups.get(groupId);
    g.allMuted = muted;
    // Sent on every call, even when the state was the same already, and to every member's devices
    // since no actor is named.
    this.tellMembers(g, null, { name: 'allMemberMuteStateChanged', groupId, isMuted: muted });
    return g;
  }

  /** Members without the owner: clients that want the owner put it first themselves. */
  memberPage(actor: ImActor, groupId: string, cursor: string | null, pageSize: number): ImRequests['groupMembers']['result'] {
    const g = this.groups.ofMember(groupId, actor.userId);
    return pageOf(g.members.filter((u) => u !== g.owner), cursor, pageSize, 500);
  }
}
