/*
 * Keeps what the thread screen's app bar, menus, input bar and rows share, and turns kit events
 * into a rebuild or into closing the screen. `setContext` supplies the context that the menus
 * need, `setUp` attaches the observers and starts the first fetch, `tearDown` detaches them, and
 * `dispose` ends the owned parts for good. Handlers change a field and then call `updateView`,
 * which notifies only between `setUp` and `tearDown`. Operations on the thread itself go through
 * the controller, and the screen closes either after leaving succeeds or when an event says the
 * thread was destroyed.
 */
import type { ReactNode } from 'react';
import { IconText, Logger } from 'corvel';
import type { ImChatThreadEvent, ImMessage, ImMessageReaction } from 'im_sdk';
import { createFileAudioPlayer, type FileAudioPlayer } from 'platform';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import type { ThreadObserver } from '../../../sdk_service/chat_uikit_observers';
import type { ChatUIKitAppBarAction } from '../../../tools/chat_uikit_app_bar_action';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { SafeAreaDisposed } from '../../../tools/safe_area_disposed';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitActionType } from '../../../universal/chat_uikit_settings';
import { ChatUIKitInputBarController } from '../../custom/chat_uikit_input_bar_controller';
import { IndexScrollController } from '../../controllers/index_scroll_controller';
import { ThreadMessagesViewController } from '../../controllers/thread_messages_view_controller';
import type { MessageModel } from '../../models/message_model';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { ChangeInfoViewArguments, ThreadMembersViewArguments, type ChatUIKitScreenController } from '../../route/chat_uikit_view_arguments';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import type { ChatUIKitAppBarModel } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitBottomSheetItemType, type ChatUIKitBottomSheetAction } from '../../widgets/chat_uikit_bottom_sheet';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ChatUIKitMessageGlyphs } from '../../widgets/chat_uikit_message_glyphs';
import { openLongPressSheet, showReactionsInfo } from '../messages_view/messages_view_long_press';
import { clearTransientState } from '../messages_view/messages_view_edit_bar';
import { stopVoice } from '../messages_view/messages_view_taps';
import { CancelText } from '../messages_view/messages_view_state';

const logTag = 'ThreadMessagesView';
const text = (key: string) => ChatUIKitLocalizations.instance.text(key);

export interface ThreadMessagesViewProps {
  /** A `ThreadMessagesViewController`; the list disposes it with the screen. */
  controller: ChatUIKitScreenController;
  appBarModel?: ChatUIKitAppBarModel | null;
  /** Always true; the screen always shows its app bar. */
  enableAppBar?: boolean;
}

/** The thread screen's state, which its menus, input and rows share. */
export class ThreadMessagesViewState extends SafeAreaDisposed implements ThreadObserver {
  readonly controller: ThreadMessagesViewController;
  readonly inputBarController = new ChatUIKitInputBarController();
  readonly scrollController = new IndexScrollController();
  readonly player: FileAudioPlayer = createFileAudioPlayer();
  showEmoji = false;
  /**
   * Remembers whether the trimmed input was empty at the last change, so that typing rebuilds the
   * screen only when this answer flips.
   */
  inputEmpty = true;
  editTextChanged = false;
  /**
   * Null until an edit bar's controller is assigned; whichever one is here at the end is disposed
   * with the state.
   */
  editBarController: ChatUIKitInputBarController | null = null;
  editingMessage: ImMessage | null = null;
  replyMessage: MessageModel | null = null;
  playingMessage: ImMessage | null = null;
  context: ChatUIKitViewContext | null = null;
  props: ThreadMessagesViewProps;
  /** Closes this screen's own route, wherever it stands; set by the view. */
  closeScreen: () => void = () => undefined;

