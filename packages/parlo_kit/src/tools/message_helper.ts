/*
 * Wraps one IM message and derives from it what a chat UI shows: body fields, data carried in the
 * message's attributes, which local notice it is, and one-line summaries. Body getters narrow on
 * the body's type tag and fall back to null, 0 or an empty string for other bodies. Attribute
 * writes go through `ext` and change the wrapped message in place; `setVoiceHasPlay` alone also
 * saves it. Attribute readers check shapes first, because peers can write these values. The
 * summaries sit on top: alerts are tried first, then the text for the body type.
 */
import { ImBodyType, ImChatType, ImMessageDirection, type ImMessage } from 'im_sdk';
import { ChatUIKitAlertEvent, ChatUIKitAlertParam } from '../chat_uikit_service/chat_uikit_alert_keys';
import { ChatUIKitProfile } from '../provider/chat_uikit_profile';
import type { ChatUIKitProvider } from '../provider/chat_uikit_provider';
import type { ChatLocal } from '../universal/chat_uikit_localizations';
import { QuoteModel } from '../ui/models/quote_model';
import { ChatUIKitFileSizeTool } from './chat_uikit_file_size_tool';
import { ChatUIKitPreviewObj } from './chat_uikit_preview_obj';

/** The kit's message ext keys: the wire format other clients read. */
export const MessageExtKey = {
  userInfo: 'parlo_kit_user_info',
  urlPreview: 'parlo_kit_text_url_preview',
  atList: 'parlo_at_list',
  quote: 'msgQuote',
  voiceHasRead: 'voiceHasRead',
  hasTranslated: 'hasTranslatedKey',
} as const;

const userInfoNickname = 'nickname';
/**
 * User info stores the picture under this key, while the params of a card message use `avatar`;
 * the two are not interchangeable.
 */
const userInfoAvatar = 'avatarURL';
/**
 * Stored as a bare string in place of the id list, so `hasMention` compares with it before testing
 * for an array.
 */
const mentionAll = 'ALL';
const cardEvent = 'userCard';

/** What the helper needs of the kit: `ChatUIKit` is one. */
export interface MessageHelperKit {
  /**
   * When null, `hasMention` matches nothing but the all marker, `isAlert` is false and
   * `addProfile` does nothing.
   */
  readonly currentUserId: string | null;
  readonly provider: ChatUIKitProvider;
  updateMessage(message: ImMessage): Promise<void>;
}

type JsonMap = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out before members are read
 * by name.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Nothing is coerced: a stored number 5 reads as null, not as "5".
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Read and write helpers of one IM message; they keep no state of their own. */
export class MessageHelper {
  constructor(
    readonly message: ImMessage,
    private readonly kit: MessageHelperKit,
  ) {}

  // ---- body ----

  get bodyType(): ImBodyType {
    return this.message.body.type;
  }

  get textContent(): string {
    const body = this.message.body;
    return body.type === 'txt' ? body.content : '';
  }

  /**
   * The return type is left to inference so that the narrowing to the four file-carrying bodies
   * reaches the getters built on it.
   */
  private get attachment() {
    const body = this.message.body;
    return body.type === 'img' || body.type === 'video' || body.type === 'voice' || body.type === 'file' ? body : null;
  }

  private get visual() {
    const body = this.message.body;
    return body.type === 'img' || body.type === 'video' ? body : null;
  }

  /**
   * Null means either that the body carries no file or that its path is not set.
   */
  get localPath(): string | null {
    return this.attachment?.localPath ?? null;
  }

  get remotePath(): string | null {
    return this.attachment?.remotePath ?? null;
  }

  get thumbnailLocalPath(): string | null {
    return this.visual?.thumbnailLocalPath ?? null;
  }

  get thumbnailRemotePath(): string | null {
    return this.visual?.thumbnailRemotePath ?? null;
  }

  get displayName(): string | null {
    return this.attachment?.displayName ?? null;
  }

  /**
   * 0 covers both an unknown width and a body without one, so check it before dividing for an
   * aspect ratio.
   */
  get width(): number {
    return this.visual?.width ?? 0;
  }

  get height(): number {
    return this.visual?.height ?? 0;
  }

  /**
   * Reads the body directly because `attachment` also covers images and files, for which the
   * answer here is 0.
   */
  get duration(): number {
    const body = this.message.body;
    return body.type === 'voice' || body.type === 'video' ? (body.duration ?? 0) : 0;
  }

  get fileSizeStr(): string {
    return ChatUIKitFileSizeTool.fileSize(this.attachment?.fileSize ?? 0);
  }

  get summary(): string | null {
    const body = this.message.body;
    return body.type === 'combine' ? (body.summary ?? null) : null;
  }

