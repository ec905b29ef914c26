/*
 * Renders a text row whose textarea grows with its content up to a cap and then scrolls. The
 * controller is the shared state: the binding ties it to the textarea, and its text notifications
 * re-run the measurement, so text changed outside typing resizes the field too. User input goes
 * through the binding first and then to the caller's callback.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { colorCss } from 'corvel';
import { CornerRadiusHelper } from '../../../tools/corner_radius_helper';
import type { ChatUIKitInputBarController } from '../../custom/chat_uikit_input_bar_controller';
import { useTextFieldBinding } from '../../custom/use_text_field_binding';
import { ChatUIKitColors } from '../chat_uikit_colors';
import styles from './chat_uikit_input_bar.module.css';

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface ChatUIKitInputBarProps {
  inputBarController: ChatUIKitInputBarController;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** "Aa" when absent. */
  hintText?: string;
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  autofocus?: boolean;
  textCapitalization?: TextCapitalization;
}

const lineHeight = 22;
const maxLines = 4;
const verticalPadding = 7;
/** An empty slot still takes its margins: 16 wide, 28 high. */
const slotStyle: CSSProperties = { height: 28, margin: '4px 8px' };

/** The input row: leading slot, a field of one to four lines that keeps its last line in view, trailing slot. */
export function ChatUIKitInputBar({
  inputBarController,
  leading,
  trailing,
  hintText,
  onChanged,
  readOnly = false,
  autofocus = false,
  textCapitalization = 'sentences',
}: ChatUIKitInputBarProps): ReactNode {
  const binding = useTextFieldBinding(inputBarController);
  const field = useRef<HTMLTextAreaElement | null>(null);

  // The screen owns its controller; a bar handed another one lets the previous one go.
  const previous = useRef(inputBarController);
  // Layout-effect cleanups run before this effect, so the old controller has already lost its
  // resize listener when it is disposed. Unmounting disposes nothing here.
  useEffect(() => {
    if (previous.current !== inputBarController) {
      previous.current.dispose();
      previous.current = inputBarController;
    }
  }, [inputBarController]);

  // Reads only a ref and module constants, so the instance registered as listener by an earlier
  // render still works.
  const fitAndFollow = () => {
    const el = field.current;
    if (!el) return;
    // scrollHeight is never below the current height, so without this reset the field could not
    // shrink after text is deleted.
    el.style.height = 'auto';
    const content = el.scrollHeight;
    // 22 * 4 + 7 * 2 = 102 px; scrollHeight counts the padding, so the cap must as well.
    const max = lineHeight * maxLines + verticalPadding * 2;
    // A field without layout measures 0 and stays at auto instead of collapsing.
    if (content > 0) el.style.height = `${Math.min(content, max)}px`;
    el.scrollTop = el.scrollHeight;
  };

  // Runs before paint, so the first frame already has the fitted height. Cleanup removes the same
  // closure that was added.
  useLayoutEffect(() => {
    const text = inputBarController.textEditingController;
    text.addListener(fitAndFollow);
    fitAndFollow();
    return () => text.removeListener(fitAndFollow);
  }, [inputBarController]);

  useEffect(() => {
    // Also runs when readOnly turns false later, and then takes the focus.
    if (autofocus && !readOnly) field.current?.focus();
  }, [autofocus, readOnly]);

  const slot = (child: ReactNode, testId: string) => (
    <div className={styles.slot} style={slotStyle} data-testid={testId}>
      {child}
    </div>
  );

  const fieldStyle: CSSProperties = {
    color: colorCss(ChatUIKitColors.neutral(10)),
    caretColor: colorCss(ChatUIKitColors.primary(50)),
    ['--hint-color' as string]: colorCss(ChatUIKitColors.neutral(50)),
    lineHeight: `${lineHeight}px`,
    padding: `${verticalPadding}px 8px`,
    maxHeight: lineHeight * maxLines + verticalPadding * 2,
  };

  return (
    <div
      className={styles.bar}
      style={{ background: colorCss(ChatUIKitColors.neutral(98)), borderTopColor: colorCss(ChatUIKitColors.neutral(90)) }}
      data-testid="kit-input-bar"
    >
      {slot(leading, 'kit-input-bar-leading')}
      <div className={styles.box} style={{ background: colorCss(ChatUIKitColors.neutral(95)), borderRadius: CornerRadiusHelper.inputBarRadius() }}>
        <textarea
          {...binding}
          ref={(el) => {
            // This ref replaces the one from the spread binding, so the element, or null on
            // detach, must be handed to both holders.
            field.current = el;
            binding.ref(el);
          }}
          className={styles.field}
          style={fieldStyle}
          rows={1}
          placeholder={hintText ?? 'Aa'}
          aria-label={hintText ?? 'Aa'}
          readOnly={readOnly}
          autoCapitalize={textCapitalization === 'characters' ? 'characters' : textCapitalization}
          enterKeyHint="enter"
          onInput={(e) => {
            // Overrides the binding's own handler, which therefore has to be called here.
            binding.onInput();
            onChanged?.(e.currentTarget.value);
          }}
        />
      </div>
      {slot(trailing, 'kit-input-bar-trailing')}
    </div>
  );
}