  /**
   * The title last put in the app bar, which keeps showing while the controller has no thread.
   */
  private lastTitle: string | null = null;
  /**
   * True from `setUp` to `tearDown`. Work that finishes later checks it before redrawing or
   * closing the screen.
   */
  private shown = false;
  /**
   * The listeners are fields because removal needs the same function reference that was added; an
   * arrow written inline in `tearDown` would be a new one and remove nothing.
   */
  private readonly followInput = () => this.onInputChanged();
  private readonly followController = () => this.updateView();
  private readonly profilesObserver = {
    onProfilesUpdate: (profiles: Map<string, ChatUIKitProfile>) => this.onProfilesUpdate(profiles),
  };

  constructor(props: ThreadMessagesViewProps) {
    super();
    this.props = props;
    // A controller of another kind is replaced by a thread controller without an origin, so the
    // rest of the class can rely on the narrower type.
    this.controller = props.controller instanceof ThreadMessagesViewController ? props.controller : new ThreadMessagesViewController(null);
  }

  private get kit() {
    return this.controller.kit;
  }

  get isShown(): boolean {
    return this.shown;
  }

  setUp(): void {
    // Set before anything is registered, because `updateView` drops each notification while this
    // is false.
    this.shown = true;
    this.kit.provider.addObserver(this.profilesObserver);
    this.kit.addObserver(this);
    this.controller.addListener(this.followController);
    this.inputBarController.addListener(this.followInput);
    // Started last, when the controller's listener is already attached, so changes the fetch
    // announces reach the screen. A failure is logged and the screen stays open.
    this.controller.fetchItemList().catch((e: unknown) => Logger.error(`fetchItemList: ${String(e)}`, logTag));
  }

  /** Undoes `setUp`; a later `setUp` starts the screen again on the same parts. */
  tearDown(): void {
    // Cleared first, so that work still in flight can neither redraw the screen nor close it.
    this.shown = false;
    this.kit.provider.removeObserver(this.profilesObserver);
    this.kit.removeObserver(this);
    this.controller.removeListener(this.followController);
    this.inputBarController.removeListener(this.followInput);
  }

  /** The end, once the screen has gone for good. */
  override dispose(): void {
    // Detaches the listeners before the controllers they sit on are disposed. The thread
    // controller is not disposed here, since the list does that.
    this.tearDown();
    this.editBarController?.dispose();
    this.inputBarController.dispose();
    this.player.dispose();
    super.dispose();
  }

  /**
   * Leaving out `closeScreen` keeps the one set earlier, so the context can be refreshed alone.
   */
  setContext(context: ChatUIKitViewContext, closeScreen: () => void = this.closeScreen): void {
    this.context = context;
    this.closeScreen = closeScreen;
  }

  dropReplyTarget(): void {
    this.replyMessage = null;
    this.updateView();
  }

  updateView(): void {
    // Makes late callbacks harmless: after `tearDown` a request to redraw does nothing.
    if (this.shown) this.notifyListeners();
  }

  private onInputChanged(): void {
    // Spaces alone count as empty. Typing "a" into an empty field flips `inputEmpty` from true to
    // false and rebuilds once; going on to "ab" leaves it false and rebuilds nothing.
    const empty = this.inputBarController.text.trim() === '';
    let changed = false;
    if (empty !== this.inputEmpty) {
      this.inputEmpty = empty;
      changed = true;
    }
    // The emoji panel gives way once the main input has focus. While a message is being edited
    // this rule is off, and the panel stays as it is.
    if (!this.editingMessage && this.inputBarController.hasFocus && this.showEmoji) {
      this.showEmoji = false;
      changed = true;
    }
    if (changed) this.updateView();
  }

  onChatThreadDestroy(event: ImChatThreadEvent): void {
    const own = this.controller.thread?.threadId;
    // Events arrive for other threads too, so the ids must match. Without a thread id of its own
    // the screen stays open, as it does when it has already been torn down.
    if (own && event.thread.threadId === own && this.shown) this.closeScreen();
  }