  /**
   * A missing count is taken as 0, so a text message counts as edited from its first modification.
   */
  get isEdit(): boolean {
    const body = this.message.body;
    return body.type === 'txt' && (body.modifyCount ?? 0) >= 1;
  }

  /**
   * The flag decides first, so translations can be present on the body and still read as an empty
   * string. Simplified Chinese wins, then the first target language: with `fr` and `en` texts and
   * targets `['fr', 'en']`, the French one is returned. `??` falls through on missing entries and
   * keeps an empty translation.
   */
  get translateText(): string {
    const body = this.message.body;
    if (!this.hasTranslate || body.type !== 'txt' || !body.translations) return '';
    const first = body.targetLanguages?.[0];
    return body.translations['zh-Hans'] ?? (first !== undefined ? body.translations[first] : undefined) ?? '';
  }

  // ---- ext ----

  private get ext(): JsonMap {
    // Creates the map on the first write. Readers use `message.attributes?.` instead, so that
    // looking at a message does not add an empty map to it.
    this.message.attributes ??= {};
    return this.message.attributes;
  }

  /** The sender's own display profile, as far as the cache holds one for the current user. */
  addProfile(): void {
    const me = this.kit.currentUserId;
    const profile = me ? this.kit.provider.getProfileById(me) : null;
    if (!profile) return;
    this.setUserInfo(userInfoNickname, profile.showName);
    this.setUserInfo(userInfoAvatar, profile.avatarUrl);
  }

  /** Members are written one by one, so a missing map is made first and an existing one keeps its other member. */
  private setUserInfo(member: string, value: string | null): void {
    // An empty value leaves any earlier member in place and does not create the map.
    if (!value) return;
    const ext = this.ext;
    // A string, array or other non-map stored here is replaced, since members could not be kept on
    // it reliably.
    if (!isMap(ext[MessageExtKey.userInfo])) ext[MessageExtKey.userInfo] = {};
    (ext[MessageExtKey.userInfo] as JsonMap)[member] = value;
  }

  private userInfo(member: string): string | null {
    const info = this.message.attributes?.[MessageExtKey.userInfo];
    return isMap(info) ? textOrNull(info[member]) : null;
  }

  get nickname(): string | null {
    return this.userInfo(userInfoNickname);
  }

  get avatarUrl(): string | null {
    return this.userInfo(userInfoAvatar);
  }

  /**
   * Built from the message alone, without the provider's cache; `senderName` is the one that
   * prefers cached data.
   */
  get fromProfile(): ChatUIKitProfile {
    return ChatUIKitProfile.contact({ id: this.message.from, nickname: this.nickname, avatarUrl: this.avatarUrl, timestamp: this.message.serverTime });
  }

  /**
   * Null leaves an earlier preview untouched; `removePreview` is the way to clear it.
   */
  addPreview(preview: ChatUIKitPreviewObj | null): void {
    if (!preview) return;
    this.ext[MessageExtKey.urlPreview] = preview.toJson();
  }

  removePreview(): void {
    if (this.message.attributes) delete this.message.attributes[MessageExtKey.urlPreview];
  }

  getPreview(): ChatUIKitPreviewObj | null {
    const stored = this.message.attributes?.[MessageExtKey.urlPreview];
    if (!isMap(stored)) return null;
    try {
      return ChatUIKitPreviewObj.fromJson(stored);
    } catch {
      // A peer's malformed preview shows as none.
      return null;
    }
  }

  /**
   * The all marker matches before the user id is looked at. Otherwise the list must contain the
   * current user: `['u1', 'u2']` is a mention for `u2` and not for `u3`.
   */
  get hasMention(): boolean {
    const list = this.message.attributes?.[MessageExtKey.atList];
    if (list === mentionAll) return true;
    const me = this.kit.currentUserId;
    return Array.isArray(list) && list.length > 0 && me !== null && list.includes(me);
  }

  /**
   * The quoted message gets a temporary helper so that `toQuote` reads it and not the message
   * being written. An earlier quote is overwritten.
   */
  addQuote(quoted: ImMessage): void {
    this.ext[MessageExtKey.quote] = new MessageHelper(quoted, this.kit).toQuote.toJson();
  }

  get toQuote(): QuoteModel {
    return QuoteModel.fromMessage(this.message, this.bodyType === ImBodyType.Text ? this.textContent : '');
  }

  /**
   * The raw attribute is passed on as it is, undefined included, so `QuoteModel.fromJson` decides
   * what counts as no quote.
   */
  get getQuote(): QuoteModel | null {
    return QuoteModel.fromJson(this.message.attributes?.[MessageExtKey.quote]);
  }

