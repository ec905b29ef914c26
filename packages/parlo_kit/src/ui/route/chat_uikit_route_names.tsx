/*
 * Maps route names to the kit's screens and builds a screen from a name plus its argument record.
 * A lookup goes from the name to its row, then to the row's builder, which checks the record's
 * class and copies fields into the screen's props. Names held back for reserved use stay in the
 * list but throw when built, while names without a row give an empty view. On load the module
 * registers its lookup with ChatUIKitRoute, which cannot import it statically because the screens
 * imported here may themselves push others by name. It must therefore be loaded before the first
 * push by name.
 */
import type { ReactNode } from 'react';
import { ChatUIKitRoute } from './chat_uikit_route';
import { ChatUIKitEmptyView } from '../views/chat_uikit_placeholder_page';
import { ChangeInfoView } from '../views/change_info_view/change_info_view';
import { ContactDetailsView } from '../views/contact_details_view/contact_details_view';
import { CurrentUserInfoView } from '../views/current_user_info_view/current_user_info_view';
import { ForwardMessageSelectView } from '../views/forward_message_select_view/forward_message_select_view';
import { ForwardMessagesView } from '../views/forward_messages_view/forward_messages_view';
import { GroupAddMembersView } from '../views/group_add_members_view/group_add_members_view';
import { GroupChangeOwnerView } from '../views/group_change_owner_view/group_change_owner_view';
import { GroupDeleteMembersView } from '../views/group_delete_members_view/group_delete_members_view';
import { GroupDetailsView } from '../views/group_details_view/group_details_view';
import { GroupMembersView } from '../views/group_members_view/group_members_view';
import { GroupMentionView } from '../views/group_mention_view/group_mention_view';
import { MessagesView } from '../views/messages_view/messages_view';
import { NewRequestDetailsView } from '../views/new_request_details_view/new_request_details_view';
import { ReportMessageView } from '../views/report_message_view/report_message_view';
import { SearchGroupMembersView } from '../views/search_group_members_view/search_group_members_view';
import { SearchHistoryView } from '../views/search_history_view/search_history_view';
import { searchViewFromArguments } from '../views/search_view/search_view';
import { ShowImageView } from '../views/show_image_view/show_image_view';
import { ShowVideoView } from '../views/show_video_view/show_video_view';
import { ThreadMembersView } from '../views/thread_members_view/thread_members_view';
import { ThreadMessagesView } from '../views/thread_messages_view/thread_messages_view';
import { ThreadsView } from '../views/threads_view/threads_view';
import {
  ChangeInfoViewArguments,
  ContactDetailsViewArguments,
  CurrentUserInfoViewArguments,
  ForwardMessageSelectViewArguments,
  ForwardMessagesViewArguments,
  GroupAddMembersViewArguments,
  GroupChangeOwnerViewArguments,
  GroupDeleteMembersViewArguments,
  GroupDetailsViewArguments,
  GroupMembersViewArguments,
  GroupMentionViewArguments,
  MessagesViewArguments,
  NewRequestDetailsViewArguments,
  ReportMessageViewArguments,
  SearchGroupMembersViewArguments,
  SearchHistoryViewArguments,
  SearchViewArguments,
  ShowImageViewArguments,
  ShowVideoViewArguments,
  ThreadMembersViewArguments,
  ThreadMessagesViewArguments,
  ThreadsViewArguments,
  type ChatUIKitViewArguments,
} from './chat_uikit_view_arguments';

/** A reserved route name was asked for, or a name was given another screen's record: a programming error. */
export class ChatUIKitRouteError extends Error {
  /**
   * Sets the name so that logs and stack traces show this class instead of the plain "Error" it
   * would inherit.
   */
  constructor(message: string) {
    super(message);
    this.name = 'ChatUIKitRouteError';
  }
}

/**
 * Takes the base record so that rows for different screens fit in one array. The narrowing to a
 * row's own record happens at run time, inside from().
 */
type Builder = (args: ChatUIKitViewArguments) => ReactNode;

/**
 * Returns a builder that throws instead of throwing itself: the table calls this while the module
 * loads, and an immediate error would stop the whole table from loading. The name still appears in
 * the list of names, and the error comes only when someone asks for the screen.
 */
function reserved(name: string): Builder {
  return () => {
    throw new ChatUIKitRouteError(`${name} is reserved: no screen of this system is built from it`);
  };
}

/** Checks the record is the row's own before building from it. */
function from<A extends ChatUIKitViewArguments>(record: abstract new (...args: never[]) => A, build: (a: A) => ReactNode): Builder {
  // Ties a record class to its build function once, at load; the returned closure does the check
  // on each lookup.
  return (args) => {
    // The compiler cannot catch a wrong record, as the base class is empty and several records
    // have the same shape: the owner-change and mention records both hold groupId and
    // enableAppBar. Passing the former to '/GroupMentionView' ends here with both class names in
    // the message. A subclass of the expected record passes.
    if (!(args instanceof record)) throw new ChatUIKitRouteError(`${record.name} expected, got ${args.constructor.name}`);
    // After the check, args has the row's own type. The build function decides which fields reach
    // the screen, so a field added to a record has no effect until its row passes it on. It is
    // also the place for fallbacks: the '/MessagesView' row turns a null appBarModel into an empty
    // one.
    return build(args);
  };
}

