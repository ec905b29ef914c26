/*
 * Builds one row of a message list from a MessageModel. A MessageHelper made for the message gives
 * the body type, which picks the inner content; bubbleBuilder may then replace the standard frame
 * around it, and images and videos go without that frame. The message direction decides which side
 * the avatar and the indents are on, and whether a status mark is drawn at all. The presence of
 * onItemTap switches the row to multi-select: the gestures of its parts are withheld and one outer
 * element takes the click, while the failed mark still answers to its own tap.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ImBodyType, ImMessageDirection, ImMessageStatus, type ImMessage, type ImMessageReaction } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitTimeTool } from '../../tools/chat_uikit_time_tool';
import { ChatUIKitURLHelper } from '../../tools/chat_uikit_url_helper';
import { MessageHelper } from '../../tools/message_helper';
import type { MessageModel } from '../models/message_model';
import type { QuoteModel } from '../models/quote_model';
import { ShareUserData } from '../models/share_user_data';
import { ChatUIKitAvatar } from './chat_uikit_avatar';
import { ChatUIKitCardBubbleWidget } from './chat_uikit_card_bubble_widget';
import { ChatUIKitColors, hslColor } from './chat_uikit_colors';
import { ChatUIKitCombineBubbleWidget } from './chat_uikit_combine_bubble_widget';
import { ChatUIKitFileBubbleWidget } from './chat_uikit_file_bubble_widget';
import { ChatUIKitImageBubbleWidget } from './chat_uikit_image_bubble_widget';
import { ChatUIKitMessageBubbleWidget } from './chat_uikit_message_bubble_widget';
import { ChatUIKitMessageReactionsRow } from './chat_uikit_message_reactions_row';
import { ChatUIKitMessageStatusWidget, MessageStatusType } from './chat_uikit_message_status_widget';
import { ChatUIKitMessageThreadWidget } from './chat_uikit_message_thread_widget';
import { ChatUIKitNonsupportMessageWidget } from './chat_uikit_nonsupport_message_widget';
import { ChatUIKitTextBubbleWidget } from './chat_uikit_text_bubble_widget';
import { ChatUIKitVideoBubbleWidget } from './chat_uikit_video_bubble_widget';
import { ChatUIKitVoiceBubbleWidget } from './chat_uikit_voice_bubble_widget';
import { usePressGestures } from './use_press_gestures';
import styles from './chat_uikit_message_list_view_message_item.module.css';

export interface ChatUIKitMessageListViewMessageItemProps {
  model: MessageModel;
  /**
   * Null or undefined leaves the reactions block out. This list is what the reactions row draws;
   * the list on the model only decides the small gap above it.
   */
  reactions?: ImMessageReaction[] | null;
  /**
   * Without this predicate the nickname is shown; it is hidden only when the predicate returns
   * false.
   */
  showNickname?: ((model: MessageModel) => boolean) | null;
  isPlaying?: boolean;
  showThread?: boolean;
  showVoiceUnreadDot?: boolean;
  onAvatarTap?: (() => void) | null;
  onAvatarLongPressed?: (() => void) | null;
  onNicknameTap?: (() => void) | null;
  onBubbleTap?: (() => void) | null;
  onBubbleLongPressed?: (() => void) | null;
  onBubbleDoubleTap?: (() => void) | null;
  /** Only in multi-select mode: the whole row toggles the selection and its own gestures are off. */
  onItemTap?: (() => void) | null;
  /**
   * Called only when the message also carries a quote, so the builder never has to deal with a
   * missing one.
   */
  quoteBuilder?: ((quote: QuoteModel) => ReactNode) | null;
  /**
   * Stays active in multi-select mode, unlike the other callbacks of the row's parts.
   */
  onErrorTap?: (() => void) | null;
  /**
   * Receives the bare content without a frame. Returning null keeps the standard look; any other
   * node is used as it is, so a custom bubble must bring its own frame.
   */
  bubbleBuilder?: ((content: ReactNode, model: MessageModel) => ReactNode | null) | null;
  onReactionTap?: ((reaction: ImMessageReaction) => void) | null;
  onReactionInfoTap?: (() => void) | null;
  onThreadTap?: (() => void) | null;
}

const arrowWidth = 4.2;
/**
 * Used both as the avatar's size and as a term of the two indents, so changing it moves the
 * nickname, quote, thread, reactions and time along with the avatar. With the values here the
 * indents are 32 + 8 + 4.2 = 44.2 and 32 + 8 = 40.
 */
