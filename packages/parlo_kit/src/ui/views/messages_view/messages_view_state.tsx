/*
 * Holds the message screen's state and ties its parts together: message controller, input bar,
 * scroll position, pinned messages and voice player. Changes in the input bar or the controller
 * arrive through listeners, adjust the state and reach the view through `updateView`, which is
 * silent unless the screen is shown. `setUp` and `tearDown` are a pair that can be repeated, while
 * `dispose` ends the parts for good. Taps, editing, menus and profile routes are handled by helper
 * functions that receive this state, so they all work on the same fields.
 */
import type { ReactNode } from 'react';
import { Logger, colorCss } from 'corvel';
import type { ImMessage, ImMessageReaction } from 'im_sdk';
import { createFileAudioPlayer, type FileAudioPlayer } from 'platform';
import { ChatUIKitProfile, ChatUIKitProfileType } from '../../../provider/chat_uikit_profile';
import { ChatUIKitEvent } from '../../../sdk_service/chat_uikit_event';
import type { ChatObserver } from '../../../sdk_service/chat_uikit_observers';
import type { ChatUIKitAppBarAction } from '../../../tools/chat_uikit_app_bar_action';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { SafeAreaDisposed } from '../../../tools/safe_area_disposed';
import { ChatUIKitActionType } from '../../../universal/chat_uikit_settings';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitInputBarController } from '../../custom/chat_uikit_input_bar_controller';
import { IndexScrollController, type IndexScrollPosition } from '../../controllers/index_scroll_controller';
import { MessagesViewController } from '../../controllers/messages_view_controller';
import { PinMessageListViewController } from '../../controllers/pin_message_list_view_controller';
import { MessageLastActionType } from '../../models/message_last_action_type';
import { ThreadMessagesViewController } from '../../controllers/thread_messages_view_controller';
import { MessageModel } from '../../models/message_model';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { MessageHelper } from '../../../tools/message_helper';
import { GroupMentionViewArguments, ThreadMessagesViewArguments } from '../../route/chat_uikit_view_arguments';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import type { ChatUIKitAppBarModel } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitAvatar } from '../../widgets/chat_uikit_avatar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { GroupMentionView } from '../group_mention_view/group_mention_view';
import { clearTransientState, textMessageEdit } from './messages_view_edit_bar';
import { onItemLongPress, showReactionsInfo } from './messages_view_long_press';
import { avatarTap, pushNextPage } from './messages_view_profile_routes';
import { itemBuilder } from './messages_view_rows';
import { bubbleTab, stopVoice } from './messages_view_taps';

const logTag = 'MessagesView';
/** Closer than this to the newest end counts as being at the bottom. */
export const atBottomOffset = 20;
/** Closer than this to the oldest loaded row asks for the next older page. */
export const olderPageDistance = 1500;
/**
 * Counted from the latest typing signal, not from the first.
 */
const typingShownMs = 6000;
const firstJumpMs = 10;
const secondJumpMs = 100;
const highlightMs = 500;

export interface MessagesViewProps {
  profile: ChatUIKitProfile;
  /** A `MessagesViewController` for the same conversation; the screen makes one when absent and disposes either. */
  controller?: object | null;
  appBarModel: ChatUIKitAppBarModel;
  topWidget?: ReactNode;
  inputBar?: ReactNode;
  showMessageItemNickname?: ((model: MessageModel) => boolean) | null;
  /** Replaces the screen's own avatar action whatever it answers. */
  onAvatarTap?: ((context: ChatUIKitViewContext, model: MessageModel) => boolean) | null;
  bubbleBuilder?: ((content: ReactNode, model: MessageModel) => ReactNode | null) | null;
  inputBarTrailingWidget?: ReactNode;
  /** Always true; kept as an argument with no effect. */
  enableAppBar?: boolean;
}

