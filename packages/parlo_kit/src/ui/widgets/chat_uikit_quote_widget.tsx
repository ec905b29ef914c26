/*
 * Draws the message a reply quotes, after looking it up by the id in the quote record.
 * ChatUIKitQuoteWidget holds the record and the lookup's result; once a message is there,
 * MessageTypeStr turns the record's type string into a body kind and QuoteContent lays out a
 * sender line and a kind line, reading the fields through a MessageHelper. The kind thus comes
 * from the record and the content from the stored message. Until a message arrives the frame shows
 * the not-found text.
 */
import { useState, type ReactNode } from 'react';
import { colorCss, Logger, useVisitOnce } from 'corvel';
import { ImBodyType, type ImMessage } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { MessageHelper } from '../../tools/message_helper';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import { MessageTypeStr } from '../models/message_type_str';
import type { QuoteModel } from '../models/quote_model';
import { ChatUIKitColors } from './chat_uikit_colors';
import { ChatUIKitEmojiRichText } from './chat_uikit_emoji_rich_text';
import { ChatUIKitKindLine } from './chat_uikit_kind_line';
import { ChatUIKitMessageThumbnail } from './chat_uikit_message_thumbnail';
import styles from './chat_uikit_quote_widget.module.css';

/**
 * Only the model of the first render counts. A host that wants to show another quote must mount a
 * new instance, for example by giving it another React key.
 */
export interface ChatUIKitQuoteWidgetProps {
  model: QuoteModel;
}

/**
 * These stay colour values, as the kind line, the icons and the rich text take them in that form;
 * plain DOM styles need colorCss around them.
 */
const nameColor = ChatUIKitColors.neutral(40);
const contentColor = ChatUIKitColors.neutral(50);
const iconColor = ChatUIKitColors.neutral(50);

/** The kinds whose carried nickname counts even when it is empty. */
const emptyNicknameKinds: ReadonlySet<ImBodyType> = new Set([ImBodyType.Image, ImBodyType.Video, ImBodyType.Voice, ImBodyType.File, ImBodyType.Custom]);

/**
 * Picks the first name that applies: the cached profile, the carried nickname, the sender's id. A
 * cached profile ends the search even when it has no nickname, so a carried one is not used then.
 * Example with sender 3102, no cache entry and a carried "": a text shows "3102", a file shows an
 * empty name.
 */
function senderName(helper: MessageHelper, kind: ImBodyType): string {
  const sender = helper.message.from;
  const nickname = helper.nickname;
  // Must come before the cache lookup: a forwarded history uses its carried nickname, or the id
  // when that is null or empty, whatever the cache holds.
  if (kind === ImBodyType.Combine) return nickname ? nickname : sender;
  const cached = ChatUIKit.instance.provider.getProfileById(sender);
  if (cached) return cached.showName;
  // null means no nickname was carried and falls through to the id; "" is accepted only for the
  // kinds in emptyNicknameKinds.
  if (nickname !== null && (nickname !== '' || emptyNicknameKinds.has(kind))) return nickname;
  return sender;
}

function Name({ text, oneLine = false }: { text: string; oneLine?: boolean }): ReactNode {
  return (
    <p className={oneLine ? `${styles.name} ${styles.oneLine}` : styles.name} style={{ color: colorCss(nameColor) }} data-testid="quote-sender">
      {text}
    </p>
  );
}

/**
 * Serves both the not-found and the unsupported text, which stand in the frame without a sender
 * line.
 */
function Plain({ text }: { text: string }): ReactNode {
  return (
    <p className={styles.plain} style={{ color: colorCss(contentColor) }}>
      {text}
    </p>
  );
}

/**
 * `kind` alone chooses the layout and with it the helper fields that are read. The switch has no
 * default, so a new body kind needs a case of its own or the function returns undefined.
 */
