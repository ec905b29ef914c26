/*
 * Keeps the message rows of one thread and tells its listeners when they change. The constructor
 * registers with the kit as an observer, then joins the thread and loads its first history page;
 * later pages are appended by further fetches until the end is reached. Sends first resolve a
 * thread id, creating the thread from its origin message if there is none, and then share one path
 * to the kit. Kit events flow back in and add, replace or re-mark rows. The reachedEnd flag ties
 * these together: new messages get a row at the bottom only once the history above them is
 * complete.
 */
import {
  ImChatType,
  ImGroupPermissionType,
  ImMessage,
  type ImChatThread,
  type ImChatThreadEvent,
  type ImCursorResult,
  type ImError,
  type ImMessageReactionChange,
} from 'im_sdk';
import { cutUtf16, getPathCacheTemp, Logger } from 'corvel';
import { files, imageCodec, joinPath, videoThumbnails } from 'platform';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import type { ChatObserver, MessageObserver, ThreadObserver } from '../../sdk_service/chat_uikit_observers';
import { ChatUIKitTools } from '../../tools/chat_uikit_tools';
import { MessageHelper } from '../../tools/message_helper';
import { SafeAreaDisposed } from '../../tools/safe_area_disposed';
import { MessageModel } from '../models/message_model';
import type { ChatUIKitRecordModel } from '../widgets/chat_uikit_record_model';
import { applySendStatus, indexOfMessage, keepLoadedSenderProfile, keepOwnProfile, keepReceivedSenderProfile, reloadReactionRows } from './message_rows';

const logTag = 'ThreadMessagesViewController';
/**
 * Lengths are in UTF-16 units. A summary of 32 units is used whole; one of 40 is cut at 29 and
 * gets three dots, which comes to 32 again.
 */
const nameLimit = 32;
const nameCut = 29;
const thumbnailWidth = 200;
const thumbnailQuality = 80;
const randomBound = 999999999;

/** Where history pages come from; the kit's server history unless a test scripts it. */
export type ThreadPageSource = (threadId: string, cursor: string) => Promise<ImCursorResult<ImMessage>>;

export interface ThreadMessagesViewControllerOptions {
  kit?: ChatUIKit;
  pageSource?: ThreadPageSource;
  /**
   * The thread itself, for a thread whose origin message this device does not hold: its id, name, owner and
   * group come from here, and history, sending and the menu work as with the origin.
   */
  thread?: ImChatThread | null;
}

function debug(line: string, error: unknown): void {
  Logger.debug(`${line}${String(error)}`, { label: logTag });
}

/**
 * Gives 'a.m4a' for '/tmp/a.m4a' and the whole string for a path without a slash. split yields at
 * least one element, so the fallback only satisfies the type of pop.
 */
function fileNameOf(path: string): string {
  return path.split('/').pop() ?? path;
}

/** The rows of one message thread, from its origin message on; creates the thread on the first send. */
export class ThreadMessagesViewController extends SafeAreaDisposed implements ChatObserver, MessageObserver, ThreadObserver {
  /**
   * Null when the origin message is not held here. Such a controller works with the thread passed
   * in the options and cannot create one.
   */
  originModel: MessageModel | null;
  thread: ImChatThread | null;
  /**
   * True after the last history page, or at once for a thread created here. While it is false,
   * sent and received messages get no row.
   */
  reachedEnd = false;
  /**
   * Where the next history page starts; null until a first page has arrived.
   */
  cursor: string | null = null;
  readonly pageSize = 10;
  loading = false;
  isOwner = false;
  readonly senderProfiles = new Map<string, ChatUIKitProfile>();
  multiSelecting = false;
  /**
   * Emptied both on entering and on leaving multi-select mode, so a choice does not carry over to
   * the next round.
   */
  selection: ImMessage[] = [];
  models: MessageModel[] = [];

  readonly kit: ChatUIKit;
  private readonly pageSource: ThreadPageSource;
  /** A creation under way: sends that find it wait for it instead of creating a second thread. */
  private creating: Promise<boolean> | null = null;

  constructor(originModel: MessageModel | null, { kit = ChatUIKit.instance, pageSource, thread = null }: ThreadMessagesViewControllerOptions = {}) {
    super();
    this.kit = kit;
    this.pageSource = pageSource ?? ((threadId, cursor) => kit.fetchHistoryMessages(threadId, cursor));
    this.originModel = originModel;
    kit.addObserver(this);
    keepOwnProfile(kit, this.senderProfiles);
    // The origin's own thread wins over the one from the options.
    this.thread = originModel?.thread ?? thread;
    // Both calls read this.thread before their first await, so they must follow the assignment
    // above. Neither is awaited: the constructor returns while the rows are still empty, and
    // listeners hear of the rows later.
    void this.joinThreadIfCan();
    void this.updatePermission();
  }

