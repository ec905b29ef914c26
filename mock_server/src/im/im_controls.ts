import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { WireChatType, WireMessage } from 'im_sdk/protocol';
import type { MockServer } from '../core/feature';
import type { ImFiles } from './im_files';
import { ImGroups } from './im_groups';
import { conversationKey } from './im_messages';
import type { ImService } from './im_service';
import { seedHistory } from './im_history_seed';
import { bodyOf } from './im_scenario_body';
import { ImServiceError } from './im_service_error';
import type { ImSocketServer } from './im_socket_server';

type Input = Record<string, unknown>;

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

function chatTypeOf(v: unknown): WireChatType {
  return v === 1 || v === 'group' || v === 'groupChat' ? 1 : 0;
}

function required(v: unknown, name: string): string {
  const s = str(v);
  if (!s) throw ImServiceError.invalid(`${name} is required`);
  return s;
}

/** A device of the user that is none of the open ones, so every open device hears what it does. */
function elsewhere(userId: string) {
  return { userId, deviceId: `mock-elsewhere-${randomBytes(6).toString('hex')}` };
}

async function guard(reply: FastifyReply, action: () => unknown): Promise<unknown> {
  try {
    return { ok: true, result: action() };
  } catch (e) {
    if (!(e instanceof ImServiceError)) throw e;
    reply.code(400);
    return { ok: false, error: e.toWire() };
  }
}

