/*
 * Draws a text field with its label, clear button, counters and messages, and owns the text it
 * shows. Typed text goes from `onChange` through `edit`, which applies the rules, to `commit`,
 * which stores the result, reports it and leaves a caret position for a layout effect to restore
 * after the render. Composed text is only shown until the composition ends, then takes the same
 * path. Clearing and controller insertions go straight to `commit`, past the rules. Refs mirror
 * the latest text and callback for code that outlives a render.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ColorTheme, colorCss } from '../theme/color_theme';
import { Insets } from '../theme/insets';
import { IconText } from './icon_text';
import { TextView } from './text_view';
import { showAlert } from './show_alert';
import { InputAllowType, inputPatternsOf } from './input_allow_type';
import { applyInputEdit, overLimitToast } from './input_edit_rules';
import { InputLabelType } from './input_label_type';
import { radiusCss, type CornerRadius } from '../theme/corner_radius';
import type { InputInsertTarget, InputViewController } from './input_view_controller';
import { focusRing } from './focus_ring';
import styles from './input_view.module.css';

export interface InputViewProps {
  /**
   * Called with every committed text, also after a clear or an insertion, but not for text still
   * being composed.
   */
  onChanged: (text: string) => void;
  /**
   * Read once, when the input is created; another controller passed later is not registered with.
   */
  controller?: InputViewController;
  allowType?: InputAllowType;
  /** A pattern of the characters that may be entered, used in place of the allow type's own. */
  allowPattern?: string;
  /** The keyboard the phone offers ("numeric" for digits). */
  inputMode?: 'text' | 'numeric' | 'tel';
  label?: string;
  labelType?: InputLabelType;
  value?: string;
  tips?: string;
  showCounter?: boolean;
  /** The "length/maxLength" count under a multi-line box; a form that limits quietly turns it off. */
  showLengthCount?: boolean;
  clearable?: boolean;
  readOnly?: boolean;
  hintText?: string;
  padding?: Insets;
  borderRadius?: number | CornerRadius;
  textAlign?: 'left' | 'center' | 'right';
  suffix?: ReactNode;
  minLines?: number;
  maxLines?: number;
  /**
   * Applied first to user-perceived characters, then to UTF-16 units, so text with emoji may hold
   * fewer characters than this.
   */
  maxLength?: number;
  showBorder?: boolean;
  /** 0xAARRGGBB. */
  borderColor?: number;
  backgroundColor?: number;
  isRequired?: boolean;
  autofocus?: boolean;
}

const lineHeight = 22;
const fieldPaddingY = 8;
const emptyMessage = '此项不能为空';
const overLimitTip = '超过了最大字数，请减少输入';

/**
 * A labelled input with a character filter, length limit and counters. Text being composed by an input
 * method is never filtered or cut: the rules run on the committed text at compositionend.
 */