  override dispose(): void {
    // A repeated call does nothing, so the observer is removed once.
    if (this.disposed) return;
    this.kit.removeObserver(this);
    super.dispose();
  }

  private helper(message: ImMessage): MessageHelper {
    return new MessageHelper(message, this.kit);
  }

  private get threadIdOrEmpty(): string {
    return this.thread?.threadId ?? this.originModel?.thread?.threadId ?? '';
  }

  // ---- loading ----

  async fetchItemList(): Promise<void> {
    const thread = this.thread;
    // Overlapping calls are dropped, not queued. Without the loading check, two calls could ask
    // for the same cursor and add the same page twice.
    if (!thread || this.loading || this.reachedEnd) return;
    // Set before the first await, so a second call made right after this one already sees it.
    this.loading = true;
    try {
      const page = await this.pageSource(thread.threadId, this.cursor ?? '');
      this.cursor = page.cursor;
      // A page without a cursor is the last one whatever its size: asking again would start over.
      if (page.list.length < this.pageSize || !page.cursor) this.reachedEnd = true;
      for (const message of page.list) {
        // Awaited one message at a time, which keeps the rows in the order of the page.
        const reactions = await message.reactionList();
        this.models.push(new MessageModel(message, { reactions }));
        keepLoadedSenderProfile(this.kit, this.senderProfiles, message);
      }
      // One notice covers the whole page.
      this.notifyListeners();
    } catch (e) {
      debug('fetch history messages error: ', e);
    } finally {
      // Cleared on failure too, so that a later call can try again.
      this.loading = false;
    }
  }

  async joinThreadIfCan(): Promise<void> {
    const thread = this.thread;
    if (!thread) return;
    try {
      // The fetched thread replaces the one at hand; if nothing comes back, the existing one stays
      // in use.
      const fresh = await this.kit.fetchChatThread(thread.threadId);
      if (fresh) this.thread = fresh;
      await this.kit.joinChatThread(thread.threadId);
      await this.fetchItemList();
    } catch (e) {
      debug('join thread error: ', e);
    }
    // Runs after the history load and also after a failed join. The notices are put in front of
    // whatever rows exist by then, and appear even when no history could be loaded.
    this.insertCreateMessage();
  }

  /** The thread's owner and the parent group's owner may manage it. */
  async updatePermission(): Promise<void> {
    const thread = this.thread;
    if (!thread) return;
    const me = this.kit.currentUserId;
    let ownsGroup = false;
    try {
      // A rejected lookup or an unknown group leaves ownsGroup false, so the answer then rests on
      // the thread's owner alone.
      ownsGroup = (await this.kit.getGroup(thread.parentId))?.permissionType === ImGroupPermissionType.Owner;
    } catch {
      // Not in the store: the thread's own owner still may.
    }
    this.isOwner = (me !== null && thread.owner === me) || ownsGroup;
  }

  insertCreateMessage(): void {
    const thread = this.thread;
    if (!thread) return;
    const notices = ChatUIKitTools.tmpCreateThreadMessages(thread, this.kit).map((m) => new MessageModel(m));
    this.models.unshift(...notices);
    this.notifyListeners();
  }

  // ---- sending ----

  /** A second send while the thread is being created waits for that creation and sends into the same thread. */
  createThreadIfNotExits(): Promise<boolean> {
    if (this.thread) return Promise.resolve(true);
    // All sends that arrive during a creation share this promise and get the same result. It is
    // cleared when settled, so after a failure the next send starts a new attempt.
    this.creating ??= this.createThread().finally(() => {
      this.creating = null;
    });
    return this.creating;
  }

  private async createThread(): Promise<boolean> {
    const origin = this.originModel;
    // Without an origin message there is nothing to attach a thread to; the send that asked for it
    // is dropped.
    if (!origin) return false;
    const summary = this.helper(origin.message).showInfo;
    const name = summary.length > nameLimit ? `${cutUtf16(summary, nameCut)}...` : summary;
    try {
      const thread = await this.kit.createChatThread(origin.message.msgId, origin.message.conversationId, name);
      this.originModel = origin.copyWith({ thread });
      this.thread = thread;
      // A thread just created has no earlier pages to load. Setting this also lets the message
      // that caused the creation get its row in sendMessage.
      this.reachedEnd = true;
      this.isOwner = true;
      this.insertCreateMessage();
      return true;
    } catch (e) {
      debug('create thread error: ', e);
      return false;
    }
  }

  /** The thread's id once it exists; null when it could not be made. */
  private async target(): Promise<string | null> {
    // The thread is read after the wait, since the creation is what sets it.
    return (await this.createThreadIfNotExits()) && this.thread ? this.thread.threadId : null;
  }