/** The message screen's state, which the screen's menus, input area and rows share. */
export class MessagesViewState extends SafeAreaDisposed implements ChatObserver {
  readonly controller: MessagesViewController;
  readonly inputBarController = new ChatUIKitInputBarController();
  readonly scrollController = new IndexScrollController();
  readonly profile: ChatUIKitProfile;
  readonly pinMessageListViewController: PinMessageListViewController;
  /**
   * One player for the whole screen, so voice messages share it and starting another means
   * stopping the current one.
   */
  readonly player: FileAudioPlayer = createFileAudioPlayer();
  showInputExtBar = false;
  editingMessage: ImMessage | null = null;
  editBarController: ChatUIKitInputBarController | null = null;
  editTextChanged = false;
  replyMessage: MessageModel | null = null;
  /**
   * Rows compare it by message id to decide whether to show themselves as playing; null when
   * nothing plays.
   */
  playingMessage: ImMessage | null = null;
  typing = false;
  typingTimer: ReturnType<typeof setTimeout> | null = null;
  completedAppBarModel: ChatUIKitAppBarModel = {};
  /** The props of the latest build. */
  props: MessagesViewProps;
  /**
   * Null until `setContext` runs. Methods that navigate do nothing while it is missing.
   */
  context: ChatUIKitViewContext | null = null;

  /**
   * True between `setUp` and `tearDown`. Timers, frames and awaited calls check it before they
   * touch the view.
   */
  private shown = false;
  /**
   * Set while the member picker is on the route stack, so further input changes do not push a
   * second one.
   */
  private mentionOpen = false;
  /**
   * The handle of the scheduled scroll frame, null when none is waiting.
   */
  private afterFrame: number | null = null;
  /**
   * Kept in a field because `removeListener` needs the same function object that `addListener` was
   * given.
   */
  private readonly followInput = () => this.onInputChanged();
  private readonly followController = () => this.onControllerChanged();

  constructor(props: MessagesViewProps) {
    super();
    this.props = props;
    this.profile = props.profile;
    // The prop is typed as a plain object, so its class is checked here; any other object is
    // ignored and a new controller is made from the profile.
    this.controller = props.controller instanceof MessagesViewController ? props.controller : new MessagesViewController(props.profile);
    this.pinMessageListViewController = new PinMessageListViewController(props.profile, this.controller.kit);
  }

  get isGroup(): boolean {
    return this.controller.profile.type === ChatUIKitProfileType.group;
  }

  private get kit() {
    return this.controller.kit;
  }

  /** Set-up, once the screen shows. */
  setUp(): void {
    // Set before anything is attached, since `updateView` drops changes until then.
    this.shown = true;
    this.controller.attach();
    this.pinMessageListViewController.attach();
    this.kit.addObserver(this);
    // The listeners are in place before the first fetch, so what it loads also reaches the view.
    this.inputBarController.addListener(this.followInput);
    this.controller.addListener(this.followController);
    const c = this.controller;
    // The fetch and the receipt are not awaited: set-up returns at once, and a failure of one is
    // logged without stopping the other.
    c.fetchItemList().catch((e: unknown) => Logger.error(`fetchItemList: ${String(e)}`, logTag));
    c.sendConversationsReadAck().catch((e: unknown) => Logger.error(`sendConversationsReadAck: ${String(e)}`, logTag));
    c.clearMentionIfNeed();
  }

  /** Undoes `setUp`; a later `setUp` starts the screen again on the same parts. */
  tearDown(): void {
    // Cleared first, so a change reported while the parts detach no longer rebuilds the view.
    this.shown = false;
    if (this.afterFrame !== null) cancelAnimationFrame(this.afterFrame);
    this.afterFrame = null;
    this.controller.removeListener(this.followController);
    this.inputBarController.removeListener(this.followInput);
    this.controller.detach();
    this.pinMessageListViewController.detach();
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.typingTimer = null;
    this.kit.removeObserver(this);
  }

  /** The end, once the screen has gone for good: the controller goes too, also one the host made. */
  override dispose(): void {
    // Listeners, timer and frame go first, so nothing calls into the parts while they are being
    // disposed.
    this.tearDown();
    this.controller.dispose();
    this.editBarController?.dispose();
    this.inputBarController.dispose();
    this.pinMessageListViewController.dispose();
    this.player.dispose();
    super.dispose();
  }

  setContext(context: ChatUIKitViewContext): void {
    this.context = context;
  }

  updateView(): void {
    if (this.shown) this.notifyListeners();
  }

  /**
   * Runs for any change in the input bar, focus included. Gaining focus closes the extension
   * panel, except while a message is being edited. The mention check comes last, after the view
   * has been told of the new input.
   */
  private onInputChanged(): void {
    this.attemptSendInputType();
    if (!this.editingMessage && this.inputBarController.hasFocus && this.showInputExtBar) this.showInputExtBar = false;
    this.updateView();
    if (this.inputBarController.needMention && this.isGroup) this.needMention();
  }

