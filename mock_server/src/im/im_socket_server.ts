/*
 * Serves the IM protocol over WebSocket on the mock server's own HTTP server. Each connection's
 * frames are parsed one by one: acknowledgements go to the device registry, a login ties the
 * connection to one user and device, and other requests go through a table of handlers. A handler
 * answers by returning data or by throwing, and the message listener turns a throw into an error
 * answer with the request's id. Events reach a logged-in connection through the link that login
 * registers for its device.
 */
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
  type ClientFrame,
  type ImOp,
  type ImRequests,
  type ServerFrame,
  type WireError,
} from 'im_sdk/protocol';
import type { MockServer } from '../core/feature';
import type { DeviceLink } from './im_devices';
import { featureRequestHandlers, type RequestHandler } from './im_feature_requests';
import { ImGroups } from './im_groups';
import { checkArgsDepth } from './im_message_limits';
import { ImFaults, ImRequestLog } from './im_request_faults';
import type { ImActor, ImService } from './im_service';
import { ImServiceError } from './im_service_error';

type Handler<Op extends ImOp> = RequestHandler<Op>;

/**
 * The IM socket at "/im" on the service's port: login by access token, requests, pushed events and their
 * acknowledgements. Also the network faults that scenarios ask for.
 */
export class ImSocketServer {
  /**
   * With noServer the library opens no port; the upgrade listener below hands it the sockets. A
   * message above 1,048,576 bytes makes ws close the connection.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  /** Users whose connections are refused for now (a device without network). */
  private readonly blocked = new Set<string>();
  /** Users whose next send is taken and then the connection drops before the answer. */
  private readonly dropAfterSend = new Set<string>();
  /** Only the service's own request names: a name such as "constructor" finds nothing. */
  private readonly handlers: ReadonlyMap<string, Handler<ImOp>>;
  /** What each user's devices asked, and the failures scenarios scripted; both go at a reset. */
  readonly requests = new ImRequestLog();
  readonly faults = new ImFaults();

  constructor(
    private readonly server: MockServer,
    private readonly im: ImService,
  ) {
    const ok = {} as Record<string, never>;
    // The mapped type makes a missing request name a compile error. The feature handlers are
    // spread in last, so one with the same name would replace an entry written here.
    const handlers: { [Op in ImOp]: Handler<Op> } = {
      // The message listener deals with login before it looks at this table, so the entry
      // completes the mapped type and puts the name into requestNames.
      login: () => {
        throw new ImServiceError(ImErrorCode.userAlreadyLoggedIn, 'Already logged in');
      },
      // Only answers; handle closes the socket once the answer has been written.
      logout: () => ok,
      send: (actor, a) => {
        const m = im.send(actor, a.message);
        return { serverId: m.serverId as string, serverTime: m.serverTime as number };
      },
      // The comma expression makes the call for its effect and then yields the shared empty
      // answer. The acknowledgement handlers below do the same.
      recall: (actor, a) => (im.recall(actor, String(a.msgId)), ok),
      modify: (actor, a) => ({ message: im.modify(actor, String(a.msgId), a.body) }),
      deliverAck: (actor, a) => (im.receipt(actor, String(a.msgId), 'deliverAck'), ok),
      readAck: (actor, a) => (im.receipt(actor, String(a.msgId), 'readAck'), ok),
      groupReadAck: (actor, a) => (im.groupReadAck(actor, String(a.groupId), String(a.msgId), a.content), ok),
      conversationReadAck: (actor, a) => (im.conversationRead(actor, String(a.conversationId)), ok),
      history: (actor, a) => im.history(actor, a),
      userInfo: (_actor, a) => ({
        users: (Array.isArray(a.userIds) ? a.userIds : []).flatMap((id) => {
          // Unknown ids are skipped without an error, so the answer can hold fewer users than were
          // asked for.
          const u = im.users.get(String(id));
          return u ? [u] : [];
        }),
      }),
      groupInfo: (actor, a) => ({ group: ImGroups.toWire(im.groups.ofMember(String(a.groupId), actor.userId)) }),
      joinedGroups: (actor, a) => {
        // A missing or zero page size becomes 20, and other sizes are held between 1 and 100.
        // Pages count from 0: page 2 of size 20 is the slice from 40 up to 60.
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
    this.handlers = new Map(Object.entries(handlers) as Array<[string, Handler<ImOp>]>);
    server.app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // The query is cut off before the comparison, so it does not keep a request from matching.
      if ((req.url ?? '').split('?')[0] !== imSocketPath) return;
      try {
        this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
      } catch (e) {
        logFault('the socket could not be opened', e);
        socket.destroy();
      }
    });
    // Upgraded sockets outlive the HTTP requests they began as and would keep the server's close
    // waiting, so they are ended first.
    server.app.addHook('preClose', async () => {
      for (const ws of this.wss.clients) ws.terminate();
      this.wss.close();
    });
  }