/** Scenario controls of the IM service under /__mock/im/ (tests and the simulated people use them). */
export function registerImControls(server: MockServer, im: ImService, sockets: ImSocketServer, files: ImFiles): void {
  const app = server.app;
  const body = (req: { body: unknown }): Input => (typeof req.body === 'object' && req.body !== null ? (req.body as Input) : {});

  // A group made by the service with its members; {groupId?, owner, members, name, description?}.
  app.post('/__mock/im/groups', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const owner = str(b.owner);
      if (!owner) throw ImServiceError.invalid('owner is required');
      const members = Array.isArray(b.members) ? b.members.map((m) => String(m)) : [];
      return ImGroups.toWire(im.createGroup({ groupId: str(b.groupId), owner, members, name: str(b.name) ?? '群聊', description: str(b.description) }));
    }),
  );

  // Custom data pushed to a user's online devices, as the service does outside any conversation: {userId, data}.
  app.post('/__mock/im/push', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const userId = str(b.userId);
      const data = b.data;
      if (!userId || typeof data !== 'object' || data === null || Array.isArray(data)) throw ImServiceError.invalid('userId and a data map are required');
      im.devices.deliver(userId, { type: 'customData', data: data as Record<string, unknown> });
      return { ok: true };
    }),
  );

  app.get('/__mock/im/groups/:groupId', async (req, reply) =>
    guard(reply, () => {
      const g = im.groups.get((req.params as { groupId: string }).groupId);
      return { ...ImGroups.toWire(g), members: [...g.members] };
    }),
  );

  // Any kind of message or command as any user: {from, to, chatType: "single" | "group", type, …body fields, ext}.
  app.post('/__mock/im/messages', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const from = str(b.from);
      const to = str(b.to);
      if (!from || !to) throw ImServiceError.invalid('from and to are required');
      const message: WireMessage = {
        localId: `mock-${randomBytes(8).toString('hex')}`,
        localTime: Date.now(),
        from,
        to,
        chatType: chatTypeOf(b.chatType),
        body: bodyOf(b, files),
      };
      if (b.ext && typeof b.ext === 'object') message.ext = JSON.stringify(b.ext);
      if (b.needGroupAck === true) message.needGroupAck = true;
      if (b.deliverOnlineOnly === true) message.deliverOnlineOnly = true;
      if (b.isThread === true) message.isThread = true;
      return im.send({ userId: from, deviceId: null }, message);
    }),
  );

  // Recall or edit as any user (the sender by default): {msgId, operator?} / {msgId, content, operator?}.
  app.post('/__mock/im/recall', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const msgId = str(b.msgId) ?? '';
      im.recall({ userId: str(b.operator) ?? im.messages.get(msgId).from, deviceId: null }, msgId);
      return {};
    }),
  );

  app.post('/__mock/im/modify', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const msgId = str(b.msgId) ?? '';
      return im.modify({ userId: str(b.operator) ?? im.messages.get(msgId).from, deviceId: null }, msgId, { type: 'txt', content: str(b.content) ?? '' });
    }),
  );

  // {groupId, muted}
  app.post('/__mock/im/mute', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      return ImGroups.toWire(im.muteAll(str(b.groupId) ?? '', b.muted !== false));
    }),
  );

  // What a user was sent: ?userId=…&type=message|recall|group…
  app.get('/__mock/im/received', async (req) => {
    const q = req.query as { userId?: string; type?: string };
    const events = im.devices.received(q.userId ?? '');
    return q.type ? events.filter((e) => e.type === q.type) : events;
  });

  // The service's history of a group (?groupId=) or of two users (?a=&b=).
  app.get('/__mock/im/history', async (req) => {
    const q = req.query as { groupId?: string; a?: string; b?: string };
    const key = q.groupId ? `g:${q.groupId}` : conversationKey({ from: q.a ?? '', to: q.b ?? '', chatType: 0 });
    return im.messages.all(key);
  });

  app.get('/__mock/im/online', async (req) => {
    const userId = (req.query as { userId?: string }).userId ?? '';
    return { userId, devices: im.devices.onlineDevices(userId) };
  });

  // Pin or unpin as any user: {msgId, operator, unpin?: true}.
  app.post('/__mock/im/pin', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const actor = { userId: required(b.operator, 'operator'), deviceId: null };
      const msgId = str(b.msgId) ?? '';
      if (b.unpin === true) return (im.pins.unpin(actor, msgId), {});
      return im.pins.pin(actor, msgId);
    }),
  );

  // Add or remove a reaction as any user: {msgId, operator, reaction, remove?: true}.
  app.post('/__mock/im/reactions', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const actor = { userId: required(b.operator, 'operator'), deviceId: null };
      const msgId = str(b.msgId) ?? '';
      return b.remove === true ? im.reactions.remove(actor, msgId, str(b.reaction) ?? '') : im.reactions.add(actor, msgId, str(b.reaction) ?? '');
    }),
  );

  // A thread on a group message as any member: {messageId, operator, name}. Its messages go through
  // /__mock/im/messages with {isThread: true, to: threadId, chatType: "group"}.
  app.post('/__mock/im/threads', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const messageId = str(b.messageId) ?? '';
      const actor = { userId: required(b.operator, 'operator'), deviceId: null };
      return im.threads.toWire(im.threads.create(actor, messageId, str(b.groupId) ?? im.messages.get(messageId).to, str(b.name) ?? ''));
    }),
  );

  // {threadId, userId}
  app.post('/__mock/im/threads/join', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      return im.threads.toWire(im.threads.join({ userId: required(b.userId, 'userId'), deviceId: null }, str(b.threadId) ?? ''));
    }),
  );

  // {threadId, operator}: as the operator, under the service's rights (the thread's or the group's owner, an admin).
  app.post('/__mock/im/threads/destroy', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      im.threads.destroy({ userId: required(b.operator, 'operator'), deviceId: null }, str(b.threadId) ?? '');
      return null;
    }),
  );

  // {threadId, operator, name}, under the same rights.
  app.post('/__mock/im/threads/rename', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      return im.threads.toWire(im.threads.rename({ userId: required(b.operator, 'operator'), deviceId: null }, str(b.threadId) ?? '', b.name));
    }),
  );

  // The thread with its members, or 404.
  app.get<{ Params: { threadId: string } }>('/__mock/im/threads/:threadId', async (req, reply) => {
    const t = im.threads.find(req.params.threadId);
    if (!t) {
      reply.code(404);
      return { ok: false };
    }
    return { ok: true, result: { ...im.threads.toWire(t), members: [...t.members] } };
  });

  // A contact request from any user, accepted at once: {userId, contactId, reason?}; {remove: true} deletes it.
  app.post('/__mock/im/contacts', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const actor = { userId: required(b.userId, 'userId'), deviceId: null };
      const contactId = required(b.contactId, 'contactId');
      if (b.remove === true) im.contacts.remove(actor, contactId, false);
      else im.contacts.request(actor, contactId, str(b.reason));
      return { userId: actor.userId, contacts: im.contacts.of(actor.userId) };
    }),
  );

  app.get('/__mock/im/contacts', async (req) => {
    const userId = (req.query as { userId?: string }).userId ?? '';
    return { userId, contacts: im.contacts.of(userId) };
  });

  // Reported messages: [{msgId, reporter, tag, reason, time}], ?msgId= for one message.
  app.get('/__mock/im/reports', async (req) => {
    const msgId = (req.query as { msgId?: string }).msgId;
    const reports = im.reports.all();
    return msgId ? reports.filter((r) => r.msgId === msgId) : reports;
  });

  // Display info of an IM user: {userId, nickname, avatarUrl}.
  app.post('/__mock/im/users', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const userId = str(b.userId);
      if (!userId) throw ImServiceError.invalid('userId is required');
      im.users.set({ userId, nickname: str(b.nickname), avatarUrl: str(b.avatarUrl) });
      return im.users.get(userId);
    }),
  );

  // A group operation as a device of `operator` that is none of the open ones, with the service's own rights:
  // {groupId, operator, op: "destroy" | "leave"}, "remove" with members, "rename" with name, "describe" with
  // description, "transfer" with newOwner; "admin" with userId and admin true or false, a shortcut with no right
  // of its own that tells the members. Answers the group as the service then holds it.
  app.post('/__mock/im/groups/act', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const actor = elsewhere(required(b.operator, 'operator'));
      const groupId = required(b.groupId, 'groupId');
      switch (b.op) {
        case 'destroy':
          return (im.destroyGroup(actor, groupId), {});
        case 'remove':
          if (!Array.isArray(b.members) || b.members.some((m) => !str(m))) throw ImServiceError.invalid('members must be a list of user ids');
          return ImGroups.toWire(im.removeGroupMembers(actor, groupId, b.members.map((m) => String(m))));
        case 'leave':
          return (im.leaveGroup(actor, groupId), ImGroups.toWire(im.groups.get(groupId)));
        case 'rename':
          return ImGroups.toWire(im.changeSpecification(actor, groupId, { name: required(b.name, 'name') }));
        case 'describe':
          if (typeof b.description !== 'string') throw ImServiceError.invalid('description must be a text');
          return ImGroups.toWire(im.changeSpecification(actor, groupId, { description: b.description }));
        case 'transfer':
          return ImGroups.toWire(im.changeOwner(actor, groupId, required(b.newOwner, 'newOwner')));
        case 'admin':
          if (typeof b.admin !== 'boolean') throw ImServiceError.invalid('admin must be true or false');
          return ImGroups.toWire(im.setAdmin(groupId, required(b.userId, 'userId'), b.admin));
        default:
          throw ImServiceError.invalid('op must be one of destroy, remove, leave, rename, describe, transfer, admin');
      }
    }),
  );

  // What the user did on a device of theirs that is none of the open ones, told to their devices (the service
  // has no accept step and its clients make no groups): {userId, contactId} / {userId, groupId?, name, members}.
  app.post('/__mock/im/devices/contact-accepted', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const userId = required(b.userId, 'userId');
      const contactId = required(b.contactId, 'contactId');
      if (contactId === userId) throw ImServiceError.invalid('contactId must be another user');
      im.tellOtherDevices(elsewhere(userId), { kind: 'contact', operation: 'contactAccept', target: contactId });
      return {};
    }),
  );

  app.post('/__mock/im/devices/group-created', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const owner = required(b.userId, 'userId');
      const groupId = str(b.groupId);
      if (groupId && im.groups.find(groupId)) throw ImServiceError.invalid('groupId is taken');
      const members = Array.isArray(b.members) ? b.members.map((m) => String(m)) : [];
      const group = im.createGroup({ groupId, owner, members, name: str(b.name) ?? '群聊' });
      im.tellOtherDevices(elsewhere(owner), { kind: 'group', operation: 'groupCreate', target: group.groupId });
      return ImGroups.toWire(group);
    }),
  );

  // Network faults: {userId} loses its connection and cannot reconnect until "connect"; the next send of a user
  // is taken but its answer is lost; the last events are delivered again (same or new sequence numbers).
  app.post('/__mock/im/disconnect', async (req, reply) => guard(reply, () => (sockets.block(required(body(req).userId, 'userId')), {})));
  app.post('/__mock/im/connect', async (req, reply) => guard(reply, () => (sockets.unblock(required(body(req).userId, 'userId')), {})));
  app.post('/__mock/im/drop-after-send', async (req, reply) => guard(reply, () => (sockets.dropAfterNextSend(required(body(req).userId, 'userId')), {})));
  app.post('/__mock/im/redeliver', async (req, reply) =>
    guard(reply, () => {
      const b = body(req);
      const count = b.count ?? 1;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) throw ImServiceError.invalid('count must be a whole number from 1 to 1000');
      return { count: im.devices.redeliver(required(b.userId, 'userId'), count, b.sameSeq === true) };
    }),
  );

  // The next request(s) of an operation fail with an IM error: {op, userId?, after?, times?, code?}.
  app.post('/__mock/im/faults', async (req, reply) => guard(reply, () => sockets.faults.add(body(req), sockets.requestNames)));

  // The requests a user's devices made, in order: ?userId=…&op=…
  app.get('/__mock/im/requests', async (req) => {
    const q = req.query as { userId?: unknown; op?: unknown };
    return sockets.requests.of(typeof q.userId === 'string' ? q.userId : '', typeof q.op === 'string' ? q.op : undefined);
  });

  // A group conversation's earlier history with given server times (texts, images, gifts, replies, pins); the
  // body is described at `seedHistory`. Answers the seeded messages, oldest first.
  app.post('/__mock/im/conversation-history', async (req, reply) => guard(reply, () => seedHistory(im, files, body(req))));
}
