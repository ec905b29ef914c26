/*
 * Defines the records that carry a screen's inputs through navigation by route name, one class per
 * screen that can be built that way. A caller constructs a record from an object of fields, passes
 * it along with the route name, and the route table checks its class before reading fields from
 * it. Each constructor follows the same order: the base constructor, the field defaults, then the
 * caller's values over them. That copying has to stay in each subclass, because subclass defaults
 * are set after the base constructor returns and would overwrite anything assigned there.
 */
import type { ReactNode } from 'react';
import type { ImChatThread, ImGroup, ImMessage } from 'im_sdk';
import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import type { ChatUIKitDetailContentAction } from '../../tools/chat_uikit_detail_content_action';
import type { NeedSearch } from '../models/chat_uikit_list_item_model_base';
import type { ChatUIKitAppBarModel } from '../widgets/chat_uikit_app_bar';
import type { ChatUIKitViewContext } from './chat_uikit_view_context';
import type { ChatUIKitViewObserver } from './chat_uikit_view_observer';

/**
 * A screen controller handed through a record before its screen types it; the message and thread screens read
 * it as their own controller class.
 */
export type ChatUIKitScreenController = object;

/** Given the view context and the default actions, answers the actions a details screen shows. */
export type ChatUIKitDetailsActionsBuilder = (context: ChatUIKitViewContext, defaults: ChatUIKitDetailContentAction[]) => ChatUIKitDetailContentAction[];

/** The base of every record a kit screen is built from by route name. */
export class ChatUIKitViewArguments {}

/**
 * Makes the data fields of a record optional and drops keys whose type is purely a function. With
 * strict null checks, a callback typed as "function or null" is not purely a function, so fields
 * such as onHistoryCleared remain settable. Constructors add a Pick to make chosen fields required
 * again.
 */
type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/**
 * Input for the text-editing screen. The route table hands the hint, callback, length limit and
 * app bar model on to ChangeInfoView.
 */
export class ChangeInfoViewArguments extends ChatUIKitViewArguments {
  hint: string | null = null;
  /** Gives the current text once, when the screen starts; nothing for an empty start. */
  inputTextCallback: (() => Promise<string | null | undefined>) | null = null;
  appBarModel: ChatUIKitAppBarModel | null = null;
  /**
   * The Pick in the constructor makes callers state the limit, so typed code replaces this
   * default; the route test passes 32.
   */
  maxLength = 128;
  enableAppBar = true;
  constructor(fields: Fields<ChangeInfoViewArguments> & Pick<ChangeInfoViewArguments, 'maxLength'>) {
    super();
    // Copies shallowly over the defaults: objects and arrays are shared with the caller. A key
    // left out keeps its default, but a key present with the value undefined overwrites it, so {
    // hint: undefined } gives undefined and not null.
    Object.assign(this, fields);
  }
}

export class ContactDetailsViewArguments extends ChatUIKitViewArguments {
  /**
   * The "!" tells the compiler that the field is filled although no initializer is visible.
   * Object.assign does that, and the Pick in the constructor obliges callers to supply it. The
   * same pairing is used for the required fields of the records below.
   */
  profile!: ChatUIKitProfile;
  /**
   * Null means that the caller supplies no builder. When set, it receives the default actions and
   * answers the list to show, so it can add, drop or reorder them.
   */
  actionsBuilder: ChatUIKitDetailsActionsBuilder | null = null;
  onHistoryCleared: (() => void) | null = null;
  backToChat: (() => void) | null = null;
  enableAppBar = true;
  constructor(fields: Fields<ContactDetailsViewArguments> & Pick<ContactDetailsViewArguments, 'profile'>) {
    super();
    Object.assign(this, fields);
  }
}

/**
 * The smallest details record: just a profile and the app bar flag, with no callbacks.
 */
export class CurrentUserInfoViewArguments extends ChatUIKitViewArguments {
  profile!: ChatUIKitProfile;
  enableAppBar = true;
  constructor(fields: Fields<CurrentUserInfoViewArguments> & Pick<CurrentUserInfoViewArguments, 'profile'>) {
    super();
    Object.assign(this, fields);
  }
}

export class ForwardMessageSelectViewArguments extends ChatUIKitViewArguments {
  messages: ImMessage[] = [];
  enableAppBar = true;
  /** The messages go as one combined message. */
  isMulti = false;
  /**
   * Messages must be given even though the field has a default; an empty array is still accepted
   * by the type.
   */
  constructor(fields: Fields<ForwardMessageSelectViewArguments> & Pick<ForwardMessageSelectViewArguments, 'messages'>) {
    super();
    Object.assign(this, fields);
  }
}

