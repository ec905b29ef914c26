import { fail, ok, loginExpired, route } from '../core/service';
import { createGroup, imServiceOf } from '../im/im_feature';
import type { MockServer } from '../core/feature';
import { userServicesOf } from '../users/user_registry';

/** The service's copy of one consultation message. */
export interface MirroredMessage {
  at: number;
  groupNo: string;
  senderId: number;
  /** Taken from the account, never from the caller's "userType". */
  senderRole: 'awen' | 'user';
  /** What the caller claimed, kept only to be looked at. */
  claimedUserType: unknown;
  type: unknown;
  message: Record<string, unknown>;
}

/** What another feature adds to the mirror: the sender's side in its own groups, and what follows a copy. */
export interface GroupMessageMirror {
  /** The caller's side in a group that belongs to an order; null where the group is no order's. */
  sideOf: ((groupNo: string, userId: number) => MirroredMessage['senderRole'] | null) | null;
  listeners: Array<(copy: MirroredMessage) => void>;
}

const mirrors = new WeakMap<MockServer, GroupMessageMirror>();

export function groupMessageMirrorOf(server: MockServer): GroupMessageMirror {
  let mirror = mirrors.get(server);
  if (!mirror) {
    mirror = { sideOf: null, listeners: [] };
    mirrors.set(server, mirror);
  }
  return mirror;
}

function parseImMessage(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * "groupMessage/send": the app's copy of a message it sent in a consultation group. The sender is the token's
 * user, who must belong to the group and be the message's own sender.
 */
export function registerGroupMessageSend(server: MockServer): void {
  const { users, membership } = userServicesOf(server);
  const mirror = groupMessageMirrorOf(server);
  // Asked at call time: the IM feature registers after this one.
  membership.install((groupNo, userId) => imServiceOf(server).isMember(groupNo, String(userId)));
  let kept: MirroredMessage[] = [];
  server.onReset(() => {
    kept = [];
  });

  route(server, 'POST app/groupMessage/send', ({ userId, body }) => {
    const user = userId === null ? null : users.byId(userId);
    if (!user) return loginExpired;
    const groupNo = typeof body.groupNo === 'string' ? body.groupNo.trim() : '';
    const message = parseImMessage(body.imMessage);
    if (groupNo === '' || !message) return fail(400, '参数错误');
    if (!membership.isMember(groupNo, user.id)) return fail(403, '您不在该群组中');
    if (message.from !== String(user.id)) return fail(403, '消息发送者与当前用户不一致');
    const to = message.to ?? message.conversationId;
    if (to !== groupNo) return fail(400, '消息不属于该群组');
    const copy: MirroredMessage = {
      at: Date.now(),
      groupNo,
      senderId: user.id,
      senderRole: mirror.sideOf?.(groupNo, user.id) ?? (user.isAwenDesk ? 'awen' : 'user'),
      claimedUserType: body.userType ?? null,
      type: body.type ?? null,
      message,
    };
    kept.push(copy);
    for (const listener of mirror.listeners) listener(copy);
    return ok(null, '');
  }, { needLogin: true, rule: 'the app’s copy of a group message the caller sent, to the consultant and the AI' });

  server.app.get('/__mock/user/groupMessages', async (req) => {
    const groupNo = (req.query as { groupNo?: string }).groupNo;
    return groupNo ? kept.filter((m) => m.groupNo === groupNo) : kept;
  });

  // Makes the IM group, or adds to it: {groupNo, userIds, owner?, name?}; the owner defaults to the first id.
  server.app.post('/__mock/user/groupMembers', async (req, reply) => {
    const b = (req.body ?? {}) as { groupNo?: unknown; userIds?: unknown; owner?: unknown; name?: unknown };
    const ids = Array.isArray(b.userIds) ? b.userIds : [];
    const owner = b.owner ?? ids[0];
    if (
      typeof b.groupNo !== 'string' ||
      b.groupNo === '' ||
      ids.length === 0 ||
      !ids.every((id) => Number.isInteger(id)) ||
      !Number.isInteger(owner) ||
      (b.name !== undefined && typeof b.name !== 'string')
    ) {
      reply.code(400);
      return { ok: false, error: 'body must be {groupNo: text, userIds: [whole numbers], owner?: whole number, name?: text}' };
    }
    const group = createGroup(server, {
      groupId: b.groupNo,
      owner: String(owner),
      members: ids.map(String),
      name: typeof b.name === 'string' ? b.name : `咨询 ${b.groupNo}`,
    });
    return { ok: true, group };
  });
}
