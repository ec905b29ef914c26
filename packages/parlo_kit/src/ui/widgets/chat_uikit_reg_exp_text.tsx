import { useMemo, type ReactNode } from 'react';
import { openMessageLinkInBackground } from '../../tools/chat_uikit_link_opener';
import { textCss, type ChatUIKitTextStyle } from './chat_uikit_app_bar';
import { EmojiImage } from './chat_uikit_emoji_rich_text';
import { emojiTextPieces } from './emoji_text_pieces';
import styles from './chat_uikit_rich_text.module.css';

export interface ChatUIKitRegExpTextProps {
  text: string;
  style?: ChatUIKitTextStyle;
  emojiSize?: number;
}

/**
 * Message text: the kit's emoji as pictures and links underlined in the text's colour. A link takes its tap, so
 * the bubble's own tap does not run; only web addresses open.
 */
export function ChatUIKitRegExpText({ text, style = {}, emojiSize = 18 }: ChatUIKitRegExpTextProps): ReactNode {
  // A row drawn again (the list's host rebuilt) keeps its cut text.
  const pieces = useMemo(() => emojiTextPieces(text, { links: true }), [text]);
  return (
    <p className={styles.text} style={textCss(style)} data-testid="reg-exp-text">
      {pieces.map((piece, i) => {
        if (piece.kind === 'emoji') return <EmojiImage key={i} {...piece} size={emojiSize} />;
        if (piece.kind === 'text') return <span key={i}>{piece.text}</span>;
        return (
          <span
            key={i}
            className={styles.link}
            role="link"
            tabIndex={0}
            onClick={(e) => {
              e.stopPropagation();
              openMessageLinkInBackground(piece.text);
            }}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.stopPropagation();
              openMessageLinkInBackground(piece.text);
            }}
          >
            {piece.text}
          </span>
        );
      })}
    </p>
  );
}
