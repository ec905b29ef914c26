/*
 * Drives the message screen's rows as a user would: notice texts, opening threads, bubble taps,
 * voice playback, avatar and app bar routing, and read receipts. A case caches profiles and
 * installs its spies, opens the screen through `kit.open`, fires DOM events and lets the started
 * work run with `kit.run` before it compares. Order matters: rows read cached names while they are
 * built, and route checks read calls recorded on `ChatUIKitRouteNames.getWidgetFromName`, so
 * profiles and spies must be in place before the step they serve. Expected lists are mostly
 * compared whole, so an extra route, launch or playback fails a case too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from 'corvel';
import { ImChatType, ImGroup, type ImChatThread, type ImClient, type ImMessage } from 'im_sdk';
import { files } from 'platform';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitAlertEvent, ChatUIKitAlertParam } from '../../../chat_uikit_service/chat_uikit_alert_keys';
import { buildAlertMessage } from '../../../chat_uikit_service/chat_uikit_alert_message';
import { ChatUIKitInsertTools } from '../../../chat_uikit_service/chat_uikit_insert_tools';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitEvent } from '../../../sdk_service/chat_uikit_event';
import { MessagesViewController } from '../../controllers/messages_view_controller';
import { MessageModel } from '../../models/message_model';
import { ChatUIKitRouteNames } from '../../route/chat_uikit_route_names';
import type { ChatUIKitViewArguments, ThreadMessagesViewArguments, ContactDetailsViewArguments, GroupDetailsViewArguments, ShowImageViewArguments } from '../../route/chat_uikit_view_arguments';
import { alice, group, groupId, me, message, messagesViewScreen, now, text } from './messages_view_fixture';

/**
 * The cases share this harness and read its launcher, player and navigator after the screen has
 * reacted.
 */
const kit = messagesViewScreen();

/** The alerts as the kit's writers make them, with the signed-in user as their author. */
async function written(write: (tools: ChatUIKitInsertTools) => Promise<unknown> | ImMessage): Promise<ImMessage> {
  // The writers differ in how they hand over their notice: some pass it to `insertMessage`, others
  // just return it. Collecting both ways lets a table row name the writer alone.
  const stored: ImMessage[] = [];
  const client = { currentUserId: me } as ImClient;
  // `loadMessage` answers null, so a writer that looks for an existing message finds none.
  const tools = new ChatUIKitInsertTools({ client, insertMessage: async (m) => void stored.push(m), loadMessage: async () => null });
  const answer = await write(tools);
  // The last stored message wins; the returned value counts when nothing was stored.
  return stored.at(-1) ?? (answer as ImMessage);
}
/**
 * For notices built directly with `buildAlertMessage`, where no writer supplies the client.
 */
const client = { currentUserId: me } as ImClient;

/**
 * Bob gets cached, so his notices show "bob". The id 3105 is left out of the cache on purpose: its
 * notice has to fall back to the id itself.
 */
const bob = ChatUIKitProfile.contact({ id: '3104', nickname: 'bob' });
/**
 * Called without a name it leaves `threadName` undefined, which is the unnamed-thread case.
 * `messageId` is the message the thread hangs on, while `parentId` is the group.
 */
const thread = (threadName?: string) => ({ threadId: 't1', threadName, parentId: groupId, messageId: 'm-origin', createAt: now - 1000 });

