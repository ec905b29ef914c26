import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { MessageHelper } from '../../../tools/message_helper';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import type { MessageModel } from '../../models/message_model';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ChatUIKitEmojiRichText } from '../../widgets/chat_uikit_emoji_rich_text';
import { ChatUIKitImageBubbleWidget } from '../../widgets/chat_uikit_image_bubble_widget';
import { ChatUIKitVideoBubbleWidget } from '../../widgets/chat_uikit_video_bubble_widget';
import { ShowImageView } from '../show_image_view/show_image_view';
import { ShowVideoView } from '../show_video_view/show_video_view';
import styles from './forward_messages_view.module.css';

const textStyle = { fontSize: 14, fontWeight: 400, color: ChatUIKitColors.neutral(10) } as const;

/** "[label]" and, beside it, the detail cut with an ellipsis. */
function kindLine(labelKey: string, detail?: string): ReactNode {
  const colour = colorCss(textStyle.color);
  return (
    <span className={styles.kindLine} style={{ color: colour }} data-testid="forward-entry-kind">
      <span className={styles.kindLabel}>[{ChatUIKitLocalizations.instance.text(labelKey)}]</span>
      {detail === undefined ? null : <span className={styles.kindDetail}>{` ${detail}`}</span>}
    </span>
  );
}

export function textWidget(model: MessageModel): ReactNode {
  const helper = new MessageHelper(model.message, ChatUIKit.instance);
  return <ChatUIKitEmojiRichText text={helper.textContent} style={textStyle} emojiSize={16} textAlign="left" />;
}

// A picture or video opens in its viewer with the combined switch on, as the route table builds "/ShowImageView"
// and "/ShowVideoView"; the table builds this screen too, so it is not imported here.
function mediaEntry(context: ChatUIKitViewContext, kind: 'image' | 'video', viewer: ReactNode, bubble: ReactNode): ReactNode {
  return (
    <div className={styles.media} onClick={() => void context.navigator.push(viewer, { kind: 'page' })} data-testid={`forward-entry-${kind}`}>
      {bubble}
    </div>
  );
}

export function imageWidget(context: ChatUIKitViewContext, model: MessageModel): ReactNode {
  return mediaEntry(context, 'image', <ShowImageView message={model.message} isCombine enableAppBar />, <ChatUIKitImageBubbleWidget model={model} isLeft isCombine />);
}

export function videoWidget(context: ChatUIKitViewContext, model: MessageModel): ReactNode {
  return mediaEntry(context, 'video', <ShowVideoView message={model.message} isCombine enableAppBar />, <ChatUIKitVideoBubbleWidget model={model} isLeft isCombine />);
}

// The apostrophe follows the address even when there is none: "[位置] '".
export function locationWidget(model: MessageModel): ReactNode {
  const body = model.message.body;
  return kindLine('message_cell_combine_location', `${body.type === 'loc' ? (body.address ?? '') : ''}'`);
}

export function voiceWidget(model: MessageModel): ReactNode {
  return kindLine('message_cell_combine_voice', `${Math.floor(new MessageHelper(model.message, ChatUIKit.instance).duration)}'`);
}

export function fileWidget(model: MessageModel): ReactNode {
  return kindLine('message_cell_combine_file', new MessageHelper(model.message, ChatUIKit.instance).displayName ?? '');
}

export function cardWidget(model: MessageModel): ReactNode {
  const helper = new MessageHelper(model.message, ChatUIKit.instance);
  return kindLine('message_cell_combine_contact', helper.cardUserNickname ?? helper.cardUserId ?? '');
}

/** A bundle inside the bundle is shown by its label only; it cannot be opened from here. */
export function combineWidget(): ReactNode {
  return kindLine('message_cell_combine_combine');
}

/** The content of one entry by its body kind; commands and other custom messages show an empty box. */
export function entryContent(context: ChatUIKitViewContext, model: MessageModel): ReactNode {
  switch (model.message.body.type) {
    case 'txt':
      return textWidget(model);
    case 'img':
      return imageWidget(context, model);
    case 'video':
      return videoWidget(context, model);
    case 'loc':
      return locationWidget(model);
    case 'voice':
      return voiceWidget(model);
    case 'file':
      return fileWidget(model);
    case 'combine':
      return combineWidget();
    case 'custom':
      return new MessageHelper(model.message, ChatUIKit.instance).isCardMessage ? cardWidget(model) : <span className={styles.empty} />;
    case 'cmd':
      return <span className={styles.empty} />;
  }
}
