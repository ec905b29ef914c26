/*
 * Draws a quote as one framed line straight from the record's msgPreview, without a lookup or
 * state, so it follows each new model. Its two exports have the same names and prop as the widget
 * that loads the stored message.
 */
import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import type { QuoteModel } from '../models/quote_model';
import { ChatUIKitColors } from './chat_uikit_colors';

export interface ChatUIKitQuoteWidgetProps {
  model: QuoteModel;
}

/** Stand-in quote view: one framed line of the quote's preview. */
export function ChatUIKitQuoteWidget({ model }: ChatUIKitQuoteWidgetProps): ReactNode {
  // The ellipsis needs nowrap, hidden overflow and the width limit together; without one of them a
  // long preview wraps or spills out.
  return (
    <div
      data-testid="kit-quote"
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '4px 8px',
        borderRadius: 4,
        fontSize: 12,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        background: colorCss(ChatUIKitColors.neutral(95)),
        color: colorCss(ChatUIKitColors.neutral(50)),
      }}
    >
      {model.msgPreview}
    </div>
  );
}