describe('notice rows', () => {
  // Third column: a string must be the row's whole text, a RegExp is used as written, and null
  // means that no notice row appears, just the empty box. The group is stored as "旧名" but expected
  // as "邻里互助群", which pins that the cached name wins over the one in the record.
  it.each<[string, () => Promise<ImMessage>, string | RegExp | null]>([
    ['recall by the user', () => written((t) => t.insertRecallMessage(text('明天见', { own: true }))), '你撤回了一条消息'],
    ['recall by a member with a cached nickname', () => written((t) => t.insertRecallMessage(text('收到'))), 'Alice撤回了一条消息'],
    ['recall without an operator', () => written((t) => t.insertRecallMessage(text('收到', { from: '' }))), '撤回了一条消息'],
    ['group created', () => written((t) => t.insertCreateGroupMessage(new ImGroup(groupId, '旧名', '', alice.id, [], 3, false, now, 0 as never))), 'Alice创建群组邻里互助群'],
    ['group created without a target', async () => buildAlertMessage(client, { event: ChatUIKitAlertEvent.createGroup, conversationId: groupId, params: { [ChatUIKitAlertParam.operatorId]: me }, time: now }), '你创建群组'],
    ['thread created with a name', () => written((t) => t.insertCreateThreadEventMessage({ thread: thread('周六买菜'), operatorId: alice.id } as never)), 'Alice创建了话题: 周六买菜查看详情'],
    ['thread created without a name', () => written((t) => t.insertCreateThreadEventMessage({ thread: thread(), operatorId: bob.id } as never)), 'bob创建了话题查看详情'],
    ['group destroyed', () => written((t) => t.insertGroupDestroyMessage(groupId)), '本群组已被解散'],
    ['left the group', () => written((t) => t.insertGroupLeaveMessage(groupId)), '你已退出本群组'],
    ['removed from the group', () => written((t) => t.insertGroupKickedMessage(groupId)), '你已被移出本群组'],
    ['contact added, cached', () => written((t) => t.insertAddContactMessage(alice.id)), '你已添加Alice为联系人'],
    ['contact added, not cached', () => written((t) => t.insertAddContactMessage('3105')), '你已添加3105为联系人'],
    ['pinned', () => written((t) => t.insertPinEventMessage('m-1', { conversationId: groupId, creator: alice.id })), 'Alice置顶了一条消息'],
    ['unpinned', () => written((t) => t.insertUnPinEventMessage('m-1', { conversationId: groupId, creator: me })), '你移除了一条置顶消息'],
    ['a time notice', async () => buildAlertMessage(client, { event: ChatUIKitAlertEvent.time, conversationId: groupId, time: now - 60000 }), /^\d\d:\d\d$/],
    ['thread updated', async () => buildAlertMessage(client, { event: ChatUIKitAlertEvent.updateThread, conversationId: groupId, time: now }), null],
    ['thread deleted', async () => buildAlertMessage(client, { event: ChatUIKitAlertEvent.deleteThread, conversationId: groupId, time: now }), null],
  ])('%s', async (_case, make, shown) => {
    // Must come before `open`: the operator and group names are looked up in the provider while
    // the row is built.
    ChatUIKit.instance.provider.addProfiles([alice, bob, group]);
    await kit.open(group, [await make()]);
    // `queryByTestId` answers null instead of throwing, which the rows expecting no notice need.
    const row = screen.queryByTestId('kit-alert-item');
    if (shown === null) {
      // Checks the box as well as the missing row, so a screen that rendered nothing at all cannot
      // pass.
      expect([row, screen.getByTestId('messages-view-empty-alert').textContent]).toEqual([null, '']);
      return;
    }
    // The anchors matter: unanchored, "撤回了一条消息" would also match "Alice撤回了一条消息", and the case
    // without an operator would prove nothing.
    expect(row?.textContent).toMatch(shown instanceof RegExp ? shown : new RegExp(`^${shown}$`));
  });

  // Both pieces are `heightLight` actions; the one carrying a tap handler is expected in blue, the
  // plain name in grey.
  it('names are highlighted grey and "查看详情" blue', async () => {
    ChatUIKit.instance.provider.addProfiles([alice]);
    await kit.open(group, [await written((t) => t.insertCreateThreadEventMessage({ thread: thread('周六买菜'), operatorId: alice.id } as never))]);
    expect([screen.getByText('Alice').style.color, screen.getByText('查看详情').style.color]).toEqual(['rgba(117, 130, 138, 1)', 'rgba(0, 157, 255, 1)']);
  });
});

