import type { AddressInfo } from 'node:net';
import {
  ImClient,
  MemoryMessageStore,
  SqliteMessageStore,
  platformEnv,
  type ImChatThreadEvent,
  type ImError,
  type ImGroupMessageAck,
  type ImMessage,
  type ImMessagePinInfo,
  type ImMessageReactionChange,
  type ImOptions,
  type ImPinOperation,
  type ImPresence,
} from 'im_sdk';
import { MemoryPreferencesStore } from 'platform';
import { installNodeSockets } from 'platform/node_socket';
import { createMockServer } from '../server';
import type { MockServer } from '../core/feature';

/** A running local service on a free port. */
export interface TestService {
  server: MockServer;
  base: string;
  socketUrl: string;
  close(): Promise<void>;
  post(path: string, body: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
}

export async function startService(): Promise<TestService> {
  installNodeSockets();
  const server = await createMockServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  return {
    server,
    base,
    socketUrl: `ws://127.0.0.1:${port}/im`,
    close: () => server.app.close(),
    async post(path, body) {
      const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return r.json();
    },
    async get(path) {
      return (await fetch(base + path)).json();
    },
  };
}

/** A device whose IM client the service pushes events to. */
export interface Listening {
  client: ImClient;
  userId: string;
}

let markers = 0;

/**
 * Sends each device a command from one of the service's own users and waits until every device has heard it.
 * The service pushes a device's events in order on its one socket, and the client hands them on in order, so
 * everything the service sent a device before has reached its handlers by then: what has not come, is not coming.
 */
export async function heardAllBefore(service: TestService, devices: readonly Listening[], limitMs = 5000): Promise<void> {
  const action = `ordering-marker-${++markers}`;
  const handlerId = `marker-${markers}`;
  const heard = devices.map(
    (d) =>
      new Promise<void>((resolve) =>
        d.client.addHandler('chat', handlerId, {
          onCmdMessagesReceived: (ms) => {
            if (ms.some((m) => m.body.type === 'cmd' && m.body.action === action)) resolve();
          },
        }),
      ),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`The ordering marker did not reach every device within ${limitMs} ms`)), limitMs);
  });
  try {
    for (const userId of new Set(devices.map((d) => d.userId))) {
      // A user's own commands are not announced to them, so the marker comes from someone else.
      const from = userId === '2' ? '1' : '2';
      await service.post('/__mock/im/messages', { from, to: userId, type: 'cmd', action, deliverOnlineOnly: true });
    }
    await Promise.race([Promise.all(heard), late]);
  } finally {
    clearTimeout(timer);
    for (const d of devices) d.client.removeHandler('chat', handlerId);
  }
}

/**
 * Waits until the devices have taken in what the seeded talks left them at login, then forgets what they heard:
 * a test that counts events hears only those it causes.
 */
export async function pastSeedBacklog(service: TestService, devices: readonly TestDevice[]): Promise<void> {
  await heardAllBefore(service, devices);
  for (const d of devices) for (const list of Object.values(d.heard) as unknown[][]) list.length = 0;
}

/** What one device heard, per callback. */
export interface Heard {
  received: ImMessage[];
  commands: ImMessage[];
  recalled: ImMessage[];
  read: ImMessage[];
  delivered: ImMessage[];
  groupRead: ImGroupMessageAck[];
  conversationRead: Array<[string, string]>;
  contentChanged: Array<[ImMessage, string]>;
  group: Array<[string, ...unknown[]]>;
  success: Array<[string, ImMessage]>;
  errors: Array<[string, ImMessage, ImError]>;
  progress: Array<[string, number]>;
  pinChanged: Array<[string, string, ImPinOperation, ImMessagePinInfo]>;
  reactionChanged: ImMessageReactionChange[];
  contact: Array<[string, ...unknown[]]>;
  multiDevice: Array<[string, ...unknown[]]>;
  thread: Array<[string, ImChatThreadEvent]>;
  presence: ImPresence[];
}

export interface TestDevice {
  client: ImClient;
  heard: Heard;
  userId: string;
  token: string;
  login(): Promise<void>;
}

let files = 0;

