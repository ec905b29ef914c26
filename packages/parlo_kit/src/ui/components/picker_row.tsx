/*
 * Draws a contact with a tick box in front, as one clickable element. The tick is the caller's
 * state: `checked` comes in, `onTap` goes out, and nothing is stored here. A fixed row still shows
 * its tick but loses its click handler and its place in the tab order, and a veil at 0.6 opacity
 * is drawn with it.
 */
import type { ReactNode } from 'react';
import { colorCss, withOpacity } from 'corvel';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import type { ContactItemModel } from '../models/contact_item_model';
import { ChatUIKitColors } from '../widgets/chat_uikit_colors';
import { ChatUIKitContactListViewItem } from '../widgets/chat_uikit_contact_list_view_item';
import styles from './picker_row.module.css';

export interface PickerRowProps {
  model: ContactItemModel;
  checked: boolean;
  /** Ticked for good: veiled by the page colour and deaf to taps. */
  fixed?: boolean;
  /**
   * Not called for a fixed row. The tick changes only when the caller passes a new `checked`.
   */
  onTap: () => void;
  /**
   * Pixels; without it no inline padding is set.
   */
  inset?: { left: number; right: number };
}

/** A 28 px check box before a contact row, for the member pickers. */
export function PickerRow({ model, checked, fixed = false, onTap, inset }: PickerRowProps): ReactNode {
  const tick = checked ? ChatUIKitColors.primary(50) : ChatUIKitColors.neutral(70);
  return (
    <div
      className={styles.row}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={fixed || undefined}
      aria-label={model.showName}
      tabIndex={fixed ? -1 : 0}
      style={{ paddingLeft: inset?.left, paddingRight: inset?.right }}
      onClick={fixed ? undefined : onTap}
    >
      <span className={styles.box}>{ChatUIKitImageLoader.checkBox(checked, tick)}</span>
      <div className={styles.item}>
        <ChatUIKitContactListViewItem model={model} />
      </div>
      {fixed ? <span className={styles.veil} style={{ background: colorCss(withOpacity(ChatUIKitColors.neutral(98), 0.6)) }} data-testid="picker-veil" /> : null}
    </div>
  );
}
