import type { ReactNode } from 'react';
import { Common, colorCss, focusRing } from 'corvel';
import type { ChatUIKitDetailContentAction } from '../../tools/chat_uikit_detail_content_action';
import { KitAssetImage } from '../../tools/kit_asset_image';
import { ChatUIKitColors } from '../widgets/chat_uikit_colors';
import styles from './details_action_row.module.css';

/** At least 114 each below three actions; from three on they share `available` less the margins. */
export function detailActionMinWidth(count: number, available: number): number {
  return count < 3 ? 114 : Math.max(0, (available - 24 - 8 * count) / count);
}

/** The screen's width, or the window's before the frame has measured it. */
export function screenWidth(): number {
  return Common.screenSize.width > 0 ? Common.screenSize.width : window.innerWidth;
}

export interface ChatUIKitDetailsActionRowProps {
  actions: readonly ChatUIKitDetailContentAction[];
  /** The width the minimum is shared out of. */
  available: number;
}

/** The centred row of light grey action buttons of a contact's or a group's details. */
export function ChatUIKitDetailsActionRow({ actions, available }: ChatUIKitDetailsActionRowProps): ReactNode {
  const minWidth = detailActionMinWidth(actions.length, available);
  const ring = focusRing(ChatUIKitColors.primary(50));
  return (
    <div className={styles.row} data-testid="details-actions">
      {actions.map((action, i) => (
        <button
          key={i}
          type="button"
          className={`${styles.action} ${ring.className}`}
          style={{ ...ring.style, minWidth, background: colorCss(ChatUIKitColors.neutral(95)) }}
          onClick={() => action.onTap()}
        >
          <KitAssetImage path={action.iconPath} width={action.iconSize.width} height={action.iconSize.height} color={ChatUIKitColors.primary(50)} />
          <span className={styles.title} style={{ color: colorCss(ChatUIKitColors.neutral(10)) }}>
            {action.title}
          </span>
        </button>
      ))}
    </div>
  );
}