  private onControllerChanged(): void {
    this.updateView();
    // Several changes before the next frame end in one scroll: the older request is cancelled and
    // the newest reads `lastAction` when it runs. Waiting for the frame gives the list a chance to
    // draw the new rows before it is moved.
    if (this.afterFrame !== null) cancelAnimationFrame(this.afterFrame);
    this.afterFrame = requestAnimationFrame(() => {
      this.afterFrame = null;
      if (!this.shown) return;
      const c = this.controller;
      // `topPosition` leads to the searched message; without one, the null id makes
      // `jumpToMessage` report that the target was not found. `bottomPosition` scrolls to offset
      // 0, the newest end.
      if (c.lastAction === MessageLastActionType.topPosition) {
        void this.jumpToMessage(c.searchedMsg?.msgId ?? null, 'end');
      } else if (c.lastAction === MessageLastActionType.bottomPosition && this.scrollController.isAttached) {
        this.scrollController.jumpTo(0);
      }
    });
  }

  attemptSendInputType(): void {
    this.controller.attemptSendInputType();
  }

  /** Opens the member picker for a fresh "@"; one at a time. */
  needMention(): void {
    const context = this.context;
    if (!this.isGroup || !context || this.mentionOpen) return;
    this.mentionOpen = true;
    const args = new GroupMentionViewArguments({ groupId: this.controller.profile.id, enableAppBar: true });
    // The page the route table builds for "/GroupMentionView": the table builds this screen, so it is not imported here.
    context.navigator
      .push<unknown>(<GroupMentionView groupId={args.groupId} enableAppBar={args.enableAppBar} />, { kind: 'page' })
      .then((picked) => {
        // `true` stands for everybody and a profile for one member. Any other result, such as
        // closing the picker, leaves the input as it is.
        if (picked === true) this.inputBarController.atAll();
        else if (picked instanceof ChatUIKitProfile) this.inputBarController.at(picked);
      })
      .catch((e: unknown) => Logger.error(`mention: ${String(e)}`, logTag))
      .finally(() => {
        // Reset after a failure too; otherwise the picker could not be opened again on this
        // screen.
        this.mentionOpen = false;
      });
  }

  onTyping(userIds: string[]): void {
    // Typing is shown in one-to-one chats alone, and just when the other side is among the
    // reported users.
    if (!this.isGroup && userIds.includes(this.controller.profile.id)) this.updateInputType();
  }

