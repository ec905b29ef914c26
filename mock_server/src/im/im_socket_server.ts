import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  encodeFrame,
  ImErrorCode,
  imCloseReplaced,
  imCloseTryLater,
  imSocketPath,
  parseClientFrame,
  type ImOp,
  type ImRequests,
  type ServerFrame,
} from 'im_sdk/protocol';
import type { MockServer } from '../server';
import type { DeviceLink } from './im_devices';
import { featureRequestHandlers, type RequestHandler } from './im_feature_requests';
import { ImGroups } from './im_groups';
import type { ImActor, ImService } from './im_service';
import { ImServiceError } from './im_service_error';

type Handler<Op extends ImOp> = RequestHandler<Op>;

/**
 * The IM socket at "/im" on the service's port: login by access token, requests, pushed events and their
 * acknowledgements. Also the network faults that scenarios ask for.
 */
export class ImSocketServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  /** Users whose connections are refused for now (a device without network). */
  private readonly blocked = new Set<string>();
  /** Users whose next send is taken and then the connection drops before the answer. */
  private readonly dropAfterSend = new Set<string>();
  private readonly handlers: { [Op in ImOp]: Handler<Op> };

  constructor(
    private readonly server: MockServer,
    private readonly im: ImService,
  ) {
    const ok = {} as Record<string, never>;
    this.handlers = {
      login: () => {
        throw new ImServiceError(ImErrorCode.userAlreadyLoggedIn, 'Already logged in');
      },
      logout: () => ok,
      send: (actor, a) => {
        const m = im.send(actor, a.message);
        return { serverId: m.serverId as string, serverTime: m.serverTime as number };
      },
      recall: (actor, a) => (im.recall(actor, String(a.msgId)), ok),
      modify: (actor, a) => ({ message: im.modify(actor, String(a.msgId), a.body) }),
      deliverAck: (actor, a) => (im.receipt(actor, String(a.msgId), 'deliverAck'), ok),
      readAck: (actor, a) => (im.receipt(actor, String(a.msgId), 'readAck'), ok),
      groupReadAck: (actor, a) => (im.groupReadAck(actor, String(a.groupId), String(a.msgId), a.content), ok),
      conversationReadAck: (actor, a) => (im.conversationRead(actor, String(a.conversationId)), ok),
      history: (actor, a) => im.history(actor, a),
      userInfo: (_actor, a) => ({
        users: (Array.isArray(a.userIds) ? a.userIds : []).flatMap((id) => {
          const u = im.users.get(String(id));
          return u ? [u] : [];
        }),
      }),
      groupInfo: (_actor, a) => ({ group: ImGroups.toWire(im.groups.get(String(a.groupId))) }),
      joinedGroups: (actor, a) => {
        const size = Math.max(1, Math.min(100, a.pageSize || 20));
        const page = im.groups.joinedBy(actor.userId).slice(a.page * size, a.page * size + size);
        return { groups: page.map((g) => ImGroups.toWire(g, a.needMemberCount === true)) };
      },
      joinedGroupCount: (actor) => ({ count: im.groups.joinedBy(actor.userId).length }),
      groupMembers: (actor, a) => im.memberPage(actor, String(a.groupId), a.cursor, a.pageSize),
      changeGroupOwner: (actor, a) => ({ group: ImGroups.toWire(im.changeOwner(actor, String(a.groupId), String(a.newOwner))) }),
      changeGroupName: (actor, a) => ({ group: ImGroups.toWire(im.changeSpecification(actor, String(a.groupId), { name: a.name })) }),
      changeGroupDescription: (actor, a) => ({
        group: ImGroups.toWire(im.changeSpecification(actor, String(a.groupId), { description: a.description })),
      }),
      addGroupMembers: (actor, a) => ({ group: ImGroups.toWire(im.addGroupMembers(actor, String(a.groupId), a.members)) }),
      removeGroupMembers: (actor, a) => ({ group: ImGroups.toWire(im.removeGroupMembers(actor, String(a.groupId), a.members)) }),
      leaveGroup: (actor, a) => (im.leaveGroup(actor, String(a.groupId)), ok),
      destroyGroup: (actor, a) => (im.destroyGroup(actor, String(a.groupId)), ok),
      ...featureRequestHandlers(im),
    };
    server.app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if ((req.url ?? '').split('?')[0] !== imSocketPath) return;
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    });
    server.app.addHook('preClose', async () => {
      for (const ws of this.wss.clients) ws.terminate();
      this.wss.close();
    });
  }

  block(userId: string): void {
    this.blocked.add(userId);
    this.im.devices.drop(userId, imCloseTryLater, 'network lost');
  }

  unblock(userId: string): void {
    this.blocked.delete(userId);
  }

  dropAfterNextSend(userId: string): void {
    this.dropAfterSend.add(userId);
  }

  clearFaults(): void {
    this.blocked.clear();
    this.dropAfterSend.clear();
  }

  private accept(ws: WebSocket): void {
    let actor: ImActor | null = null;
    let link: DeviceLink | null = null;
    const write = (frame: ServerFrame): void => {
      if (ws.readyState === ws.OPEN) ws.send(encodeFrame(frame));
    };
    ws.on('message', (data, isBinary) => {
      const frame = isBinary ? null : parseClientFrame(data.toString());
      if (!frame) return;
      if (frame.kind === 'ack') {
        if (actor?.deviceId) this.im.devices.ack(actor.userId, actor.deviceId, frame.seq);
        return;
      }
      const answerError = (e: unknown): void => {
        const err = e instanceof ImServiceError ? e : new ImServiceError(ImErrorCode.general, 'The service failed');
        write({ kind: 'res', id: frame.id, ok: false, error: err.toWire() });
      };
      if (frame.op === 'login') {
        const a = frame.args as ImRequests['login']['args'];
        const userId = typeof a.userId === 'string' ? a.userId : '';
        const deviceId = typeof a.deviceId === 'string' && a.deviceId ? a.deviceId.slice(0, 64) : '';
        if (actor) return answerError(new ImServiceError(ImErrorCode.userAlreadyLoggedIn, 'Already logged in'));
        if (this.blocked.has(userId)) return ws.close(imCloseTryLater, 'try later');
        const owner = this.server.sessions.userIdOf(typeof a.token === 'string' ? a.token : '');
        if (!userId || !deviceId || owner === null || String(owner) !== userId) {
          return answerError(new ImServiceError(ImErrorCode.authenticationFailed, 'Invalid user name or password'));
        }
        actor = { userId, deviceId };
        link = { send: (items) => write({ kind: 'events', items }), close: (code, reason) => ws.close(code, reason) };
        const groups = this.im.groups.joinedBy(userId).map((g) => ImGroups.toWire(g));
        write({ kind: 'res', id: frame.id, ok: true, data: { serverTime: Date.now(), groups, contacts: this.im.contacts.of(userId) } });
        this.im.devices.attach(userId, deviceId, link, imCloseReplaced);
        this.im.contacts.presenceChanged(userId);
        return;
      }
      if (!actor) return answerError(new ImServiceError(ImErrorCode.userNotLoggedIn, 'User is not logged in'));
      const handler = this.handlers[frame.op] as Handler<ImOp> | undefined;
      if (!handler) return answerError(ImServiceError.invalid(`Unknown request ${frame.op}`));
      try {
        const data = handler(actor, frame.args as never);
        if (frame.op === 'send' && this.dropAfterSend.delete(actor.userId)) {
          ws.close(imCloseTryLater, 'network lost');
          return;
        }
        write({ kind: 'res', id: frame.id, ok: true, data });
        if (frame.op === 'logout') ws.close(1000, 'logout');
      } catch (e) {
        answerError(e);
      }
    });
    ws.on('close', () => {
      if (actor?.deviceId && link) {
        this.im.devices.detach(actor.userId, actor.deviceId, link);
        this.im.contacts.presenceChanged(actor.userId);
      }
    });
    ws.on('error', () => undefined);
  }
}