describe('opening a thread from the message screen', () => {
  // An empty `threadName` is kept as "", which is what sends the title to its fallback.
  const full = (threadName: string): ImChatThread => ({ threadId: 't1', threadName, owner: alice.id, parentId: groupId, messageId: 'm-origin', membersCount: 2, messageCount: 1, lastMessage: null, createAt: now - 1000 });
  // Narrows the recorded routes to the thread screen and keeps their app bar models, so the length
  // of the result is the number of thread screens asked for.
  const threadScreenArgs = (asked: () => [string, ChatUIKitViewArguments][]) =>
    asked().filter(([name]) => name === '/ThreadMessagesView').map(([, a]) => (a as ThreadMessagesViewArguments).appBarModel);

  // The title is the thread's name, or the message summary when that name is empty: "" is falsy,
  // so Alice's "需要空腹吗？" gives "Alice: 需要空腹吗？".
  it.each([
    ['its name', '周六买菜', '周六买菜'],
    ['the summary with its sender when it has no name', '', 'Alice: 需要空腹吗？'],
  ])('a thread summary tap pushes the thread screen titled with %s', async (_case, threadName, title) => {
    ChatUIKit.instance.provider.addProfiles([alice]);
    const asked = routesAsked();
    const origin = text('需要空腹吗？');
    const { c } = await kit.open(group, [origin]);
    // `kit.open` takes plain messages, so the thread is attached afterwards by swapping in a new
    // model; `refresh` then makes the screen draw it.
    act(() => {
      c.models = [new MessageModel(origin, { thread: full(threadName) })];
      c.refresh();
    });
    fireEvent.click(screen.getByTestId('kit-message-thread'));
    await kit.run(0);
    // The subtitle is taken from the chat's own bar, which has none here.
    expect(threadScreenArgs(asked)).toEqual([{ title, subtitle: undefined, showBackButton: true, centerTitle: false }]);
  });

  // The flags say whether the parent message can be loaded and whether it has a thread; the number
  // is how many thread screens follow. Both flags must hold, because `showThreadOf` stops at the
  // first missing piece.
  it.each([
    ['a stored parent with its thread opens it', true, true, 1],
    ['a parent without a thread opens nothing', true, false, 0],
    ['a missing parent opens nothing', false, false, 0],
  ])('"查看详情": %s', async (_case, stored, threaded, pushed) => {
    ChatUIKit.instance.provider.addProfiles([alice]);
    const parent = text('周六买菜');
    if (threaded) parent.thread = full('周六买菜');
    // Null plays the part of a parent message that is no longer stored.
    vi.spyOn(ChatUIKit.instance, 'loadMessage').mockResolvedValue(stored ? parent : null);
    const asked = routesAsked();
    await kit.open(group, [await written((t) => t.insertCreateThreadEventMessage({ thread: thread('周六买菜'), operatorId: alice.id } as never))]);
    fireEvent.click(screen.getByText('查看详情'));
    await kit.run(0);
    // Pins which id travels in the notice: the message the thread hangs on, not the thread id "t1"
    // and not the group id.
    expect(ChatUIKit.instance.loadMessage).toHaveBeenCalledWith('m-origin');
    expect(threadScreenArgs(asked)).toHaveLength(pushed);
  });
});

/** Every route the screen asks the table for, with its record. */
function routesAsked() {
  // The spy has no replacement, so the real screens are still built. The returned function reads
  // the calls when asked, so one spy can be read after any number of taps.
  const built = vi.spyOn(ChatUIKitRouteNames, 'getWidgetFromName');
  return () => built.mock.calls.map(([name, args]) => [name, args] as [string, ChatUIKitViewArguments]);
}

/**
 * Bubbles and avatars are pressed with pointer events, unlike the links and buttons, which get
 * `click`. The run of 400 afterwards gives the work started by the tap time to finish before
 * anything is compared.
 */
