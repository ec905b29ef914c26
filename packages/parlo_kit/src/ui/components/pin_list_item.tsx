/*
 * Renders a single entry of the pinned panel from its model and the kit. It holds no state:
 * whether the remove button is asking for confirmation is passed in, and a tap on it is reported
 * back with that same flag. Names and the summary are worked out on each render, so rendering
 * again is enough to pick up a changed profile.
 */
import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import type { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { MessageHelper } from '../../tools/message_helper';
import { ChatUIKitTimeTool } from '../../tools/chat_uikit_time_tool';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import type { PinListItemModel } from '../models/pin_list_item_model';
import { ChatUIKitColors, hslColor } from '../widgets/chat_uikit_colors';
import styles from './pin_message_list_view.module.css';

export interface PinListItemProps {
  model: PinListItemModel;
  kit: ChatUIKit;
  confirming: boolean;
  /**
   * Receives the state the button was in when tapped: false asks for confirmation, true confirms
   * the removal.
   */
  onUnpin: (confirming: boolean) => void;
  onTap?: () => void;
}

/** One pinned message: who pinned whose message and when, its summary and the remove button. */
export function PinListItem({ model, kit, confirming, onUnpin, onTap }: PinListItemProps): ReactNode {
  const l10n = ChatUIKitLocalizations.instance;
  // Falls back to the first table when none matches the active locale; the `!` relies on at least
  // one being registered.
  const table = l10n.locals.find((t) => t.localeCode === l10n.activeLocale) ?? l10n.locals[0]!;
  const summary = new MessageHelper(model.message, kit).showInfoTranslate(table, true);
  return (
    <div className={styles.row} onClick={onTap} data-testid="pin-list-item">
      <div className={styles.rowBox} style={{ background: colorCss(ChatUIKitColors.neutral(95)) }}>
        <div className={styles.line}>
          <span className={styles.sentence}>
            <b>{model.operatorShowName(kit.provider)}</b>
            {l10n.text('has_pined')}
            <b>{model.senderShowName(kit)}</b>
            {l10n.text('by_pined')}
          </span>
          <span className={styles.time} style={{ color: colorCss(ChatUIKitColors.neutral(50)) }}>
            {ChatUIKitTimeTool.getEnTime(model.pinInfo.pinTime, true)}
          </span>
        </div>
        <div className={styles.line}>
          <span className={styles.summary}>{summary}</span>
          <button
            type="button"
            className={confirming ? `${styles.remove} ${styles.confirming}` : styles.remove}
            style={confirming ? { background: colorCss(ChatUIKitColors.neutral(90)) } : { color: colorCss(hslColor(220, 36, 50)) }}
            onClick={(e) => {
              // The button sits inside the clickable row. Without this, a tap on it would also run
              // `onTap`, which in the panel hides the list before the removal can be confirmed.
              e.stopPropagation();
              onUnpin(confirming);
            }}
          >
            {l10n.text(confirming ? 'un_pin_confirmed' : 'un_pin_confirm')}
          </button>
        </div>
      </div>
    </div>
  );
}
