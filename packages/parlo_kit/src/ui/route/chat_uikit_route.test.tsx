/*
 * Exercises navigation by name: the route table turning a name and a record into a screen, the
 * push and pop helpers, the one-shot result for the groups list, and the view observer. Each test
 * starts on a fresh navigator holding one home page, so stack lengths count from one. The table
 * tests push the built node straight onto the navigator, while the route tests go through
 * ChatUIKitRoute with the shared context. Importing the route names also installs the table that
 * ChatUIKitRoute looks names up in. The pending back result is static and outlives a test, so a
 * test that leaves one has to read it away.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImMessage, type ImChatThread } from 'im_sdk';
import { Navigator, NavigatorHost } from 'platform';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { ThreadMessagesViewController } from '../controllers/thread_messages_view_controller';
import { MessageModel } from '../models/message_model';
import { ChatUIKitRoute } from './chat_uikit_route';
import { ChatUIKitRouteBackModel, ChatUIKitRouteBackType } from './chat_uikit_route_back_model';
import { ChatUIKitRouteError, ChatUIKitRouteNames } from './chat_uikit_route_names';
import * as Args from './chat_uikit_view_arguments';
import type { ChatUIKitViewContext } from './chat_uikit_view_context';
import { ChatUIKitViewObserver } from './chat_uikit_view_observer';

let nav: Navigator;
let context: ChatUIKitViewContext;

// The home page goes in before the host is mounted, so the first render already shows it and this
// push needs no act.
beforeEach(() => {
  nav = new Navigator();
  context = { navigator: nav };
  void nav.push(<p>首页</p>);
  render(<NavigatorHost navigator={nav} />);
});

/**
 * These fixtures are shared by all tests and refer to one another: the thread's parent is this
 * group and its owner is the member below.
 */
const group = ChatUIKitProfile.group({ id: 'g-order-1', nickname: '幸福里邻里互助群' });
const member = ChatUIKitProfile.contact({ id: 'u1002', nickname: '张阿姨' });
const message = ImMessage.createTextSendMessage({ targetId: 'g-order-1', content: '你好' });
const thread: ImChatThread = { threadId: 't1', threadName: '装修', owner: 'u1002', parentId: 'g-order-1', messageId: 'm1', membersCount: 2, messageCount: 3, lastMessage: null, createAt: 0 };

/**
 * The void makes the callback return undefined. Returning the push's promise, which settles only
 * on a pop, would turn act into its asynchronous form.
 */
function show(node: ReactNode): void {
  act(() => void nav.push(node));
}

/**
 * Must match the table rows made with reserved(): 6 of the 28 names, which leaves 22 that build a
 * screen.
 */
const reservedNames = ['/ContactsView', '/ConversationsView', '/CreateGroupView', '/GroupsView', '/SelectContactsView', '/NewRequestsView'];