  /** Local only: saved to the device store at once. */
  async setVoiceHasPlay(): Promise<void> {
    // Set before the save, so `voiceHasPlay` is already true while the save is pending and stays
    // true in memory if it fails.
    this.ext[MessageExtKey.voiceHasRead] = true;
    await this.kit.updateMessage(this.message);
  }

  get voiceHasPlay(): boolean {
    return this.message.attributes?.[MessageExtKey.voiceHasRead] === true;
  }

  /** Not saved: the caller saves the message. */
  setHasTranslate(value: boolean): void {
    // False is stored rather than the key deleted; `hasTranslate` reads both the same way.
    this.ext[MessageExtKey.hasTranslated] = value;
  }

  get hasTranslate(): boolean {
    return this.message.attributes?.[MessageExtKey.hasTranslated] === true;
  }

  // ---- predicates ----

  private get customBody() {
    const body = this.message.body;
    return body.type === 'custom' ? body : null;
  }

  get isCardMessage(): boolean {
    return this.customBody?.event === cardEvent;
  }

  /**
   * The card check comes first, so a param such as `nickname` on some other custom event is not
   * taken for card data.
   */
  private cardParam(name: string): string | null {
    return this.isCardMessage ? (this.customBody?.params?.[name] ?? null) : null;
  }

  get cardUserId(): string | null {
    return this.cardParam('uid');
  }

  get cardUserNickname(): string | null {
    return this.cardParam('nickname');
  }

  get cardUserAvatar(): string | null {
    return this.cardParam('avatar');
  }

  /**
   * Local alerts are built on this device as outgoing messages of the current user and never sent; the same
   * event received from anyone is an ordinary custom message, so a member cannot forge the kit's notices.
   */
  isAlert(event: ChatUIKitAlertEvent): boolean {
    const me = this.kit.currentUserId;
    // For a body that is not custom the left side is undefined and matches no event.
    return this.customBody?.event === event && this.message.direction === ImMessageDirection.Send && me !== null && this.message.from === me;
  }

  /**
   * Time, thread update and thread delete alerts have no branch in `alertSentence`, so
   * `showInfoTranslate` treats them like other custom messages.
   */
  get isTimeMessageAlert(): boolean {
    return this.isAlert(ChatUIKitAlertEvent.time);
  }
  get isRecallAlert(): boolean {
    return this.isAlert(ChatUIKitAlertEvent.recalled);
  }
  get isCreateGroupAlert(): boolean {
    return this.isAlert(ChatUIKitAlertEvent.createGroup);
  }
  get isCreateThreadAlert(): boolean {
    return this.isAlert(ChatUIKitAlertEvent.createThread);
  }
  get isUpdateThreadAlert(): boolean {
    return this.isAlert(ChatUIKitAlertEvent.updateThread);
  }
  get isDeleteThreadAlert(): boolean {
    return this.isAlert(ChatUIKitAlertEvent.deleteThread);
  }
  get isDestroyGroupAlert(): boolean {
    return this.isAlert(ChatUIKitAlertEvent.groupDestroy);
  }
  get isKickedGroupAlert(): boolean {
    return this.isAlert(ChatUIKitAlertEvent.groupKicked);
  }
  get isLeaveGroupAlert(): boolean {
    return this.isAlert(ChatUIKitAlertEvent.groupLeave);
  }
  get isNewContactAlert(): boolean {
    return this.isAlert(ChatUIKitAlertEvent.contactAdd);
  }
  get isPinAlert(): boolean {
    return this.isAlert(ChatUIKitAlertEvent.pinMessage);
  }
  get isUnPinAlert(): boolean {
    return this.isAlert(ChatUIKitAlertEvent.unpinMessage);
  }

  // ---- display texts ----

  /** A plain, untranslated one-line summary. */
  get showInfo(): string {
    // There is no default case: under strict null checks a new body type fails to compile here
    // until it is given a text.
    switch (this.message.body.type) {
      case 'txt':
        return this.textContent;
      case 'img':
        return '[Image]';
      case 'video':
        return '[Video]';
      case 'loc':
        return '[Location]';
      case 'file':
        return '[File]';
      case 'combine':
        return '[Combine]';
      case 'voice':
        // Whole seconds, rounded down: 7.9 shows as `[Voice] 7'`.
        return `[Voice] ${Math.floor(this.duration)}'`;
      case 'custom':
        // A card with uid `u7` and no nickname shows `[Card] u7`; other custom messages give an
        // empty string.
        return this.isCardMessage ? `[Card] ${this.cardUserNickname ?? this.cardUserId ?? ''}` : '';
      case 'cmd':
        return '';
    }
  }

