/*
 * Holds the rows of one conversation's message list and changes them as history is loaded, the
 * user acts, or the kit reports an event. Actions go through the kit, rows are kept newest first,
 * and most changes end in refresh(), which tells the listeners. Messages that arrive while the
 * list is not at its bottom wait in a second queue, kept oldest first, until they are moved into
 * the list. Each step that should move or hold the scroll position records so before it notifies.
 * Kit events reach the controller between attach() and detach().
 */
import {
  ImBodyType,
  ImChatThreadOperation,
  ImChatType,
  ImConversationType,
  ImMessage,
  ImMessageDirection,
  ImMessageStatus,
  type ImChatThreadEvent,
  type ImError,
  type ImMessageReactionChange,
} from 'im_sdk';
import { Logger } from 'corvel';
import { imageCodec } from 'platform';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ConversationHelp } from '../../chat_uikit_service/conversation_help';
import { ChatUIKitProfile, ChatUIKitProfileType } from '../../provider/chat_uikit_profile';
import type { ChatObserver, MessageObserver, ThreadObserver } from '../../sdk_service/chat_uikit_observers';
import { ChatUIKitURLHelper } from '../../tools/chat_uikit_url_helper';
import { MessageHelper, MessageExtKey } from '../../tools/message_helper';
import { SafeAreaDisposed } from '../../tools/safe_area_disposed';
import { MessageLastActionType } from '../models/message_last_action_type';
import { MessageModel } from '../models/message_model';
import { applySendStatus, indexOfMessage, keepLoadedSenderProfile, keepOwnProfile, keepReceivedSenderProfile, reloadReactionRows } from './message_rows';

const logTag = 'messages_view_controller';
/** How far before the searched message the window around it starts. */
const searchWindowLeadMs = 100_000;
/** What one time-range load of the IM client answers at most. */
const timeRangeLimit = 100;

export interface MessagesViewControllerOptions {
  /**
   * When set, the first load brings the stretch of messages around this one instead of the plain
   * newest page.
   */
  searchedMsg?: ImMessage | null;
  /** The kit to work through; the app's one when absent. */
  kit?: ChatUIKit;
  urlHelper?: ChatUIKitURLHelper;
}

export interface SendTextOptions {
  /** true: everyone; a list: the mentioned members' ids. */
  mention?: boolean | string[];
  /** The message being answered. */
  replay?: ImMessage | null;
}

/** The message list of one conversation, and everything the message screen does to it. */
export class MessagesViewController extends SafeAreaDisposed implements ChatObserver, MessageObserver, ThreadObserver {
  /**
   * Its id is the conversation id passed to the kit's calls, and the one incoming messages are
   * matched against.
   */
  profile: ChatUIKitProfile;
  readonly pageSize = 30;
  /**
   * Newest first: index 0 is the bottom of the conversation. New rows are unshifted and older
   * pages pushed, so code that inserts rows must keep this order.
   */
  models: MessageModel[] = [];
  readonly senderProfiles = new Map<string, ChatUIKitProfile>();
  readonly conversationType: ImConversationType;
  /**
   * How the list should place itself after the coming notification. It is set before refresh() so
   * that listeners find the new value when they run.
   */
  lastAction: MessageLastActionType = MessageLastActionType.originalPosition;
  /**
   * Set once a load answers fewer than pageSize messages; from then on fetchItemList returns at
   * once. jumpToSearchedMessage clears it.
   */
  noMoreOlder = false;
  /**
   * Where the next older page starts: the first message of the page loaded last, since pages come
   * oldest first.
   */
  oldestLoadedId: string | null = null;
  /**
   * Decides where received messages go: straight into models when true, into pendingReceived when
   * false. This class only sets it to true; the false comes from whoever shows the list.
   */
  atBottom = true;
  loading = false;
  selection: ImMessage[] = [];
  /**
   * Received rows held back while the list is scrolled away from the bottom. Oldest first, the
   * reverse of models, so they are reversed when they move over.
   */
  pendingReceived: MessageModel[] = [];
  multiSelecting = false;
  searchedMsg: ImMessage | null;
  /**
   * False until the window around searchedMsg has been loaded; after that, loading goes on page by
   * page from oldestLoadedId.
   */
  searchedLoaded = false;

