/*
 * Runs two logged-in devices, `a` as 1001 and `b` as 1002, against a service started anew for each
 * test, and checks that a message is neither lost nor doubled when a connection breaks, an event
 * is repeated or a user logs out. Control routes under `/__mock/im/` break and restore
 * connections, the SDK clients do the sending, and the results are read from what a device heard,
 * what it stored and what the service holds. Because delivery is asynchronous, a check that
 * nothing more arrived follows some later sign that the step is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImMessage, ImMessageStatus } from 'im_sdk';
import { device, heardAllBefore, sendAndWait, startService, type TestDevice, type TestService } from './im_test_kit';

let service: TestService;
let a: TestDevice;
let b: TestDevice;

beforeEach(async () => {
  service = await startService();
  a = await device(service, '1001');
  b = await device(service, '1002');
  await Promise.all([a.login(), b.login()]);
});
afterEach(async () => {
  await service.close();
});

/**
 * Reads the service's side of the conversation, so a doubled send shows here even if the receiving
 * client hides the second copy.
 */
const history = () => service.get('/__mock/im/history?a=1001&b=1002') as Promise<unknown[]>;

describe('delivery across lost connections', () => {
  it('keeps a message sent offline and sends it once when the connection is back', async () => {
    await service.post('/__mock/im/disconnect', { userId: '1001' });
    // The control call can answer before the client notices its closed socket; a send made in
    // between would not test the offline path.
    await vi.waitFor(() => expect(a.client.isConnected).toBe(false));
    const m = ImMessage.createTextSendMessage({ targetId: '1002', content: '离线时写的' });
    const answered = await a.client.chatManager.sendMessage(m);
    // An offline send resolves instead of rejecting: the message stays in Progress and is stored
    // under its local id until the connection is back.
    expect(answered.status).toBe(ImMessageStatus.Progress);
    expect((await a.client.chatManager.loadMessage(m.localId))?.status).toBe(ImMessageStatus.Progress);

    await service.post('/__mock/im/connect', { userId: '1001' });
    await vi.waitFor(() => expect(b.heard.received).toHaveLength(1));
    await vi.waitFor(() => expect(a.heard.success).toHaveLength(1));
    // Each success entry is a pair of local id and sent message, which links the id known before
    // sending to the server id given afterwards.
    expect(a.heard.success[0]?.[0]).toBe(m.localId);
    expect(await history()).toHaveLength(1);
    // The stored copy now goes by its server id.
    expect(await a.client.chatManager.loadMessage(m.localId)).toBeNull();
    expect((await a.client.chatManager.loadMessage(a.heard.success[0]?.[1].serverId as string))?.status).toBe(ImMessageStatus.Success);
  });

  it('sends once when the answer to a send is lost and the client sends it again', async () => {
    await service.post('/__mock/im/drop-after-send', { userId: '1001' });
    const m = ImMessage.createTextSendMessage({ targetId: '1002', content: 'once' });
    await a.client.chatManager.sendMessage(m);
    await vi.waitFor(() => expect(a.heard.success).toHaveLength(1));
    // A count of 1 taken right after the success could be too early, with a second copy still on
    // its way, so the counts wait for this step.
    await heardAllBefore(service, [a, b]);
    expect(b.heard.received).toHaveLength(1);
    expect(await history()).toHaveLength(1);
    expect(a.heard.errors).toEqual([]);
  });

  it('keeps the order of several messages sent offline', async () => {
    await service.post('/__mock/im/disconnect', { userId: '1001' });
    await vi.waitFor(() => expect(a.client.isConnected).toBe(false));
    // Each send is awaited before the next is made, which fixes the order; offline this does not
    // block, since the promise resolves while the message still waits.
    for (const content of ['一', '二', '三']) await a.client.chatManager.sendMessage(ImMessage.createTextSendMessage({ targetId: '1002', content }));
    await service.post('/__mock/im/connect', { userId: '1001' });
    await vi.waitFor(() => expect(b.heard.received).toHaveLength(3));
    expect(b.heard.received.map((m) => (m.body as { content: string }).content)).toEqual(['一', '二', '三']);
  });

  it('gives a device that was offline what it missed when it returns', async () => {
    await service.post('/__mock/im/disconnect', { userId: '1002' });
    await vi.waitFor(() => expect(b.client.isConnected).toBe(false));
    await a.client.chatManager.sendMessage(ImMessage.createTextSendMessage({ targetId: '1002', content: '你在吗' }));
    // The sender's success shows that the service has the message, so the empty list below means
    // `b` is cut off, not that the send is still under way.
    await vi.waitFor(() => expect(a.heard.success).toHaveLength(1));
    expect(b.heard.received).toEqual([]);
    await service.post('/__mock/im/connect', { userId: '1002' });
    await vi.waitFor(() => expect(b.heard.received).toHaveLength(1));
  });

  // With `sameSeq`, `ImDevices.redeliver` repeats the logged number; without it the event is
  // logged anew. If the message had number 5, two calls send 5 and 5 in the first case, 6 and 7 in
  // the second, so a client comparing sequence numbers alone would announce it again.
  it.each([
    ['the same event again (a lost acknowledgement)', true],
    ['the message as a new event', false],
  ])('stores and announces a message once when the service delivers %s', async (_name, sameSeq) => {
    const m = ImMessage.createTextSendMessage({ targetId: '1002', content: 'twice' });
    await a.client.chatManager.sendMessage(m);
    await vi.waitFor(() => expect(b.heard.received).toHaveLength(1));
    await service.post('/__mock/im/redeliver', { userId: '1002', count: 1, sameSeq });
    await service.post('/__mock/im/redeliver', { userId: '1002', count: 1, sameSeq });
    // This message acts as an end marker: it is sent after both repeats, so once it is heard, a
    // wrongly announced repeat would already stand before it in the list.
    await service.post('/__mock/im/messages', { from: '1001', to: '1002', type: 'txt', content: 'after' });
    await vi.waitFor(() => expect(b.heard.received).toHaveLength(2));
    expect(b.heard.received.map((x) => (x.body as { content: string }).content)).toEqual(['twice', 'after']);
    const conversation = await b.client.chatManager.getConversation('1001');
    expect(await conversation?.loadMessages({ pageSize: 30 })).toHaveLength(2);
  });

  it('delivers to every device of the receiver, and to the sender\'s other device without announcing it', async () => {
    const b2 = await device(service, '1002');
    const a2 = await device(service, '1001');
    await Promise.all([b2.login(), a2.login()]);
    const m = ImMessage.createTextSendMessage({ targetId: '1002', content: 'all devices' });
    const done = await sendAndWait(a, m);
    await vi.waitFor(() => expect(b.heard.received).toHaveLength(1));
    await vi.waitFor(() => expect(b2.heard.received).toHaveLength(1));
    // The sender's other device never made this message, so it is looked up by server id. Its
    // arrival has to be seen first, or the empty `received` below would prove nothing.
    await vi.waitFor(async () => expect(await a2.client.chatManager.loadMessage(done.serverId as string)).not.toBeNull());
    expect(a2.heard.received).toEqual([]);
    expect((await a2.client.chatManager.loadMessage(done.serverId as string))?.direction).toBe('send');
  });

  it('fails what waits when the user logs out', async () => {
    await service.post('/__mock/im/disconnect', { userId: '1001' });
    await vi.waitFor(() => expect(a.client.isConnected).toBe(false));
    const m = ImMessage.createTextSendMessage({ targetId: '1002', content: 'never' });
    await a.client.chatManager.sendMessage(m);
    await a.client.logout();
    // Checked without polling: by the time `logout` resolves, the waiting message must already
    // have been reported as failed.
    expect(a.heard.errors.map(([id]) => id)).toEqual([m.localId]);
    expect(a.heard.errors[0]?.[1].status).toBe(ImMessageStatus.Fail);
    await service.post('/__mock/im/connect', { userId: '1001' });
    // Signed in again, a later message goes out; the failed one would have gone before it.
    await a.login();
    await a.client.chatManager.sendMessage(ImMessage.createTextSendMessage({ targetId: '1002', content: 'later' }));
    const contents = () => b.heard.received.map((x) => (x.body as { content: string }).content);
    await vi.waitFor(() => expect(contents()).toContain('later'));
    expect(contents()).toEqual(['later']);
  });
});
