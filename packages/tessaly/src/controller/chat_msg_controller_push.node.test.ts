/*
 * Sends a push through the chat controller from end to end: a logged-in phone client goes into the
 * shared controller by way of a kit whose other steps do nothing, and a push posted to the service
 * must come out as a log line.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { Logger } from 'corvel';
// eslint-disable-next-line no-restricted-imports -- the test listens on the local IM service over a real socket
import { device, startService, type TestService } from 'mock_server';
import { ChatMsgController } from './chat_msg_controller';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

it('hands data the service pushes to onDataReceived once the IM service is set up', async () => {
  const phone = await device(service, '1001');
  await phone.login();
  ChatMsgController.shared().setKit({ init: async () => undefined, loginWithPassword: async () => undefined, logout: async () => undefined, client: phone.client });
  const info = vi.spyOn(Logger, 'info');
  await ChatMsgController.shared().initImService();
  expect(await service.post('/__mock/im/push', { userId: '1001', data: { kind: 'orderChanged', orderId: 10001 } })).toMatchObject({ ok: true });
  await vi.waitFor(() => expect(info).toHaveBeenCalledWith('消息推送内容=> {"kind":"orderChanged","orderId":10001}'));
  // Push data must be a map, so the service turns an array away.
  expect(await service.post('/__mock/im/push', { userId: '1001', data: ['not', 'a', 'map'] })).toMatchObject({ ok: false });
  // The controller is shared, so the kit set above is taken out again.
  ChatMsgController.shared().setKit(null);
});