  readonly kit: ChatUIKit;
  private readonly urlHelper: ChatUIKitURLHelper;
  /** Ids whose read receipt is on its way, so a rebuild does not send it again. */
  private readonly acksUnderWay = new Set<string>();
  private attached = false;

  constructor(profile: ChatUIKitProfile, { searchedMsg = null, kit = ChatUIKit.instance, urlHelper = ChatUIKitURLHelper.instance }: MessagesViewControllerOptions = {}) {
    super();
    this.profile = profile;
    this.searchedMsg = searchedMsg;
    this.kit = kit;
    this.urlHelper = urlHelper;
    // Any profile type other than group is treated as a one-to-one chat.
    this.conversationType = profile.type === ChatUIKitProfileType.group ? ImConversationType.GroupChat : ImConversationType.Chat;
    this.senderProfiles.set(profile.id, profile);
    keepOwnProfile(kit, this.senderProfiles);
  }

  private get isGroup(): boolean {
    return this.conversationType === ImConversationType.GroupChat;
  }

  private helper(message: ImMessage): MessageHelper {
    return new MessageHelper(message, this.kit);
  }

  private indexOfId(id: string): number {
    return indexOfMessage(this.models, id);
  }

  refresh(): void {
    // Many callers get here after an await, when the screen may already be gone; a disposed
    // controller must not notify.
    if (this.disposed) return;
    // An empty list has nothing to scroll, so it counts as being at the bottom. Without this, a
    // list emptied while scrolled up would keep sending new messages to pendingReceived with no
    // rows to show.
    if (this.models.length === 0) {
      this.lastAction = MessageLastActionType.bottomPosition;
      this.atBottom = true;
    }
    this.notifyListeners();
  }

  /** Follows the kit's messages from now on; the screen attaches as it shows and detaches as it goes. */
  attach(): void {
    if (this.attached || this.disposed) return;
    this.attached = true;
    this.kit.addObserver(this);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.kit.removeObserver(this);
  }

  override dispose(): void {
    // Unregisters first, so that no kit event reaches a controller whose base class is already
    // disposed.
    this.detach();
    super.dispose();
  }

  attemptSendInputType(): void {}

  // ---- loading ----

  async fetchItemList(): Promise<void> {
    // The loading flag keeps two scroll triggers from asking for the same page twice and adding
    // its rows twice.
    if (this.noMoreOlder || this.loading) return;
    this.loading = true;
    try {
      const page = await this.nextPage();
      // For a search load the length counts the older page and the window together: 5 older and 40
      // in the window make 45, which is not below 30, so a further load is still tried.
      if (page.length < this.pageSize) this.noMoreOlder = true;
      if (page.length > 0) this.appendPage(page);
    } catch (e) {
      // A failed load leaves noMoreOlder and oldestLoadedId untouched, so the next call asks for
      // the same page again.
      Logger.debug(`fetchItemList err: ${String(e)}`, { label: logTag });
    } finally {
      this.loading = false;
    }
  }

  private async nextPage(): Promise<ImMessage[]> {
    const searched = this.searchedMsg;
    if (!searched || this.searchedLoaded) {
      const page = await this.kit.loadLocalMessages(this.profile.id, this.oldestLoadedId ?? '', this.conversationType);
      this.lastAction = MessageLastActionType.originalPosition;
      return page;
    }
    // The window runs from 100 seconds before the searched message up to now, so the rows reach
    // the newest message without a gap.
    const window = await this.loadSearchWindow(searched.serverTime - searchWindowLeadMs, Date.now());
    // The older page ends where the window begins, which gives the searched message context above
    // it and keeps the joined result oldest first.
    const older = await this.kit.loadLocalMessages(this.profile.id, window[0]?.msgId ?? '', this.conversationType);
    // Set after both loads have succeeded; if either throws, the next fetch starts the search
    // window over.
    this.searchedLoaded = true;
    this.lastAction = MessageLastActionType.topPosition;
    return [...older, ...window];
  }