  /** The localised summary of list rows, in the given kit text table. */
  showInfoTranslate(texts: ChatLocal, withSender = true): string {
    // A key absent from the table shows up as "key not found" in the row instead of leaving it
    // blank.
    const text = (key: string) => texts.texts.get(key) ?? `${key} not found`;
    // Alerts return before the sender prefix is built, because their sentences name the operator
    // themselves where one is needed.
    const alert = this.alertSentence(text);
    if (alert !== null) return alert;
    // Only group chats get the prefix, as in `Amy: [Image]`; with `withSender` false they go
    // without it too.
    const prefix = withSender && this.message.chatType === ImChatType.GroupChat ? `${this.senderName}: ` : '';
    const kind = this.kindText(text);
    return prefix ? prefix + kind : kind;
  }

  /** The cached profile's name, else the nickname the sender put in the message, else the sender id. */
  get senderName(): string {
    const cached = this.kit.provider.getProfileById(this.message.from);
    if (cached) return cached.showName;
    return this.nickname ?? this.message.from;
  }

  /**
   * Differs from `showInfo` beyond the language: voice has no seconds, a card has no name, and
   * other custom messages give `[Custom]` instead of an empty string.
   */
  private kindText(text: (key: string) => string): string {
    switch (this.message.body.type) {
      case 'txt':
        return this.textContent;
      case 'img':
        return `[${text('message_cell_combine_image')}]`;
      case 'video':
        return `[${text('message_cell_combine_video')}]`;
      case 'loc':
        return `[${text('message_cell_combine_location')}]`;
      case 'voice':
        return `[${text('message_cell_combine_voice')}]`;
      case 'file':
        return `[${text('message_cell_combine_file')}]`;
      case 'combine':
        return `[${text('message_cell_combine_combine')}]`;
      case 'cmd':
        return '';
      case 'custom':
        return this.isCardMessage ? `[${text('message_cell_combine_contact')}]` : '[Custom]';
    }
  }

  /**
   * Without an operator param the name is empty and the sentence starts with its fixed text. For
   * others, the provider is handed a contact holding just the id and timestamp 0, and the name is
   * read from the profile it returns.
   */
  private operatorName(text: (key: string) => string): string {
    const operator = this.customBody?.params?.[ChatUIKitAlertParam.operatorId] ?? '';
    if (!operator) return '';
    // This "you" text serves each alert that names an operator, despite the recall in its key.
    if (operator === this.kit.currentUserId) return text('messages_view_recall_info_you');
    return this.kit.provider.getProfile(ChatUIKitProfile.contact({ id: operator, timestamp: 0 })).showName;
  }

  /** The whole sentence of a local alert, or null when the message is none. */
  private alertSentence(text: (key: string) => string): string | null {
    // A function, so the provider is asked only in the branches that use the name; the
    // group-destroyed sentence does not.
    const name = () => this.operatorName(text);
    if (this.isRecallAlert) return name() + text('messages_view_recall_info');
    if (this.isCreateGroupAlert) return name() + text('messages_view_alert_group_info_title');
    if (this.isCreateThreadAlert) return name() + text('messages_view_alert_thread_info_title');
    if (this.isDestroyGroupAlert) return text('messages_view_group_destroy_info');
    if (this.isLeaveGroupAlert) return name() + text('messages_view_group_leave_info');
    if (this.isKickedGroupAlert) return name() + text('messages_view_group_kicked_info');
    // The current user is the fixed subject here, so the operator param names the contact who was
    // added.
    if (this.isNewContactAlert) return text('messages_view_recall_info_you') + text('message_view_already_add') + name() + text('message_view_as_contact');
    if (this.isPinAlert) return name() + text('messages_view_alert_pin_title');
    if (this.isUnPinAlert) return name() + text('messages_view_alert_unpin_title');
    // Null, unlike an empty string, tells `showInfoTranslate` to go on to the ordinary summary.
    return null;
  }

  /**
   * The gift notice line, or "". Any custom message with a sender or receiver param counts, whatever its event:
   * the line is plain text and grants nothing.
   */
  get giftText(): string {
    const params = this.customBody?.params;
    if (!params) return '';
    const receiver = params['receiver'];
    const sender = params['sender'];
    // Only undefined and null count as absent, so an empty sender string still yields a line with
    // empty brackets.
    if ((receiver === undefined || receiver === null) && (sender === undefined || sender === null)) return '';
    const gift = String(params['gift'] ?? '');
    // The direction picks which party is named: a sent message with receiver `Amy` and gift `Rose`
    // gives `你送给（Amy）一个礼物[Rose]`, and a received one names the sender.
    return this.message.direction === ImMessageDirection.Send
      ? `你送给（${String(receiver ?? '')}）一个礼物[${gift}]`
      : `（${String(sender ?? '')}）送给你一个礼物[${gift}]`;
  }
}