  /**
   * The id stays in the set after the drop, so later logins are closed with the same code until
   * unblock or clearFaults removes it.
   */
  block(userId: string): void {
    this.blocked.add(userId);
    this.im.devices.drop(userId, imCloseTryLater, 'network lost');
  }

  unblock(userId: string): void {
    this.blocked.delete(userId);
  }

  /**
   * Works once: the user's next successful send uses it up, while a send that throws leaves it in
   * place.
   */
  dropAfterNextSend(userId: string): void {
    this.dropAfterSend.add(userId);
  }

  clearFaults(): void {
    this.blocked.clear();
    this.dropAfterSend.clear();
    this.requests.clear();
    this.faults.clear();
  }

  get requestNames(): ReadonlySet<string> {
    return new Set(this.handlers.keys());
  }

  /**
   * The actor and the link belong to this connection alone. Both are null until a login succeeds,
   * and they are set together.
   */
  private accept(ws: WebSocket): void {
    let actor: ImActor | null = null;
    let link: DeviceLink | null = null;
    const write = (frame: ServerFrame): void => {
      // Events can still be pushed while a socket is closing; a frame for a socket that is not
      // open is dropped silently.
      if (ws.readyState === ws.OPEN) ws.send(encodedFrame(frame));
    };
    const connection: Connection = { ws, write };
    ws.on('message', (data, isBinary) => {
      // Declared outside the try so that the catch can see how far parsing got. If it is still
      // null there, no request id is known and the fault is only logged.
      let frame: ClientFrame | null = null;
      try {
        frame = isBinary ? null : parseClientFrame(data.toString());
        if (!frame) return;
        if (frame.kind === 'ack') {
          if (actor?.deviceId) this.im.devices.ack(actor.userId, actor.deviceId, frame.seq);
          return;
        }
        checkArgsDepth(frame.args);
        if (frame.op === 'login') {
          if (actor) throw new ImServiceError(ImErrorCode.userAlreadyLoggedIn, 'Already logged in');
          const logged = this.login(frame, connection);
          // A null result means that login has closed the socket itself, so the connection stays
          // without an actor.
          if (logged) ({ actor, link } = logged);
          return;
        }
        if (!actor) throw new ImServiceError(ImErrorCode.userNotLoggedIn, 'User is not logged in');
        this.handle(frame, actor, connection);
      } catch (e) {
        // An ImServiceError is an ordinary refusal and goes to the client unlogged. Anything else
        // is logged here and reaches the client as the general error.
        if (!(e instanceof ImServiceError)) logFault(`a request failed (${frame?.kind === 'req' ? frame.op : 'unreadable'})`, e);
        // Serving one connection must never stop the service: at worst this connection ends.
        try {
          if (frame?.kind === 'req') write({ kind: 'res', id: frame.id, ok: false, error: wireErrorOf(e) });
        } catch (e2) {
          logFault('an answer could not be sent; closing the connection', e2);
          ws.terminate();
        }
      }
    });
    ws.on('close', () => {
      try {
        // A connection that never logged in has nothing to detach. The link goes along because
        // another connection may have logged in with the same device id by now.
        if (actor?.deviceId && link) {
          this.im.devices.detach(actor.userId, actor.deviceId, link);
          this.im.contacts.presenceChanged(actor.userId);
        }
      } catch (e) {
        logFault('a closed connection could not be put away', e);
      }
    });
    // Node throws when an emitter has no listener for its error event, which would end the
    // process. The cleanup happens in the close listener.
    ws.on('error', () => undefined);
  }