  /** The whole range, oldest first: each full answer is followed by one from its newest time on. */
  private async loadSearchWindow(startTime: number, endTime: number): Promise<ImMessage[]> {
    const window: ImMessage[] = [];
    const seen = new Set<string>();
    let from = startTime;
    for (;;) {
      const part = await this.kit.loadLocalMessagesByTimestamp(this.profile.id, endTime, from, this.conversationType);
      for (const m of part) {
        // The next request starts at the newest time already seen, so messages with exactly that
        // time can come again. Starting later instead could miss others that share the timestamp.
        if (seen.has(m.msgId)) continue;
        seen.add(m.msgId);
        window.push(m);
      }
      const newest = part.at(-1);
      // A part below 100 messages means the range is exhausted: answers of 100, 100 and 40 take
      // three rounds. The time check stops the loop when a full answer does not get past its own
      // start, as when 100 messages share one timestamp; otherwise the same request would repeat
      // forever.
      if (part.length < timeRangeLimit || !newest || newest.serverTime <= from) return window;
      from = newest.serverTime;
    }
  }

  private appendPage(page: ImMessage[]): void {
    // The caller passes non-empty pages, so the paging position is not lost to an empty answer.
    this.oldestLoadedId = page[0]?.msgId ?? null;
    const rows: MessageModel[] = [];
    for (const message of page) {
      rows.push(MessageModel.of(message));
      this.keepLoadedSenderProfile(message);
    }
    // The page is oldest first and models newest first. With rows [e, d] and a page [a, b, c], the
    // list becomes [e, d, c, b, a] and oldestLoadedId is a's id.
    this.models.push(...rows.reverse());
    for (const row of this.models) {
      // sendMessage stores a link message as failed while its preview is being fetched. Loaded
      // back from the store in that time, it would show the failed mark although the send is still
      // going on.
      if (this.urlHelper.isFetching(row.message.msgId)) row.message.status = ImMessageStatus.Progress;
    }
    this.refresh();
  }

  private keepLoadedSenderProfile(message: ImMessage): void {
    keepLoadedSenderProfile(this.kit, this.senderProfiles, message);
  }

  private keepReceivedSenderProfile(message: ImMessage): void {
    keepReceivedSenderProfile(this.kit, this.senderProfiles, message);
  }

  /**
   * Starts the list over around another message: rows and paging state are dropped first, so
   * fetchItemList takes the search branch again. The load is not awaited and logs its own
   * failures.
   */
  jumpToSearchedMessage(message: ImMessage): void {
    this.searchedMsg = message;
    this.searchedLoaded = false;
    this.models = [];
    this.lastAction = MessageLastActionType.bottomPosition;
    this.atBottom = true;
    this.oldestLoadedId = null;
    this.noMoreOlder = false;
    void this.fetchItemList();
  }

  clearMessages(): void {
    this.models = [];
    this.pendingReceived = [];
    this.lastAction = MessageLastActionType.bottomPosition;
    this.atBottom = true;
    this.oldestLoadedId = null;
    this.refresh();
  }

  addAllCacheToList(): void {
    if (this.pendingReceived.length === 0) return;
    // reverse() works in place, hence the copy. With pending [d, e] and models [c, b], the list
    // becomes [e, d, c, b].
    this.models.unshift(...[...this.pendingReceived].reverse());
    this.lastAction = MessageLastActionType.bottomPosition;
    this.pendingReceived = [];
    this.refresh();
  }

  enableMultiSelectMode(): void {
    this.multiSelecting = true;
    this.selection = [];
    this.lastAction = MessageLastActionType.originalPosition;
    this.notifyListeners();
  }

  disableMultiSelectMode(): void {
    this.multiSelecting = false;
    this.selection = [];
    this.notifyListeners();
  }

  // ---- sending ----

  private get chatType(): ImChatType {
    return this.isGroup ? ImChatType.GroupChat : ImChatType.Chat;
  }

