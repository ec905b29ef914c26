/*
 * Keeps a DOM field and a text controller in step. Field events go through `report` into
 * `setValue`; the text controller's listeners then run `writeBack`, which touches the element only
 * where it differs, and a relay that notifies the input bar controller's own listeners. Two refs,
 * the element and the composing flag, are shared by the handlers and the effect.
 */
import { useEffect, useRef, type RefCallback } from 'react';
import type { ChatUIKitInputBarController } from './chat_uikit_input_bar_controller';

type Field = HTMLInputElement | HTMLTextAreaElement;

export interface TextFieldBinding {
  ref: RefCallback<Field>;
  onInput: () => void;
  onSelect: () => void;
  onFocus: () => void;
  onBlur: () => void;
  onCompositionStart: () => void;
  onCompositionEnd: () => void;
}

/**
 * Binds an uncontrolled field to an input bar controller: the field reports each edit and selection change, and
 * the controller's own changes (emoji, mentions, clearing) are written into the field, never while the input
 * method composes; they land at compositionend.
 */
export function useTextFieldBinding(controller: ChatUIKitInputBarController): TextFieldBinding {
  // Refs, not state: the `writeBack` registered by an earlier render must still see the present
  // element and flag.
  const field = useRef<Field | null>(null);
  const composing = useRef(false);
  const text = controller.textEditingController;

  const report = () => {
    const el = field.current;
    if (!el) return;
    text.setValue({ text: el.value, selection: { start: el.selectionStart ?? -1, end: el.selectionEnd ?? -1 } });
  };
  const writeBack = () => {
    const el = field.current;
    if (!el || composing.current) return;
    const { text: value, selection } = text.value;
    // Assigning `value` can move the caret, so equal text is skipped and the selection is set
    // afterwards.
    if (el.value !== value) el.value = value;
    // An unfocused field keeps its own selection. The base may lie after the end, so 5 to 2 is
    // passed on as 2 to 5.
    if (selection.start >= 0 && document.activeElement === el && (el.selectionStart !== selection.start || el.selectionEnd !== selection.end)) {
      el.setSelectionRange(Math.min(selection.start, selection.end), Math.max(selection.start, selection.end));
    }
  };

  useEffect(() => {
    const relay = () => controller.notifyListeners();
    text.addListener(writeBack);
    text.addListener(relay);
    writeBack();
    return () => {
      text.removeListener(writeBack);
      text.removeListener(relay);
    };
    // writeBack reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, controller]);

  return {
    // This function is new on each render, so React calls the old one with null and the new one
    // with the element; null also unregisters the handle on unmount.
    ref: (el) => {
      field.current = el;
      controller.registerField(
        el && {
          focus: () => el.focus(),
          blur: () => el.blur(),
          // A getter, so focus is looked up at each read rather than fixed at registration.
          get hasFocus() {
            return document.activeElement === el;
          },
        },
      );
    },
    onInput: report,
    onSelect: () => {
      if (!composing.current) report();
    },
    onFocus: () => controller.notifyListeners(),
    onBlur: () => controller.notifyListeners(),
    onCompositionStart: () => {
      composing.current = true;
    },
    // The flag must fall first, or `writeBack` would return early. Reporting before writing back
    // makes the field's composed text the one the controller takes.
    onCompositionEnd: () => {
      composing.current = false;
      report();
      writeBack();
    },
  };
}
