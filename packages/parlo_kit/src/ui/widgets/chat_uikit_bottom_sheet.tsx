/*
 * Builds the action sheet and shows it as a route whose closing value becomes the caller's answer.
 * The show function wraps the component in a bottom layer on the caller's navigator and returns
 * that layer's promise. Inside, the component finds its own route, which the cancel row removes
 * without a value. Ordinary rows just run their callback, so a row that should close the sheet or
 * answer something must do so through the navigator.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Common, colorCss, focusRing, showBottomLayer } from 'corvel';
import { overlayHost, useRoute } from 'platform';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import type { ChatUIKitViewContext } from '../route/chat_uikit_view_context';
import type { ChatUIKitTextStyle } from './chat_uikit_app_bar';
import { ChatUIKitColors } from './chat_uikit_colors';
import styles from './chat_uikit_bottom_sheet.module.css';

/**
 * The constant and the type below share one name, so callers can write
 * `ChatUIKitBottomSheetItemType.destructive` as a value and use the same import as a type.
 */
export const ChatUIKitBottomSheetItemType = {
  normal: 'normal',
  destructive: 'destructive',
} as const;
export type ChatUIKitBottomSheetItemType = (typeof ChatUIKitBottomSheetItemType)[keyof typeof ChatUIKitBottomSheetItemType];

/** One row; `T` is the sheet's result. The row's callback closes the sheet when it wants to. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the parameter ties a row list to its sheet's result
export interface ChatUIKitBottomSheetAction<T = unknown> {
  label: string;
  style?: ChatUIKitTextStyle | null;
  icon?: ReactNode;
  onTap: () => void;
  type?: ChatUIKitBottomSheetItemType;
}

export interface ChatUIKitBottomSheetProps<T> {
  items?: readonly ChatUIKitBottomSheetAction<T>[] | null;
  titleWidget?: ReactNode;
  cancelLabel?: string | null;
  showCancel?: boolean;
  body?: ReactNode;
}

function labelCss(action: ChatUIKitBottomSheetAction<unknown>): CSSProperties {
  // An own style replaces the defaults as a whole, it is not merged: with just a colour given, the
  // size 16 and weight 400 are not set, and with just a size given, a destructive row loses its
  // error colour.
  if (action.style) {
    const { fontSize, fontWeight, color } = action.style;
    return { fontSize, fontWeight, color: color === undefined ? undefined : colorCss(color) };
  }
  // A row without a type is drawn as a normal one.
  const colour = action.type === ChatUIKitBottomSheetItemType.destructive ? ChatUIKitColors.error(50) : ChatUIKitColors.primary(50);
  return { fontSize: 16, fontWeight: 400, color: colorCss(colour) };
}

/** The kit's action sheet: grab handle, optional title, rows with dividers, the cancel band and an optional body. */
export function ChatUIKitBottomSheet<T>({ items, titleWidget, cancelLabel, showCancel = true, body }: ChatUIKitBottomSheetProps<T>): ReactNode {
  const info = useRoute();
  const close = () => {
    // Removes the sheet's own route by its id instead of popping whatever is on top. Rendered
    // outside a route, the cancel row does nothing.
    if (info) info.navigator.remove(info.route.id, undefined);
  };
  const rows = items ?? [];
  const ring = focusRing(ChatUIKitColors.primary(50));
  // The cancel row lives inside the list, so the list is needed even without items; it is left out
  // when there are neither items nor a cancel row.
  const hasList = rows.length > 0 || showCancel;
  // Rows are keyed by index, as labels may repeat. The divider belongs to the row below it, hence
  // the check for `i > 0`: three rows give two dividers.
  return (
    <div
      className={`${styles.sheet} ${body ? styles.withBody : ''}`}
      style={{ background: colorCss(ChatUIKitColors.neutral(98)) }}
      data-testid="kit-bottom-sheet"
    >
      <div className={styles.header}>
        <div className={styles.handle} style={{ background: colorCss(ChatUIKitColors.neutral(80)) }} />
        {titleWidget ? <div className={styles.title}>{titleWidget}</div> : null}
      </div>
      {hasList ? (
        <div className={styles.list} data-testid="kit-bottom-sheet-list">
          {rows.map((action, i) => (
            <div key={i}>
              {i > 0 ? <div className={styles.divider} style={{ background: colorCss(ChatUIKitColors.neutral(90)) }} data-testid="kit-bottom-sheet-divider" /> : null}
              <button
                type="button"
                className={`${styles.row} ${action.icon ? styles.withIcon : ''} ${ring.className}`}
                style={ring.style}
                onClick={() => action.onTap()}
              >
                {action.icon ? <span className={styles.icon}>{action.icon}</span> : null}
                <span className={styles.label} style={labelCss(action)}>
                  {action.label}
                </span>
              </button>
            </div>
          ))}
          {showCancel ? (
            <>
              <div className={styles.band} style={{ background: colorCss(ChatUIKitColors.neutral(95)) }} />
              <button
                type="button"
                className={`${styles.cancel} ${ring.className}`}
                style={{ ...ring.style, color: colorCss(ChatUIKitColors.primary(50)) }}
                onClick={close}
              >
                {cancelLabel ?? ChatUIKitLocalizations.instance.text('bottom_sheet_cancel')}
              </button>
            </>
          ) : null}
        </div>
      ) : null}
      {body ? <div className={styles.body}>{body}</div> : null}
    </div>
  );
}

/**
 * Slides the kit's action sheet up as a modal sheet route; answers the value it is closed with (nothing for the
 * barrier, a drag down or the cancel row).
 */
export function showChatUIKitBottomSheet<T = unknown>(
  context: ChatUIKitViewContext,
  { body, cancelLabel, items, showCancel = true, titleWidget }: ChatUIKitBottomSheetProps<T> = {},
): Promise<T | undefined> {
  // The layer's own header is switched off because the sheet draws its handle and title itself.
  // The navigator is the caller's, while the overlay comes from the shared context if one is set
  // and otherwise from the platform.
  return showBottomLayer<T>(
    <ChatUIKitBottomSheet<T> items={items} titleWidget={titleWidget} cancelLabel={cancelLabel} showCancel={showCancel} body={body} />,
    undefined,
    { showHeader: false, padding: {}, context: { navigator: context.navigator, overlay: Common.context?.overlay ?? overlayHost } },
  );
}