  /**
   * Text with a link is shown first and sent once its preview is attached; anything else is sent
   * first and its row added from the message the kit returns. In the second case a rejected send
   * reaches the caller and adds no row.
   */
  async sendMessage(message: ImMessage): Promise<void> {
    this.helper(message).addProfile();
    keepOwnProfile(this.kit, this.senderProfiles);
    message.needGroupAck = true;
    // Waiting messages go in before the new row, otherwise they would later land below it as if
    // they were newer.
    this.addAllCacheToList();
    const url = message.body.type === ImBodyType.Text ? this.urlHelper.getUrlFromText(message.body.content) : null;
    if (url !== null) {
      // The message is stored as failed and turned to Progress afterwards for the row on screen.
      // If the app ends during the preview fetch, what was stored is a failed message, not one
      // that seems to be sending forever.
      message.status = ImMessageStatus.Fail;
      await this.kit.insertMessage(message);
      message.status = ImMessageStatus.Progress;
      this.putNewRow(new MessageModel(message));
      // The preview must be on the message before it is sent, so that it travels with it.
      this.helper(message).addPreview(await this.urlHelper.fetchPreview(url, { messageId: message.msgId }));
      // Not awaited: the row is already shown, and onSuccess or onError brings its final status.
      this.kit.sendMessage(message).catch((e: unknown) => Logger.debug(`sendMessage err: ${String(e)}`, { label: logTag }));
      this.logSent(message);
      return;
    }
    const sent = await this.kit.sendMessage(message);
    this.putNewRow(new MessageModel(sent));
    this.logSent(sent);
  }

  private putNewRow(row: MessageModel): void {
    this.models.unshift(row);
    this.lastAction = MessageLastActionType.bottomPosition;
    this.refresh();
  }

  /** Chat texts hold what people tell a consultant: the line names the message, never its content. */
  private logSent(message: ImMessage): void {
    Logger.debug(`sendMessage id: ${message.msgId}, type: ${message.bodyType}, status: ${message.status}`, { label: logTag });
  }

  async sendTextMessage(text: string, { mention, replay = null }: SendTextOptions = {}): Promise<void> {
    const message = ImMessage.createTextSendMessage({ targetId: this.profile.id, chatType: this.chatType, content: text });
    // An empty list of members writes no attribute, so the message carries no mention.
    if (mention === true) message.attributes[MessageExtKey.atList] = 'ALL';
    else if (Array.isArray(mention) && mention.length > 0) message.attributes[MessageExtKey.atList] = [...mention];
    if (replay) this.helper(message).addQuote(replay);
    await this.sendMessage(message);
  }

  /** Returns at once; an image that cannot be decoded sends nothing. */
  sendImageMessage(path: string, name: string): void {
    if (!path) return;
    // The size has to be known before the message can be created. The second handler of then()
    // covers a failed measurement; a failed send is caught and logged on its own.
    void imageCodec()
      .measureFile(path)
      .then(
        ({ width, height }) => {
          const message = ImMessage.createImageSendMessage({ targetId: this.profile.id, chatType: this.chatType, filePath: path, displayName: name, width, height });
          this.sendMessage(message).catch((e: unknown) => Logger.debug(`sendMessage err: ${String(e)}`, { label: logTag }));
        },
        () => undefined,
      );
  }

  sendFileMessage(path: string, size: number, name: string): void {
    const message = ImMessage.createFileSendMessage({ targetId: this.profile.id, chatType: this.chatType, filePath: path, displayName: name, fileSize: size });
    this.sendMessage(message).catch((e: unknown) => Logger.debug(`sendMessage err: ${String(e)}`, { label: logTag }));
  }

  resendMessage(message: ImMessage): void {
    // The old row goes because sendMessage puts a new one at the bottom; otherwise the message
    // would show twice.
    this.models = this.models.filter((m) => m.message.msgId !== message.msgId);
    this.sendMessage(message).catch((e: unknown) => Logger.debug(`sendMessage err: ${String(e)}`, { label: logTag }));
  }

  // ---- changing and removing ----

  async editMessage(message: ImMessage, text: string): Promise<void> {
    let edited: ImMessage;
    try {
      edited = await this.kit.modifyMessage(message.msgId, { type: 'txt', content: text });
      const helper = this.helper(edited);
      // The translation belonged to the former text.
      helper.setHasTranslate(false);
      const url = this.urlHelper.getUrlFromText(text);
      const oldUrl = this.helper(message).getPreview()?.url ?? null;
      // The old link is read from the message as it was before the edit. Going from a link to
      // plain text compares that URL with null and drops the preview; keeping the same link keeps
      // it until the fresh one is fetched.
      if (oldUrl !== url) helper.removePreview();
      this.saveAndReplace(edited);
      if (url === null) return;
      try {
        helper.addPreview(await this.urlHelper.fetchPreview(url));
        this.saveAndReplace(edited);
      } catch (e) {
        Logger.debug(`fetchPreview: ${String(e)}`, { label: logTag });
      }
    } catch {
      // The row stays as it was.
    }
  }

