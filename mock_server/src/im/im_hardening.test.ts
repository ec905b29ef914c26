/*
 * Sends hand-made requests over raw sockets and checks that bad ones are refused with an error
 * code while the connection and later logins keep working. Raw sockets show the exact answers;
 * ordinary test devices show what a client hears as a result. The later groups of tests cover
 * stored events that cannot be encoded and the limits on what people outside a group may see or
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImErrorCode, type WireEvent, type WireMessage } from 'im_sdk/protocol';
import { rawImSocket, rawLogin, type RawAnswer } from '../testing/raw_im_socket';
import { imServiceOf } from './im_feature';
import { imLimits } from './im_message_limits';
import { device, startService, type TestService } from './im_test_kit';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.close();
});

/**
 * Builds JSON text, not an object: a depth of 2 gives {"a":{"a":1}}. Repeating strings needs no
 * recursion, so even 10,000 levels can be made here.
 */
const nestedText = (depth: number): string => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
/**
 * A valid text message by default. The given fields replace whole top-level ones, so a new body is
 * not merged with the default body.
 */
const message = (fields: Record<string, unknown> = {}) => ({
  localId: `l-${Math.random()}`,
  localTime: Date.now(),
  from: '1001',
  to: '1002',
  chatType: 0,
  body: { type: 'txt', content: 'hi' },
  ...fields,
});
/**
 * An accepted request gives null, so a case that should have been refused fails the comparison
 * with its code.
 */
const errorCode = (answer: RawAnswer): number | null => (answer.ok ? null : answer.error.code);
const texts = (events: Array<{ event: WireEvent }>): string[] =>
  events.flatMap(({ event }) => (event.type === 'message' && event.message.body.type === 'txt' ? [event.message.body.content] : []));

describe('client messages are checked on arrival', () => {
  it('refuses a nested or oversized ext and bad body fields, stores none of them, and serves the next login', async () => {
    const sender = await rawLogin(service, '1001');
    // The closing brace is cut off so that the first case can append ext as a raw object; of the
    // braces after the nested text, one closes the message and one the arguments.
    const withoutExt = JSON.stringify(message()).slice(0, -1);
    // Each case breaks one rule. Most limits are passed by just one; the large ext passes its
    // limit by the 10 characters that wrap the x's in an object.
    const refused = [
      // ext as an object nested 10,000 levels, which once overflowed the stack when replayed
      `{"message":${withoutExt},"ext":${nestedText(10_000)}}}`,
      { message: message({ ext: nestedText(imLimits.extDepth + 1) }) },
      { message: message({ ext: JSON.stringify({ big: 'x'.repeat(imLimits.extBytes) }) }) },
      { message: message({ ext: 'not json' }) },
      { message: message({ ext: '[1]' }) },
      { message: message({ body: { type: 'custom', event: 'card', params: { a: { b: 1 } } } }) },
      { message: message({ body: { type: 'txt', content: 'x'.repeat(imLimits.textBytes + 1) } }) },
      { message: message({ body: { type: 'txt', content: 7 } }) },
      { message: message({ body: { type: 'img', remotePath: ['x'] } }) },
      { message: message({ to: 'x'.repeat(imLimits.idChars + 1) }) },
      { message: message({ receiverList: Array(imLimits.listItems + 1).fill('1002') }) },
    ];
    // All the cases go through one connection, so each refusal also shows that the one before left
    // it usable. The arguments sit on both sides to name a failing case.
    for (const args of refused) expect([args, errorCode(await sender.request('send', args))]).toEqual([args, ImErrorCode.invalidParam]);

    // Just under the limit, a nested ext is accepted, so depth alone is not the reason for a
    // refusal. The marker text is the one message that may be stored.
    const within = nestedText(imLimits.extDepth - 1);
    expect(await sender.request('send', { message: message({ ext: within, body: { type: 'txt', content: 'marker' } }) })).toMatchObject({ ok: true });

    const receiver = await device(service, '1002');
    await receiver.login();
    // 1002 was offline during the sends, so anything wrongly stored for it would arrive now along
    // with the marker.
    await vi.waitFor(() => expect(receiver.heard.received).toHaveLength(1));
    expect(receiver.heard.received[0]?.body).toMatchObject({ content: 'marker' });
    expect(await service.get('/__mock/im/history?a=1001&b=1002')).toHaveLength(1);
    // There is nothing to compare here: the test fails if this login does.
    await (await device(service, '1003')).login();
  });

  it('answers unknown for request names that are not its own', async () => {
    const socket = await rawLogin(service, '1001');
    // Plain JavaScript objects inherit these names, so looking up a handler by request name
    // without an own-property check would find something that is not a handler.
    for (const op of ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf']) {
      const answer = await socket.request(op, {});
      expect([op, answer]).toEqual([op, { ok: false, error: { code: ImErrorCode.invalidParam, description: `Unknown request ${op}` } }]);
    }
    expect(await socket.request('joinedGroupCount', {})).toEqual({ ok: true, data: { count: 2 } }); // the seeded 邻里互助群 and 周末读书会
  });

  it('refuses arguments nested deeper than any request needs, before logging in too', async () => {
    const socket = await rawImSocket(service);
    // The surrounding object adds one level, which takes the arguments to one more than the limit.
    // The check must come before the login is handled, as this socket has no user yet.
    expect(errorCode(await socket.request('login', `{"userId":${nestedText(imLimits.argsDepth)}}`))).toBe(ImErrorCode.invalidParam);
    const signedIn = await rawLogin(service, '1001');
    expect(errorCode(await signedIn.request('userInfo', { userIds: [JSON.parse(nestedText(imLimits.argsDepth))] }))).toBe(ImErrorCode.invalidParam);
  });
});