export class ForwardMessagesViewArguments extends ChatUIKitViewArguments {
  message!: ImMessage;
  enableAppBar = true;
  constructor(fields: Fields<ForwardMessagesViewArguments> & Pick<ForwardMessagesViewArguments, 'message'>) {
    super();
    Object.assign(this, fields);
  }
}

export class GroupAddMembersViewArguments extends ChatUIKitViewArguments {
  groupId!: string;
  /**
   * May be left out, in which case the screen receives an empty list. The initializer runs for
   * each record, so two records never share this default array.
   */
  inGroupMembers: ChatUIKitProfile[] = [];
  enableAppBar = true;
  constructor(fields: Fields<GroupAddMembersViewArguments> & Pick<GroupAddMembersViewArguments, 'groupId'>) {
    super();
    Object.assign(this, fields);
  }
}

/**
 * Has the same shape as the records for deleting and mentioning group members. TypeScript treats
 * the three as interchangeable, so keep them as separate classes: the route table tells them apart
 * with instanceof.
 */
export class GroupChangeOwnerViewArguments extends ChatUIKitViewArguments {
  groupId!: string;
  enableAppBar = true;
  constructor(fields: Fields<GroupChangeOwnerViewArguments> & Pick<GroupChangeOwnerViewArguments, 'groupId'>) {
    super();
    Object.assign(this, fields);
  }
}

export class GroupDeleteMembersViewArguments extends ChatUIKitViewArguments {
  groupId!: string;
  enableAppBar = true;
  constructor(fields: Fields<GroupDeleteMembersViewArguments> & Pick<GroupDeleteMembersViewArguments, 'groupId'>) {
    super();
    Object.assign(this, fields);
  }
}

/**
 * Close to the contact details record, but with an optional group in place of backToChat. Only the
 * profile is required.
 */
export class GroupDetailsViewArguments extends ChatUIKitViewArguments {
  profile!: ChatUIKitProfile;
  actionsBuilder: ChatUIKitDetailsActionsBuilder | null = null;
  enableAppBar = true;
  onHistoryCleared: (() => void) | null = null;
  /** When the caller has already loaded it. */
  group: ImGroup | null = null;
  constructor(fields: Fields<GroupDetailsViewArguments> & Pick<GroupDetailsViewArguments, 'profile'>) {
    super();
    Object.assign(this, fields);
  }
}

export class GroupMembersViewArguments extends ChatUIKitViewArguments {
  profile!: ChatUIKitProfile;
  enableAppBar = true;
  /** The index letter of members whose name has none. */
  indexLetter = '#';
  constructor(fields: Fields<GroupMembersViewArguments> & Pick<GroupMembersViewArguments, 'profile'>) {
    super();
    Object.assign(this, fields);
  }
}

export class GroupMentionViewArguments extends ChatUIKitViewArguments {
  groupId!: string;
  enableAppBar = true;
  constructor(fields: Fields<GroupMentionViewArguments> & Pick<GroupMentionViewArguments, 'groupId'>) {
    super();
    Object.assign(this, fields);
  }
}

export class MessagesViewArguments extends ChatUIKitViewArguments {
  profile!: ChatUIKitProfile;
  /**
   * May stay null, and the route table passes it on as it is; the thread messages record, by
   * contrast, requires its controller.
   */
  controller: ChatUIKitScreenController | null = null;
  /** Set after construction; required before the push. */
  appBarModel: ChatUIKitAppBarModel | null = null;
  /** Always true; the screen takes it and reads nothing from it. */
  enableAppBar = true;
  /**
   * Only the profile is demanded here. The fields are not readonly, which is what lets the app bar
   * model be assigned after construction.
   */
  constructor(fields: Fields<MessagesViewArguments> & Pick<MessagesViewArguments, 'profile'>) {
    super();
    Object.assign(this, fields);
  }
}

export class NewRequestDetailsViewArguments extends ChatUIKitViewArguments {
  profile!: ChatUIKitProfile;
  isReceivedRequest = false;
  enableAppBar = true;
  constructor(fields: Fields<NewRequestDetailsViewArguments> & Pick<NewRequestDetailsViewArguments, 'profile'>) {
    super();
    Object.assign(this, fields);
  }
}

export class ReportMessageViewArguments extends ChatUIKitViewArguments {
  /** The server id, or the local id while there is none. */
  messageId!: string;
  /**
   * The list the route table hands to ReportMessageView; it stays empty when the caller gives
   * none.
   */
  reportReasons: string[] = [];
  enableAppBar = true;
  constructor(fields: Fields<ReportMessageViewArguments> & Pick<ReportMessageViewArguments, 'messageId'>) {
    super();
    Object.assign(this, fields);
  }
}