  private saveAndReplace(message: ImMessage): void {
    // The store write is not awaited and its failure is ignored; the row is replaced either way.
    this.kit.updateMessage(message).catch(() => undefined);
    const index = this.indexOfId(message.msgId);
    const row = this.models[index];
    // A message that is not loaded gives index -1, and models[-1] is undefined, so nothing is
    // written. The other index lookups in this class rely on the same thing.
    if (row) this.models[index] = row.copyWith({ message });
    this.refresh();
  }

  /**
   * Asks the kit to recall but does not change the row itself; the notice that takes its place is
   * put in by onMessagesRecalled.
   */
  async recallMessage(message: ImMessage): Promise<void> {
    if (this.indexOfId(message.msgId) < 0) return;
    try {
      await this.kit.recallMessage(message);
      this.refresh();
    } catch (e) {
      Logger.debug(`recallMessage err: ${String(e)}`, { label: logTag });
    }
  }

  async deleteMessage(messageId: string): Promise<void> {
    try {
      await this.kit.deleteLocalMessageById(this.profile.id, messageId, this.conversationType);
      this.models = this.models.filter((m) => m.message.msgId !== messageId);
      // One waiting message fills the place of the deleted one. It must be the oldest: with
      // pending [d, e] and models [c, b, a], deleting b gives [d, c, a] and leaves [e] waiting,
      // still in order.
      const oldest = this.pendingReceived.shift();
      if (oldest) this.models.unshift(oldest);
      this.refresh();
    } catch {
      // The list stays as it was.
    }
  }

  async deleteMessages(messageIds: string[]): Promise<void> {
    try {
      await this.kit.deleteLocalMessageByIds(this.profile.id, messageIds, this.conversationType);
      const gone = new Set(messageIds);
      this.models = this.models.filter((m) => !gone.has(m.message.msgId));
      this.refresh();
    } catch {
      // The list stays as it was.
    }
  }

  async deleteSelectedMessages(): Promise<void> {
    // deleteMessages swallows its failures, so selection mode ends even when nothing was deleted.
    await this.deleteMessages(this.selection.map((m) => m.msgId));
    this.disableMultiSelectMode();
  }

  reportMessage(message: ImMessage, tag: string, reason: string): void {
    // The kit takes the reason before the tag, the other way round from this method's parameters.
    this.kit.reportMessage(message.msgId, reason, tag).catch(() => undefined);
  }

  async updateReaction(messageId: string, reaction: string, add: boolean): Promise<void> {
    try {
      if (add) await this.kit.addReaction(messageId, reaction);
      else await this.kit.deleteReaction(messageId, reaction);
    } catch {
      // The row changes only through the reaction event.
    }
  }

  /**
   * Records that a voice message has been played and redraws its row; it starts no sound. Other
   * message types and voices already marked are left alone.
   */
  async playMessage(message: ImMessage): Promise<void> {
    const helper = this.helper(message);
    if (message.body.type !== ImBodyType.Voice || helper.voiceHasPlay) return;
    await helper.setVoiceHasPlay();
    this.replaceMessage(message);
  }

  downloadMessage(message: ImMessage): void {
    this.kit.downloadAttachment(message).catch(() => undefined);
  }

  /**
   * Changes the row without writing to the store, unlike saveAndReplace, and notifies only if the
   * message is loaded.
   */
  private replaceMessage(message: ImMessage): void {
    const index = this.indexOfId(message.msgId);
    const row = this.models[index];
    if (!row) return;
    this.models[index] = row.copyWith({ message });
    this.refresh();
  }

  // ---- read state and mentions ----

  async markAllMessageAsRead(): Promise<void> {
    await this.kit.markConversationAsRead(this.profile.id, this.conversationType);
  }