  /**
   * The common last step of the send methods above the kit. The profile and the thread flags are
   * put on the message before it is handed over, because the kit sends it as it is at that moment.
   */
  async sendMessage(message: ImMessage): Promise<void> {
    this.helper(message).addProfile();
    message.isChatThreadMessage = true;
    message.chatType = ImChatType.GroupChat;
    const sent = await this.kit.sendMessage(message);
    keepOwnProfile(this.kit, this.senderProfiles);
    // With pages still to load, a row added now would end up above history appended later, so the
    // message is sent without one.
    if (!this.reachedEnd) return;
    this.models.push(new MessageModel(sent));
    this.notifyListeners();
  }

  async sendTextMessage(text: string, quote: ImMessage | null = null): Promise<void> {
    const targetId = await this.target();
    if (targetId === null) return;
    const message = ImMessage.createTextSendMessage({ targetId, chatType: ImChatType.GroupChat, content: text });
    // The quote has to be attached before sendMessage passes the message on.
    if (quote) this.helper(message).addQuote(quote);
    await this.sendMessage(message);
  }

  /** An image that cannot be decoded sends nothing. */
  async sendImageMessage(path: string, name: string): Promise<void> {
    const targetId = await this.target();
    if (targetId === null || !path) return;
    let size;
    let fileSize;
    try {
      size = await imageCodec().measureFile(path);
      fileSize = await files.size(path);
    } catch {
      return;
    }
    // The measured size is spread into the message's parameters.
    const message = ImMessage.createImageSendMessage({ targetId, chatType: ImChatType.GroupChat, filePath: path, displayName: name, fileSize, ...size });
    await this.sendMessage(message);
  }

  /** A video without a first frame, or whose thumbnail cannot be decoded, sends nothing. */
  async sendVideoMessage(path: string): Promise<void> {
    const targetId = await this.target();
    if (targetId === null || !path) return;
    const bytes = await videoThumbnails().thumbnailData(path, { maxWidth: thumbnailWidth, quality: thumbnailQuality });
    if (!bytes) return;
    let thumbnailPath;
    let size;
    let fileSize;
    try {
      // The random number, from 0 to 999999998, keeps thumbnails of different videos from sharing
      // one file name in the temporary folder.
      thumbnailPath = joinPath(await getPathCacheTemp(), `thumbnail_${Math.floor(Math.random() * randomBound)}.jpeg`);
      await files.writeBytes(thumbnailPath, bytes);
      // The dimensions come from the thumbnail, while the file size below is that of the video
      // itself.
      size = await imageCodec().measureFile(thumbnailPath);
      fileSize = await files.size(path);
    } catch {
      return;
    }
    const message = ImMessage.createVideoSendMessage({ targetId, chatType: ImChatType.GroupChat, videoPath: path, fileSize, thumbnailLocalPath: thumbnailPath, ...size });
    await this.sendMessage(message);
  }

  /** The record's `path` is the audio file; its name is the display name. */
  async sendVoiceMessage(record: ChatUIKitRecordModel): Promise<void> {
    const targetId = await this.target();
    if (targetId === null) return;
    const message = ImMessage.createVoiceSendMessage({ targetId, chatType: ImChatType.GroupChat, filePath: record.path, duration: record.duration, displayName: fileNameOf(record.path) });
    await this.sendMessage(message);
  }

  async sendFileMessage(path: string, size: number, name: string): Promise<void> {
    const targetId = await this.target();
    if (targetId === null) return;
    const message = ImMessage.createFileSendMessage({ targetId, chatType: ImChatType.GroupChat, filePath: path, displayName: name, fileSize: size });
    await this.sendMessage(message);
  }

  async sendCardMessage(profile: ChatUIKitProfile): Promise<void> {
    const targetId = await this.target();
    if (targetId === null) return;
    const params: Record<string, string> = { uid: profile.id };
    // Null fields are left out, since the parameters can hold strings only.
    if (profile.nickname !== null) params.nickname = profile.nickname;
    if (profile.avatarUrl !== null) params.avatar = profile.avatarUrl;
    const message = ImMessage.createCustomSendMessage({ targetId, chatType: ImChatType.GroupChat, event: 'userCard', params });
    await this.sendMessage(message);
  }

  async resendMessage(message: ImMessage): Promise<void> {
    // The old row goes first and the sent message is appended, so a resent message moves to the
    // bottom and is not shown twice.
    this.models = this.models.filter((m) => m.message.msgId !== message.msgId);
    const sent = await this.kit.sendMessage(message);
    this.models.push(new MessageModel(sent));
    this.notifyListeners();
  }

  // ---- other operations ----