const avatarSize = 32;
const avatarGap = 8;
/** Nickname, quote and time start here on the avatar side. */
const sideIndent = avatarSize + avatarGap + arrowWidth;
/** Under images and videos, which have no arrow. */
const mediaIndent = avatarSize + avatarGap;

/** The mark of an own message. A read receipt comes after delivery, so it is tested first. */
export function messageStatusOf(message: ImMessage, urlHelper: ChatUIKitURLHelper = ChatUIKitURLHelper.instance): MessageStatusType {
  // This test comes before the stored status, so a message marked as failed, or one already read,
  // still shows as loading while the URL helper reports a fetch for its id.
  if (message.status === ImMessageStatus.Progress || urlHelper.isFetching(message.msgId)) return MessageStatusType.loading;
  // A message that was created but is not in progress gets the failed mark too, which gives the
  // user something to tap.
  if (message.status === ImMessageStatus.Create || message.status === ImMessageStatus.Fail) return MessageStatusType.fail;
  if (message.hasReadAck) return MessageStatusType.read;
  if (message.hasDeliverAck) return MessageStatusType.deliver;
  return MessageStatusType.succeed;
}

/**
 * Maps the body type to the widget that draws the inside of the bubble. The playing flag reaches
 * only the voice widget.
 */
function contentOf(model: MessageModel, helper: MessageHelper, isLeft: boolean, isPlaying: boolean): ReactNode {
  switch (helper.bodyType) {
    case ImBodyType.Text:
      return <ChatUIKitTextBubbleWidget model={model} isLeft={isLeft} />;
    case ImBodyType.Image:
      return <ChatUIKitImageBubbleWidget model={model} isLeft={isLeft} />;
    case ImBodyType.Voice:
      return <ChatUIKitVoiceBubbleWidget model={model} isLeft={isLeft} playing={isPlaying} />;
    case ImBodyType.Video:
      return <ChatUIKitVideoBubbleWidget model={model} isLeft={isLeft} />;
    case ImBodyType.File:
      return <ChatUIKitFileBubbleWidget model={model} isLeft={isLeft} />;
    case ImBodyType.Combine:
      return <ChatUIKitCombineBubbleWidget model={model} isLeft={isLeft} />;
    default:
      // Cards have no case of their own above: the helper recognises them among the remaining
      // types, and whatever it does not recognise ends in the nonsupport widget.
      return helper.isCardMessage ? <ChatUIKitCardBubbleWidget model={model} isLeft={isLeft} /> : <ChatUIKitNonsupportMessageWidget model={model} isLeft={isLeft} />;
  }
}