describe('ChatUIKitRouteNames.getWidgetFromName', () => {
  it('holds the 28 names in their order, two of them with a lower-case first letter', () => {
    expect(ChatUIKitRouteNames.names).toEqual([
      '/ChangeInfoView', '/ContactDetailsView', '/ContactsView', '/ConversationsView', '/CreateGroupView', '/forwardMessageSelectView',
      '/forwardMessagesView', '/GroupChangeOwnerView', '/GroupDetailsView', '/GroupsView', '/GroupMembersView', '/SelectContactsView',
      '/NewRequestDetailsView', '/NewRequestsView', '/SearchView', '/SearchGroupMembersView', '/GroupDeleteMembersView', '/GroupAddMembersView',
      '/MessagesView', '/ShowImageView', '/ShowVideoView', '/CurrentUserInfoView', '/GroupMentionView', '/ReportMessageView', '/ThreadMessagesView',
      '/ThreadMembersView', '/ThreadsView', '/SearchHistoryView',
    ]);
  });

  // The plain base record is enough here, because a reserved row throws without looking at its
  // argument. The page is built before the navigator is touched, so the error is synchronous and
  // the stack keeps only the home page.
  it.each(reservedNames)('raises for the reserved name %s', (name) => {
    expect(() => ChatUIKitRouteNames.getWidgetFromName(name, new Args.ChatUIKitViewArguments())).toThrow(ChatUIKitRouteError);
    expect(() => ChatUIKitRoute.pushOrPushNamed(context, name, new Args.ChatUIKitViewArguments())).toThrow(ChatUIKitRouteError);
    expect(nav.routes).toHaveLength(1);
  });

  // The record is the right one for forwardMessageSelectView, so a lookup that ignored case would
  // build that screen for the second name and fail the test. An empty view therefore shows that
  // names are compared exactly.
  it.each(['/NoSuchView', '/forwardmessageselectview', '/messagesview'])('builds an empty page for %s', (name) => {
    show(ChatUIKitRouteNames.getWidgetFromName(name, new Args.ForwardMessageSelectViewArguments({ messages: [message] })));
    expect(screen.getByTestId('kit-empty-view').childElementCount).toBe(0);
    expect(screen.queryByTestId('kit-app-bar')).toBeNull();
  });

  // Most titles here are the screen's own, but three come from the record: the change-info title
  // from its app bar model, the messages title from the group's nickname, and the thread title
  // from the thread inside the controller's message model.
  it.each([
    ['/ChangeInfoView', new Args.ChangeInfoViewArguments({ maxLength: 32, hint: '群名称', appBarModel: { title: '修改群名称' } }), '修改群名称'],
    ['/forwardMessageSelectView', new Args.ForwardMessageSelectViewArguments({ messages: [message], isMulti: true }), '转发给'],
    ['/forwardMessagesView', new Args.ForwardMessagesViewArguments({ message }), '聊天消息'],
    ['/GroupChangeOwnerView', new Args.GroupChangeOwnerViewArguments({ groupId: group.id }), '转移群主'],
    ['/GroupMembersView', new Args.GroupMembersViewArguments({ profile: group }), '群成员'],
    ['/GroupDeleteMembersView', new Args.GroupDeleteMembersViewArguments({ groupId: group.id }), '移除群成员'],
    ['/GroupAddMembersView', new Args.GroupAddMembersViewArguments({ groupId: group.id, inGroupMembers: [member] }), '添加群成员'],
    ['/MessagesView', new Args.MessagesViewArguments({ profile: group, appBarModel: {} }), '幸福里邻里互助群'],
    ['/ReportMessageView', new Args.ReportMessageViewArguments({ messageId: message.msgId, reportReasons: ['tag1'] }), '消息举报'],
    ['/ThreadMessagesView', new Args.ThreadMessagesViewArguments({ controller: new ThreadMessagesViewController(new MessageModel(message, { thread })) }), '装修'],
    ['/ThreadMembersView', new Args.ThreadMembersViewArguments({ thread }), '话题成员'],
    ['/ThreadsView', new Args.ThreadsViewArguments({ profile: group }), '所有话题'],
  ] as const)('builds %s from its record, titled in the kit app bar', (name, args, title) => {
    show(ChatUIKitRouteNames.getWidgetFromName(name, args));
    expect(screen.getByTestId('app-bar-title').textContent).toBe(title);
  });

  // All four rows use the member's profile, even the group one, so that a single expected text,
  // "ID: u1002", fits each of them.
  it.each([
    ['/ContactDetailsView', new Args.ContactDetailsViewArguments({ profile: member })],
    ['/GroupDetailsView', new Args.GroupDetailsViewArguments({ profile: member })],
    ['/NewRequestDetailsView', new Args.NewRequestDetailsViewArguments({ profile: member })],
    ['/CurrentUserInfoView', new Args.CurrentUserInfoViewArguments({ profile: member })],
  ] as const)('builds %s from its record: a card of the profile\'s id under a bar without a title', (name, args) => {
    show(ChatUIKitRouteNames.getWidgetFromName(name, args));
    // A missing title element and an empty one both count as no title. getByText also fails if the
    // id text appears in more than one element.
    expect([screen.getByText(`ID: ${member.id}`).tagName, screen.queryByTestId('app-bar-title')?.textContent ?? '']).toEqual(['SPAN', '']);
  });

  // The first hint comes from the record. The history record has no hint field, so the second is
  // the screen's own text.
  it.each([
    ['/SearchView', new Args.SearchViewArguments({ searchHint: '搜索联系人' }), '搜索联系人'],
    ['/SearchHistoryView', new Args.SearchHistoryViewArguments({ profile: group }), '搜索历史'],
  ] as const)('builds %s from its record, without an app bar, its field focused', (name, args, hint) => {
    show(ChatUIKitRouteNames.getWidgetFromName(name, args));
    expect([screen.queryByTestId('kit-app-bar'), screen.getByPlaceholderText(hint)]).toEqual([null, document.activeElement]);
  });

  // Both records hold just a groupId and enableAppBar, so the type system sees them as
  // interchangeable; only the class check at run time tells them apart.
  it('raises when a name is given another screen\'s record', () => {
    expect(() => ChatUIKitRouteNames.getWidgetFromName('/GroupMentionView', new Args.GroupChangeOwnerViewArguments({ groupId: 'g1' }))).toThrow(ChatUIKitRouteError);
  });
});