  async sendConversationsReadAck(): Promise<void> {
    try {
      // The unread count is read first: once marked read, the store counts 0 and no receipt would ever go.
      const unread = this.isGroup ? 0 : ((await this.kit.getConversation(this.profile.id, this.conversationType))?.unreadCount ?? 0);
      await this.markAllMessageAsRead();
      // Groups count as 0 here, so they are marked as read but send no conversation receipt. A
      // chat with 3 unread messages is marked and then sends one receipt for the whole
      // conversation.
      if (unread < 1) return;
      await this.kit.sendConversationReadAck(this.profile.id);
      // With the flag set, sendMessageReadAck sends no separate receipts for these rows.
      for (const row of this.models) row.message.hasReadAck = true;
    } catch {
      // Read receipts are best effort.
    }
  }

  sendMessageReadAck(message: ImMessage): void {
    if (message.chatType !== ImChatType.Chat || message.direction !== ImMessageDirection.Receive || message.hasReadAck) return;
    this.ackOnce(message, () => this.kit.sendMessageReadAck(message));
  }

  /** Own messages, acknowledged ones and those with a receipt on its way send nothing, so rebuilds stay quiet. */
  sendMessageGroupReadAck(message: ImMessage): void {
    if (!message.needGroupAck || message.direction !== ImMessageDirection.Receive || message.hasReadAck) return;
    this.ackOnce(message, () => this.kit.sendGroupMessageReadAck(message.conversationId, message.msgId));
  }

  /**
   * The id stays in the set until the send settles. Success sets hasReadAck, which makes the
   * callers stop earlier next time; failure leaves it unset, so a later rebuild can try again.
   */
  private ackOnce(message: ImMessage, send: () => Promise<unknown>): void {
    const id = message.msgId;
    if (this.acksUnderWay.has(id)) return;
    this.acksUnderWay.add(id);
    send()
      .then(() => {
        message.hasReadAck = true;
      })
      .catch(() => undefined)
      .finally(() => this.acksUnderWay.delete(id));
  }

  clearMentionIfNeed(): void {
    if (!this.isGroup) return;
    void this.kit
      .getConversation(this.profile.id, this.conversationType)
      .then((conversation) => (conversation ? ConversationHelp.removeMention(conversation) : undefined))
      .catch(() => undefined);
  }

  private clearMention(rows: MessageModel[]): void {
    // Clears the conversation's mention mark as soon as a mentioning message arrives in this open
    // group.
    if (this.isGroup && rows.some((row) => this.helper(row.message).hasMention)) this.clearMentionIfNeed();
  }

  // ---- IM events ----

  /** A first sign-in can deliver a message that the first page has already read from the store: it shows once. */
  private isShown(message: ImMessage): boolean {
    const id = message.msgId;
    return this.indexOfId(id) >= 0 || this.pendingReceived.some((m) => m.message.msgId === id);
  }

  onMessagesReceived(messages: ImMessage[]): void {
    const rows: MessageModel[] = [];
    for (const message of messages) {
      // Skips messages of other conversations, those already in models or waiting, and repeats
      // within this same batch, which neither list holds yet.
      if (message.conversationId !== this.profile.id || this.isShown(message) || rows.some((r) => r.message.msgId === message.msgId)) continue;
      // A first sign-in's backlog can bring a message with its thread, which the row shows as a loaded one does.
      rows.push(MessageModel.of(message));
      this.keepReceivedSenderProfile(message);
    }
    if (rows.length === 0) return;
    this.clearMention(rows);
    if (this.atBottom) {
      // The batch is taken as oldest first: receiving [d, e] over [c] gives [e, d, c].
      this.models.unshift(...[...rows].reverse());
      this.lastAction = MessageLastActionType.bottomPosition;
    } else {
      // Kept in arrival order and out of the list, so the rows being read do not move.
      this.pendingReceived.push(...rows);
      this.lastAction = MessageLastActionType.originalPosition;
    }
    this.refresh();
  }

  /** `msgId` is the id the message was sent under, so the row is found whether or not it shows the server id yet. */
  private applySendStatus(msgId: string, message: ImMessage): void {
    // Calls the imported function of the same name, not this method; it updates models and tells
    // whether anything changed.
    if (applySendStatus(this.models, msgId, message)) this.refresh();
  }

