/*
 * Shows a modal question card and hands its result back as a promise. `showChatUIKitDialog` pushes
 * the card as a route; the promise settles when that route is closed, either by the card itself
 * with nothing or by an action's callback with a value. The card keeps the text of its input rows
 * in state, and that state decides whether `inputConfirm` buttons can be tapped. An action's type
 * selects both its colours and which of its two callbacks runs.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Common, colorCss, focusRing, type Argb } from 'corvel';
import { useRoute } from 'platform';
import { ChatUIKitDialogRectangleType, ChatUIKitSettings } from '../../universal/chat_uikit_settings';
import type { ChatUIKitViewContext } from '../route/chat_uikit_view_context';
import { ChatUIKitColors } from './chat_uikit_colors';
import styles from './chat_uikit_dialog.module.css';

export const ChatUIKitDialogActionType = {
  confirm: 'confirm',
  inputConfirm: 'inputConfirm',
  cancel: 'cancel',
  destructive: 'destructive',
} as const;
export type ChatUIKitDialogActionType = (typeof ChatUIKitDialogActionType)[keyof typeof ChatUIKitDialogActionType];

/**
 * One button; `T` is the dialog's result. The screen that opened the dialog closes it from the callback.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the parameter ties a button list to its dialog's result
export interface ChatUIKitDialogAction<T = unknown> {
  label: string;
  type: ChatUIKitDialogActionType;
  /**
   * Used by every type except `inputConfirm`. When it is set, closing the dialog is its job; when
   * it is absent, the tap closes the dialog with undefined.
   */
  onTap?: (() => void) | null;
  /**
   * Used only by `inputConfirm`, with one text per row in row order. The dialog stays open
   * afterwards unless the callback closes it.
   */
  onInputsTap?: ((texts: string[]) => void) | null;
}

/** One single-line input row. */
export interface ChatUIKitDialogInputContentItem {
  hintText?: string;
  /** −1 for no limit. */
  maxLength?: number;
  maxLines?: number;
}

/**
 * The top byte is the opacity: 0x8a is 138 of 255, about 54 %.
 */
const barrierColour: Argb = 0x8a000000;

/** The card's corner radius by the shape's position among the shapes. */
export function dialogCornerRadius(shape: ChatUIKitDialogRectangleType): number {
  // Depends on the declaration order of the shapes, so reordering them changes the radii. A shape
  // that is not found has position −1 and gets 16, like the first one.
  const position = Object.values(ChatUIKitDialogRectangleType).indexOf(shape);
  return position <= 0 ? 16 : position === 1 ? 8 : 0;
}

/** As wide as the shorter screen side minus 50; before the frame has measured the screen, the viewport's. */
function cardWidth(): string {
  // Both sides must be positive before they are trusted: 390 × 844 gives 340px, while 0 × 0 would
  // give a negative width and so takes the CSS fallback.
  const { width, height } = Common.screenSize;
  return width > 0 && height > 0 ? `${Math.min(width, height) - 50}px` : 'calc(min(100vw, 100vh) - 50px)';
}

/**
 * Keyed by action type, plus `disabled`, which is a state rather than a type and replaces the
 * type's own colours.
 */
const buttonColours: Record<string, { border: Argb; fill: Argb; caption: Argb }> = {
  cancel: { border: ChatUIKitColors.neutral(70), fill: ChatUIKitColors.neutral(98), caption: ChatUIKitColors.neutral(30) },
  confirm: { border: ChatUIKitColors.neutral(95), fill: ChatUIKitColors.primary(50), caption: ChatUIKitColors.neutral(98) },
  destructive: { border: ChatUIKitColors.error(50), fill: ChatUIKitColors.error(50), caption: ChatUIKitColors.neutral(98) },
  inputConfirm: { border: ChatUIKitColors.neutral(95), fill: ChatUIKitColors.primary(50), caption: ChatUIKitColors.neutral(98) },
  disabled: { border: ChatUIKitColors.neutral(95), fill: ChatUIKitColors.neutral(95), caption: ChatUIKitColors.neutral(70) },
};

export interface ChatUIKitDialogProps<T> {
  title: string;
  content?: string | null;
  actions: readonly ChatUIKitDialogAction<T>[];
  inputItems?: readonly ChatUIKitDialogInputContentItem[] | null;
  rectangleType: ChatUIKitDialogRectangleType;
}