/** Gestures of a part of the row, all off in multi-select mode. */
function Pressable({ selecting, onTap, onDoubleTap, onLongPress, className, style, children, testId }: {
  selecting: boolean;
  testId?: string;
  onTap?: (() => void) | null;
  onDoubleTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  // The hook is called in both modes, as React requires a stable order of hooks; multi-select only
  // hands it an empty set of handlers. The data-press attribute below follows from the returned
  // bindings, so it appears only where the hook supplies a pointer-down handler.
  const bindings = usePressGestures(selecting ? {} : { onTap, onDoubleTap, onLongPress });
  return (
    <div className={className} style={style} {...bindings} data-press={bindings.onPointerDown ? '' : undefined} data-testid={testId}>
      {children}
    </div>
  );
}

/** One ordinary message of a chat list: nickname, quote, avatar and bubble with its mark, thread, reactions and time. */
export function ChatUIKitMessageListViewMessageItem(props: ChatUIKitMessageListViewMessageItemProps): ReactNode {
  const { model, reactions, showNickname, onItemTap, quoteBuilder, bubbleBuilder, isPlaying = false } = props;
  // May be absent; the name then falls back to the sender id in message.from and the avatar to the
  // helper's address.
  const shared = ShareUserData.of();
  const message = model.message;
  const helper = new MessageHelper(message, ChatUIKit.instance);
  const isLeft = message.direction === ImMessageDirection.Receive;
  // There is no separate mode flag: passing a handler is what turns multi-select on, so callers
  // must pass null or undefined outside it.
  const selecting = Boolean(onItemTap);
  const bodyType = helper.bodyType;
  const isMedia = bodyType === ImBodyType.Image || bodyType === ImBodyType.Video;
  // Puts the margin on the avatar's side. For 44.2 a received message gets marginLeft 44.2 and an
  // own message marginRight 44.2.
  const side = (px: number): CSSProperties => (isLeft ? { marginLeft: px } : { marginRight: px });
  // Serves the thread and the reactions, which line up with the edge of the bubble or picture
  // above them: 40 under an image or video, 44.2 under the rest. Nickname, quote and time use the
  // larger value in both cases.
  const underIndent = side(isMedia ? mediaIndent : sideIndent);

  const content = contentOf(model, helper, isLeft, isPlaying);
  const built = bubbleBuilder?.(content, model) ?? null;
  // The builder's result wins for media as well. The key ties the standard bubble to the message's
  // localTime, so React mounts a new bubble when that value changes instead of carrying state
  // over.
  const framed = built ?? (isMedia ? content : <ChatUIKitMessageBubbleWidget key={message.localTime} isLeft={isLeft} child={content} />);
  // The dot needs all four conditions: a voice body, a received message, not yet played, and the
  // option set to exactly true.
  const voiceDot = bodyType === ImBodyType.Voice && isLeft && !helper.voiceHasPlay && props.showVoiceUnreadDot === true;
  // Null for a received message, which removes both the mark and the data-status attribute.
  const status = isLeft ? null : messageStatusOf(message);
  const modelReactions = model.reactions;
  const thread = props.showThread ? model.thread : null;

  const row = (
    <div className={`${styles.row} ${isLeft ? styles.left : styles.right}`} data-testid="kit-message-row" data-status={status ?? undefined}>
      {(showNickname?.(model) ?? true) && (
        <Pressable selecting={selecting} onTap={props.onNicknameTap} className={styles.nickname} style={{ ...side(sideIndent), color: colorCss(hslColor(220, 36, 50)) }}>
          {shared?.showName(message.from) ?? message.from}
        </Pressable>
      )}
      {quoteBuilder && helper.getQuote && <div style={side(sideIndent)}>{quoteBuilder(helper.getQuote)}</div>}
      <div className={styles.avatarRow}>
        <Pressable selecting={selecting} onTap={props.onAvatarTap} onLongPress={props.onAvatarLongPressed} className={styles.avatar}>
          <ChatUIKitAvatar avatarUrl={shared?.showAvatar(message.from) ?? helper.avatarUrl} size={avatarSize} />
        </Pressable>
        <div className={styles.content}>
          <div className={styles.shown}>
            <Pressable selecting={selecting} onTap={props.onBubbleTap} onDoubleTap={props.onBubbleDoubleTap} onLongPress={props.onBubbleLongPressed} className={styles.bubbleTarget} testId="kit-bubble-target">
              {framed}
            </Pressable>
            {voiceDot && <span className={styles.voiceDot} data-testid="kit-voice-unread-dot" />}
          </div>
          {status && <ChatUIKitMessageStatusWidget statusType={status} size={16} onErrorTap={props.onErrorTap} />}
        </div>
      </div>
      {modelReactions && modelReactions.length > 0 && <div style={{ height: 4 }} data-testid="kit-reactions-space" />}
      {thread && (
        <div style={underIndent}>
          <ChatUIKitMessageThreadWidget thread={thread} showMessageCount onTap={selecting ? null : props.onThreadTap} />
        </div>
      )}
      {reactions && (
        <div style={underIndent} data-testid="kit-reactions">
          <ChatUIKitMessageReactionsRow
            reactions={reactions}
            isLeft={isLeft}
            onReactionTap={selecting ? undefined : (props.onReactionTap ?? undefined)}
            onReactionInfoTap={selecting ? undefined : (props.onReactionInfoTap ?? undefined)}
          />
        </div>
      )}
      <div className={styles.time} style={{ ...side(sideIndent), color: colorCss(ChatUIKitColors.neutral(70)) }}>
        {ChatUIKitTimeTool.getEnTime(message.serverTime, true)}
      </div>
    </div>
  );
  // In multi-select the finished row is wrapped, and clicks inside it bubble up to this element.
  // The failed mark is the exception, because its handler stops the event before it gets here.
  return selecting ? (
    <div onClick={onItemTap ?? undefined} className={styles.selectTarget} data-testid="kit-message-select-target" data-press="">
      {row}
    </div>
  ) : (
    row
  );
}