export function InputView(props: InputViewProps): ReactNode {
  const {
    onChanged,
    controller,
    allowType = InputAllowType.allText,
    label = '',
    labelType = InputLabelType.left,
    value = '',
    tips = '',
    showCounter = true,
    showLengthCount = true,
    clearable = true,
    readOnly = false,
    hintText,
    padding = { top: 7, bottom: 7 },
    borderRadius = 5,
    textAlign = 'left',
    suffix,
    minLines = 1,
    maxLines = 1,
    maxLength,
    showBorder = false,
    borderColor = 0xffeeeeee,
    backgroundColor = 0xffffffff,
    isRequired = false,
    autofocus = false,
  } = props;

  const [text, setText] = useState(value);
  // What the rules last let through; the text shown differs from it only while a composition is under way.
  const [committed, setCommitted] = useState(value);
  // Once true it stays true, and from then on the caller's `value` is ignored except for onlyInt.
  const [edited, setEdited] = useState(false);
  const [showEmptyError, setShowEmptyError] = useState(false);
  // Compared by identity: a render caused by the input's own state keeps the same props object, so
  // only a render from the caller counts as new parameters.
  const [seenProps, setSeenProps] = useState(props);
  // Fixed at creation, as the registration with the controller is.
  const [patterns] = useState(() => (props.allowPattern ? { allow: props.allowPattern, deny: '' } : inputPatternsOf(allowType)));
  const fieldRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const textRef = useRef(text);
  const composing = useRef(false);
  // Until the first focus the field's selection was not placed by the user, so insertions append
  // instead.
  const focusedOnce = useRef(false);
  const pendingCaret = useRef<number | null>(null);
  const onChangedRef = useRef(onChanged);

  useLayoutEffect(() => {
    textRef.current = text;
    onChangedRef.current = onChanged;
  });

  const password = allowType === InputAllowType.password;
  const multiLine = !password && maxLines > 1;

  // New parameters from the caller: an untouched input takes a non-empty value; onlyInt always takes it.
  if (seenProps !== props) {
    // Setting state during render makes React render again at once; recording the props first is
    // what ends that loop.
    setSeenProps(props);
    if ((allowType === InputAllowType.onlyInt || (!edited && value !== '')) && value !== text) {
      setText(value);
      setCommitted(value);
    }
  }

  // Uses only setters and refs: the controller's target calls it from the first render's closure.
  const commit = (next: string, caret: number | null) => {
    // Set here as well as after the render, so a read or a blur before that render already sees
    // the new text.
    textRef.current = next;
    setText(next);
    setCommitted(next);
    setEdited(true);
    pendingCaret.current = caret;
    if (next !== '') setShowEmptyError(false);
    onChangedRef.current(next);
  };

  // `previous` is the committed text, not the shown one, which may still hold a composition. The
  // caret moves left by the number of units removed: typing `a` to get `138a0013` gives 8 units
  // and caret 4, the phone rules leave 7, so the caret goes to 3.
  const edit = (raw: string, caret: number | null) => {
    const result = applyInputEdit(raw, { allowType, patterns, maxLength, previous: committed });
    if (result.overLimit) showAlert(overLimitToast, { alignment: 'center' });
    // Keep the caret where it was, less what the rules took away before it.
    const at = caret === null ? null : Math.max(0, Math.min(result.text.length, caret - (raw.length - result.text.length)));
    commit(result.text, at);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = e.target.value;
    if (composing.current || (e.nativeEvent as InputEvent).isComposing) {
      // The input method owns the text until compositionend.
      setText(raw);
      return;
    }
    edit(raw, e.target.selectionEnd);
  };

  // When the rules changed the typed text, React rewrites the field's value and the browser may
  // move the caret, so it is set again here. The position is used once and cleared; later renders
  // must not pull the caret back to an old place.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    const caret = pendingCaret.current;
    pendingCaret.current = null;
    if (!field || caret === null || document.activeElement !== field) return;
    field.setSelectionRange(caret, caret);
  });

  // Multi-line fields grow with their text between minLines and maxLines.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field || !multiLine) return;
    // Three lines come to 3 * 22 + 2 * 8 = 82 px. If `minLines` exceeds `maxLines`, the maximum
    // wins.
    const min = Math.max(1, minLines) * lineHeight + 2 * fieldPaddingY;
    const max = Math.max(1, maxLines) * lineHeight + 2 * fieldPaddingY;
    // Without this reset `scrollHeight` would not report less than the current height, and the
    // field could not shrink.
    field.style.height = 'auto';
    field.style.height = `${Math.min(max, Math.max(min, field.scrollHeight))}px`;
  }, [text, multiLine, minLines, maxLines]);

  useEffect(() => {
    if (!controller) return;
    const target: InputInsertTarget = {
      // A bound of -1 makes the controller append at the end of the text.
      read: () => {
        const field = fieldRef.current;
        const valid = focusedOnce.current && field !== null;
        return { text: textRef.current, start: valid ? (field.selectionStart ?? -1) : -1, end: valid ? (field.selectionEnd ?? -1) : -1 };
      },
      applyInsert: (next, caret) => {
        commit(next, caret);
        fieldRef.current?.setSelectionRange(caret, caret);
      },
    };
    controller._register(target);
    // Unmounting frees the place, and insertions go to the next input registered with the
    // controller.
    return () => controller._unregister(target);
    // Registration happens once, at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clear = () => commit('', 0);

  const labelRow = label !== '' && (
    <span className={styles.labelRow}>
      <TextView text={label} size={16} color={ColorTheme.text} maxLines={1} />
      {isRequired && <TextView text=" *" size={14} color={ColorTheme.red} />}
    </span>
  );

  const ring = focusRing(ColorTheme.primary, 'field');
  const fieldStyle: CSSProperties = { textAlign, color: colorCss(ColorTheme.text), ...ring.style };
  // The cast is needed because `CSSProperties` does not declare custom properties such as
  // `--hint`.
  const hintColor = { '--hint': colorCss(ColorTheme.grey) } as CSSProperties;
  // Shared by the `textarea` and the `input`, so both follow the same editing path.
  const fieldProps = {
    ref: fieldRef,
    className: `${styles.field} ${ring.className}`,
    value: text,
    placeholder: hintText,
    inputMode: props.inputMode,
    readOnly,
    autoFocus: autofocus,
    style: { ...fieldStyle, ...hintColor },
    onChange,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      // Cleared before the rules run, so a change event that comes after the composition is
      // handled as ordinary typing.
      composing.current = false;
      edit(e.currentTarget.value, e.currentTarget.selectionEnd);
    },
    onFocus: () => {
      focusedOnce.current = true;
    },
    // The only place the error is raised; `commit` removes it on the first non-empty text.
    onBlur: () => setShowEmptyError(isRequired && textRef.current === ''),
    'aria-label': label || hintText || undefined,
    'aria-required': isRequired || undefined,
    'aria-invalid': showEmptyError || undefined,
  };

  // Counted in UTF-16 units, so 😀 adds 2.
  const length = text.length;
  const oneLineCounter = showCounter && maxLines <= 1 && maxLength !== undefined && text !== '';
  // Can be true although edits are cut: for a starting value, a controller insertion or text being
  // composed.
  const overLimit = maxLength !== undefined && length > maxLength;
  const multiLineLimit = maxLength !== undefined && maxLines > 1;
  const lengthCount = multiLineLimit && showLengthCount;
  // With the count turned off, a multi-line box over its limit still gets the row for the warning.
  const tipRow = tips !== '' || lengthCount || (multiLineLimit && overLimit);
  const tipText = overLimit ? overLimitTip : tips;

  return (
    <div
      className={styles.input}
      style={{ padding: Insets.css(padding) }}
    >
      {labelType === InputLabelType.top && labelRow && <div style={{ marginBottom: 5 }}>{labelRow}</div>}
      <div className={styles.line}>
        {labelType === InputLabelType.left && labelRow && <span style={{ marginRight: 10, display: 'flex' }}>{labelRow}</span>}
        <div
          className={styles.box}
          style={{
            background: colorCss(backgroundColor),
            border: showBorder ? `0.2px solid ${colorCss(borderColor)}` : undefined,
            borderRadius: radiusCss(borderRadius),
            alignItems: multiLine ? 'flex-start' : 'center',
          }}
        >
          {labelType === InputLabelType.inside && labelRow && <span style={{ marginLeft: 10, marginRight: 5, display: 'flex', alignSelf: 'center' }}>{labelRow}</span>}
          {multiLine ? <textarea {...fieldProps} rows={Math.max(1, minLines)} /> : <input {...fieldProps} type={password ? 'password' : 'text'} />}
          {clearable && text !== '' && !readOnly && (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              style={{ background: colorCss(0x33000000), alignSelf: 'center' }}
              onPointerDown={(e) => e.preventDefault()}
              onClick={clear}
            >
              <IconText icon="close" size={13} color={0xffffffff} />
            </button>
          )}
          {oneLineCounter && (
            <span className={styles.counter} data-testid="input-counter">
              <TextView text={String(maxLength)} size={10} color={ColorTheme.grey} />
              <span className={styles.rule} style={{ background: colorCss(ColorTheme.grey) }} />
              <TextView text={String(length)} size={10} color={length > maxLength ? ColorTheme.red : ColorTheme.primary} />
            </span>
          )}
          {suffix != null && <span className={styles.suffix}>{suffix}</span>}
        </div>
      </div>
      {showEmptyError && (
        <div className={styles.error} role="alert">
          <TextView text={emptyMessage} size={14} color={ColorTheme.red} />
        </div>
      )}
      {tipRow && (
        <div className={styles.tips}>
          <span className={styles.tip}>
            <TextView text={tipText} size={14} color={ColorTheme.grey} maxLines={3} />
          </span>
          {lengthCount && (
            <span className={styles.count} data-testid="input-count">
              <TextView text={String(length)} size={14} color={0xffc23a30} />
              <TextView text={`/${maxLength}`} size={14} color={ColorTheme.grey} />
            </span>
          )}
        </div>
      )}
    </div>
  );
}