/** The kit's question card: title, explanation, input rows and buttons over a 54 % black barrier. */
export function ChatUIKitDialog<T>({ title, content, actions, inputItems, rectangleType }: ChatUIKitDialogProps<T>): ReactNode {
  const info = useRoute();
  const items = inputItems ?? [];
  // Created once, on mount, with one empty string per row. Later changes to `inputItems` do not
  // resize it, so the number of rows has to stay fixed while the dialog is open.
  const [texts, setTexts] = useState<string[]>(() => items.map(() => ''));
  const close = () => {
    // Removes this dialog's own route by id instead of popping, so a route opened above it is not
    // closed by mistake. Outside a route this does nothing.
    if (info) info.navigator.remove(info.route.id, undefined);
  };
  // Tests the length without trimming, so a blank counts as filled. With no rows it is true.
  const inputsFilled = texts.every((t) => t.length > 0);

  const tap = (action: ChatUIKitDialogAction<T>) => {
    if (action.type === ChatUIKitDialogActionType.inputConfirm) {
      // Passes a copy, so a callback that changes the array cannot alter the state behind the
      // inputs.
      if (inputsFilled) action.onInputsTap?.([...texts]);
      return;
    }
    if (action.onTap) action.onTap();
    else close();
  };

  const button = (action: ChatUIKitDialogAction<T>, i: number, style: CSSProperties) => {
    // Only `inputConfirm` waits for the rows; a cancel button, for example, can be tapped while
    // they are empty.
    const disabled = action.type === ChatUIKitDialogActionType.inputConfirm && !inputsFilled;
    // A type without an entry in the table falls back to the confirm colours.
    const colours = buttonColours[disabled ? 'disabled' : action.type] ?? buttonColours.confirm!;
    const ring = focusRing(ChatUIKitColors.primary(50));
    return (
      <button
        key={i}
        type="button"
        className={`${styles.button} ${ring.className}`}
        disabled={disabled}
        data-action-type={action.type}
        style={{ ...ring.style, ...style, borderColor: colorCss(colours.border), background: colorCss(colours.fill), color: colorCss(colours.caption) }}
        onClick={() => tap(action)}
      >
        <span className={styles.caption}>{action.label}</span>
      </button>
    );
  };

  // Up to two buttons share a row; from three on they are stacked, each with a gap of 8 above it.
  const inColumn = actions.length >= 3;
  return (
    <div className={styles.route}>
      <div className={styles.barrier} style={{ background: colorCss(barrierColour) }} onClick={close} data-testid="kit-dialog-barrier" />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title || undefined}
        className={styles.card}
        style={{ width: cardWidth(), borderRadius: dialogCornerRadius(rectangleType) }}
        data-testid="kit-dialog"
      >
        <div className={styles.scroll}>
          <div className={styles.block} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }}>
            {title ? (
              <p className={styles.title} data-testid="kit-dialog-title">
                {title}
              </p>
            ) : null}
            {content ? (
              <p className={styles.content} style={{ color: colorCss(ChatUIKitColors.neutral(50)) }} data-testid="kit-dialog-content">
                {content}
              </p>
            ) : null}
            {items.map((item, i) => (
              <div key={i} className={styles.inputRow} style={{ background: colorCss(ChatUIKitColors.neutral(95)) }}>
                <input
                  className={styles.input}
                  style={{ color: colorCss(ChatUIKitColors.neutral(10)), ['--kit-hint' as string]: colorCss(ChatUIKitColors.neutral(60)) }}
                  placeholder={item.hintText ?? ''}
                  aria-label={item.hintText || `输入 ${i + 1}`}
                  value={texts[i] ?? ''}
                  onChange={(e) => {
                    // Read from the event now, because React may run the updater below later.
                    const value = e.target.value;
                    // Builds a new array from the latest state and replaces only row i, which
                    // makes React render again and re-evaluate the `inputConfirm` buttons.
                    setTexts((now) => now.map((t, j) => (j === i ? value : t)));
                  }}
                />
              </div>
            ))}
            <div className={inColumn ? styles.column : styles.row} data-testid="kit-dialog-actions">
              {actions.map((action, i) => button(action, i, inColumn ? { marginTop: 8 } : { margin: '12px 6px 0' }))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the kit dialog as a transparent modal route; answers the value the route is closed with (nothing for a
 * barrier tap, or for a button without a callback).
 */
export function showChatUIKitDialog<T = unknown>(
  context: ChatUIKitViewContext,
  {
    actions,
    title,
    content,
    inputItems,
  }: {
    actions: readonly ChatUIKitDialogAction<T>[];
    title: string;
    content?: string | null;
    inputItems?: readonly ChatUIKitDialogInputContentItem[] | null;
  },
): Promise<T | undefined> {
  // The corner shape is read from the settings at this moment, so changing the setting later does
  // not affect a dialog already open. `T` is not checked at run time: the callbacks must close the
  // route with a value of that type.
  return context.navigator.push<T>(
    <ChatUIKitDialog<T> title={title} content={content} actions={actions} inputItems={inputItems} rectangleType={ChatUIKitSettings.dialogRectangleType} />,
    { kind: 'modal', name: 'kit_dialog' },
  );
}
