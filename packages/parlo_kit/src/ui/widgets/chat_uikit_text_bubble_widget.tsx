/*
 * Draws the content of a text message from top to bottom: the text, then the pending line or the
 * stored link preview, then the edited mark and the translation. ChatUIKitTextBubbleWidget reads
 * all of it through a MessageHelper built on each render, picks the colours by the side the bubble
 * is on, and hands them down to Preview and Mark. The only state held here is the load status of
 * the preview picture, so a message that changes shows its new content on the next render.
 */
import { useState, type ReactNode } from 'react';
import { colorCss, Logger } from 'corvel';
import { ImMessageDirection } from 'im_sdk';
import { measureTextWidth } from 'platform';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import type { ChatUIKitPreviewObj } from '../../tools/chat_uikit_preview_obj';
import { ChatUIKitURLHelper } from '../../tools/chat_uikit_url_helper';
import { MessageHelper } from '../../tools/message_helper';
import { StringExtension } from '../../tools/string_extension';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import type { MessageModel } from '../models/message_model';
import type { ChatUIKitTextStyle } from './chat_uikit_app_bar';
import { ChatUIKitColors } from './chat_uikit_colors';
import { ChatUIKitRegExpText } from './chat_uikit_reg_exp_text';
import styles from './chat_uikit_text_bubble_widget.module.css';

export interface ChatUIKitTextBubbleWidgetProps {
  model: MessageModel;
  /** Replaces the default text style. */
  style?: ChatUIKitTextStyle | null;
  /** Received messages are left when absent. */
  isLeft?: boolean | null;
}

const previewImageHeight = 118;
/**
 * Has to match the size and weight the translation is drawn with below; if one changes alone, the
 * divider no longer follows the width of the translated text.
 */
const translateWidthFont = { size: 16, weight: 400 };

/** The preview's image address: a scheme-relative or root-relative address is completed from the preview. */
export function previewImageAddress(preview: ChatUIKitPreviewObj): string {
  // A preview without an image becomes the empty string, which passes both prefix tests and comes
  // back empty.
  const image = preview.imageUrl ?? '';
  // This test has to come before the next one, because '//host/a.png' also starts with a single
  // slash. Only the scheme is missing here, so nothing is taken from the preview's own url.
  if (image.startsWith('//')) return `https:${image}`;
  if (image.startsWith('/')) {
    const url = preview.url;
    // With no url to complete it from, the root-relative path is returned unchanged.
    if (!url) return image;
    return `${url.startsWith('http') ? url : `https://${url}`}${image}`;
  }
  return image;
}

/** The translation divider: the widest of the four texts at 16 pt, the marks included, plus 5. */
export function translateDividerWidth(texts: readonly string[]): number {
  // Widths of 120, 80, 64 and 50 give 125. The list must not be empty, as Math.max without
  // arguments is -Infinity; the one caller passes four texts.
  return Math.max(...texts.map((text) => measureTextWidth(text, translateWidthFont))) + 5;
}

/**
 * Starts in 'loading' with the img mounted but hidden, so the browser fetches the picture while
 * the grey block holds its place; onLoad then swaps the two. Nothing sets the status back to
 * 'loading', so a new address needs a new instance, which the caller gets by using the address as
 * key. The no-referrer policy keeps the page's address out of the request.
 */
function PreviewImage({ address }: { address: string }): ReactNode {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const block = (
    <span className={styles.previewBlock} style={{ backgroundColor: colorCss(ChatUIKitColors.neutral(95)) }} data-testid="preview-image-block" />
  );
  // After a failure the img is dropped and the block stays for good; this instance doesn't try
  // again.
  if (status === 'failed') return block;
  return (
    <>
      {status === 'loading' && block}
      <img
        className={styles.previewImage}
        src={address}
        alt=""
        height={previewImageHeight}
        draggable={false}
        referrerPolicy="no-referrer"
        style={{ display: status === 'loaded' ? 'block' : 'none' }}
        onLoad={() => setStatus('loaded')}
        onError={(e) => {
          Logger.debug(`urlPreview errorListener: ${e.type}`);
          Logger.debug(`urlPreview errorWidget: ${address}`);
          setStatus('failed');
        }}
      />
    </>
  );
}

/** The stored link preview; the sender wrote it, so its texts are drawn as text and its address only feeds a picture. */
function Preview({ preview, color }: { preview: ChatUIKitPreviewObj; color: string }): ReactNode {
  // Each part brings its own spacer and is left out together with it when its value is null or
  // empty, so a preview with only a title leaves no gaps for the picture or the description.
  return (
    <>
      {preview.imageUrl ? (
        <>
          <div style={{ height: 12 }} />
          <PreviewImage key={previewImageAddress(preview)} address={previewImageAddress(preview)} />
        </>
      ) : null}
      {preview.title ? (
        <>
          <div style={{ height: 12 }} />
          <p className={styles.line} style={{ fontSize: 16, fontWeight: 600, color }} data-testid="preview-title">
            {preview.title}
          </p>
        </>
      ) : null}
      {preview.description ? (
        <>
          <div style={{ height: 5 }} />
          <p className={styles.twoLines} style={{ fontSize: 14, fontWeight: 400, color }} data-testid="preview-description">
            {preview.description}
          </p>
        </>
      ) : null}
    </>
  );
}