/** A simulated phone of `userId`: its own preferences and store, a real socket, every event recorded. */
export async function device(
  service: TestService,
  userId: string,
  options: Partial<ImOptions> = {},
  store: 'memory' | 'sqlite' = 'memory',
): Promise<TestDevice> {
  const openStore = store === 'memory' ? async () => new MemoryMessageStore() : (id: string) => SqliteMessageStore.open(`/databases/im_${id}_${++files}.db`);
  const client = new ImClient({ ...platformEnv(), preferences: new MemoryPreferencesStore(), openStore });
  await client.init({ appKey: 'test#demo', serverUrl: service.socketUrl, reconnectDelayMs: 20, reconnectMaxDelayMs: 100, ...options });
  await client.startCallback();
  const heard: Heard = {
    received: [],
    commands: [],
    recalled: [],
    read: [],
    delivered: [],
    groupRead: [],
    conversationRead: [],
    contentChanged: [],
    group: [],
    success: [],
    errors: [],
    progress: [],
    pinChanged: [],
    reactionChanged: [],
    contact: [],
    multiDevice: [],
    thread: [],
    presence: [],
  };
  client.addHandler('chat', 'test', {
    onMessagesReceived: (ms) => heard.received.push(...ms),
    onCmdMessagesReceived: (ms) => heard.commands.push(...ms),
    onMessagesRecalled: (ms) => heard.recalled.push(...ms),
    onMessagesRead: (ms) => heard.read.push(...ms),
    onMessagesDelivered: (ms) => heard.delivered.push(...ms),
    onGroupMessageRead: (acks) => heard.groupRead.push(...acks),
    onConversationRead: (from, to) => heard.conversationRead.push([from, to]),
    onMessageContentChanged: (m, operator) => heard.contentChanged.push([m, operator]),
    onMessagePinChanged: (...args) => heard.pinChanged.push(args),
    onMessageReactionDidChange: (changes) => heard.reactionChanged.push(...changes),
  });
  const record = (list: Array<[string, ...unknown[]]>, name: string) => (...args: unknown[]) => list.push([name, ...args]);
  client.addHandler('contact', 'test', {
    onContactAdded: record(heard.contact, 'contactAdded'),
    onContactDeleted: record(heard.contact, 'contactDeleted'),
    onContactInvited: record(heard.contact, 'requestReceived'),
    onFriendRequestAccepted: record(heard.contact, 'requestAccepted'),
  });
  client.addHandler('multiDevice', 'test', {
    onContactEvent: record(heard.multiDevice, 'contact'),
    onGroupEvent: record(heard.multiDevice, 'group'),
  });
  client.addHandler('thread', 'test', {
    onChatThreadCreate: (e) => heard.thread.push(['created', e]),
    onChatThreadUpdate: (e) => heard.thread.push(['updated', e]),
    onChatThreadDestroy: (e) => heard.thread.push(['destroyed', e]),
    onUserKickOutOfChatThread: (e) => heard.thread.push(['kickedOut', e]),
  });
  client.addHandler('presence', 'test', { onPresenceStatusChanged: (list) => heard.presence.push(...list) });
  const group = (name: string) => (...args: unknown[]) => heard.group.push([name, ...args]);
  client.addHandler('group', 'test', {
    onAutoAcceptInvitationFromGroup: group('autoAcceptInvitation'),
    onMemberJoinedFromGroup: group('memberJoined'),
    onMemberExitedFromGroup: group('memberExited'),
    onGroupDestroyed: group('destroyed'),
    onUserRemovedFromGroup: group('userRemoved'),
    onOwnerChangedFromGroup: group('ownerChanged'),
    onAllGroupMemberMuteStateChanged: group('allMemberMuteStateChanged'),
    onSpecificationDidUpdate: group('specificationDidUpdate'),
  });
  client.addHandler('messageStatus', 'test', {
    onSuccess: (id, m) => heard.success.push([id, m]),
    onError: (id, m, e) => heard.errors.push([id, m, e]),
    onProgress: (id, p) => heard.progress.push([id, p]),
  });
  const token = service.server.sessions.issue(Number(userId));
  return { client, heard, userId, token, login: () => client.loginWithPassword(userId, token) };
}

/**
 * Sends and waits for the outcome; answers the copy the status handler was given, since the IM client
 * never changes the object it was handed.
 */
export async function sendAndWait(from: TestDevice, m: ImMessage, limitMs = 5000): Promise<ImMessage> {
  await from.client.chatManager.sendMessage(m);
  const outcome = (): ImMessage | undefined =>
    [...from.heard.success, ...from.heard.errors.map(([id, msg]) => [id, msg] as const)].find(([id]) => id === m.localId)?.[1];
  const until = Date.now() + limitMs;
  for (let found = outcome(); ; found = outcome()) {
    if (found) return found;
    if (Date.now() > until) throw new Error(`no outcome for ${m.localId}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