  onProfilesUpdate(profiles: Map<string, ChatUIKitProfile>): void {
    // Merged by sender id before the redraw, so rows are rebuilt with the new profiles; senders
    // not in the update keep their entries.
    for (const [id, profile] of profiles) this.controller.senderProfiles.set(id, profile);
    this.updateView();
  }

  /** Ends playback, focus, the emoji panel, editing and the reply target; one rebuild when anything changed. */
  clearAllType(): void {
    // The callback closes the emoji panel and returns whether it had been open, so the shared
    // helper learns if this step changed anything.
    clearTransientState(this, () => {
      if (!this.showEmoji) return false;
      this.showEmoji = false;
      return true;
    });
  }

  /**
   * Resets the fields without notifying; the caller has to ask for the redraw.
   */
  endEditing(): void {
    this.editingMessage = null;
    this.editTextChanged = false;
  }

  stopVoice(): void {
    // The bare name is the imported function, not this method, so this is no recursion.
    // `showReactionsInfo` below works the same way.
    stopVoice(this).catch((e: unknown) => Logger.error(`stopVoice: ${String(e)}`, logTag));
  }

  /** The thread's name, else the last title; the host's other fields; one trailing action. */
  updateAppBarModel(props: ThreadMessagesViewProps = this.props): ChatUIKitAppBarModel {
    // Stored so that a later call without an argument builds the bar from the latest props.
    this.props = props;
    const host = props.appBarModel ?? {};
    const c = this.controller;
    // If the thread is named "Plans" and the controller then loses it, the title stays "Plans".
    // Before there has been a thread the title is null.
    const title = c.thread ? c.thread.threadName : this.lastTitle;
    this.lastTitle = title;
    // Chosen anew at each build: multi-select offers a way out of that mode, otherwise the button
    // opens the thread menu. Trailing actions from the host's model are not merged in.
    const trailing: ChatUIKitAppBarAction = c.multiSelecting
      ? { actionType: ChatUIKitActionType.cancel, child: <CancelText />, onTap: () => c.disableMultiSelectMode() }
      : {
          actionType: ChatUIKitActionType.cancel,
          child: (
            <span aria-label="话题菜单" style={{ display: 'flex' }}>
              <IconText icon={ChatUIKitMessageGlyphs.moreVert} size={24} color={ChatUIKitColors.neutral(30)} />
            </span>
          ),
          onTap: () => this.showBottoms(),
        };
    // The defaults use `??`, so an explicit false from the host is kept; only a missing
    // `showBackButton` turns into true.
    return {
      title,
      titleWidget: host.titleWidget,
      titleTextStyle: host.titleTextStyle,
      subtitle: host.subtitle,
      leadingActions: host.leadingActions,
      onBackButtonPressed: host.onBackButtonPressed,
      backgroundColor: host.backgroundColor,
      showBackButton: host.showBackButton ?? true,
      centerTitle: host.centerTitle ?? false,
      trailingActions: [trailing],
    };
  }