async function tap(target: Element): Promise<void> {
  fireEvent.pointerDown(target, { button: 0, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(target);
  await kit.run(400);
}
/**
 * Counts bubbles in document order, so index 1 is the second message given to `voices`.
 */
const bubble = (index = 0) => screen.getAllByTestId('kit-bubble-target')[index]!;

/**
 * The local path stays the same in each case; `remotePath` alone decides what gets launched.
 */
const file = (remotePath?: string) => message({ body: { type: 'file', localPath: '/files/表.pdf', remotePath, displayName: '社区活动报名表.pdf' } });

describe('bubble taps', () => {
  it.each([
    ['image', () => message({ body: { type: 'img', localPath: '/pics/a.jpg', width: 10, height: 10 } }), '/ShowImageView'],
    ['video', () => message({ body: { type: 'video', localPath: '/v/a.mp4', width: 10, height: 10, duration: 3 } }), '/ShowVideoView'],
  ])('%s opens its viewer with the combined switch off', async (_case, make, route) => {
    const asked = routesAsked();
    const m = make();
    await kit.open(group, [m]);
    await tap(bubble());
    // Compares the whole list of routes, so opening the viewer twice would fail as well.
    expect(asked().map(([name, a]) => [name, (a as ShowImageViewArguments).message, (a as ShowImageViewArguments).isCombine])).toEqual([[route, m, false]]);
  });

  it('a bundle opens the forwarded messages', async () => {
    const asked = routesAsked();
    await kit.open(group, [message({ body: { type: 'combine', messageIdList: ['a'], title: '聊天记录', summary: '' } })]);
    await tap(bubble());
    expect(asked().map(([name]) => name)).toEqual(['/forwardMessagesView']);
  });

  it.each([
    ['a full https address opens as it is', 'https://files.example.cn/x.pdf', ['https://files.example.cn/x.pdf']],
    ['a path of the IM service opens at its address', '/im/files/x', [expect.stringMatching(/^http:\/\/[^/]+\/im\/files\/x$/)]],
    ['a script does nothing', 'javascript:alert(1)', []],
    ['a scheme that only starts with http does nothing', 'httpx://a', []],
    ['no path does nothing', undefined, []],
  ])('a file: %s', async (_case, remotePath, launched) => {
    await kit.open(group, [file(remotePath)]);
    await tap(bubble());
    expect(kit.launcher.launched).toEqual(launched);
  });

  it('a link the launcher cannot open is logged and nothing shows', async () => {
    const errors = vi.spyOn(Logger, 'error');
    // The launcher refuses here, so `launched` stays empty and the failure has to surface in the
    // log.
    kit.launcher.answer = () => false;
    await kit.open(group, [file('https://files.example.cn/x.pdf')]);
    await tap(bubble());
    // The "openFile: " prefix shows that the error was caught and logged by the tap's own handling
    // instead of escaping as a rejection.
    expect([kit.launcher.launched, errors.mock.calls.map(([m]) => m)]).toEqual([[], ['openFile: Error: Could not launch https://files.example.cn/x.pdf']]);
  });

  // The card's uid 3105 is not among the contact ids below, hence the request details and not the
  // contact details. The nickname must come from the card itself, as no profile with that id is
  // cached.
  it.each([
    ['a card with a uid routes to that profile', { uid: '3105', nickname: '老周', avatar: 'https://a.example/z.png' }, ['/NewRequestDetailsView']],
    ['a card without one does nothing', { nickname: '老周' }, []],
  ])('%s', async (_case, params, routes) => {
    // The list of contact ids decides between the two details pages; with Alice as the sole entry,
    // 3105 counts as a stranger.
    vi.spyOn(ChatUIKit.instance, 'getAllContactIds').mockResolvedValue([alice.id]);
    const asked = routesAsked();
    await kit.open(group, [message({ body: { type: 'custom', event: 'userCard', params } })]);
    await tap(bubble());
    expect(asked().map(([name, a]) => [name, (a as ContactDetailsViewArguments).profile?.nickname])).toEqual(routes.map((r) => [r, '老周']));
  });

  it('a text does nothing', async () => {
    const asked = routesAsked();
    await kit.open(group, [text('收到')]);
    await tap(bubble());
    expect([asked(), kit.launcher.launched]).toEqual([[], []]);
  });
});

describe('voice', () => {
  // The remote path is derived from the local one, so a download case has an address to work with.
  const voice = (path: string) => message({ body: { type: 'voice', localPath: path, remotePath: `/im/files${path}`, duration: 3 } });

  async function voices(...paths: string[]) {
    // Each path gets a one-byte file unless it contains "missing": playback needs the file on
    // disk, and the download case needs it absent.
    for (const path of paths) if (!path.includes('missing')) await files.writeBytes(path, new Uint8Array([1]));
    // Stubbed so that saving the listened mark resolves without a real message store.
    vi.spyOn(ChatUIKit.instance, 'updateMessage').mockResolvedValue();
    const rows = paths.map(voice);
    const opened = await kit.open(group, rows);
    return { ...opened, rows };
  }

  // Traced: the tap on a plays a; the tap on b stops a and plays b, so `played` holds both while
  // `playing` holds b; the second tap on b leaves nothing playing. The history in `played` also
  // shows that the stopping tap did not start b again.
  it('tapping the playing bubble stops it; another stops the first and plays the second, each getting its listened mark', async () => {
    const { state, rows } = await voices('/voice/a.amr', '/voice/b.amr');
    await tap(bubble(0));
    // The mark is read from the very message object passed to `open`, so it has to be written on
    // that object and not on a copy.
    expect([kit.player.playing, state().playingMessage, rows[0]!.attributes['voiceHasRead']]).toEqual(['/voice/a.amr', rows[0], true]);
    await tap(bubble(1));
    expect([kit.player.played, kit.player.playing, state().playingMessage, rows[1]!.attributes['voiceHasRead']]).toEqual([['/voice/a.amr', '/voice/b.amr'], '/voice/b.amr', rows[1], true]);
    await tap(bubble(1));
    expect([kit.player.playing, state().playingMessage]).toEqual([null, null]);
  });

  it('the end of the sound clears the playing mark', async () => {
    const { state } = await voices('/voice/a.amr');
    await tap(bubble(0));
    // Ends the sound from the player's side, without a tap; `act` lets the rebuild this triggers
    // settle first.
    act(() => kit.player.finish());
    expect(state().playingMessage).toBeNull();
  });

  it('a missing file starts the download and says so; the next tap plays it', async () => {
    const { rows } = await voices('/voice/missing.amr');
    // Installed after the screen opened, so events sent while opening are not counted.
    const events = vi.spyOn(ChatUIKit.instance, 'sendChatUIKitEvent');
    // The fake download writes the file the first tap missed, which is why the second tap can play
    // it.
    const download = vi.spyOn(ChatUIKit.instance, 'downloadAttachment').mockImplementation(() => files.writeBytes('/voice/missing.amr', new Uint8Array([1])));
    await tap(bubble(0));
    // One download, one notice to the host, and nothing played: the first tap must not start
    // playback by itself once the file has arrived.
    expect([download.mock.calls.length, events.mock.calls, kit.player.played]).toEqual([1, [[ChatUIKitEvent.messageDownloading]], []]);
    await tap(bubble(0));
    expect([kit.player.played, rows[0]!.attributes['voiceHasRead']]).toEqual([['/voice/missing.amr'], true]);
  });

  // The first tap adds the message to the selection and the second removes it, although by then
  // the selection holds a different object with the same id. Comparing objects would have added
  // the message a second time.
  it('in multi-select mode a tap on a voice row toggles it by id instead of playing', async () => {
    const { c, rows } = await voices('/voice/a.amr');
    act(() => c.enableMultiSelectMode());
    // Looked up afresh for each tap, since the row is rebuilt after the selection changes.
    const target = () => screen.getByTestId('kit-message-select-target');
    fireEvent.click(target());
    expect(c.selection).toEqual([rows[0]]);
    // A reload gives another object for the same message: the toggle goes by its id.
    c.selection = [Object.assign(Object.create(Object.getPrototypeOf(rows[0]!) as object), rows[0]) as ImMessage];
    fireEvent.click(target());
    // Waits as long as `tap` does, so a playback wrongly started by these clicks would show up in
    // `played`.
    await kit.run(400);
    expect([c.selection, kit.player.played, screen.getByRole('checkbox').getAttribute('aria-checked')]).toEqual([[], [], 'false']);
  });

  it('a voice row shows no reactions or quote, even when the model has reactions', async () => {
    const { c } = await voices('/voice/a.amr');
    act(() => {
      // `copyWith` keeps the message and adds reactions, so the row stays a voice row.
      c.models = [c.models[0]!.copyWith({ reactions: [{ reaction: 'U+1F44D', count: 1, isAddedBySelf: false, userList: [alice.id] }] as never })];
      c.refresh();
    });
    // The row count guards the null beside it: the reactions are missing from a row that is really
    // there.
    expect([screen.getAllByTestId('kit-message-row').length, screen.queryByTestId('kit-reactions')]).toEqual([1, null]);
  });
});

describe('profile routing', () => {
  // Finds the avatar that lies inside a pressable area and returns that area, because the handlers
  // sit on the wrapper and not on the picture.
  const avatar = (index = 0) => screen.getAllByTestId('kit-message-row')[index]!.querySelector('[data-press] [data-testid="kit-avatar"]')!.closest('[data-press]')!;

  // The stubbed contact list is the same in all three cases, so the sender alone decides the
  // route: the signed-in user, a listed contact, or the unlisted 3105.
  it.each([
    ['the own id opens the own profile', () => text('明天见', { own: true }), [alice.id], '/CurrentUserInfoView'],
    ['a contact opens its details with the cached profile', () => text('收到'), [alice.id], '/ContactDetailsView'],
    ['a stranger opens the request details', () => text('收到', { from: '3105' }), [alice.id], '/NewRequestDetailsView'],
  ])('%s', async (_case, make, contacts, route) => {
    ChatUIKit.instance.provider.addProfiles([alice]);
    vi.spyOn(ChatUIKit.instance, 'getAllContactIds').mockResolvedValue(contacts);
    const asked = routesAsked();
    await kit.open(group, [make()]);
    await tap(avatar());
    expect(asked().map(([name]) => name)).toEqual([route]);
    // `toBe` asks for the cached profile object itself, not an equal one rebuilt from the message.
    if (route === '/ContactDetailsView') expect((asked()[0]![1] as ContactDetailsViewArguments).profile).toBe(ChatUIKit.instance.provider.getProfileById(alice.id));
  });

  // Without the contact list the screen cannot tell a contact from a stranger, so it opens neither
  // page.
  it('a failed contact lookup opens nothing', async () => {
    vi.spyOn(ChatUIKit.instance, 'getAllContactIds').mockRejectedValue(new Error('offline'));
    const asked = routesAsked();
    await kit.open(group, [text('收到')]);
    await tap(avatar());
    expect(asked()).toEqual([]);
  });

  // Two kinds of row because the avatar tap has two ways in: a text row reports through the list
  // to `onAvatarTap` of the state, while a voice row has its own handler in `itemBuilder`. Both
  // must leave the tap to the host.
  it.each([
    ['a text row', () => text('收到')],
    ['a voice row', () => message({ body: { type: 'voice', localPath: '/v.amr', duration: 2 } })],
  ])('the room keeps avatars inert: %s', async (_case, make) => {
    const host = vi.fn(() => true);
    const asked = routesAsked();
    await kit.open(group, [make()], { onAvatarTap: host });
    await tap(avatar());
    expect([host.mock.calls.length, asked()]).toEqual([1, []]);
  });

  describe('the group details from the app bar avatar', () => {
    const record = new ImGroup(groupId, '邻里互助群', '', alice.id, [], 3, false, now, 0 as never);
    // Opens the chat and then the details through the app bar avatar, leaving the details route on
    // top when it returns. The two text rows give later steps a model to search for or reply to.
    async function openDetails() {
      vi.spyOn(ChatUIKit.instance, 'getGroup').mockResolvedValue(record);
      const asked = routesAsked();
      const opened = await kit.open(group, [text('收到我带上老人的病历本'), text('明天见', { own: true })]);
      // Spied on after the chat has opened, so the refreshes counted come from the details visit.
      const refresh = vi.spyOn(opened.c, 'refresh');
      // The rows contain avatars with the same test id, so the search is limited to the leading
      // part of the bar.
      fireEvent.click(within(screen.getByTestId('app-bar-leading')).getByTestId('kit-avatar'));
      await kit.run(0);
      return { ...opened, asked, refresh };
    }

    it('opens "/GroupDetailsView" with the looked-up group, whose placeholder shows the name and the two actions', async () => {
      const { asked } = await openDetails();
      const [name, args] = asked()[0]!;
      expect([name, (args as GroupDetailsViewArguments).group]).toEqual(['/GroupDetailsView', record]);
      expect([screen.getByTestId('profile-card-name').textContent, screen.getByRole('button', { name: '发消息' }) !== null, screen.getByRole('button', { name: '搜索消息' }) !== null]).toEqual([
        '邻里互助群',
        true,
        true,
      ]);
    });

    // Sets up its own lookup instead of using `openDetails`, which stubs a successful one.
    it('a failed lookup opens nothing', async () => {
      vi.spyOn(ChatUIKit.instance, 'getGroup').mockRejectedValue(new Error('offline'));
      const asked = routesAsked();
      await kit.open(group, [text('收到')]);
      fireEvent.click(within(screen.getByTestId('app-bar-leading')).getByTestId('kit-avatar'));
      await kit.run(0);
      expect(asked()).toEqual([]);
    });

    it('"搜索消息" returning a message closes exactly one route and jumps to it; the return refreshes', async () => {
      const { c, refresh } = await openDetails();
      // Replaced by a no-op: the case checks that the jump is requested, not the scrolling.
      const jump = vi.spyOn(c, 'jumpToSearchedMessage').mockImplementation(() => undefined);
      // The count without the details route. With one chat route, details make 2, so this is 1;
      // the search makes 3, popping it with a result leaves 2, and the details closing themselves
      // brings it back to 1.
      const chatRoutes = kit.nav.routes.length - 1;
      fireEvent.click(screen.getByRole('button', { name: '搜索消息' }));
      await kit.run(0);
      const found = c.models[0]!.message;
      // Pops the search page with a message as its result, as picking a hit there would.
      act(() => void kit.nav.pop(found));
      await kit.run(0);
      expect([kit.nav.routes.length, jump.mock.calls, refresh.mock.calls.length > 0]).toEqual([chatRoutes, [[found]], true]);
    });

    it('"发消息" goes back to the chat, and the history-cleared callback empties the list and drops the reply target', async () => {
      const { c, state, asked } = await openDetails();
      const chatRoutes = kit.nav.routes.length - 1;
      act(() => {
        // A reply target is set first, so that clearing it can be seen.
        state().replyMessage = c.models[0]!;
        // Calls the callback straight from the recorded route arguments, standing in for the
        // details page clearing the history.
        (asked()[0]![1] as GroupDetailsViewArguments).onHistoryCleared?.();
      });
      expect([c.models, state().replyMessage]).toEqual([[], null]);
      fireEvent.click(screen.getByRole('button', { name: '发消息' }));
      await kit.run(0);
      expect(kit.nav.routes.length).toBe(chatRoutes);
    });
  });
});

describe('read receipts', () => {
  // Covers a text and a voice row, since `itemBuilder` returns early for the former and must have
  // sent its receipts by then.
  it('every built row sends its receipts through the controller, also voice rows', async () => {
    const rows = [text('收到', { chatType: ImChatType.Chat }), message({ chatType: ImChatType.Chat, body: { type: 'voice', localPath: '/v.amr', duration: 2 } })];
    // The spy goes on the prototype because the controller is created while the screen opens, too
    // late to catch an instance before its rows are built.
    const acks = vi.spyOn(MessagesViewController.prototype, 'sendMessageReadAck').mockImplementation(() => undefined);
    await kit.open(alice, rows);
    // `arrayContaining` allows repeats: a row that is built again calls this method again.
    expect(acks.mock.calls.map(([m]) => m)).toEqual(expect.arrayContaining(rows));
  });
});
