/*
 * Draws a controlled search line whose text belongs to the parent. Typing and the clear button
 * both go out through `onChange`, and the field shows the new text only once the parent passes it
 * back as `value`. Cancelling is a separate callback that changes no text here, so resetting the
 * query is the parent's job.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { CornerRadiusHelper } from '../../tools/corner_radius_helper';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import { ChatUIKitColors } from './chat_uikit_colors';
import styles from './chat_uikit_search_field.module.css';

export interface ChatUIKitSearchFieldProps {
  hint: string;
  value: string;
  /**
   * Receives the whole new text, not just the typed character; the clear button sends an empty
   * string.
   */
  onChange: (value: string) => void;
  /** "取消" beside the field. */
  onCancel: () => void;
}

/**
 * The drawing is hidden from screen readers, since the button around it carries the label.
 */
function ClearIcon(): ReactNode {
  const fill = colorCss(ChatUIKitColors.neutral(30));
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
      <path fill={fill} d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
    </svg>
  );
}

/** The kit's 44 px search line: a grey field with the search icon and a clear button, then "取消"; it takes the focus. */
export function ChatUIKitSearchField({ hint, value, onChange, onCancel }: ChatUIKitSearchFieldProps): ReactNode {
  const input = useRef<HTMLInputElement | null>(null);
  // Runs once per mount, after the input is in the page and before the browser paints. The empty
  // dependency list keeps later renders from pulling the focus back; a parent that removes the
  // field and mounts it again gets the focus anew.
  useLayoutEffect(() => input.current?.focus(), []);
  return (
    <div className={styles.line}>
      <div className={styles.field} style={{ borderRadius: CornerRadiusHelper.searchBarRadius(), background: colorCss(ChatUIKitColors.neutral(95)) }}>
        {ChatUIKitImageLoader.search(ChatUIKitColors.neutral(30))}
        <input
          ref={input}
          className={styles.input}
          style={{ color: colorCss(ChatUIKitColors.neutral(10)), ['--hint' as string]: colorCss(ChatUIKitColors.neutral(60)) }}
          type="search"
          enterKeyHint="search"
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {value !== '' && (
          <button type="button" className={styles.clear} aria-label="clear" onClick={() => onChange('')}>
            <ClearIcon />
          </button>
        )}
      </div>
      <button type="button" className={styles.cancel} style={{ color: colorCss(ChatUIKitColors.primary(50)) }} onClick={onCancel}>
        {ChatUIKitLocalizations.instance.text('search_widget_cancel')}
      </button>
    </div>
  );
}
