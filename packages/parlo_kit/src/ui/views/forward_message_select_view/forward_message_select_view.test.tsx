/*
 * Drives the forward screen as a user would, from the contact and group rows to the search page,
 * and checks both the button labels and what the mock service stored. openForward signs in, caches
 * the profiles, loads one real message from the group history and pushes the screen. The promise
 * it returns as answer settles when the route closes, which is how the tests read the result of a
 * visit.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Common, LayerController } from 'corvel';
import { ImChatType, type ImMessage } from 'im_sdk';
import type { WireMessage } from 'im_sdk/protocol';
import { OverlayHost, OverlayHostView } from 'platform';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { ForwardMessageSelectViewArguments } from '../../route/chat_uikit_view_arguments';

const fx = kitScreenFixture();
const helpGroup = 'linli-huzhu';
const contacts = ['1003', '1004', '2001', '2002', '2003', '2004', '2005', '2006'];

beforeEach(() => {
  const overlay = new OverlayHost();
  // The screen calls showAlert with nothing but the text, so the navigator and overlay are set up
  // here beforehand; the host view has to be rendered for the toast to be found in the DOM.
  Common.context = { navigator: fx.nav, overlay };
  Common.screenSize = { width: 390, height: 844 };
  render(<OverlayHostView host={overlay} />);
});
afterEach(() => {
  // Open layers are reset while the context still exists, and the context is cleared after that.
  act(() => LayerController.reset());
  Common.context = null;
});

/** Alice's message in the seeded talk of 邻里互助群, as 青石巷的阿梅's device loads it. */
async function alicesMessage(): Promise<ImMessage> {
  const history = await fx.phone.client.chatManager.fetchHistoryMessages({ conversationId: helpGroup, type: ImChatType.GroupChat, pageSize: 50 });
  return history.list.find((m) => m.body.type === 'txt' && m.body.content === '收到，我带上老人的病历本')!;
}

async function openForward() {
  await fx.signIn('1001');
  await fx.cacheProfiles(['1001', ...contacts]);
  const message = await alicesMessage();
  const opened = fx.push('/forwardMessageSelectView', new ForwardMessageSelectViewArguments({ messages: [message], isMulti: false }));
  // The contact list loads asynchronously, so the helper returns once a row can be pressed.
  await waitFor(() => expect(contactRow('小满')).toBeTruthy());
  return opened;
}

const view = () => screen.getByTestId('forward-message-select-view');
/**
 * Both tab panels stay mounted whichever tab is selected, so a row is looked up inside its own
 * panel.
 */
const contactRow = (name: string) => within(within(view()).getByRole('tabpanel', { name: '联系人' })).getByRole('listitem', { name });
const buttonOf = (row: HTMLElement) => within(row).getByRole('button');
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const historyWith = async (peer: string) => (await fx.service.get(`/__mock/im/history?a=1001&b=${peer}`)) as WireMessage[];

describe('ForwardMessageSelectView over the IM service', () => {
  it('shows "转发给" and the two tabs; a press reads "已转发" at once, a second one sends nothing, and back answers true', async () => {
    const { answer } = await openForward();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('转发给');
    const tabs = within(view()).getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['联系人', 'true'],
      ['群组', 'false'],
    ]);
    expect(within(tabs[0]!).getByTestId('tab-indicator').style).toMatchObject({ width: '28px', height: '4px', borderRadius: '2px' });
    const button = buttonOf(contactRow('小满'));
    expect(button.textContent).toBe('转发');
    tap(button);
    // Checked without waiting: the label changes on the press itself, before the service has
    // replied.
    expect(button.textContent).toBe('已转发');
    tap(button);
    await waitFor(async () => expect((await historyWith('1004')).map((m) => m.body)).toEqual([{ type: 'txt', content: '收到，我带上老人的病历本' }]));
    // On the wire ext is a JSON string, so it is parsed before the sender's info is looked for.
    expect(JSON.parse((await historyWith('1004'))[0]!.ext!)).toHaveProperty('parlo_kit_user_info');
    tap(within(view()).getByRole('button', { name: '返回' }));
    await expect(answer).resolves.toBe(true);
  });

  // The app bar button closes the route with the state's result, which is false when nothing was
  // forwarded. The system back pops the route without going through that handler, so its answer is
  // undefined.
  it.each([
    ['the back button', () => tap(within(view()).getByRole('button', { name: '返回' })), false],
    ['the system back', () => act(() => fx.nav.systemBack()), undefined],
  ])('without a forward, %s answers %s', async (_case, leave, result) => {
    const { answer } = await openForward();
    await leave();
    await expect(answer).resolves.toBe(result);
  });

  it('a tap on a row beside its button opens nothing', async () => {
    await openForward();
    tap(contactRow('Alice'));
    // Two routes mean no details page was pushed, and the unchanged label means the row tap did
    // not count as a press on the button.
    expect([fx.nav.routes.length, buttonOf(contactRow('Alice')).textContent]).toEqual([2, '转发']);
  });

  it('a forward to a muted group reads "已转发", then "转发" again with the toast, and back then answers false (mended)', async () => {
    const { answer } = await openForward();
    // The mute is set after the screen has opened, so the refusal comes from the service in reply
    // to the send.
    await fx.service.post('/__mock/im/mute', { groupId: helpGroup, muted: true });
    tap(within(view()).getByRole('tab', { name: '群组' }));
    expect(within(view()).getByRole('tab', { name: '群组' }).getAttribute('aria-selected')).toBe('true');
    const groups = within(view()).getByRole('tabpanel', { name: '群组' });
    const button = buttonOf(await within(groups).findByRole('listitem', { name: '邻里互助群' }));
    tap(button);
    expect(button.textContent).toBe('已转发');
    // The refusal arrives later and takes the target off the forwarded ones, so the label goes
    // back and the result is false.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('转发失败，请重试'));
    expect(button.textContent).toBe('转发');
    tap(within(view()).getByRole('button', { name: '返回' }));
    await expect(answer).resolves.toBe(false);
  });

  it('a forward from the search shows "已转发" in its results and, after returning, in the contacts tab', async () => {
    await openForward();
    tap(within(view()).getByTestId('kit-list-search-bar'));
    const search = await screen.findByTestId('kit-search-view');
    expect(within(search).getByPlaceholderText('搜索')).toBeTruthy();
    fireEvent.change(within(search).getByPlaceholderText('搜索'), { target: { value: '小满' } });
    // The list item sits inside a wrapper beside the button; two parents up is the search row that
    // holds both.
    const result = within(search).getByRole('listitem', { name: '小满' }).parentElement!.parentElement!;
    const button = within(result).getByRole('button', { name: '转发' });
    expect(button.style).toMatchObject({ width: '60px', height: '28px' });
    tap(button);
    expect(button.textContent).toBe('已转发');
    tap(within(search).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('kit-search-view')).toBeNull());
    // The search rows and the contacts tab read the same state, so a press on one page shows on
    // the other.
    expect(buttonOf(contactRow('小满')).textContent).toBe('已转发');
    await waitFor(async () => expect(await historyWith('1004')).toHaveLength(1));
  });
});
