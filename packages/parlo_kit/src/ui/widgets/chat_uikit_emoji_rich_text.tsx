import type { CSSProperties, ReactNode } from 'react';
import { KitAssetImage } from '../../tools/kit_asset_image';
import { textCss, type ChatUIKitTextStyle } from './chat_uikit_app_bar';
import { emojiTextPieces } from './emoji_text_pieces';
import styles from './chat_uikit_rich_text.module.css';

/** One of the kit's emoji drawn as its picture, with the gaps the walk gave it. */
export function EmojiImage({ emoji, path, size, padLeft, padRight }: { emoji: string; path: string; size: number; padLeft: number; padRight: number }): ReactNode {
  return (
    <span className={styles.emoji} role="img" aria-label={emoji} data-emoji={emoji} style={{ paddingLeft: padLeft, paddingRight: padRight }}>
      <KitAssetImage path={path} width={size} height={size} />
    </span>
  );
}

export type ChatUIKitTextOverflow = 'clip' | 'ellipsis';

export interface ChatUIKitEmojiRichTextProps {
  text: string;
  style?: ChatUIKitTextStyle;
  emojiSize?: number;
  textAlign?: CSSProperties['textAlign'];
  overflow?: ChatUIKitTextOverflow;
  /** No limit when absent. */
  maxLines?: number | null;
  selectable?: boolean;
}

/** Line limit and overflow as CSS: one line keeps to one line; more lines are clamped. */
export function linesCss(maxLines: number | null | undefined): { className: string; style: CSSProperties } {
  if (!maxLines) return { className: '', style: {} };
  if (maxLines === 1) return { className: styles.oneLine!, style: {} };
  return { className: styles.clamped!, style: { WebkitLineClamp: maxLines } };
}

/** Short texts (quotes, the reply bar, summaries): the kit's emoji as pictures, everything else plain, no links. */
export function ChatUIKitEmojiRichText({
  text,
  style = {},
  emojiSize = 18,
  textAlign = 'start',
  overflow = 'clip',
  maxLines = null,
  selectable = false,
}: ChatUIKitEmojiRichTextProps): ReactNode {
  const lines = linesCss(maxLines);
  const className = [styles.text, selectable ? styles.selectable : '', lines.className, overflow === 'ellipsis' && !selectable ? styles.ellipsis : '']
    .filter(Boolean)
    .join(' ');
  return (
    <p className={className} style={{ ...textCss(style), textAlign, ...lines.style }} data-testid="emoji-rich-text">
      {emojiTextPieces(text, { links: false }).map((piece, i) =>
        piece.kind === 'emoji' ? <EmojiImage key={i} {...piece} size={emojiSize} /> : <span key={i}>{piece.text}</span>,
      )}
    </p>
  );
}
