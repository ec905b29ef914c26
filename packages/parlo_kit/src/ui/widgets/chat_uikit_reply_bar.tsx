/*
 * Renders the strip that shows which message is being answered: a title with the sender's name, a
 * one-line summary chosen by the message's body type, a preview picture for images and videos, and
 * a close button. One MessageHelper is built per render and handed to the summary, so title,
 * summary and preview all read the same message. The bar holds no state of its own: a tap on the
 * close button only calls back, and the bar stays until the host stops rendering it.
 */
import type { ReactNode } from 'react';
import { IconText, colorCss, focusRing } from 'corvel';
import { ImBodyType } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { MessageHelper } from '../../tools/message_helper';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import type { MessageModel } from '../models/message_model';
import { ChatUIKitColors } from './chat_uikit_colors';
import { ChatUIKitEmojiRichText } from './chat_uikit_emoji_rich_text';
import { ChatUIKitKindLine } from './chat_uikit_kind_line';
import { ChatUIKitMessageThumbnail } from './chat_uikit_message_thumbnail';
import styles from './chat_uikit_reply_bar.module.css';

export interface ChatUIKitReplyBarProps {
  messageModel: MessageModel;
  onCancelTap: () => void;
}

/**
 * These stay raw palette values. Plain elements need them passed through colorCss first, while the
 * kit's own widgets are given them as they are.
 */
const titleColor = ChatUIKitColors.neutral(40);
const contentColor = ChatUIKitColors.neutral(50);
const iconColor = ChatUIKitColors.neutral(50);

/**
 * Picks the summary by body type: text goes through the emoji widget, and the other kinds with a
 * summary become an icon plus one or two text parts. There is no default case, so a new body type
 * needs a case of its own here.
 */
function SubTitle({ helper }: { helper: MessageHelper }): ReactNode {
  const texts = ChatUIKitLocalizations.instance;
  const line = (icon: ReactNode, parts: { text: string; size: number; weight: 400 | 500 }[]) => (
    <ChatUIKitKindLine icon={icon} parts={parts} color={contentColor} />
  );
  switch (helper.bodyType) {
    case ImBodyType.Text:
      return (
        <ChatUIKitEmojiRichText text={helper.textContent} style={{ fontSize: 12, fontWeight: 400, color: contentColor }} emojiSize={16} maxLines={1} overflow="ellipsis" />
      );
    case ImBodyType.Image:
      return line(ChatUIKitImageLoader.imageDefault(16, 16), [{ text: texts.text('replay_bar_title_image'), size: 12, weight: 500 }]);
    case ImBodyType.Video:
      return line(ChatUIKitImageLoader.videoDefault(16, 16), [{ text: texts.text('replay_bar_title_video'), size: 12, weight: 500 }]);
    case ImBodyType.Voice:
      // The duration is rounded down to whole seconds, so 7.9 is shown as 7''.
      return line(ChatUIKitImageLoader.bubbleVoice(2, iconColor, 16), [
        { text: texts.text('replay_bar_title_voice'), size: 12, weight: 400 },
        { text: `${Math.floor(helper.duration)}''`, size: 12, weight: 500 },
      ]);
    // A file without a display name gives an empty second part, leaving just the label.
    case ImBodyType.File:
      return line(ChatUIKitImageLoader.file(iconColor, 16), [
        { text: texts.text('replay_bar_title_file'), size: 12, weight: 500 },
        { text: helper.displayName ?? '', size: 12, weight: 400 },
      ]);
    case ImBodyType.Combine:
      return line(ChatUIKitImageLoader.messageHistory(iconColor, 16, 16), [{ text: texts.text('replay_bar_title_combine'), size: 12, weight: 500 }]);
    case ImBodyType.Custom:
      if (!helper.isCardMessage) return <div data-testid="reply-empty" />;
      // Both parts are size 14 here, against 12 in the other cases. The `||` makes an empty
      // nickname fall back to the user id as well as a missing one; if the id is missing too, the
      // part is empty.
      return line(ChatUIKitImageLoader.card(iconColor, 16), [
        { text: texts.text('replay_bar_title_contact'), size: 14, weight: 500 },
        { text: helper.cardUserNickname || (helper.cardUserId ?? ''), size: 14, weight: 400 },
      ]);
    // These kinds have no summary, so an empty element stands under the title, as for a custom
    // message that is not a card.
    case ImBodyType.Location:
    case ImBodyType.Cmd:
      return <div data-testid="reply-empty" />;
  }
}

/** Above the input bar while a reply target is held: whom the reply goes to, the target in brief, and a close control. */
export function ChatUIKitReplyBar({ messageModel, onCancelTap }: ChatUIKitReplyBarProps): ReactNode {
  const texts = ChatUIKitLocalizations.instance;
  const helper = new MessageHelper(messageModel.message, ChatUIKit.instance);
  // The provider's profile wins; the one carried by the message is used only when the provider
  // returns null or undefined.
  const profile = ChatUIKit.instance.provider.getProfileById(messageModel.message.from) ?? helper.fromProfile;
  // Decides the preview below. An image also passes its full local path as `lastFiles`; a video
  // passes none, because its local path is the video itself and not a picture.
  const kind = helper.bodyType;
  return (
    <div className={styles.bar} style={{ backgroundColor: colorCss(ChatUIKitColors.neutral(95)) }} data-testid="reply-bar">
      <div className={styles.column}>
        <p className={styles.title} style={{ color: colorCss(titleColor) }} data-testid="reply-title">
          <span style={{ fontWeight: 400 }}>{texts.text('replay_bar_title')}</span>
          <span style={{ fontWeight: 500 }}>{profile.showName}</span>
        </p>
        <SubTitle helper={helper} />
      </div>
      {kind === ImBodyType.Image ? (
        <ChatUIKitMessageThumbnail
          kind="image"
          lowQuality
          files={[helper.thumbnailLocalPath]}
          url={helper.thumbnailRemotePath}
          lastFiles={[helper.localPath]}
        />
      ) : null}
      {kind === ImBodyType.Video ? (
        <ChatUIKitMessageThumbnail kind="video" lowQuality files={[helper.thumbnailLocalPath]} url={helper.thumbnailRemotePath} />
      ) : null}
      <button type="button" className={`${styles.close} ${focusRing()}`} aria-label="取消回复" onClick={() => onCancelTap()}>
        <IconText icon="cancel" size={20} color={ChatUIKitColors.neutral(50)} />
      </button>
    </div>
  );
}