/**
 * One row of icon and small text, shared by the edited and the translated mark. With end set, the
 * endMark class is added to the base class; the translated mark uses this.
 */
function Mark({ icon, text, color, end = false, testId }: { icon: ReactNode; text: string; color: string; end?: boolean; testId: string }): ReactNode {
  return (
    <div className={end ? `${styles.mark} ${styles.endMark}` : styles.mark} data-testid={testId}>
      {icon}
      <p className={styles.markText} style={{ color }}>
        {text}
      </p>
    </div>
  );
}

/** A text message's content: the text, then its link preview (or the pending line), edited mark and translation. */
export function ChatUIKitTextBubbleWidget({ model, style = null, isLeft = null }: ChatUIKitTextBubbleWidgetProps): ReactNode {
  const kit = ChatUIKit.instance;
  const texts = ChatUIKitLocalizations.instance;
  const message = model.message;
  const helper = new MessageHelper(message, kit);
  // Only null or undefined falls back to the message's direction; an explicit false keeps a
  // received message on the right.
  const left = isLeft ?? message.direction === ImMessageDirection.Receive;
  const textColor = left ? ChatUIKitColors.neutral(10) : ChatUIKitColors.neutral(98);
  // A given style replaces the default as a whole, colour included, and applies to the message
  // text alone. The preview and the translation keep using textColor.
  const textStyle: ChatUIKitTextStyle = style ?? { fontSize: 16, fontWeight: 400, color: textColor };
  // The edit and translate icons below repeat these two tones as colour values rather than CSS
  // strings, so a change here has to be made there as well.
  const markColor = colorCss(left ? ChatUIKitColors.neutralSpecial(50) : ChatUIKitColors.neutralSpecial(98));
  const text = helper.textContent;
  // Needs both a URL in the text and a running fetch for this message id. Nothing in this
  // component subscribes to the end of that fetch, so the pending line gives way to the preview
  // only when the bubble is rendered again.
  const pending = StringExtension.hasURL(text) && ChatUIKitURLHelper.instance.isFetching(message.msgId);
  // The pending line and the preview exclude each other: while a fetch runs, a stored preview
  // isn't even read.
  const preview = pending ? null : helper.getPreview();
  // Looked up for unedited messages too, because the divider's width takes this text into account
  // whether or not the edited mark is drawn.
  const editedText = texts.text('message_edited');
  const translatedText = texts.text('message_translated');
  // Null stands for no translation. The section below tests for null and not for truthiness, so an
  // empty translation would still draw its divider and mark.
  const translation = helper.hasTranslate ? helper.translateText : null;
  return (
    <div className={styles.bubble} data-testid="text-bubble">
      <ChatUIKitRegExpText text={text} style={textStyle} emojiSize={18} />
      {pending ? (
        <>
          <div style={{ height: 8 }} />
          <p
            className={styles.line}
            style={{ fontSize: 12, fontWeight: 400, color: colorCss(left ? ChatUIKitColors.neutral(50) : ChatUIKitColors.primary(90)) }}
            data-testid="preview-pending"
          >
            {texts.text('message_text_widget_url_preview_parsing')}
          </p>
        </>
      ) : null}
      {preview ? <Preview preview={preview} color={colorCss(textColor)} /> : null}
      {helper.isEdit ? (
        <>
          <div style={{ height: 8 }} />
          <Mark
            icon={ChatUIKitImageLoader.messageLongPressEdit({ color: left ? ChatUIKitColors.neutralSpecial(50) : ChatUIKitColors.neutralSpecial(98), width: 16, height: 16 })}
            text={editedText}
            color={markColor}
            testId="edited-mark"
          />
        </>
      ) : null}
      {translation !== null ? (
        <>
          <div
            className={styles.divider}
            style={{ width: translateDividerWidth([text, translation, translatedText, editedText]), backgroundColor: colorCss(ChatUIKitColors.neutral(95)) }}
            data-testid="translate-divider"
          />
          <ChatUIKitRegExpText text={translation} style={{ fontSize: 16, fontWeight: 400, color: textColor }} emojiSize={18} />
          <div style={{ height: 6 }} />
          <Mark
            icon={ChatUIKitImageLoader.messageLongPressTranslate({ color: left ? ChatUIKitColors.neutralSpecial(50) : ChatUIKitColors.neutralSpecial(98), width: 16, height: 16 })}
            text={translatedText}
            color={markColor}
            end
            testId="translated-mark"
          />
        </>
      ) : null}
    </div>
  );
}