export class SearchGroupMembersViewArguments extends ChatUIKitViewArguments {
  searchableItems: NeedSearch[] = [];
  searchHint: string | null = null;
  onTap: ((context: ChatUIKitViewContext, profile: ChatUIKitProfile) => void) | null = null;
  /** Draws one match; the typed text marks the matching part. */
  itemBuilder: ((context: ChatUIKitViewContext, profile: ChatUIKitProfile, searchText: string) => ReactNode) | null = null;
  enableMultiSelect = false;
  /**
   * No single field is required, but the argument itself is: pass {} to get a record made of
   * defaults only.
   */
  constructor(fields: Fields<SearchGroupMembersViewArguments> & Partial<Pick<SearchGroupMembersViewArguments, 'onTap' | 'itemBuilder'>>) {
    super();
    Object.assign(this, fields);
  }
}

export class SearchHistoryViewArguments extends ChatUIKitViewArguments {
  profile!: ChatUIKitProfile;
  /**
   * With one field and no defaults there is nothing optional to offer, so the parameter is just
   * the required profile.
   */
  constructor(fields: Pick<SearchHistoryViewArguments, 'profile'>) {
    super();
    Object.assign(this, fields);
  }
}

/**
 * Unlike the other records, this one goes whole to searchViewFromArguments, which does the mapping
 * to the screen, instead of being unpacked in its table row.
 */
export class SearchViewArguments extends ChatUIKitViewArguments {
  searchData: NeedSearch[] = [];
  searchHint: string | null = null;
  /** Not handed to the screen, which closes with the tapped profile itself. */
  onTap: ((context: ChatUIKitViewContext, profile: ChatUIKitProfile) => void) | null = null;
  itemBuilder: ((context: ChatUIKitViewContext, profile: ChatUIKitProfile, searchText: string) => ReactNode) | null = null;
  enableMultiSelect = false;
  selected: ChatUIKitProfile[] = [];
  /** Profiles a tap cannot toggle. */
  cantChangeSelected: ChatUIKitProfile[] = [];
  /**
   * Lets the code that opened the screen keep a handle on it: calling refresh() on the observer
   * notifies its listeners until it is disposed.
   */
  viewObserver: ChatUIKitViewObserver | null = null;
  constructor(fields: Fields<SearchViewArguments> & Partial<Pick<SearchViewArguments, 'onTap' | 'itemBuilder'>>) {
    super();
    Object.assign(this, fields);
  }
}

export class ShowImageViewArguments extends ChatUIKitViewArguments {
  message!: ImMessage;
  enableAppBar = true;
  /** The message is part of a combined message. */
  isCombine = false;
  constructor(fields: Fields<ShowImageViewArguments> & Pick<ShowImageViewArguments, 'message'>) {
    super();
    Object.assign(this, fields);
  }
}

/**
 * Same fields as the image record, yet not a substitute for it: giving one to the other's route
 * name raises ChatUIKitRouteError.
 */
export class ShowVideoViewArguments extends ChatUIKitViewArguments {
  message!: ImMessage;
  enableAppBar = true;
  isCombine = false;
  constructor(fields: Fields<ShowVideoViewArguments> & Pick<ShowVideoViewArguments, 'message'>) {
    super();
    Object.assign(this, fields);
  }
}

/**
 * Carries the thread object itself, not just its id, so the caller must already have it.
 */
export class ThreadMembersViewArguments extends ChatUIKitViewArguments {
  thread!: ImChatThread;
  enableAppBar = true;
  constructor(fields: Fields<ThreadMembersViewArguments> & Pick<ThreadMembersViewArguments, 'thread'>) {
    super();
    Object.assign(this, fields);
  }
}

export class ThreadMessagesViewArguments extends ChatUIKitViewArguments {
  /**
   * Typed as a plain object, so the compiler accepts any object here; the screen relies on it
   * being its own controller class.
   */
  controller!: ChatUIKitScreenController;
  /**
   * Null reaches ThreadMessagesView unchanged, whereas the messages row replaces null with an
   * empty model.
   */
  appBarModel: ChatUIKitAppBarModel | null = null;
  enableAppBar = true;
  constructor(fields: Fields<ThreadMessagesViewArguments> & Pick<ThreadMessagesViewArguments, 'controller'>) {
    super();
    Object.assign(this, fields);
  }
}

export class ThreadsViewArguments extends ChatUIKitViewArguments {
  /** The group whose threads are listed. */
  profile!: ChatUIKitProfile;
  /**
   * The '/ThreadsView' row passes this value on to the screen, so setting it to false reaches
   * ThreadsView.
   */
  enableAppBar = true;
  constructor(fields: Fields<ThreadsViewArguments> & Pick<ThreadsViewArguments, 'profile'>) {
    super();
    Object.assign(this, fields);
  }
}