  /** The thread menu; every entry closes the sheet and acts only once the thread exists. */
  showBottoms(): void {
    const c = this.controller;
    const context = this.context;
    // The menu's pages are pushed on this context, so before `setContext` has run a tap on the
    // menu button does nothing.
    if (!context) return;
    const label = (colour: number) => ({ fontSize: 16, fontWeight: 500, color: colour });
    openLongPressSheet(
      this,
      (close) => {
        // Builds one menu entry. The thread is checked at the tap, not when the sheet is built, so
        // if it goes away while the sheet is open the tap merely closes the sheet.
        const entry = (key: string, colour: number, icon: ReactNode, type: ChatUIKitBottomSheetItemType, action: () => void): ChatUIKitBottomSheetAction => ({
          label: text(key),
          style: label(colour),
          icon,
          type,
          onTap: () => {
            close();
            if (c.thread) action();
          },
        });
        const items: ChatUIKitBottomSheetAction[] = [];
        // An owner sees edit, members, leave and destroy in that order; anyone else sees only
        // members and leave.
        if (c.isOwner) {
          items.push(entry('threads_message_edit', ChatUIKitColors.neutral(20), ChatUIKitImageLoader.messageLongPressEdit({ color: ChatUIKitColors.neutral(20) }), ChatUIKitBottomSheetItemType.normal, () => this.renameThread(context)));
        }
        items.push(entry('threads_message_members', ChatUIKitColors.neutral(10), ChatUIKitImageLoader.contacts(ChatUIKitColors.neutral(10)), ChatUIKitBottomSheetItemType.normal, () => this.showMembers(context)));
        items.push(entry('threads_message_leave', ChatUIKitColors.neutral(10), ChatUIKitImageLoader.leaveThread(ChatUIKitColors.error(50)), ChatUIKitBottomSheetItemType.destructive, () => this.leaveThread()));
        if (c.isOwner) {
          items.push(entry('threads_message_destroy', ChatUIKitColors.error(50), ChatUIKitImageLoader.messageTrash(ChatUIKitColors.error(50)), ChatUIKitBottomSheetItemType.destructive, () => this.destroyThread()));
        }
        return items;
      },
      null,
      true,
    );
  }

  private renameThread(context: ChatUIKitViewContext): void {
    const c = this.controller;
    const args = new ChangeInfoViewArguments({
      appBarModel: { title: text('thread_edit_name'), showBackButton: true, centerTitle: false },
      hint: text('thread_new_name'),
      // Read when the edit page asks for it, so the field starts from the current name; it is
      // blank if the thread has gone.
      inputTextCallback: async () => c.thread?.threadName ?? '',
      maxLength: 128,
    });
    ChatUIKitRoute.pushOrPushNamed<unknown>(context, '/ChangeInfoView', args)
      .then((name) => {
        // The route's result is unknown, and a page closed without a string renames nothing. An
        // empty string is still passed on. Returning the promise sends a failed rename to the same
        // catch as a failed push.
        if (typeof name === 'string') return c.changeThreadName(name);
      })
      .catch((e: unknown) => Logger.error(`changeThreadName: ${String(e)}`, logTag));
  }

  private showMembers(context: ChatUIKitViewContext): void {
    const thread = this.controller.thread;
    // The members page needs a thread as its argument, and this also narrows the type for the call
    // below.
    if (!thread) return;
    ChatUIKitRoute.pushOrPushNamed(context, '/ThreadMembersView', new ThreadMembersViewArguments({ thread })).catch((e: unknown) => Logger.error(`thread members: ${String(e)}`, logTag));
  }

  private leaveThread(): void {
    this.controller
      .leaveChatThread()
      .then(() => {
        // Leaving takes a round trip, during which the screen may already have been closed, hence
        // the second look at `shown`.
        if (this.shown) this.closeScreen();
      })
      .catch((e: unknown) => Logger.error(`leaveChatThread: ${String(e)}`, logTag));
  }

  private destroyThread(): void {
    // Success does not close the screen here; `onChatThreadDestroy` does so when an event names
    // this thread.
    this.controller.destroyChatThread().catch((e: unknown) => Logger.error(`destroyChatThread: ${String(e)}`, logTag));
  }

  // ---- list hooks ----

  onReactionTap(model: MessageModel, reaction: ImMessageReaction): void {
    // Sends the opposite of the present state: a reaction the user has already added goes out as
    // false, one they have not added as true.
    void this.controller.updateReaction(model.message.msgId, reaction.reaction, !reaction.isAddedBySelf);
  }

  onErrorBtnTap(model: MessageModel): void {
    this.controller.resendMessage(model.message).catch((e: unknown) => Logger.error(`resendMessage: ${String(e)}`, logTag));
  }

  showReactionsInfo(model: MessageModel): void {
    showReactionsInfo(this, model);
  }
}
