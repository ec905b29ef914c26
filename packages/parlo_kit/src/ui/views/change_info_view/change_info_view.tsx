/*
 * Edits one text within a length limit and answers its own route with the result. An optional
 * loader gives the starting text; after that an edit passes through the limit, becomes the shown
 * value and is compared with the start to decide whether saving is active. While an input method
 * composes, the limit is suspended, and it is applied at the end against the text from before the
 * composition. The built-in save action gives way to trailing actions in the caller's app bar
 * model.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Logger, colorCss, cutUtf16 } from 'corvel';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitActionType } from '../../../universal/chat_uikit_settings';
import { ChatUIKitAppBar, type ChatUIKitAppBarModel } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { useCloseOwnRoute } from '../../widgets/chat_uikit_full_height_sheet';
import frame from '../kit_screen_frame.module.css';
import styles from './change_info_view.module.css';

export interface ChangeInfoViewProps {
  hint?: string | null;
  /**
   * Null or undefined as its answer counts as empty text. Pass the same function between renders:
   * a new one loads again and replaces what is in the field.
   */
  inputTextCallback?: (() => Promise<string | null | undefined>) | null;
  /**
   * Counted in UTF-16 units, as `length` counts, so 😀 takes two.
   */
  maxLength: number;
  appBarModel?: ChatUIKitAppBarModel | null;
  enableAppBar?: boolean;
}

const lineHeight = 22;
const maxLines = 4;

/** A full field refuses more text rather than losing its tail; a longer paste is cut, never inside a pair. */
function limited(next: string, previous: string, maxLength: number): string {
  if (next.length <= maxLength) return next;
  // With a maximum of 3, typing d after 'abc' gives 'abc' back unchanged, while pasting 'bcd'
  // after 'a' is cut to 'abc'.
  return previous.length >= maxLength ? previous : cutUtf16(next, maxLength);
}

/** One text to edit: "完成" closes the screen with it only once it differs from the text it started with. */
export function ChangeInfoView({ hint, inputTextCallback, maxLength, appBarModel, enableAppBar = true }: ChangeInfoViewProps): ReactNode {
  // Unset until the loader answers: after a failed load every edit counts as a change.
  const initial = useRef<string | null>(null);
  const [value, setValue] = useState('');
  const [changed, setChanged] = useState(false);
  // A ref and not state, because the end of a composition clears it and calls edit in the same
  // event, which must already see the new value.
  const composing = useRef(false);
  const beforeComposition = useRef('');
  const field = useRef<HTMLTextAreaElement>(null);
  const close = useCloseOwnRoute();
  const text = (key: string) => ChatUIKitLocalizations.instance.text(key);

  useEffect(() => {
    // Belongs to this run of the effect: an answer arriving after unmount or after a change of
    // loader is dropped.
    let live = true;
    // Without a loader the start still becomes '', so typing and then emptying the field counts as
    // unchanged, unlike after a failed load.
    const load = inputTextCallback ?? (async () => '');
    load()
      .then((start) => {
        if (!live) return;
        initial.current = start ?? '';
        setValue(initial.current);
        setChanged(false);
      })
      .catch((e: unknown) => Logger.error(`inputTextCallback: ${String(e)}`, 'ChangeInfoView'));
    return () => {
      live = false;
    };
  }, [inputTextCallback]);

  // One to four lines: the field grows with its text, then scrolls.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // The height is released before measuring; otherwise scrollHeight would not fall below the
    // current height and the field could not shrink when lines are deleted.
    el.style.height = 'auto';
    // Keeps the height between 22 + 16 = 38 and 22 × 4 + 16 = 104 pixels.
    el.style.height = `${Math.min(Math.max(el.scrollHeight, lineHeight + 16), lineHeight * maxLines + 16)}px`;
  }, [value]);

  // An input method's composition is left whole; the cut applies to what it commits.
  const edit = (next: string, previous = value) => {
    // `previous` must be the last text that went through the limit. With a maximum of 3, a
    // composition from 'ab' to 'ab读书会' leaves five units in `value`; taken as the previous text it
    // would look full and be returned uncut.
    const kept = composing.current ? next : limited(next, previous, maxLength);
    setValue(kept);
    setChanged(kept !== initial.current);
  };

  const save = {
    actionType: ChatUIKitActionType.save,
    child: <span style={{ fontSize: 14, fontWeight: 500, color: colorCss(changed ? ChatUIKitColors.primary(50) : ChatUIKitColors.neutral(50)) }}>{text('change_info_view_save')}</span>,
    onTap: () => {
      // An unchanged text makes the tap do nothing; the grey label is the sign of that.
      if (changed) close(value);
    },
  };
  const page = ChatUIKitColors.neutral(98);
  return (
    <div className={frame.page} style={{ background: colorCss(page) }} data-testid="change-info-view">
      {enableAppBar
        ? ChatUIKitAppBar.model({
            title: appBarModel?.title,
            titleWidget: appBarModel?.titleWidget,
            titleTextStyle: appBarModel?.titleTextStyle,
            subtitle: appBarModel?.subtitle,
            leadingActions: appBarModel?.leadingActions,
            showBackButton: appBarModel?.showBackButton,
            onBackButtonPressed: appBarModel?.onBackButtonPressed,
            centerTitle: appBarModel?.centerTitle,
            backgroundColor: appBarModel?.backgroundColor ?? page,
            trailingActions: appBarModel?.trailingActions ?? [save],
            showDivider: false,
          })
        : null}
      <div className={frame.body}>
        <div className={styles.box} style={{ background: colorCss(ChatUIKitColors.neutral(95)) }}>
          <textarea
            ref={field}
            rows={1}
            className={styles.field}
            style={{ color: colorCss(ChatUIKitColors.neutral(10)) }}
            placeholder={hint || text('change_info_view_input_hint')}
            value={value}
            onChange={(e) => edit(e.target.value)}
            onCompositionStart={() => {
              composing.current = true;
              // `value` is still the text from before the composition here, since the composed
              // input arrives in later change events.
              beforeComposition.current = value;
            }}
            onCompositionEnd={(e) => {
              // Has to be cleared before edit runs, or edit would still keep the text whole.
              composing.current = false;
              edit(e.currentTarget.value, beforeComposition.current);
            }}
          />
          <span className={styles.counter} style={{ color: colorCss(ChatUIKitColors.neutral(50)) }} data-testid="change-info-counter">
            {value.length}/{maxLength}
          </span>
        </div>
      </div>
    </div>
  );
}