/** The route-name table, in its order; names are compared exactly. */
const table: readonly (readonly [string, Builder])[] = [
  ['/ChangeInfoView', from(ChangeInfoViewArguments, (a) => <ChangeInfoView hint={a.hint} inputTextCallback={a.inputTextCallback} maxLength={a.maxLength} appBarModel={a.appBarModel} enableAppBar />)],
  [
    '/ContactDetailsView',
    from(ContactDetailsViewArguments, (a) => (
      <ContactDetailsView profile={a.profile} actionsBuilder={a.actionsBuilder} onHistoryCleared={a.onHistoryCleared} backToChat={a.backToChat} enableAppBar />
    )),
  ],
  ['/ContactsView', reserved('/ContactsView')],
  ['/ConversationsView', reserved('/ConversationsView')],
  ['/CreateGroupView', reserved('/CreateGroupView')],
  ['/forwardMessageSelectView', from(ForwardMessageSelectViewArguments, (a) => <ForwardMessageSelectView messages={a.messages} isMulti={a.isMulti} enableAppBar />)],
  ['/forwardMessagesView', from(ForwardMessagesViewArguments, (a) => <ForwardMessagesView message={a.message} enableAppBar />)],
  ['/GroupChangeOwnerView', from(GroupChangeOwnerViewArguments, (a) => <GroupChangeOwnerView groupId={a.groupId} enableAppBar />)],
  [
    '/GroupDetailsView',
    from(GroupDetailsViewArguments, (a) => (
      <GroupDetailsView profile={a.profile} actionsBuilder={a.actionsBuilder} onHistoryCleared={a.onHistoryCleared} group={a.group} enableAppBar />
    )),
  ],
  ['/GroupsView', reserved('/GroupsView')],
  ['/GroupMembersView', from(GroupMembersViewArguments, (a) => <GroupMembersView profile={a.profile} indexLetter={a.indexLetter} enableAppBar />)],
  ['/SelectContactsView', reserved('/SelectContactsView')],
  ['/NewRequestDetailsView', from(NewRequestDetailsViewArguments, (a) => <NewRequestDetailsView profile={a.profile} isReceivedRequest={false} enableAppBar />)],
  ['/NewRequestsView', reserved('/NewRequestsView')],
  ['/SearchView', from(SearchViewArguments, (a) => searchViewFromArguments(a))],
  [
    '/SearchGroupMembersView',
    from(SearchGroupMembersViewArguments, (a) => <SearchGroupMembersView searchableItems={a.searchableItems} searchHint={a.searchHint} itemBuilder={a.itemBuilder} />),
  ],
  ['/GroupDeleteMembersView', from(GroupDeleteMembersViewArguments, (a) => <GroupDeleteMembersView groupId={a.groupId} enableAppBar />)],
  ['/GroupAddMembersView', from(GroupAddMembersViewArguments, (a) => <GroupAddMembersView inGroupMembers={a.inGroupMembers} enableAppBar />)],
  ['/MessagesView', from(MessagesViewArguments, (a) => <MessagesView profile={a.profile} controller={a.controller} appBarModel={a.appBarModel ?? {}} enableAppBar />)],
  ['/ShowImageView', from(ShowImageViewArguments, (a) => <ShowImageView message={a.message} isCombine={a.isCombine} enableAppBar />)],
  ['/ShowVideoView', from(ShowVideoViewArguments, (a) => <ShowVideoView message={a.message} isCombine={a.isCombine} enableAppBar />)],
  ['/CurrentUserInfoView', from(CurrentUserInfoViewArguments, (a) => <CurrentUserInfoView profile={a.profile} enableAppBar />)],
  ['/GroupMentionView', from(GroupMentionViewArguments, (a) => <GroupMentionView groupId={a.groupId} enableAppBar />)],
  ['/ReportMessageView', from(ReportMessageViewArguments, (a) => <ReportMessageView reportReasons={a.reportReasons} enableAppBar />)],
  ['/ThreadMessagesView', from(ThreadMessagesViewArguments, (a) => <ThreadMessagesView controller={a.controller} appBarModel={a.appBarModel} enableAppBar />)],
  ['/ThreadMembersView', from(ThreadMembersViewArguments, (a) => <ThreadMembersView thread={a.thread} enableAppBar />)],
  ['/ThreadsView', from(ThreadsViewArguments, (a) => <ThreadsView profile={a.profile} enableAppBar={a.enableAppBar} />)],
  ['/SearchHistoryView', from(SearchHistoryViewArguments, (a) => <SearchHistoryView profile={a.profile} />)],
];

/**
 * The public face of the table. The names are derived from the rows, so adding or moving a row
 * changes this list too, and the test that pins the 28 names in order has to follow.
 */
export const ChatUIKitRouteNames = {
  /** The names of the table, in order. */
  names: table.map(([name]) => name) as readonly string[],

  /** The screen of the name built from its record; an empty view for a name not in the table. */
  getWidgetFromName(name: string, args: ChatUIKitViewArguments): ReactNode {
    // Scans from the top and stops at the first exact match, so a second row with the same name
    // would never be reached. '/messagesview' does not match '/MessagesView'.
    const row = table.find(([n]) => n === name);
    // The second element of a row is its builder. A wrong record or a reserved name throws here,
    // before the caller has a node to push; an unknown name does not throw and gives a page that
    // can be pushed like any other.
    return row ? row[1](args) : <ChatUIKitEmptyView />;
  },
};

// Runs as a side effect of importing this module. Without that import, pushOrPushNamed fails with
// "The kit route table is not loaded".
ChatUIKitRoute.installRouteTable((name, args) => ChatUIKitRouteNames.getWidgetFromName(name, args));
