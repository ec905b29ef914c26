/*
 * Mounts the whole room page on a listening test service, with a ChatUIKit client for user 1001 in
 * place of the shared instance. Each test starts from a new order, whose Channel supplies the
 * order and group ids. The tests then act from the service's side, muting the AI group or moving
 * the order to another stage, and wait for the screen to follow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImClient } from 'im_sdk';
import { ChatUIKit } from 'parlo_kit';
import { consultPaths } from '../../controller/secretary_controller';
import { listeningShellService, shellKitDevice, type TestService } from '../../controller/testing/shell_im_service';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { Channel } from '../../model/channel';
import { ChatMessagePage } from './chat_message_page';

beforeAll(warmUpSqlite);

let kit: ShellTestKit;
let service: TestService;
let channel: Channel;
let phone: { kit: ChatUIKit; client: ImClient };

beforeEach(async () => {
  kit = await setUpShell({ showPages: true });
  // Built on the shell's own server, so the order made below and the IM groups belong to the same
  // service.
  service = await listeningShellService(kit.service.server);
  const session = await kit.signIn('13800001001');
  await service.post('/__mock/consultation/consultant', { goodsId: 501, mode: 'manual' });
  const invited = await kit.service.server.app.inject({ method: 'POST', url: `${consultPaths.invite}?goodsId=501&goodsUserId=1003`, headers: { 'dodered-token': session.token } });
  channel = Channel.fromJson(invited.json<{ result: Record<string, unknown> }>().result);
  phone = await shellKitDevice(service, '1001');
  // Must be in place before a test mounts the room, which would otherwise find the real shared
  // kit; restoreAllMocks undoes it.
  vi.spyOn(ChatUIKit, 'instance', 'get').mockReturnValue(phone.kit);
  // Leaves a plain page beneath the room, so that closing the room has somewhere to return to.
  await act(async () => void kit.navigator.replaceAll(<p>咨询检查页</p>));
});
afterEach(async () => {
  // Logs out while the shell is still there; restoring it comes after.
  await phone.kit.logout();
  await kit.restore();
  vi.restoreAllMocks();
});
afterAll(() => service.close());

/** Opens the room on the root navigator; answers what it closes with. */
async function open(role: number): Promise<{ closed: Promise<unknown> }> {
  // The push settles only when the room closes, so it is not awaited. It is returned inside an
  // object because an async function that returns a bare promise waits for it, and open would then
  // hang.
  const closed = kit.navigator.push(<ChatMessagePage title="晓风阿闻" channel={channel} role={role} goodsId={501} goodsUserId={1003} estimateDuration={640} />);
  await waitFor(() => screen.getByPlaceholderText('Aa'));
  return { closed };
}
// The first button of the screen: the bar's leading action.
const chevron = () => screen.getByTestId('messages-view').querySelector('button') as HTMLElement;
const banner = () => screen.getByTestId('time-counter-text').textContent;

describe('the room on the IM service', () => {
  it.each([
    [1, 1],
    [2, 0],
  ])('role %i has %i gift buttons', async (role, count) => {
    await open(role);
    expect(screen.queryAllByLabelText('礼物')).toHaveLength(count);
  });

  it('the AI group muted makes the bar read-only without send, voice or more; unmuted the kit bar is back', async () => {
    await open(1);
    // The muted group is the AI's, aiOrderId, not the order's own chat; the page shows it as
    // thinking.
    await service.post('/__mock/im/mute', { groupId: channel.aiOrderId, muted: true });
    await waitFor(() => screen.getByPlaceholderText('深度思考中...'));
    const bar = screen.getByPlaceholderText('深度思考中...');
    expect((bar as HTMLTextAreaElement).readOnly).toBe(true);
    for (const name of ['发送', '语音输入', '更多', '礼物']) expect(screen.queryByLabelText(name)).toBeNull();
    await service.post('/__mock/im/mute', { groupId: channel.aiOrderId, muted: false });
    await waitFor(() => expect(screen.queryByPlaceholderText('深度思考中...')).toBeNull());
    expect(screen.getByLabelText('语音输入')).toBeTruthy();
  });

  it('the chevron leaves with true during the hold', async () => {
    const { closed } = await open(1);
    // Waiting for this banner makes sure the room is in the hold, where going back is allowed,
    // before the tap.
    await waitFor(() => expect(banner()).toMatch(/^您的伙伴尚未进入/));
    fireEvent.click(chevron());
    expect(await closed).toBe(true);
  });

  it('the chevron and the system back are refused with a toast while consulting', async () => {
    await open(1);
    const routes = kit.navigator.routes.length;
    // Stage 2 is what starts the consultation here, and with it the refusal to leave.
    await service.post('/__mock/consultation/order', { orderId: Number(channel.orderId), stage: 2 });
    // Allows five seconds instead of waitFor's usual one for the stage change to reach the banner.
    await waitFor(() => expect(banner()).toMatch(/^免费咨询时长/), { timeout: 5000 });
    fireEvent.click(chevron());
    await waitFor(() => expect(shownToast()).toBe('请结束咨询后离开'));
    await kit.navigator.systemBack();
    // An unchanged number of routes shows that neither the chevron nor the system back closed the
    // room.
    expect(kit.navigator.routes.length).toBe(routes);
  });
});