describe('one connection cannot stop the service', () => {
  it('answers a failing request with the general error and goes on serving that connection', async () => {
    const socket = await rawLogin(service, '1001');
    // Neither this text nor the incomplete request below it is waited for; the answers to the
    // requests that follow show that the connection survived both.
    socket.sendText('not a frame');
    socket.sendText('{"kind":"req","id":"x"}');
    // An id whose text form cannot be made: the handler throws something other than a refusal.
    expect(errorCode(await socket.request('userInfo', { userIds: [{ toString: 1 }] }))).toBe(ImErrorCode.general);
    expect(await socket.request('joinedGroupCount', {})).toEqual({ ok: true, data: { count: 2 } }); // the seeded 邻里互助群 and 周末读书会
  });

  it('replays what it can encode of a stored backlog and leaves out the rest', async () => {
    // Delivering straight to the device store passes by the checks on client messages, which would
    // refuse such an ext.
    const im = imServiceOf(service.server);
    const stored = (content: string, extra: Record<string, unknown> = {}): WireEvent =>
      ({ type: 'message', message: { ...message({ body: { type: 'txt', content } }), serverId: content, ...extra } }) as WireEvent;
    im.devices.deliver('1002', stored('before'));
    // JSON.stringify throws on a BigInt, so this event cannot be sent. It stands between two good
    // ones to show that the replay goes on after it.
    im.devices.deliver('1002', stored('unencodable', { ext: 10n }));
    im.devices.deliver('1002', stored('after'));

    const receiver = await rawLogin(service, '1002');
    await vi.waitFor(() => expect(texts(receiver.events)).toEqual(['before', 'after']));
    expect(await receiver.request('joinedGroupCount', {})).toEqual({ ok: true, data: { count: 1 } }); // 周末读书会
  });
});

describe('groups are for their members', () => {
  // Runs after the outer setup, so the service already exists when the group is made.
  beforeEach(async () => {
    await service.post('/__mock/im/groups', { groupId: 'g1', owner: '1001', members: ['1002', '1003'], name: '梧桐里3号楼' });
  });

  it('shows a group only to its members', async () => {
    const outsider = await rawLogin(service, '1004');
    expect(errorCode(await outsider.request('groupInfo', { groupId: 'g1' }))).toBe(ImErrorCode.groupNotJoined);
    const member = await rawLogin(service, '1002');
    expect(await member.request('groupInfo', { groupId: 'g1' })).toMatchObject({ ok: true, data: { group: { groupId: 'g1', name: '梧桐里3号楼' } } });
  });

  it('lets a removed member neither edit nor recall old messages, and tells nobody', async () => {
    const removed = await rawLogin(service, '1002');
    const sent = await removed.request('send', { message: message({ from: '1002', to: 'g1', chatType: 1, body: { type: 'txt', content: '原话' } }) });
    const msgId = (sent as { data: { serverId: string } }).data.serverId;
    const owner = await rawLogin(service, '1001');
    expect(await owner.request('removeGroupMembers', { groupId: 'g1', members: ['1002'] })).toMatchObject({ ok: true });

    const watcher = await device(service, '1003');
    await watcher.login();
    // Having written the message is not enough: membership is checked when the request comes, and
    // 1002 has been removed by then.
    expect(errorCode(await removed.request('modify', { msgId, body: { type: 'txt', content: '改过' } }))).toBe(ImErrorCode.groupNotJoined);
    expect(errorCode(await removed.request('recall', { msgId }))).toBe(ImErrorCode.groupNotJoined);

    // A later event on the same path: once it has come, the refused ones would have come before it.
    await owner.request('send', { message: message({ to: 'g1', chatType: 1, body: { type: 'txt', content: 'marker' } }) });
    // The watcher was offline for the first text and may receive that as well, so the marker is
    // looked for among the texts and not counted.
    await vi.waitFor(() => expect(watcher.heard.received.map((m) => (m.body as { content?: string }).content)).toContain('marker'));
    expect([watcher.heard.contentChanged, watcher.heard.recalled]).toEqual([[], []]);
    // The server's copy must still hold the original wording, with the marker after it.
    const history = (await service.get('/__mock/im/history?groupId=g1')) as WireMessage[];
    expect(history.map((m) => m.body)).toMatchObject([{ content: '原话' }, { content: 'marker' }]);
  });
});