describe('ChatUIKitRoute', () => {
  it('pushes an unnamed full-screen page and answers its pop value; pop takes exactly the top route', async () => {
    let answer!: Promise<unknown>;
    // The promise is carried out through a variable because act must not receive it. It stays
    // pending until this page itself is popped.
    act(() => void (answer = ChatUIKitRoute.pushOrPushNamed(context, '/CurrentUserInfoView', new Args.CurrentUserInfoViewArguments({ profile: member }))));
    act(() => void ChatUIKitRoute.pushOrPushNamed(context, '/GroupMembersView', new Args.GroupMembersViewArguments({ profile: group })));
    expect(nav.routes.map((r) => [r.kind, r.name])).toEqual([['page', undefined], ['page', undefined], ['page', undefined]]);
    // The stack goes from 3 to 2: this takes the members page and leaves the user info page, whose
    // promise is still pending. The next pop gives that page its 'done'.
    act(() => ChatUIKitRoute.pop(context));
    expect(nav.routes).toHaveLength(2);
    act(() => ChatUIKitRoute.pop(context, 'done'));
    await expect(answer).resolves.toBe('done');
  });

  it('lastModel gives the pending result once, as a remove of that id', () => {
    ChatUIKitRoute.popToGroupsView(context, new ChatUIKitRouteBackModel(ChatUIKitRouteBackType.remove, 'g-order-1'));
    // Read once into a variable, since each read clears the store; reading lastModel separately
    // for the type and the id would find null the second time.
    const first = ChatUIKitRoute.lastModel;
    expect([first?.type, first?.id, ChatUIKitRoute.lastModel]).toEqual([ChatUIKitRouteBackType.remove, 'g-order-1', null]);
  });

  it.each([
    ['a route named "/GroupsView"', true, ['首页', '/GroupsView']],
    ['the first route when none is named so', false, ['首页']],
  ])('popToGroupsView stops at %s', (_case, named, left) => {
    // Pushed directly on the navigator because pushOrPushNamed gives its pages no route name and
    // the kit's own "/GroupsView" is reserved.
    act(() => void nav.push(<p>群组</p>, named ? { name: '/GroupsView' } : {}));
    act(() => void ChatUIKitRoute.pushOrPushNamed(context, '/GroupDetailsView', new Args.GroupDetailsViewArguments({ profile: group })));
    act(() => void ChatUIKitRoute.pushOrPushNamed(context, '/GroupMembersView', new Args.GroupMembersViewArguments({ profile: group })));
    act(() => ChatUIKitRoute.popToGroupsView(context, new ChatUIKitRouteBackModel(ChatUIKitRouteBackType.remove, 'g1')));
    // Four routes are open before the pop. With the name, two are popped and two stay; without it,
    // three are popped and only the home page stays. Unnamed routes are all mapped to the home
    // label, so a leftover page would still show up as an extra entry.
    expect(nav.routes.map((r) => r.name ?? '首页')).toEqual(left);
    // Clears the static pending result so that it does not leak into a later test.
    void ChatUIKitRoute.lastModel;
  });
});

describe('ChatUIKitViewObserver', () => {
  // Of three refreshes only the middle one has a live listener, hence one call. The first and last
  // also show that refreshing without listeners or after dispose does not throw.
  it('refresh notifies its listeners until disposed', () => {
    const observer = new ChatUIKitViewObserver();
    observer.refresh();
    const listener = vi.fn();
    observer.addListener(listener);
    observer.refresh();
    observer.dispose();
    observer.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
