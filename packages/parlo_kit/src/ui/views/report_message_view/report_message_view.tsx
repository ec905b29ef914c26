/*
 * Shows a list of report reasons as a radio group and hands the picked text back through the route
 * the screen was opened on. The pick is kept as an index into the reasons and starts at none.
 * Tapping a row moves it, and the row's checked state and its drawn mark both come from the same
 * comparison with that index. Both buttons end in one close function, which removes the route with
 * either nothing or the text at the index.
 */
import { useRef, useState, type ReactNode } from 'react';
import { colorCss, focusRing } from 'corvel';
import { useRoute } from 'platform';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitButton, ChatUIKitButtonType } from '../../widgets/chat_uikit_button';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import styles from './report_message_view.module.css';

export interface ReportMessageViewProps {
  /**
   * Shown in the given order, and the picked string is returned unchanged, so the opener can match
   * it against its own list.
   */
  reportReasons: string[];
  enableAppBar?: boolean;
}

/**
 * Used for the width, the height and the view box alike, so one drawing unit equals one CSS pixel.
 */
const radioSize = 21.33;

function RadioMark({ selected }: { selected: boolean }): ReactNode {
  // With a size of 21.33 the radius is 10.665. The unselected ring is drawn at radius minus 0.75,
  // half its 1.5 stroke, so its outer edge lands on the same 10.665 as the filled disc and is not
  // clipped by the view box.
  const r = radioSize / 2;
  const colour = colorCss(selected ? ChatUIKitColors.primary(50) : ChatUIKitColors.neutral(80));
  return (
    <svg className={styles.radio} width={radioSize} height={radioSize} viewBox={`0 0 ${radioSize} ${radioSize}`} aria-hidden="true" data-selected={selected}>
      {selected ? (
        <>
          <circle cx={r} cy={r} r={r} fill={colour} />
          <circle cx={r} cy={r} r={r * 0.4} fill={colorCss(ChatUIKitColors.neutral(98))} />
        </>
      ) : (
        <circle cx={r} cy={r} r={r - 0.75} fill="none" stroke={colour} strokeWidth={1.5} />
      )}
    </svg>
  );
}

/** Picks one reason for reporting a message; closes with the chosen reason's text, or with nothing. */
export function ReportMessageView({ reportReasons, enableAppBar = true }: ReportMessageViewProps): ReactNode {
  const info = useRoute();
  const texts = ChatUIKitLocalizations.instance;
  // An index and not the text, so two reasons with equal wording stay separate choices. -1 matches
  // no row.
  const [selected, setSelected] = useState(-1);
  const list = useRef<HTMLUListElement>(null);
  const close = (result?: string) => {
    // Removes this screen's own route by its id. Rendered outside a route there is no info, and
    // both buttons do nothing.
    if (info) info.navigator.remove(info.route.id, result);
  };
  // Stays undefined until a row is tapped, so confirming without a pick gives the opener the same
  // result as cancelling.
  const chosen = selected >= 0 ? reportReasons[selected] : undefined;
  const ring = focusRing(ChatUIKitColors.primary(50));
  return (
    <div className={styles.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="report-message-view">
      {enableAppBar ? ChatUIKitAppBar.model({ title: texts.text('report_message_view_title') }) : null}
      <ul ref={list} className={styles.list} role="radiogroup" aria-label={texts.text('report_message_view_report_reasons')}>
        <li>
          <p className={styles.heading} style={{ color: colorCss(ChatUIKitColors.neutral(50)) }}>
            {texts.text('report_message_view_report_reasons')}
          </p>
        </li>
        {reportReasons.map((reason, i) => (
          <li key={i}>
            <button
              type="button"
              role="radio"
              aria-checked={i === selected}
              className={`${styles.row} ${ring.className}`}
              style={ring.style}
              onClick={() => setSelected(i)}
            >
              <span className={styles.reason} style={{ color: colorCss(ChatUIKitColors.neutral(10)) }}>
                {reason}
              </span>
              <RadioMark selected={i === selected} />
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.buttons}>
        <ChatUIKitButton type={ChatUIKitButtonType.neutral} fontWeight={600} text={texts.text('report_message_view_cancel')} onTap={() => close()} />
        <ChatUIKitButton type={ChatUIKitButtonType.primary} fontWeight={600} text={texts.text('report_message_view_confirm')} onTap={() => close(chosen)} />
      </div>
    </div>
  );
}