  updateInputType(): void {
    // Restarts the countdown: signals at 0 and 4 seconds keep the mark until second 10, not 6.
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.typing = true;
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      if (!this.shown) return;
      this.typing = false;
      this.updateView();
    }, typingShownMs);
    this.updateView();
  }

  /** A scroll somewhere inside the screen: the bottom rule, then the older page. */
  onScroll(): void {
    const { offset, maxScrollExtent } = this.scrollController.metrics;
    const c = this.controller;
    // Offset 0 is the newest end, so an offset of 15 counts as the bottom and 20 does not. The
    // inner checks on `atBottom` make each branch act on a crossing, not on every scroll event.
    if (offset < atBottomOffset) {
      if (!c.atBottom) {
        c.atBottom = true;
        c.addAllCacheToList();
      }
    } else if (c.atBottom) {
      c.atBottom = false;
      // Drops a pending wish to go to the bottom, so a later change does not pull a user who
      // scrolled up back down.
      c.lastAction = MessageLastActionType.originalPosition;
    }
    // With an extent of 4000, an offset of 2600 leaves 1400 and asks for a page, while 2500 leaves
    // exactly 1500 and does not. Inside that range each scroll event asks again.
    if (maxScrollExtent - offset < olderPageDistance) c.fetchItemList().catch((e: unknown) => Logger.error(`fetchItemList: ${String(e)}`, logTag));
  }

  /** Scrolls a loaded message into place and highlights it; a message not loaded is reported and nothing moves. */
  async jumpToMessage(messageId: string | null, position: IndexScrollPosition = 'end'): Promise<void> {
    // A null id skips the search and counts as not found.
    const index = messageId === null ? -1 : this.controller.models.findIndex((m) => m.message.msgId === messageId);
    if (index < 0) {
      this.kit.sendChatUIKitEvent(ChatUIKitEvent.targetMessageNotFound);
      return;
    }
    const scroll = this.scrollController;
    // The short first scroll is not awaited: the longer one starts right behind it, and the
    // highlight waits for that second one. The first logs its own failure, while a failure of the
    // second goes to the caller.
    scroll.scrollToIndex(index, { preferPosition: position, duration: firstJumpMs }).catch((e: unknown) => Logger.error(`scroll: ${String(e)}`, logTag));
    await scroll.scrollToIndex(index, { preferPosition: position, duration: secondJumpMs });
    await scroll.highlight(index, highlightMs);
  }

  /** Ends playback, focus, the panel, editing and the reply target; one rebuild when anything changed. */
  clearAllType(): void {
    // The callback covers the panel, telling the helper whether closing it changed anything.
    clearTransientState(this, () => {
      if (!this.showInputExtBar) return false;
      this.showInputExtBar = false;
      return true;
    });
  }

  /**
   * Resets the fields without rebuilding and leaves `editBarController` in place; the caller tells
   * the view.
   */
  endEditing(): void {
    this.editingMessage = null;
    this.editTextChanged = false;
  }

  /** A rebuild by the host closes the panel; everything else stays. */
  hostRebuilt(props: MessagesViewProps): void {
    // Stored before the early return, so new props are kept even when there is no panel to close.
    this.props = props;
    if (!this.showInputExtBar) return;
    this.showInputExtBar = false;
    this.updateView();
  }

  /** The host's bar with the screen's defaults where the host left them out. */
  updateAppBarModel(props: MessagesViewProps = this.props): ChatUIKitAppBarModel {
    // Defaults fill in only what the host left null or undefined. An empty action list from the
    // host therefore stays empty.
    this.props = props;
    const host = props.appBarModel;
    const c = this.controller;
    const wrap = (action: ChatUIKitAppBarAction): ChatUIKitAppBarAction => ({
      ...action,
      // Applied to the screen's default actions: voice, editing and the panel are ended before the
      // action runs. Actions supplied by the host are passed through unwrapped.
      onTap: (bar) => {
        this.clearAllType();
        action.onTap?.(bar);
      },
    });
    const conversation = c.profile;
    const leadingActions = host.leadingActions ?? [
      wrap({
        actionType: ChatUIKitActionType.avatar,
        child: <ChatUIKitAvatar avatarUrl={conversation.avatarUrl} size={32} />,
        onTap: () => this.pushNextPage(conversation),
      }),
    ];
    const trailingActions = host.trailingActions ?? this.defaultTrailingActions().map(wrap);
    this.completedAppBarModel = {
      ...host,
      title: host.title ?? this.defaultTitle(),
      showDivider: host.showDivider ?? true,
      leadingActions,
      trailingActions,
    };
    // Also kept on the state, where `appBarHasCancel` and `showThread` read the latest completed
    // bar.
    return this.completedAppBarModel;
  }

  private defaultTitle(): string | null {
    const c = this.controller;
    // A group is named by its own profile, a one-to-one chat by the entry in `senderProfiles`.
    // Without such an entry there is no title, and without a nickname the id is shown.
    const named = this.isGroup ? c.profile : c.senderProfiles.get(c.profile.id);
    if (!named) return null;
    return named.nickname || named.id;
  }

  private defaultTrailingActions(): ChatUIKitAppBarAction[] {
    // Checked before the chat type, so both groups and one-to-one chats get the cancel action
    // while selecting.
    if (this.controller.multiSelecting) {
      return [{ actionType: ChatUIKitActionType.cancel, child: <CancelText />, onTap: () => this.controller.disableMultiSelectMode() }];
    }
    if (!this.isGroup) return [];
    return [
      {
        actionType: ChatUIKitActionType.pinMessage,
        child: <span aria-label="置顶消息" style={{ display: 'flex' }}>{ChatUIKitImageLoader.pinMessage({ color: ChatUIKitColors.neutral(30) })}</span>,
        onTap: () => void this.showPinMsgsView(),
      },
    ];
  }

  /** Whether the bar the screen shows can leave multi-select mode itself. */
  get appBarHasCancel(): boolean {
    // Reads the bar as last completed, so `updateAppBarModel` has to run first. A host's own
    // action counts when it has the cancel type.
    return (this.completedAppBarModel.trailingActions ?? []).some((a) => a.actionType === ChatUIKitActionType.cancel);
  }

  async showPinMsgsView(): Promise<void> {
    await this.pinMessageListViewController.fetchPinMessages();
  }

  // ---- list hooks ----

  onBubbleTap(model: MessageModel): void {
    // Stops any voice before handling the tap. Voice rows skip this method and call `bubbleTab`
    // directly: stopping first would hide that the tapped bubble was the one playing, and it would
    // start again instead of stopping.
    this.stopVoice();
    this.bubbleTab(model);
  }

  onAvatarTap(model: MessageModel): void {
    const host = this.props.onAvatarTap;
    // The host's answer is not read, so returning false does not bring back the screen's own
    // action. The voice stops in either case.
    if (host) {
      if (this.context) host(this.context, model);
      this.stopVoice();
      return;
    }
    this.stopVoice();
    this.avatarTap(model);
  }

  onReactionTap(model: MessageModel, reaction: ImMessageReaction): void {
    // Toggles: a reaction the user already added is removed, any other is added.
    void this.controller.updateReaction(model.message.msgId, reaction.reaction, !reaction.isAddedBySelf);
  }

  itemBuilder(model: MessageModel): ReactNode | null {
    return itemBuilder(this, model);
  }

  onErrorBtnTap(model: MessageModel): void {
    this.controller.resendMessage(model.message);
  }

  onItemLongPress(model: MessageModel): void {
    onItemLongPress(this, model);
  }

  showReactionsInfo(model: MessageModel): void {
    showReactionsInfo(this, model);
  }

  textMessageEdit(message: ImMessage): void {
    textMessageEdit(this, message);
  }

  stopVoice(): void {
    // Failures are logged here, so callers can go on without awaiting the stop.
    stopVoice(this).catch((e: unknown) => Logger.error(`stopVoice: ${String(e)}`, logTag));
  }

  bubbleTab(model: MessageModel): void {
    bubbleTab(this, model);
  }

  avatarTap(model: MessageModel): void {
    avatarTap(this, model);
  }

  /** Pushes the thread screen for the message, titled with the thread's name, else the message's summary. */
  showThread(model: MessageModel): void {
    // Checked before the thread controller is created, so none is left without a screen to own it.
    const context = this.context;
    if (!context) return;
    const controller = new ThreadMessagesViewController(model, { kit: this.kit });
    // `||` rather than `??`, because an unnamed thread has "" as its name and must still get the
    // summary.
    const title = model.thread?.threadName || new MessageHelper(model.message, this.kit).showInfoTranslate(ChatUIKitLocalizations.instance.activeLocal, true);
    const appBarModel: ChatUIKitAppBarModel = { title, subtitle: this.completedAppBarModel.subtitle, showBackButton: true, centerTitle: false };
    ChatUIKitRoute.pushOrPushNamed(context, '/ThreadMessagesView', new ThreadMessagesViewArguments({ controller, appBarModel, enableAppBar: true })).catch((e: unknown) =>
      Logger.error(`showThread: ${String(e)}`, logTag),
    );
  }

  /** The thread-created notice's "查看详情": the parent message, then its thread; any missing piece ends it. */
  async showThreadOf(parentMessageId: string): Promise<void> {
    // A notice without a parent id ends here, before any lookup.
    if (!parentMessageId) return;
    const parent = await this.kit.loadMessage(parentMessageId);
    const thread = parent?.chatThread();
    // The screen may have been torn down while the message was loading, so `shown` is checked
    // after the await.
    if (!parent || !thread || !this.shown) return;
    // The thread is handed to the model explicitly because `showThread` takes its title from
    // `model.thread`.
    this.showThread(new MessageModel(parent, { thread }));
  }

  pushNextPage(profile: ChatUIKitProfile): void {
    pushNextPage(this, profile).catch((e: unknown) => Logger.error(`pushNextPage: ${String(e)}`, logTag));
  }
}

/** The kit's cancel text as the bars show it. */
export function CancelText(): ReactNode {
  return <span style={{ fontSize: 14, fontWeight: 500, color: colorCss(ChatUIKitColors.primary(50)) }}>{ChatUIKitLocalizations.instance.text('bottom_sheet_cancel')}</span>;
}