function QuoteContent({ message, kind }: { message: ImMessage; kind: ImBodyType }): ReactNode {
  const texts = ChatUIKitLocalizations.instance;
  const helper = new MessageHelper(message, ChatUIKit.instance);
  // A function, so the profile lookup runs only in the layouts that show a name.
  const name = () => senderName(helper, kind);
  switch (kind) {
    case ImBodyType.Text:
      return (
        <div className={styles.column}>
          <Name text={name()} />
          <ChatUIKitEmojiRichText text={helper.textContent} style={{ fontSize: 14, fontWeight: 400, color: contentColor }} emojiSize={16} maxLines={2} overflow="ellipsis" />
        </div>
      );
    case ImBodyType.Image:
    case ImBodyType.Video: {
      const image = kind === ImBodyType.Image;
      // Local files in order of preference, with the remote thumbnail behind them. For an image
      // whose full file is gone the local thumbnail is used; a video offers only its thumbnail,
      // because its localPath is no picture.
      const localFiles = image ? [helper.localPath, helper.thumbnailLocalPath] : [helper.thumbnailLocalPath];
      return (
        <div className={styles.media}>
          <div className={styles.column}>
            <Name text={name()} />
            <ChatUIKitKindLine
              icon={image ? ChatUIKitImageLoader.imageDefault(16, 16) : ChatUIKitImageLoader.videoDefault(16, 16)}
              parts={[{ text: texts.text(image ? 'quote_widget_title_image' : 'quote_widget_title_video'), size: 14, weight: 500 }]}
              color={contentColor}
              maxLines={1}
            />
          </div>
          <ChatUIKitMessageThumbnail kind={image ? 'image' : 'video'} files={localFiles} url={helper.thumbnailRemotePath} />
        </div>
      );
    }
    // Seconds are floored, so 7.9 shows as 7'' and anything under one second as 0''.
    case ImBodyType.Voice:
      return (
        <div className={styles.column}>
          <Name text={name()} oneLine />
          <ChatUIKitKindLine
            icon={ChatUIKitImageLoader.bubbleVoice(2, iconColor, 16)}
            parts={[
              { text: texts.text('quote_widget_title_voice'), size: 12, weight: 400 },
              { text: `${Math.floor(helper.duration)}''`, size: 12, weight: 500 },
            ]}
            color={contentColor}
            maxLines={1}
          />
        </div>
      );
    // A file without a display name keeps its label, followed by an empty part.
    case ImBodyType.File:
      return (
        <div className={styles.column}>
          <Name text={name()} />
          <ChatUIKitKindLine
            icon={ChatUIKitImageLoader.file(iconColor, 16)}
            parts={[
              { text: texts.text('quote_widget_title_file'), size: 12, weight: 500 },
              { text: helper.displayName ?? '', size: 12, weight: 400 },
            ]}
            color={contentColor}
            maxLines={2}
          />
        </div>
      );
    case ImBodyType.Custom:
      // Returning null leaves the surrounding frame in place but empty, with neither a sender nor
      // the unsupported text.
      if (!helper.isCardMessage) return null;
      // `||` makes an empty nickname fall back to the user id as a missing one does: uid 3103 with
      // nickname "" shows 3103. The inner `??` covers a card without an id.
      return (
        <div className={styles.column}>
          <Name text={name()} />
          <ChatUIKitKindLine
            icon={ChatUIKitImageLoader.card(iconColor, 16)}
            parts={[
              { text: texts.text('quote_widget_title_contact'), size: 14, weight: 500 },
              { text: helper.cardUserNickname || (helper.cardUserId ?? ''), size: 14, weight: 400 },
            ]}
            color={contentColor}
          />
        </div>
      );
    // Shows the label alone; the history's summary is not drawn here.
    case ImBodyType.Combine:
      return (
        <div className={styles.column}>
          <Name text={name()} />
          <ChatUIKitKindLine
            icon={ChatUIKitImageLoader.messageHistory(iconColor, 16, 16)}
            parts={[{ text: texts.text('quote_widget_title_combine'), size: 14, weight: 500 }]}
            color={contentColor}
            maxLines={2}
          />
        </div>
      );
    // Neither kind shows its sender or its content, so a location's address does not appear.
    case ImBodyType.Location:
    case ImBodyType.Cmd:
      return <Plain text={texts.text('non_support_message')} />;
  }
}

/**
 * The quoted message of a reply, drawn from the locally stored message (not from the record's preview text) and
 * laid out by the kind the record names. The record and the lookup are fixed when the view is made.
 */
export function ChatUIKitQuoteWidget({ model }: ChatUIKitQuoteWidgetProps): ReactNode {
  // The setter is left out, so `quote` stays the same object on each render. A host that rebuilds
  // with a fresh model therefore does not change the id being looked up.
  const [quote] = useState(model);
  // null stands for three cases that look alike on screen: no answer yet, no such message, and a
  // failed lookup.
  const [message, setMessage] = useState<ImMessage | null>(null);
  // A failure is only logged; setMessage is not called, so the not-found text stays.
  useVisitOnce(
    quote,
    () => ChatUIKit.instance.loadMessage(quote.msgID),
    setMessage,
    (e: unknown) => Logger.error(`quote lookup: ${String(e)}`, 'ChatUIKitQuoteWidget'),
  );
  return (
    <div className={styles.quote}>
      <div className={styles.frame} style={{ backgroundColor: colorCss(ChatUIKitColors.neutral(95)) }} data-testid="quote-frame">
        {message ? (
          <QuoteContent message={message} kind={MessageTypeStr.getMessageType(quote.msgType)} />
        ) : (
          <Plain text={ChatUIKitLocalizations.instance.text('quote_widget_title_un_find')} />
        )}
      </div>
    </div>
  );
}