  async editMessage(message: ImMessage, text: string): Promise<void> {
    try {
      const edited = await this.kit.modifyMessage(message.msgId, { type: 'txt', content: text });
      // Reset before the update below, so the stored copy carries the reset as well. A translation
      // of the old text would not match the edited one.
      this.helper(edited).setHasTranslate(false);
      // Not awaited, and a failure is ignored: the row shows the edit whether or not the local
      // update succeeds.
      this.kit.updateMessage(edited).catch(() => undefined);
      this.replaceMessage(edited);
    } catch {
      // The row stays as it was.
    }
  }

  downloadMessage(message: ImMessage): void {
    this.kit.downloadAttachment(message).catch(() => undefined);
  }

  reportMessage(message: ImMessage, tag: string, reason: string): void {
    // The kit is given the reason before the tag, the reverse of this method's own order.
    this.kit.reportMessage(message.msgId, reason, tag).catch(() => undefined);
  }

  async updateReaction(messageId: string, reaction: string, add: boolean): Promise<void> {
    try {
      // No row is touched here; rows change when the kit reports the reaction through
      // onMessageReactionDidChange.
      if (add) await this.kit.addReaction(messageId, reaction);
      else await this.kit.deleteReaction(messageId, reaction);
    } catch (e) {
      debug('updateReaction: ', e);
    }
  }

  enableMultiSelectMode(): void {
    this.multiSelecting = true;
    this.selection = [];
    this.notifyListeners();
  }

  disableMultiSelectMode(): void {
    this.multiSelecting = false;
    this.selection = [];
    this.notifyListeners();
  }

  async destroyChatThread(): Promise<void> {
    try {
      await this.kit.destroyChatThread(this.threadIdOrEmpty);
    } catch (e) {
      debug('destroy thread error: ', e);
    }
  }

  async leaveChatThread(): Promise<void> {
    try {
      await this.kit.leaveChatThread(this.threadIdOrEmpty);
    } catch (e) {
      debug('leave thread error: ', e);
    }
  }

  async changeThreadName(name: string): Promise<void> {
    try {
      // The thread held here keeps its old name until onChatThreadUpdate brings the new one.
      await this.kit.updateChatThreadName(this.thread?.threadId ?? '', name);
    } catch (e) {
      debug('change thread name error: ', e);
    }
  }

  private replaceMessage(message: ImMessage): void {
    const index = indexOfMessage(this.models, message.msgId);
    // For a message without a row the lookup finds nothing, and the method ends without a notice.
    const row = this.models[index];
    if (!row) return;
    this.models[index] = row.copyWith({ message });
    this.notifyListeners();
  }

  // ---- IM events ----

  onMessagesReceived(messages: ImMessage[]): void {
    void this.appendReceived(messages);
  }

  private async appendReceived(messages: ImMessage[]): Promise<void> {
    const threadId = this.thread?.threadId;
    // Before the last page is loaded, received messages are skipped, as appending them would place
    // them ahead of history still to come.
    if (!this.reachedEnd || !threadId) return;
    let added = false;
    for (const message of messages) {
      // Drops messages outside threads, those of other threads, and those that already have a row.
      // The check runs per message, so an id repeated within one batch is added once.
      if (!message.isChatThreadMessage || message.conversationId !== threadId || indexOfMessage(this.models, message.msgId) >= 0) continue;
      const reactions = await message.reactionList();
      this.models.push(new MessageModel(message, { reactions }));
      keepReceivedSenderProfile(this.kit, this.senderProfiles, message);
      added = true;
    }
    if (added) this.notifyListeners();
  }

  onMessageContentChanged(message: ImMessage): void {
    this.replaceMessage(message);
  }

  onMessageReactionDidChange(changes: ImMessageReactionChange[]): void {
    const threadId = this.thread?.threadId;
    if (!threadId) return;
    // Rows are reloaded asynchronously, and listeners are told only if one of them changed.
    void reloadReactionRows(this.kit, this.models, changes, threadId).then((changed) => {
      if (changed) this.notifyListeners();
    });
  }

  /** The local copy stays: reactions and edits of the message are read from it later. */
  onSuccess(msgId: string, message: ImMessage): void {
    if (applySendStatus(this.models, msgId, message)) this.notifyListeners();
  }

  onError(msgId: string, message: ImMessage, error: ImError): void {
    debug(' thread message error: ', error.description);
    if (applySendStatus(this.models, msgId, message)) this.notifyListeners();
  }

  onChatThreadUpdate(event: ImChatThreadEvent): void {
    const updated = event.thread;
    if (!this.thread || !updated || updated.threadId !== this.thread.threadId) return;
    // A missing origin stays null; the update then lives in thread alone.
    this.originModel = this.originModel?.copyWith({ thread: updated }) ?? null;
    this.thread = updated;
    // The update may name another owner. It has to follow the assignment above, because the method
    // reads this.thread as soon as it starts.
    void this.updatePermission();
    this.notifyListeners();
  }
}