  onSuccess(msgId: string, message: ImMessage): void {
    this.applySendStatus(msgId, message);
  }

  onError(msgId: string, message: ImMessage, _error: ImError): void {
    // A link send that failed is no longer in progress: the failed mark and its resend show.
    this.urlHelper.forgetFetching(msgId);
    // Both ids are cleared because the message may carry another id by now than the one it was
    // sent under. A leftover entry would make appendPage set the row back to Progress.
    this.urlHelper.forgetFetching(message.msgId);
    this.applySendStatus(msgId, message);
  }

  /**
   * Sets a flag on the loaded messages in place and notifies once, however many matched; ids that
   * are not loaded are ignored.
   */
  private flagRows(messages: ImMessage[], flag: (m: ImMessage) => void): void {
    const ids = new Set(messages.map((m) => m.msgId));
    let matched = false;
    for (const row of this.models) {
      if (!ids.has(row.message.msgId)) continue;
      flag(row.message);
      matched = true;
    }
    if (matched) this.refresh();
  }

  onMessagesDelivered(messages: ImMessage[]): void {
    this.flagRows(messages, (m) => (m.hasDeliverAck = true));
  }

  onMessagesRead(messages: ImMessage[]): void {
    this.flagRows(messages, (m) => (m.hasReadAck = true));
  }

  onConversationRead(from: string, _to: string): void {
    // The receipt counts when it comes from the other side of this chat; it then covers the whole
    // conversation, so each loaded row is flagged.
    if (from !== this.profile.id) return;
    for (const row of this.models) row.message.hasReadAck = true;
    this.refresh();
  }

  onMessageReactionDidChange(changes: ImMessageReactionChange[]): void {
    void this.reloadReactions(changes);
  }

  private async reloadReactions(changes: ImMessageReactionChange[]): Promise<void> {
    if (!(await reloadReactionRows(this.kit, this.models, changes, this.profile.id))) return;
    this.lastAction = MessageLastActionType.originalPosition;
    this.refresh();
  }

  onMessageContentChanged(message: ImMessage): void {
    this.replaceMessage(message);
  }

  onMessagesRecalled(recalled: ImMessage[], replaces: ImMessage[]): void {
    let replaced = false;
    recalled.forEach((message, i) => {
      // The two lists are paired by position: replaces[i] is the notice for recalled[i]. An entry
      // without a notice, or whose row is not loaded, is passed over.
      const alert = replaces[i];
      const index = this.indexOfId(message.msgId);
      const row = this.models[index];
      if (!alert || !row) return;
      // The row keeps its modelId though its message changes, so it remains the same row to
      // whoever tracks rows by that id.
      this.models[index] = new MessageModel(alert, { modelId: row.modelId, reactions: row.reactions, thread: row.thread, pinInfo: row.pinInfo });
      replaced = true;
    });
    if (replaced) this.refresh();
  }

  onChatThreadUpdate(event: ImChatThreadEvent): void {
    const thread = event.thread;
    if (!thread) return;
    const index = this.indexOfId(thread.messageId);
    const row = this.models[index];
    if (!row) return;
    if (event.operation === ImChatThreadOperation.NewMessage) {
      this.models[index] = row.copyWith({ thread });
      this.lastAction = MessageLastActionType.originalPosition;
    } else if (event.operation === ImChatThreadOperation.Update) {
      // An update is applied to a row that already shows a thread; it does not add one.
      if (!row.thread) return;
      // The row's last message wins over the event's, which serves as a fallback when the row has
      // none. A changed thread name, for instance, thus does not wipe the reply shown.
      this.models[index] = row.copyWith({ thread: { ...thread, lastMessage: row.thread.lastMessage ?? thread.lastMessage } });
      this.lastAction = MessageLastActionType.originalPosition;
    }
    this.refresh();
  }

  onChatThreadDestroy(event: ImChatThreadEvent): void {
    const index = this.indexOfId(event.thread.messageId);
    const row = this.models[index];
    if (!row) return;
    // Removes the thread through its own method; the message itself stays in the list.
    this.models[index] = row.clearThread();
    this.lastAction = MessageLastActionType.originalPosition;
    this.refresh();
  }
}