  /** Logs the connection in; the answer comes first, then what the device missed. */
  private login(frame: Extract<ClientFrame, { kind: 'req' }>, c: Connection): { actor: ImActor; link: DeviceLink } | null {
    // The cast checks nothing at run time, so each field is tested with typeof before use.
    const a = frame.args as ImRequests['login']['args'];
    const userId = typeof a.userId === 'string' ? a.userId : '';
    const deviceId = typeof a.deviceId === 'string' && a.deviceId ? a.deviceId.slice(0, 64) : '';
    // Checked before the token, so a blocked user sees a closed connection and no answer, even
    // with wrong credentials.
    if (this.blocked.has(userId)) {
      c.ws.close(imCloseTryLater, 'try later');
      return null;
    }
    const owner = this.server.sessions.userIdOf(typeof a.token === 'string' ? a.token : '');
    // A valid token is not enough: one that belongs to user 1001 is refused for any userId other
    // than "1001".
    if (!userId || !deviceId || owner === null || String(owner) !== userId) {
      throw new ImServiceError(ImErrorCode.authenticationFailed, 'Invalid user name or password');
    }
    const actor = { userId, deviceId };
    // Events go through write as well, so they get the same check for an open socket and the same
    // fallback for items that cannot be encoded.
    const link: DeviceLink = { send: (items) => c.write({ kind: 'events', items }), close: (code, reason) => c.ws.close(code, reason) };
    const groups = this.im.groups.joinedBy(userId).map((g) => ImGroups.toWire(g));
    c.write({ kind: 'res', id: frame.id, ok: true, data: { serverTime: Date.now(), groups, contacts: this.im.contacts.of(userId) } });
    this.im.devices.attach(userId, deviceId, link, imCloseReplaced);
    this.im.contacts.presenceChanged(userId);
    return { actor, link };
  }

  /**
   * The request is recorded before the fault check, so one that a fault refuses is in the log too.
   * A throw from the check or the handler skips everything after it, including the call to
   * succeeded, and is answered by the message listener.
   */
  private handle(frame: Extract<ClientFrame, { kind: 'req' }>, actor: ImActor, c: Connection): void {
    const handler = this.handlers.get(frame.op);
    if (!handler) throw ImServiceError.invalid(`Unknown request ${frame.op.slice(0, 64)}`);
    this.requests.record(actor.userId, frame.op, frame.args);
    this.faults.check(actor.userId, frame.op);
    const data = handler(actor, frame.args as never);
    this.faults.succeeded(actor.userId, frame.op);
    // The handler has already run, so the service has taken the message while the sender gets no
    // answer. The delete is true only if the user was in the set, which makes this happen once.
    if (frame.op === 'send' && this.dropAfterSend.delete(actor.userId)) {
      c.ws.close(imCloseTryLater, 'network lost');
      return;
    }
    c.write({ kind: 'res', id: frame.id, ok: true, data });
    if (frame.op === 'logout') c.ws.close(1000, 'logout');
  }
}

interface Connection {
  ws: WebSocket;
  write(frame: ServerFrame): void;
}

/**
 * The text of an unexpected error stays on the console; the client gets a fixed message. Null is
 * accepted and gives the general error as well.
 */
function wireErrorOf(e: unknown): WireError {
  return (e instanceof ImServiceError ? e : new ImServiceError(ImErrorCode.general, 'The service failed')).toWire();
}

/** What went wrong while serving a connection, on the service's console (never a token: frames are not printed). */
function logFault(what: string, e: unknown): void {
  console.error(`[mock_server] IM: ${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * A frame as text, whatever it holds: a batch of events whose item cannot be encoded goes without that item
 * (logged), an answer that cannot be encoded becomes the service's general error.
 */
export function encodedFrame(frame: ServerFrame): string {
  try {
    return encodeFrame(frame);
  } catch (e) {
    logFault(`a ${frame.kind} frame could not be encoded`, e);
  }
  if (frame.kind === 'res') return encodeFrame({ kind: 'res', id: frame.id, ok: false, error: wireErrorOf(null) });
  // One bad item makes the whole batch fail to encode, so each is tried alone. If item 5 of 4, 5
  // and 6 contains a cycle, 4 and 6 are still sent.
  const items = frame.items.filter((item) => {
    try {
      JSON.stringify(item);
      return true;
    } catch {
      logFault(`event ${item.seq} was left out`, null);
      return false;
    }
  });
  return encodeFrame({ kind: 'events', items });
}
